/*
 * Runs the current-address lookup from measurement to storage against a fake platform that stands
 * in for the phone, its storage and HTTP. Each test sets the next position and, where one is
 * measured, the geocoder's answer, then checks the outcome, the stored records and the toasts. The
 * whole-storage and toast checks rely on the fake being renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { currentAddressLocation } from './currentAddressLocation';
import { geocoderAnswer } from './testAnswers';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

describe('currentAddressLocation', () => {
  it('asks to turn location on when no position is available', async () => {
    fake.position.next = new Error('permission refused');

    await expect(currentAddressLocation()).resolves.toEqual({ outcome: 'noPosition' });

    expect(fake.ui.toasts).toEqual([{ title: '请开启定位！', icon: 'none', durationMs: 1500, mask: false }]);
    expect(fake.storage.contents()).toEqual({});
  });

  it('shows the street and stores it under gps with the city code and measured position', async () => {
    fake.position.next = { latitude: 30.5728, longitude: 104.0668 };
    fake.http.answerJson(
      '/ws/geocoder/v1/',
      geocoderAnswer('510107', '四川省成都市武侯区人民南路四段', '人民南路四段'),
    );

    const found = await currentAddressLocation();

    expect(found).toMatchObject({
      outcome: 'located',
      position: { latitude: 30.5728, longitude: 104.0668 },
      place: { street: '人民南路四段' },
    });
    // Comparing the whole contents also proves that no other key was written. District code 510107
    // ends up as city code 510000, and the address is the street, not the longer full text.
    expect(fake.storage.contents()).toEqual({
      gps: { address: '人民南路四段', addressCode: '510000', latitude: 30.5728, longitude: 104.0668 },
    });
    expect(fake.ui.toasts).toEqual([]);
  });

  it('keeps the stored gps when the map service fails, and says only where the phone is', async () => {
    const earlier = { address: '天府大道', addressCode: '510000', latitude: 30.55, longitude: 104.06 };
    fake.storage.set('gps', earlier);
    fake.position.next = { latitude: 30.5728, longitude: 104.0668 };
    // A non-zero `status` in the body makes the geocoder client throw; `getCity` turns that into
    // undefined, so `locate` ends in 'noCity' and the write is skipped.
    fake.http.answerJson('/ws/geocoder/v1/', { status: 311, message: 'key格式错误' });

    await expect(currentAddressLocation()).resolves.toEqual({
      outcome: 'noCity',
      position: { latitude: 30.5728, longitude: 104.0668 },
    });
    expect(fake.storage.get('gps')).toEqual(earlier);
    expect(fake.ui.toasts).toEqual([]);
  });
});

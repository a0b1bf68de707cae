/*
 * Runs the current-address screen's location routine against a fake position, map service and
 * storage. The three tests follow its three outcomes: no position, a located street, and a
 * position for which the map service gives no city. Each checks the returned outcome together with
 * the shown text, the `gps` record or the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { currentAddressLocation, type CurrentAddressLocationScreen } from './currentAddressLocation';
import { geocoderAnswer } from './testAnswers';

let fake: FakePlatform;
let screen: CurrentAddressLocationScreen;
beforeEach(() => {
  fake = useFakePlatform();
  // The routine writes its results into this object, so each test needs a new one.
  screen = { latitude: '', longitude: '', useAddress: '' };
});

describe('currentAddressLocation', () => {
  it('asks to turn location on when no position is available', async () => {
    fake.position.next = new Error('permission refused');

    await expect(currentAddressLocation(screen)).resolves.toBe('noPosition');

    // Comparing the whole list also proves that the user is asked just once.
    expect(fake.ui.toasts).toEqual([{ title: '请开启定位！', icon: 'none', durationMs: 1500, mask: false }]);
    expect(fake.storage.contents()).toEqual({});
  });

  it('shows the street and stores it under gps with the city code and measured position', async () => {
    fake.position.next = { latitude: 30.5728, longitude: 104.0668 };
    fake.http.answerJson(
      '/ws/geocoder/v1/',
      geocoderAnswer('510107', '四川省成都市武侯区人民南路四段', '人民南路四段'),
    );

    await expect(currentAddressLocation(screen)).resolves.toBe('located');

    expect(screen).toEqual({ latitude: 30.5728, longitude: 104.0668, useAddress: '人民南路四段' });
    // The district code 510107 is cut to '510' and padded to '510000'. The stored address is the
    // street name, not the full address.
    expect(fake.storage.contents()).toEqual({
      gps: { address: '人民南路四段', addressCode: '510000', latitude: 30.5728, longitude: 104.0668 },
    });
    expect(fake.ui.toasts).toEqual([]);
  });

  it('keeps the shown location and the stored gps when the map service fails', async () => {
    const earlier = { address: '天府大道', addressCode: '510000', latitude: 30.55, longitude: 104.06 };
    fake.storage.set('gps', earlier);
    screen.useAddress = '天府大道';
    fake.position.next = { latitude: 30.5728, longitude: 104.0668 };
    // The map service refuses through a non-zero `status` in its body, which the geocoder client
    // turns into an error.
    fake.http.answerJson('/ws/geocoder/v1/', { status: 311, message: 'key格式错误' });

    await expect(currentAddressLocation(screen)).resolves.toBe('noCity');

    expect(screen.useAddress).toBe('天府大道');
    // The routine returns before its write, so the earlier record survives whole, including its
    // old coordinates.
    expect(fake.storage.get('gps')).toEqual(earlier);
    expect(fake.ui.toasts).toEqual([]);
  });
});

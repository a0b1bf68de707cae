/*
 * Drives the customer home's sequence of measuring, resolving, storing under `cydz` and asking the
 * weather, with a fake platform answering for the phone and both services. The cases end it at
 * different steps, and each checks that nothing belonging to a later step happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { customerHomeLocation } from './customerHomeLocation';
import { geocoderAnswer, weatherAnswer } from './testAnswers';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

describe('customerHomeLocation', () => {
  it('finds the full address, stores it as cydz and asks the weather of the measured position', async () => {
    fake.position.next = { latitude: 23.1291, longitude: 113.2644 };
    fake.http.answerJson(
      '/ws/geocoder/v1/',
      geocoderAnswer('440104', '广东省广州市越秀区府前路1号', '府前路'),
    );
    fake.http.answerJson('/s6/weather/now', weatherAnswer('30', '雷阵雨'));

    const found = await customerHomeLocation();

    expect(fake.storage.get('cydz')).toEqual({
      address: '广东省广州市越秀区府前路1号',
      addressCode: '440000',
      latitude: 23.1291,
      longitude: 113.2644,
    });
    expect(found).toMatchObject({
      outcome: 'located',
      position: { latitude: 23.1291, longitude: 113.2644 },
      place: { address: '广东省广州市越秀区府前路1号' },
      weather: { high: '30', weatherName: '雷阵雨' },
    });
    // The weather query takes longitude first, the reverse of the geocoder's order. Had no such
    // call been made, `weather` would be undefined and the next check would fail.
    const weather = fake.http.calls.find((c) => c.kind === 'get' && c.url.endsWith('/s6/weather/now'));
    expect(weather?.kind === 'get' && weather.query.location).toBe('113.2644,23.1291');
  });

  it('answers no position on a refusal and leaves the fallback to the home', async () => {
    // The rejected measurement becomes undefined in `measurePosition`, so the routine resolves
    // instead of rejecting, and no toast is shown here.
    fake.position.next = new Error('no fix');

    await expect(customerHomeLocation()).resolves.toEqual({ outcome: 'noPosition' });

    expect(fake.storage.contents()).toEqual({});
    expect(fake.ui.toasts).toEqual([]);
  });

  it('stores nothing and asks no weather when the map service fails', async () => {
    fake.position.next = { latitude: 23.1291, longitude: 113.2644 };
    // The body alone would resolve to a place; the HTTP status 503 is what makes the query fail.
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440104'), 503);

    await expect(customerHomeLocation()).resolves.toMatchObject({ outcome: 'noCity' });

    expect(fake.storage.get('cydz')).toBe('');
    expect(fake.http.calls.some((c) => c.kind === 'get' && c.url.endsWith('/s6/weather/now'))).toBe(false);
  });

  it('keeps a current address chosen while the phone was measuring', async () => {
    const chosen = { address: '朝阳区建国路88号', addressCode: '110000', latitude: 39.9, longitude: 116.46 };
    fake.position.next = { latitude: 23.1291, longitude: 113.2644 };
    // Storing the choice inside the geocoder's handler places it after the measurement but before
    // `homeLocation` calls `superseded`, which runs once `locate` has finished. A check made only
    // at the start would miss this choice and overwrite it.
    fake.http.on('/ws/geocoder/v1/', () => {
      fake.storage.set('cydz', chosen);
      return { status: 200, body: geocoderAnswer('440104', '广东省广州市越秀区府前路1号', '府前路') };
    });

    await expect(customerHomeLocation()).resolves.toEqual({ outcome: 'chosen' });
    expect(fake.storage.get('cydz')).toEqual(chosen);
  });
});

/*
 * Checks the map service client in both directions, position to address and address to position,
 * against scripted HTTP answers. The good cases pin the query that is sent and the fields read
 * from the answer. The failing ones check that a bad answer rejects with a `GeocoderError` instead
 * of yielding a partly filled result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { settings } from '@/config/settings';
import { forwardGeocode, GeocoderError, reverseGeocode } from './geocoder';
import { geocoderAnswer } from './testAnswers';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * Returns the single request made, failing if there were none or several. The throw also narrows
 * the type, so callers can read `query` and `timeoutMs`.
 */
function onlyGet() {
  expect(fake.http.calls).toHaveLength(1);
  const call = fake.http.calls[0];
  if (call.kind !== 'get') throw new Error(`expected a plain GET, got ${call.kind}`);
  return call;
}

describe('reverseGeocode', () => {
  it('asks with "latitude,longitude" and the map key, and reads address, district code and street', async () => {
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('110101', '北京市东城区正义路2号', '正义路'));

    await expect(reverseGeocode(39.9087, 116.3975)).resolves.toEqual({
      address: '北京市东城区正义路2号',
      adcode: '110101',
      street: '正义路',
    });
    const call = onlyGet();
    expect(call.url).toBe(`${settings.mapServiceUrl()}/ws/geocoder/v1/`);
    // The comparison is exact, so any further parameter, such as a marketplace token, would fail
    // it.
    expect(call.query).toEqual({ location: '39.9087,116.3975', key: settings.mapServiceKey });
    expect(call.timeoutMs).toBe(60000);
  });

  it('takes a numeric district code as text and a missing street as ""', async () => {
    const answer = geocoderAnswer(440305, '广东省深圳市南山区');
    // `delete` needs an optional property under strict typing, hence the cast to `Partial`.
    delete (answer.result.address_component as Partial<typeof answer.result.address_component>).street;
    fake.http.answerJson('/ws/geocoder/v1/', answer);

    await expect(reverseGeocode(22.53, 113.93)).resolves.toEqual({
      address: '广东省深圳市南山区',
      adcode: '440305',
      street: '',
    });
  });

  // Each case fails at a different check in the client: transport, HTTP status, the body's own
  // status, missing result, body type and district code. The HTTP 500 case carries a good body, so
  // the status has to be checked before the body is read. The -1 case has a result but not six
  // digits.
  it.each([
    ['the map service is unreachable', (f: FakePlatform) => f.http.failTransport('/ws/geocoder/v1/')],
    ['HTTP 500', (f: FakePlatform) => f.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('110101'), 500)],
    [
      'a refused key',
      (f: FakePlatform) => f.http.answerJson('/ws/geocoder/v1/', { status: 311, message: 'key格式错误' }),
    ],
    [
      'status 0 without result',
      (f: FakePlatform) => f.http.answerJson('/ws/geocoder/v1/', { status: 0, message: 'query ok' }),
    ],
    [
      'a body that is not JSON',
      (f: FakePlatform) => f.http.answerJson('/ws/geocoder/v1/', '<html>busy</html>'),
    ],
    [
      'a result without district code (abroad)',
      (f: FakePlatform) => f.http.answerJson('/ws/geocoder/v1/', geocoderAnswer(-1)),
    ],
  ])('rejects with a GeocoderError on %s', async (_case, script) => {
    // The table is built before any fake platform exists, so each case supplies a function that is
    // applied to the current one here.
    script(fake);
    await expect(reverseGeocode(39.9, 116.4)).rejects.toBeInstanceOf(GeocoderError);
  });

  // The number and text are kept apart from the error's own `message`, which has an English
  // prefix.
  it("keeps the map service's own message when it refuses", async () => {
    fake.http.answerJson('/ws/geocoder/v1/', { status: 311, message: 'key格式错误' });
    await expect(reverseGeocode(39.9, 116.4)).rejects.toMatchObject({
      status: 311,
      serviceMessage: 'key格式错误',
    });
  });
});

describe('forwardGeocode', () => {
  it('sends the address text with the map key and reads position and district code', async () => {
    // The position comes from `location` and the district code from `ad_info`, so both parts are
    // needed for a result.
    fake.http.answerJson('/ws/geocoder/v1/', {
      status: 0,
      message: 'query ok',
      result: { title: '南山区', location: { lng: 113.93029, lat: 22.53291 }, ad_info: { adcode: '440305' } },
    });

    await expect(forwardGeocode('广东省深圳市南山区')).resolves.toEqual({
      latitude: 22.53291,
      longitude: 113.93029,
      adcode: '440305',
    });
    expect(onlyGet().query).toEqual({ address: '广东省深圳市南山区', key: settings.mapServiceKey });
  });

  it("rejects a refusal with the service's message for the form to show", async () => {
    fake.http.answerJson('/ws/geocoder/v1/', { status: 347, message: '查询无结果' });
    await expect(forwardGeocode('火星')).rejects.toMatchObject({
      name: 'GeocoderError',
      serviceMessage: '查询无结果',
    });
  });

  it('rejects an answer without a position rather than placing the region at 0,0', async () => {
    // The district code is valid here, so the missing position is what causes the rejection.
    fake.http.answerJson('/ws/geocoder/v1/', { status: 0, result: { ad_info: { adcode: '440305' } } });
    await expect(forwardGeocode('广东省深圳市南山区')).rejects.toBeInstanceOf(GeocoderError);
  });
});

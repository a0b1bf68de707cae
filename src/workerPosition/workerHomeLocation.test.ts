/*
 * Runs the worker home's location routine against a fake platform, so the position, map and
 * weather answers are all scripted while the code between them runs for real. Only the final call
 * to the service, `submitPlace`, is mocked. Each test sets the next position and the HTTP answers,
 * awaits the routine, then checks four traces: the returned outcome, the `cydzSF` entry, the
 * weather queries and the reported places. Together they show how far the routine gets when the
 * position, the map service or the weather service fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { submitPlace } from '@/api/user';
import { workerHomeLocation } from './workerHomeLocation';
import { geocoderAnswer, weatherAnswer } from '@/location/testAnswers';

// Vitest hoists this above the imports, so the report module, which loads only on demand, gets the
// mock as well.
vi.mock('@/api/user', () => ({ submitPlace: vi.fn() }));
const submitPlaceMock = vi.mocked(submitPlace);

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  // The reset also drops the resolved value, so the answer has to be set again after it.
  submitPlaceMock.mockReset();
  submitPlaceMock.mockResolvedValue({ code: 1, data: null, message: '' });
});

/** Answers the weather by position, so a test can tell which query set the line. */
function answerWeatherByLocation(lines: Record<string, [string, string]>) {
  // Keys are "longitude,latitude", the reverse of the position's field order: latitude 22.5429 and
  // longitude 114.0596 are looked up as "114.0596,22.5429". A location without an entry gets a
  // 404.
  fake.http.on('/s6/weather/now', (call) => {
    const location = call.kind === 'get' ? call.query.location : '';
    const line = lines[location];
    return line ? { status: 200, body: weatherAnswer(...line) } : { status: 404, body: 'unknown location' };
  });
}

function weatherLocations(): string[] {
  return fake.http.calls.flatMap((c) =>
    c.kind === 'get' && c.url.endsWith('/s6/weather/now') ? [c.query.location] : [],
  );
}

describe('workerHomeLocation', () => {
  it('with the position refused reports nothing and stores nothing', async () => {
    fake.position.next = new Error('permission refused');
    answerWeatherByLocation({});

    await expect(workerHomeLocation()).resolves.toEqual({ outcome: 'noPosition' });

    expect(weatherLocations()).toEqual([]);
    expect(submitPlaceMock).not.toHaveBeenCalled();
    expect(fake.storage.get('cydzSF')).toBe('');
    expect(fake.ui.toasts).toEqual([]);
  });

  it('stores cydzSF, finds the measured weather and reports the position', async () => {
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    fake.http.answerJson(
      '/ws/geocoder/v1/',
      geocoderAnswer('440304', '广东省深圳市福田区福中三路', '福中三路'),
    );
    // The weather is keyed to the measured point alone, so finding 27 and 多云 proves that this
    // point was asked for.
    answerWeatherByLocation({ '114.0596,22.5429': ['27', '多云'] });

    const found = await workerHomeLocation();

    expect(fake.storage.get('cydzSF')).toEqual({
      address: '广东省深圳市福田区福中三路',
      addressCode: '440000',
      latitude: 22.5429,
      longitude: 114.0596,
    });
    expect(found).toMatchObject({
      outcome: 'located',
      position: { latitude: 22.5429, longitude: 114.0596 },
      place: { address: '广东省深圳市福田区福中三路' },
      weather: { high: '27', weatherName: '多云' },
    });
    expect(weatherLocations()).toEqual(['114.0596,22.5429']);
    // The district code 440304 is stored and reported as 440000, its last four digits zeroed.
    expect(submitPlaceMock.mock.calls).toEqual([
      [{ cityCode: '440000', latitude: 22.5429, longitude: 114.0596 }],
    ]);
  });

  it('writes cydzSF on each successful measurement and never reads it back', async () => {
    // The spy still calls through to the real storage, so it only counts reads.
    const reads = vi.spyOn(fake.storage, 'get');
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304', '福田区'));
    answerWeatherByLocation({});

    fake.position.next = { latitude: 22.54, longitude: 114.05 };
    await workerHomeLocation();
    fake.position.next = { latitude: 22.55, longitude: 114.06 };
    await workerHomeLocation();

    expect(fake.storage.get('cydzSF')).toMatchObject({ latitude: 22.55, longitude: 114.06 });
    expect(reads.mock.calls.filter(([key]) => key === 'cydzSF')).toHaveLength(1); // the check just above
  });

  it('on a map service failure stores nothing and reports nothing', async () => {
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    fake.http.failTransport('/ws/geocoder/v1/');
    answerWeatherByLocation({});

    await expect(workerHomeLocation()).resolves.toMatchObject({ outcome: 'noCity' });

    expect(fake.storage.get('cydzSF')).toBe('');
    expect(submitPlaceMock).not.toHaveBeenCalled();
    expect(weatherLocations()).toEqual([]);
  });

  it('reports the position when the weather service fails, with no weather found', async () => {
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304'));
    fake.http.failTransport('/s6/weather/now');

    const found = await workerHomeLocation();

    expect(found).toMatchObject({ outcome: 'located' });
    // Any other outcome makes this expression false, which is not undefined, so the check cannot
    // pass by accident.
    expect(found.outcome === 'located' && found.weather).toBeUndefined();
    expect(submitPlaceMock).toHaveBeenCalledTimes(1);
  });
});

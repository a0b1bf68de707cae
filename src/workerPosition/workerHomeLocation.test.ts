/*
 * Runs workerHomeLocation against a fake platform and a mocked report call, covering the outcomes
 * 'noPosition', 'noCity' and 'located'. The position, map and weather answers are scripted before
 * the run, because measuring starts as soon as it is called. The effects are then read from four
 * places: the screen object, the fake storage, the recorded weather queries and the mock's calls.
 * Platform, mock and screen are set up afresh before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { submitPlace } from '@/api/user';
import { workerHomeLocation, type WorkerHomeLocationScreen } from './workerHomeLocation';
import { geocoderAnswer, weatherAnswer } from '@/location/testAnswers';

// Vitest hoists this above the imports, so workerPositionReport also gets the mock when it loads
// submitPlace.
vi.mock('@/api/user', () => ({ submitPlace: vi.fn() }));
const submitPlaceMock = vi.mocked(submitPlace);

const storedCydz = { address: '西湖区文三路90号', addressCode: '330000', latitude: 30.28, longitude: 120.13 };

let fake: FakePlatform;
let screen: WorkerHomeLocationScreen;
beforeEach(() => {
  fake = useFakePlatform();
  // Reset drops the recorded calls and any scripted answer, so the default success has to be set
  // again after it.
  submitPlaceMock.mockReset();
  submitPlaceMock.mockResolvedValue({ code: 1, data: null, message: '' });
  screen = { latitude: '', longitude: '', useAddress: '', high: '', weatherName: '' };
});

/** Answers the weather by position, so a test can tell which query set the line. */
function answerWeatherByLocation(lines: Record<string, [string, string]>) {
  fake.http.on('/s6/weather/now', (call) => {
    const location = call.kind === 'get' ? call.query.location : '';
    // Keys are "longitude,latitude", the reverse of the field order in the address records:
    // latitude 30.28 with longitude 120.13 is looked up as '120.13,30.28'. A position without an
    // entry gets a 404.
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
  it('with cydz stored but the position refused shows the stored address weather and reports nothing', async () => {
    fake.storage.set('cydz', storedCydz);
    fake.position.next = new Error('permission refused');
    answerWeatherByLocation({ '120.13,30.28': ['21', '阴'] });

    // A refused position returns before the address is written or the report sent. The
    // stored-address weather query is still awaited, so its line is on the screen once this
    // resolves.
    await expect(workerHomeLocation(screen)).resolves.toBe('noPosition');

    expect(weatherLocations()).toEqual(['120.13,30.28']);
    expect(screen).toMatchObject({ high: '21', weatherName: '阴', latitude: '', longitude: '' });
    expect(submitPlaceMock).not.toHaveBeenCalled();
    expect(fake.storage.get('cydzSF')).toBe('');
    expect(fake.ui.toasts).toEqual([]);
  });

  it('stores cydzSF, shows the measured weather and reports the position', async () => {
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    // The district code 440304 is expected back as 440000, both in the stored addressCode and in
    // the reported cityCode.
    fake.http.answerJson(
      '/ws/geocoder/v1/',
      geocoderAnswer('440304', '广东省深圳市福田区福中三路', '福中三路'),
    );
    answerWeatherByLocation({ '114.0596,22.5429': ['27', '多云'] });

    await expect(workerHomeLocation(screen)).resolves.toBe('located');

    expect(fake.storage.get('cydzSF')).toEqual({
      address: '广东省深圳市福田区福中三路',
      addressCode: '440000',
      latitude: 22.5429,
      longitude: 114.0596,
    });
    expect(screen).toEqual({
      latitude: 22.5429,
      longitude: 114.0596,
      useAddress: '广东省深圳市福田区福中三路',
      high: '27',
      weatherName: '多云',
    });
    // without a stored cydz the weather waits for the measured position
    expect(weatherLocations()).toEqual(['114.0596,22.5429']);
    expect(submitPlaceMock.mock.calls).toEqual([
      [{ cityCode: '440000', latitude: 22.5429, longitude: 114.0596 }],
    ]);
  });

  it('writes cydzSF on each successful measurement and never reads it back', async () => {
    // The spy still calls through, so storage behaves as usual while the keys being read are
    // recorded.
    const reads = vi.spyOn(fake.storage, 'get');
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304', '福田区'));
    answerWeatherByLocation({});

    fake.position.next = { latitude: 22.54, longitude: 114.05 };
    await workerHomeLocation(screen);
    fake.position.next = { latitude: 22.55, longitude: 114.06 };
    await workerHomeLocation(screen);

    expect(fake.storage.get('cydzSF')).toMatchObject({ latitude: 22.55, longitude: 114.06 });
    expect(reads.mock.calls.filter(([key]) => key === 'cydzSF')).toHaveLength(1); // the check just above
  });

  it('lets the measured weather replace the stored-address line once resolved', async () => {
    fake.storage.set('cydz', storedCydz);
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304'));
    answerWeatherByLocation({ '120.13,30.28': ['21', '阴'], '114.0596,22.5429': ['27', '多云'] });

    await workerHomeLocation(screen);

    // The stored address is queried while the position is still being resolved, so it comes first
    // in the list; the measured query has to wait for the map answer.
    expect(weatherLocations()).toEqual(['120.13,30.28', '114.0596,22.5429']);
    expect(screen).toMatchObject({ high: '27', weatherName: '多云' });
  });

  it('on a map service failure stores nothing, reports nothing and keeps the stored-address weather', async () => {
    fake.storage.set('cydz', storedCydz);
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    fake.http.failTransport('/ws/geocoder/v1/');
    answerWeatherByLocation({ '120.13,30.28': ['21', '阴'] });

    // With 'noCity' the run ends before the address, the storage write, the second weather query
    // and the report, which leaves 21 and 阴 from the stored address in place.
    await expect(workerHomeLocation(screen)).resolves.toBe('noCity');

    expect(fake.storage.get('cydzSF')).toBe('');
    expect(submitPlaceMock).not.toHaveBeenCalled();
    expect(weatherLocations()).toEqual(['120.13,30.28']);
    expect(screen).toMatchObject({ high: '21', weatherName: '阴', useAddress: '' });
  });

  it('keeps the weather line when the weather service fails', async () => {
    // Filled in beforehand, so that a line left alone can be told from one that was cleared.
    screen.high = '19';
    screen.weatherName = '晴';
    fake.storage.set('cydz', storedCydz);
    fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304'));
    fake.http.failTransport('/s6/weather/now');

    // Both weather queries fail here. 'located' can only come back if getWeather settles without
    // rejecting, since one call shares a Promise.all with the report and the other is awaited at
    // the end.
    await expect(workerHomeLocation(screen)).resolves.toBe('located');

    expect(screen).toMatchObject({ high: '19', weatherName: '晴' });
    expect(submitPlaceMock).toHaveBeenCalledTimes(1);
  });
});

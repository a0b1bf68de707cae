/*
 * Checks reportWorkerPosition, which measures, resolves the city code and sends the report. The
 * fake platform scripts the position and map answers, and the mocked submitPlace shows what would
 * be sent. A failure at any of these steps must stay silent: the outcome tells of a missing
 * position or city, while a lost report still counts as 'located'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { submitPlace } from '@/api/user';
import { lastMeasuredPosition, reportWorkerPosition } from './workerPositionReport';
import { geocoderAnswer } from '@/location/testAnswers';

vi.mock('@/api/user', () => ({ submitPlace: vi.fn() }));
const submitPlaceMock = vi.mocked(submitPlace);

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  submitPlaceMock.mockReset();
  submitPlaceMock.mockResolvedValue({ code: 1, data: null, message: '' });
  // This object lives at module level and is changed in place, so its fields are cleared here to
  // keep one test's position out of the next.
  lastMeasuredPosition.latitude = '';
  lastMeasuredPosition.longitude = '';
});

describe('reportWorkerPosition', () => {
  it('sends the city code and the measured position, and keeps the position app-wide', async () => {
    fake.position.next = { latitude: 31.2304, longitude: 121.4737 };
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('310115'));

    await expect(reportWorkerPosition()).resolves.toBe('located');

    expect(submitPlaceMock.mock.calls).toEqual([
      [{ cityCode: '310000', latitude: 31.2304, longitude: 121.4737 }],
    ]);
    expect(lastMeasuredPosition).toEqual({ latitude: 31.2304, longitude: 121.4737 });
    // Unlike the worker home, this report writes no cydzSF.
    expect(fake.storage.contents()).toEqual({});
    expect(fake.ui.toasts).toEqual([]);
  });

  it('sends nothing and forgets the last position when the position is refused', async () => {
    // Starts from a known position, so the cleared fields below prove that it was forgotten.
    lastMeasuredPosition.latitude = 30;
    lastMeasuredPosition.longitude = 120;
    fake.position.next = new Error('permission refused');

    await expect(reportWorkerPosition()).resolves.toBe('noPosition');

    expect(submitPlaceMock).not.toHaveBeenCalled();
    // Without a position the map service is not even asked.
    expect(fake.http.calls).toEqual([]);
    expect(lastMeasuredPosition).toEqual({ latitude: '', longitude: '' });
    expect(fake.ui.toasts).toEqual([]);
  });

  // A broken connection and an answer with a non-zero status must both end as 'noCity'.
  it.each([
    ['unreachable', (f: FakePlatform) => f.http.failTransport('/ws/geocoder/v1/')],
    [
      'refusing',
      (f: FakePlatform) =>
        f.http.answerJson('/ws/geocoder/v1/', { status: 121, message: '此key每日调用量已达到上限' }),
    ],
  ])('sends nothing and shows nothing when the map service is %s', async (_case, script) => {
    fake.position.next = { latitude: 31.2304, longitude: 121.4737 };
    script(fake);

    await expect(reportWorkerPosition()).resolves.toBe('noCity');

    expect(submitPlaceMock).not.toHaveBeenCalled();
    expect(fake.ui.toasts).toEqual([]);
  });

  it('swallows a failing report, so the next foreground can try again', async () => {
    fake.position.next = { latitude: 31.2304, longitude: 121.4737 };
    fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('310115'));
    // Only the first report fails; the second falls back to the success set in beforeEach.
    submitPlaceMock.mockRejectedValueOnce(new Error('network unreachable'));

    await expect(reportWorkerPosition()).resolves.toBe('located');
    await expect(reportWorkerPosition()).resolves.toBe('located');
    expect(submitPlaceMock).toHaveBeenCalledTimes(2);
  });
});

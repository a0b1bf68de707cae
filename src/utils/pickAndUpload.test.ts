/*
 * Drives pickAndUpload through a fake platform whose next pick and upload answer are scripted,
 * then reads back the recorded picks, HTTP calls, toasts and loading state. A new platform with a
 * picture already queued is set up before each test, so a test scripts the upload answer or
 * replaces the pick by an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { pickAndUpload, UNREADABLE_IMAGE_TEXT, UPLOAD_FAILED_TEXT } from './pickAndUpload';
import { UPLOAD_PATH } from './uploadImage';
import { PickCancelledError } from '@/platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  fake.images.next = 'local://picked.png';
});

const UPLOADED = JSON.stringify({ code: 1, data: { fileUrl: 'https://img/a.png', filePath: '/a.png' } });
const answerUpload = (text: string) => fake.http.on(UPLOAD_PATH, () => ({ status: 200, text }));

describe('pickAndUpload', () => {
  it('yields the shown address and the stored path of the uploaded image', async () => {
    answerUpload(UPLOADED);
    expect(await pickAndUpload()).toEqual({ url: 'https://img/a.png', path: '/a.png' });
    expect(fake.images.picks).toEqual([['camera', 'album']]);
    expect(fake.ui.toasts).toEqual([]);
  });

  // The rows reach the same check for a missing fileUrl: the code 500 answer parses but carries no
  // data, and the other two come back from uploadImage without data instead of rejecting.
  it.each([
    ['an answer without data', () => answerUpload(JSON.stringify({ code: 500, message: 'x' }))],
    ['an answer that is not JSON', () => answerUpload('<html>')],
    ['a lost connection', () => fake.http.failTransport(UPLOAD_PATH)],
  ])('yields nothing for %s and shows the failure toast with the default icon', async (_case, script) => {
    script();
    expect(await pickAndUpload()).toBeUndefined();
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[UPLOAD_FAILED_TEXT, 'success']]);
  });

  it.each([
    ['says nothing when the pick is cancelled', new PickCancelledError(), []],
    ['says so when the chosen file cannot be read', new Error('not an image'), [UNREADABLE_IMAGE_TEXT]],
  ])('uploads nothing and %s', async (_case, failure, toasts) => {
    fake.images.next = failure;
    expect(await pickAndUpload()).toBeUndefined();
    expect(fake.http.calls).toEqual([]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with loading %s shows the indicator %i times and leaves it down', async (loading, shown) => {
    answerUpload(UPLOADED);
    await pickAndUpload({ sources: ['album'], loading });
    expect(fake.images.picks).toEqual([['album']]);
    // loadingShown counts how often the indicator came up, while loadingVisible is its state now,
    // so a run with loading must give 1 and still end at false.
    expect(fake.ui.loadingShown).toBe(shown);
    expect(fake.ui.loadingVisible).toBe(false);
  });
});

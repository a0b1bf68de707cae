/*
 * Checks the photo sheet that starts or completes a service: adding and removing photos, sending
 * them, and what is left after a refusal or a reopening. `setUp` answers uploads with numbered
 * files, so a case can tell which photo ended up where. Two lists are compared throughout, the
 * urls shown on screen and the stored paths that are sent, and they have to stay in step.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createPageTestBed, ok, refused, heldAnswer } from '@/testing';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { MAX_PHOTOS } from '@/utils/photoList';
import { KaishiWcFwModel } from './kaishiWcFw';

const UPLOAD = '/velkara/upload/uploadImage';

function setUp() {
  const bed = createPageTestBed();
  let uploads = 0;
  bed.fake.http.on(UPLOAD, () => {
    uploads++;
    return {
      status: 200,
      text: JSON.stringify(ok({ fileUrl: `https://img/p${uploads}.jpg`, filePath: `/p${uploads}.jpg` })),
    };
  });
  bed.fake.images.next = 'blob:picked';
  const sheet = reactive(new KaishiWcFwModel()) as KaishiWcFwModel;
  let reloads = 0;
  sheet.onReloadList(() => reloads++);
  return { bed, sheet, reloads: () => reloads };
}

async function addPhotos(sheet: KaishiWcFwModel, count: number) {
  // One at a time, so that the upload numbers follow the order in the lists.
  for (let i = 0; i < count; i++) await sheet.tapAddPhoto();
}

describe('KaishiWcFwModel', () => {
  it('keeps display urls and stored paths index by index, and removes from both', async () => {
    const { bed, sheet } = setUp();
    sheet.toggleMask(orderRecord(), 'kaishi');
    await addPhotos(sheet, 3);
    // Index 1 is the second photo, so p1 and p3 must remain in both lists; removing from one list
    // only would send a photo the worker no longer sees.
    sheet.removePhoto(1);
    expect(sheet.xuelizhengshuList).toEqual(['https://img/p1.jpg', 'https://img/p3.jpg']);
    expect(sheet.xuelizhengshuListPost).toEqual(['/p1.jpg', '/p3.jpg']);
    expect(bed.fake.images.picks[0]).toEqual(['camera', 'album']);
    expect(bed.fake.ui.loadingShown).toBe(0);
  });

  it('hides the add tile at six photos and shows it again after a removal', async () => {
    const { bed, sheet } = setUp();
    sheet.toggleMask(orderRecord(), 'kaishi');
    // Seven taps for six places: the last must not even open the picker, which is why the picks
    // are counted as well as the photos.
    await addPhotos(sheet, MAX_PHOTOS + 1);
    expect(sheet.xuelizhengshuList).toHaveLength(6);
    expect(bed.fake.images.picks).toHaveLength(6);
    expect(sheet.canAddPhoto).toBe(false);
    sheet.removePhoto(0);
    expect(sheet.canAddPhoto).toBe(true);
  });

  it('adds nothing for a failed upload and says so', async () => {
    const { bed, sheet } = setUp();
    // Replaces the answer from `setUp`. The HTTP status is still 200, so the failure has to be
    // read from the body, and the toast shows a fixed text instead of the service's "x".
    bed.fake.http.on(UPLOAD, () => ({ status: 200, text: JSON.stringify(refused(500, 'x')) }));
    sheet.toggleMask(orderRecord(), 'kaishi');
    await sheet.tapAddPhoto();
    expect(sheet.xuelizhengshuList).toEqual([]);
    expect(bed.toastTexts()).toEqual(['上传失败，请稍后重试']);
  });

  it.each([
    ['kaishi', '开始服务', '/orderInfo/startService'],
    ['wancheng', '完成服务', '/orderInfo/serviceSuccess'],
  ])('mode %j is titled %j and sends the stored paths to %s', async (mode, title, url) => {
    const { bed, sheet, reloads } = setUp();
    bed.fake.http.answerJson(url, ok());
    sheet.toggleMask(orderRecord({ orderCode: 'K1' }), mode);
    expect(sheet.title).toBe(title);
    await addPhotos(sheet, 2);
    await sheet.tapSubmit();
    // The stored paths are sent, not the display urls, in the order the photos were added.
    expect(bed.bodies(url)).toEqual([{ images: ['/p1.jpg', '/p2.jpg'], orderCode: 'K1' }]);
    expect(bed.fake.ui.loadingShown).toBe(0);
    expect(sheet.sheet.isOpen).toBe(false);
    expect(reloads()).toBe(1);
  });

  it('answers "请上传图片" without photos, and keeps the photos after a refusal', async () => {
    const { bed, sheet, reloads } = setUp();
    bed.fake.http.answerJson('/orderInfo/startService', refused(500, '订单状态已变化'));
    sheet.toggleMask(orderRecord(), 'kaishi');
    await sheet.tapSubmit();
    await addPhotos(sheet, 1);
    await sheet.tapSubmit();
    expect(bed.toastTexts()).toEqual(['请上传图片', '订单状态已变化']);
    // Two submits but one request: the first, without photos, ends at its toast.
    expect(bed.bodies('/orderInfo/startService')).toHaveLength(1);
    expect(sheet.xuelizhengshuList).toHaveLength(1);
    expect(sheet.sheet.isOpen).toBe(true);
    expect(reloads()).toBe(0);
  });

  it('drops the photos of a cancelled attempt when it opens again', async () => {
    const { bed, sheet } = setUp();
    sheet.toggleMask(orderRecord(), 'kaishi');
    await addPhotos(sheet, 2);
    sheet.close();
    // Moves past the 500 ms in which a second toggle is ignored; otherwise the sheet would stay
    // closed and the lists would not be tested on a reopening.
    bed.fake.clock.advance(500);
    sheet.toggleMask(orderRecord(), 'kaishi');
    expect(sheet.xuelizhengshuList).toEqual([]);
    expect(sheet.xuelizhengshuListPost).toEqual([]);
  });

  it('drops a photo whose upload ends after the sheet was closed and opened again', async () => {
    const { bed, sheet } = setUp();
    const held = heldAnswer(ok({ fileUrl: 'https://img/late.jpg', filePath: '/late.jpg' }));
    // The held answer carries its body as an object, while this handler must return the body as
    // text, so it is serialized here once released.
    bed.fake.http.on(UPLOAD, async () => {
      const answer = await held.respond();
      return { status: 200, text: JSON.stringify(answer.body) };
    });
    sheet.toggleMask(orderRecord({ orderCode: 'OLD' }), 'kaishi');
    // Left running on purpose: the upload belongs to order OLD and ends only after the sheet is
    // open on NEW, where its photo must not appear.
    const adding = sheet.tapAddPhoto();
    await Promise.resolve();
    sheet.close();
    bed.fake.clock.advance(500);
    sheet.toggleMask(orderRecord({ orderCode: 'NEW' }), 'kaishi');
    held.release();
    await adding;
    expect(sheet.xuelizhengshuList).toEqual([]);
  });

  it('sends one start for a double tap', async () => {
    const { bed, sheet } = setUp();
    const held = heldAnswer(ok());
    bed.fake.http.on('/orderInfo/startService', held.respond);
    sheet.toggleMask(orderRecord(), 'kaishi');
    // Without a photo neither tap would send anything, and the count below would say nothing about
    // the double tap.
    await addPhotos(sheet, 1);
    const first = sheet.tapSubmit();
    await sheet.tapSubmit();
    // Released only after the second tap has returned, so both taps fall within one pending
    // request.
    held.release();
    await first;
    expect(bed.bodies('/orderInfo/startService')).toHaveLength(1);
  });
});

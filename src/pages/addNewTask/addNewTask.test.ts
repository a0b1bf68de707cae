/*
 * Drives the demand form on the page test bed, from loading the default address on show, through
 * picking and uploading photos, to posting and leaving. The fake service numbers its uploads, so a
 * test can tell which photo is which in the display and stored lists. Time runs on the bed's fake
 * clock, so delayed navigation happens when a test advances it. The form opens above the home
 * screen, which is where it returns after posting or when the customer declines to add an address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord } from '@/api/ums/address';
import { CURRENT_ADDRESS } from '@/components/shifuDetailView/testing/providerFixtures';
import { createPageTestBed, heldAnswer, ok, refused, signIn, type PageTestBed } from '@/testing';
import { editorScreens, saveNewAddress } from '@/pages/addNewOrder/testing/editorSave';
import { createPage, type AddNewTaskPage } from './addNewTask';
import { PickCancelledError } from '@/platform';

const FORM = '/pages/addNewTask/addNewTask';
const HOME = '/pages/index/index';
const FOR_PRODUCT = '/velkara/userAddress/userAddressForProduct';
const UPLOAD = '/velkara/upload/uploadImage';
const POST = '/velkara/userDemand/create';

const address = (id: number, isDefault = 0) =>
  ({
    id,
    userName: `联系人${id}`,
    userPhone: '13800000001',
    address: `${id} 号`,
    fullAddress: `北京市朝阳区${id} 号`,
    isDefault,
  }) as AddressRecord;

let bed: PageTestBed;
/**
 * Counts the upload requests of one test; the count becomes part of each answer's URL and path.
 */
let uploads: number;

beforeEach(() => {
  bed = createPageTestBed({ [FORM]: createPage, ...editorScreens });
  signIn(bed.fake);
  bed.fake.storage.set('cydz', CURRENT_ADDRESS);
  // The default address stands second, so a form that simply took the first would be caught.
  bed.fake.http.answerJson(FOR_PRODUCT, ok({ usable: [address(1), address(2, 1)], disable: [] }));
  bed.fake.http.answerJson(POST, ok(null, '发布成功'));
  uploads = 0;
  bed.fake.http.on(UPLOAD, () => {
    uploads++;
    const answer = {
      code: 1,
      data: { fileUrl: `http://img.test/${uploads}.png`, filePath: `/d/${uploads}.png` },
    };
    return { status: 200, text: JSON.stringify(answer) };
  });
  bed.fake.images.next = 'blob:picked';
});

const openForm = () => bed.open<AddNewTaskPage>(FORM, [HOME]);

/**
 * Each photo is awaited before the next tap, because the form lets one pick or upload run at a
 * time.
 */
async function addPhotos(page: AddNewTaskPage, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.tapAddPhoto();
}

describe('the address row', () => {
  it('starts with the default address even when it is not first, and again on every show', async () => {
    const page = await openForm();
    expect(bed.bodies(FOR_PRODUCT)).toEqual([{ userCityCode: '110000' }]);
    expect(page.chosenAddress?.id).toBe(2);
    // Stands in for a choice made by the customer; the next show loads the list again and replaces
    // it with the default.
    page.seletedAddress = address(1);
    await page.onShow();
    expect(page.chosenAddress?.id).toBe(2);
  });

  it('takes the first address when none is the default', async () => {
    bed.fake.http.answerJson(FOR_PRODUCT, ok({ usable: [address(3), address(4)], disable: [] }));
    expect((await openForm()).chosenAddress?.id).toBe(3);
  });

  it.each([
    [
      'confirmed, opens the editor to add one',
      true,
      [HOME, FORM, '/pages/address/addressManage?type=add&data=null'],
    ],
    ['cancelled, closes the form', false, [HOME]],
  ])('without a usable address asks for one; %s', async (_case, answer, stack) => {
    // An address in `disable` does not count: the form reads `usable` alone and asks once that
    // list is empty.
    bed.fake.http.answerJson(FOR_PRODUCT, ok({ usable: [], disable: [address(5)] }));
    bed.fake.ui.modalAnswers = [answer];
    await openForm();
    await bed.settle();
    expect(bed.fake.ui.modals).toMatchObject([
      { title: '温馨提示', content: '请先添加服务地址？', confirmText: '确认' },
    ]);
    expect(bed.stack()).toEqual(stack);
  });

  it('without a current address stays empty and posting stops at the address', async () => {
    // Without the stored place `loadAddresses` returns before any request, so no dialog appears
    // either. Text and photo are filled in below because the address is the last of the three
    // checks.
    bed.fake.storage.remove('cydz');
    const page = await openForm();
    expect(bed.bodies(FOR_PRODUCT)).toEqual([]);
    page.xuqiuContent = '修空调';
    await addPhotos(page, 1);
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual(['请选择服务地址']);
  });

  it("the address sheet's choice lasts until the next show; the editor's save reloads the sheet with it", async () => {
    const page = await openForm();
    await page.tapAddressRow();
    page.addressSelector.tapUsable({ ...address(1), selected: false });
    expect(page.chosenAddress?.id).toBe(1);
    await page.addressSelector.tapAdd();
    await bed.settle();
    // This save brings the third address request: the first came from opening the form, the second
    // from opening the sheet.
    await saveNewAddress(bed);
    // Reloaded with the customer's choice while the editor is still up...
    expect(bed.bodies(FOR_PRODUCT)).toHaveLength(3);
    expect(page.addressSelector.usableList.map((a) => [a.id, a.selected])).toEqual([
      [1, true],
      [2, false],
    ]);
    // ...and back on the form, the show starts from the default address again.
    bed.fake.clock.advance(800);
    // Returning from the editor triggers `onShow`, which overrides the customer's address 1 with
    // the default 2.
    await bed.settle();
    expect(bed.routes()).toEqual([HOME, FORM]);
    expect(page.chosenAddress?.id).toBe(2);
  });
});

describe('the photos', () => {
  it('keeps display URLs and stored paths side by side; deleting removes the same place from both', async () => {
    const page = await openForm();
    await addPhotos(page, 3);
    expect(bed.fake.images.picks[0]).toEqual(['camera', 'album']);
    // Index 1 is the second photo, so 1 and 3 must remain in both lists. A mismatch would show one
    // photo and post another.
    page.tapDeletePhoto(1);
    expect(page.xuelizhengshuList).toEqual(['http://img.test/1.png', 'http://img.test/3.png']);
    expect(page.xuelizhengshuListPost).toEqual(['/d/1.png', '/d/3.png']);
  });

  it('stops at six: the add tile goes and a seventh is not picked', async () => {
    const page = await openForm();
    await addPhotos(page, 6);
    expect(page.canAddPhoto).toBe(false);
    // Calls the handler although the tile is gone, so the limit must hold in the logic too; six
    // recorded picks show that the picker was not opened again.
    await page.tapAddPhoto();
    expect(page.xuelizhengshuList).toHaveLength(6);
    expect(bed.fake.images.picks).toHaveLength(6);
  });

  // The first case is an HTTP success whose body has no file URL, the second fails before any
  // answer. Both must end in the same toast with the loading indicator gone.
  it.each([
    [
      'an answer without a file URL',
      () => bed.fake.http.on(UPLOAD, () => ({ status: 200, text: '{"code":0,"message":"文件过大"}' })),
    ],
    ['a lost connection', () => bed.fake.http.failTransport(UPLOAD)],
  ])('%s says the upload failed and adds nothing', async (_case, script) => {
    const page = await openForm();
    script();
    await page.tapAddPhoto();
    expect(bed.toastTexts()).toEqual(['上传失败，请稍后重试']);
    expect(page.xuelizhengshuList).toEqual([]);
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('a cancelled pick adds nothing and says nothing', async () => {
    const page = await openForm();
    // The platform reports a cancelled pick as an error, which must not be shown as a failed
    // upload.
    bed.fake.images.next = new PickCancelledError();
    await page.tapAddPhoto();
    expect([page.xuelizhengshuList, bed.toastTexts()]).toEqual([[], []]);
  });
});

describe('posting', () => {
  // Each row leaves out one entry. With 0 photos the helper's loop does not run, so the second
  // check is the one that stops.
  it.each([
    ['no text', '', 1, '请添加需求描述'],
    ['no photo', '修空调', 0, '请上传照片'],
  ])('with %s stops at its check', async (_case, text, photos, message) => {
    const page = await openForm();
    page.xuqiuContent = text;
    await addPhotos(page, photos);
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual([message]);
    expect(bed.bodies(POST)).toEqual([]);
  });

  it('posts text, stored paths and address, says so and goes back 1000 ms later', async () => {
    const page = await openForm();
    // The form refuses just the empty string, so blanks pass its check and are posted untrimmed.
    page.xuqiuContent = '   ';
    await addPhotos(page, 2);
    // Not awaited here: the promise resolves after the leave timer has fired, and that needs the
    // clock advanced further down.
    const posting = page.tapSubmitBtn();
    await bed.settle();
    expect(bed.bodies(POST)).toEqual([
      { demand: '   ', imagePath: ['/d/1.png', '/d/2.png'], userAddressId: 2 },
    ]);
    expect(bed.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['需求已提交', 'success']]);
    // 999 ms is one short of `LEAVE_DELAY_MS`, so the form must still be open; the next
    // millisecond closes it.
    bed.fake.clock.advance(999);
    await bed.settle();
    expect(bed.routes()).toEqual([HOME, FORM]);
    bed.fake.clock.advance(1);
    await posting;
    await bed.settle();
    expect(bed.routes()).toEqual([HOME]);
  });

  it('a refusal shows the message and keeps everything', async () => {
    bed.fake.http.answerJson(POST, refused(0, '请描述您的需求'));
    const page = await openForm();
    page.xuqiuContent = '修空调';
    await addPhotos(page, 1);
    await page.tapSubmitBtn();
    // The icon separates this toast from the "success" one shown after an accepted demand.
    expect(bed.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请描述您的需求', 'none']]);
    expect([page.xuqiuContent, page.xuelizhengshuList.length, bed.routes()]).toEqual([
      '修空调',
      1,
      [HOME, FORM],
    ]);
  });

  it('a double tap posts once', async () => {
    const answer = heldAnswer(ok(null));
    bed.fake.http.on(POST, answer.respond);
    const page = await openForm();
    page.xuqiuContent = '修空调';
    await addPhotos(page, 1);
    // `posting` is set before the first call reaches its await, so the second tap returns at once
    // even though neither is awaited.
    void page.tapSubmitBtn();
    void page.tapSubmitBtn();
    answer.release();
    await bed.settle();
    expect(bed.bodies(POST)).toHaveLength(1);
  });
});

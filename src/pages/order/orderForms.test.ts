/*
 * Drives the cancellation, rating and after-sales forms through a page test bed and judges them by
 * their toasts, request bodies and page stack. The bed is rebuilt before each test, so stubbed
 * answers, the fake clock and open pages don't carry over, while the shared detail object has its
 * spy cleared at the same point. A test stubs the service's answer, opens a form above the detail,
 * acts on it, and lets pending work settle before it reads the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTestBed, heldAnswer, ok, refused, type PageTestBed } from '@/testing';
import { createPage as createCancel, RELAUNCH_AFTER_CANCEL_MS, type CancleOrderPage } from './cancleOrder';
import { createPage as createAppraise, scoreLabel, type CreatAppraisePage } from './creatAppraise';
import { createPage as createShouhou, type ShouhouPage } from './shouhou';

const CANCEL_SCREEN = '/pages/order/cancleOrder';
const APPRAISE_SCREEN = '/pages/order/creatAppraise';
const SHOUHOU_SCREEN = '/pages/order/shouhou';
const DETAIL = '/pages/order/orderDetail';
const CANCEL = '/velkara/orderInfo/canelOrder';
const EVALUATE = '/velkara/orderEvaluate/createEvaluate';
const AFTER_SALES = '/velkara/orderAfterSales/create';
const UPLOAD = '/velkara/upload/uploadImage';

let bed: PageTestBed;
/**
 * Sits on the stack under the form. Its spy tells whether a form asked the page beneath it to
 * reload.
 */
const detail = { reloadData: vi.fn() };

beforeEach(() => {
  // The spy outlives the bed. Without the clearing, reloads from an earlier test would count, and
  // the expected 1 or 0 calls would depend on test order.
  detail.reloadData.mockClear();
  bed = createPageTestBed({
    [CANCEL_SCREEN]: createCancel,
    [APPRAISE_SCREEN]: createAppraise,
    [SHOUHOU_SCREEN]: createShouhou,
    [DETAIL]: () => detail,
  });
});

/**
 * The address holds `T%2042`, so a body with `T 42` shows that the code was decoded on its way in.
 * The detail comes last in `beneath`, which makes it the page directly under the form.
 */
const openForm = <T>(route: string, isUserType = '1', beneath = ['/pages/index/index', DETAIL]) =>
  bed.open<T>(`${route}?orderCode=T%2042&isUserType=${isUserType}`, beneath);

describe('cancellation reasons', () => {
  it('offers the five reasons, none chosen', async () => {
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN);

    expect(page.cancleTings).toEqual(['下错订单', '价格不合适', '不需要服务了', '师傅不能如约上门', '其他']);
    // -1 means no choice, because 0 is already the first reason.
    expect(page.selectIndex).toBe(-1);
  });

  // The checks differ by choice: with no reason tapped the form asks for one, while index 4, "其他",
  // also needs a typed text.
  it.each([
    ['nothing chosen', [], '', '请选择取消原因'],
    ['"其他" with nothing typed', [4], '', '请填写取消原因'],
  ])('%s answers the check and sends nothing', async (_case, taps, typed, toast) => {
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN);
    taps.forEach((index) => page.tapReason(index));
    page.inputOtherReason(typed);

    await page.tapSubmitBtn();

    expect(bed.toastTexts()).toEqual([toast]);
    expect(bed.bodies(CANCEL)).toEqual([]);
  });

  // Leaving "其他" drops its text. Tapping 4, typing, then tapping 0 and 4 ends with both fields
  // empty, so the old words can't be sent by mistake.
  it('starts "其他" empty when it is chosen again after another reason, and asks for a reason', async () => {
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN);
    page.tapReason(4);
    page.inputOtherReason('自己修好了');
    page.tapReason(0);
    page.tapReason(4);

    expect([page.otherReason, page.beizhuContent]).toEqual(['', '']);
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual(['请填写取消原因']);
    expect(bed.bodies(CANCEL)).toEqual([]);
  });

  it.each([
    ['a listed reason', (page: CancleOrderPage) => page.tapReason(2), '不需要服务了'],
    [
      '"其他" with its text',
      (page: CancleOrderPage) => {
        page.tapReason(4);
        page.inputOtherReason('时间 & 地点 = 变了');
      },
      '时间 & 地点 = 变了',
    ],
    [
      'another reason after typing under "其他"',
      (page: CancleOrderPage) => {
        // The text typed under index 4 must not win over the later choice; the body carries the
        // listed reason at index 1.
        page.tapReason(4);
        page.inputOtherReason('自己修好了');
        page.tapReason(1);
      },
      '价格不合适',
    ],
    [
      'a text of spaces only',
      (page: CancleOrderPage) => {
        // Three spaces count as a reason and are sent untrimmed: the check stops an empty text,
        // not a blank one.
        page.tapReason(4);
        page.inputOtherReason('   ');
      },
      '   ',
    ],
  ])('sends %s', async (_case, choose, orderReason) => {
    bed.fake.http.answerJson(CANCEL, ok());
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN);
    choose(page);

    await page.tapSubmitBtn();

    expect(bed.bodies(CANCEL)).toEqual([{ orderCode: 'T 42', orderReason }]);
  });

  it('hides the field again once another reason is chosen, and cuts a text at 100 characters', async () => {
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN);
    page.tapReason(4);
    expect(page.isOther).toBe(true);
    // 120 characters go in and 100 stay.
    page.inputOtherReason('长'.repeat(120));
    expect(page.beizhuContent).toHaveLength(100);
    page.tapReason(3);
    expect(page.isOther).toBe(false);
  });
});

describe('cancelling', () => {
  it.each([
    ['the customer', '1', '/pages/order/order'],
    ['the worker', '2', '/sfPages/sfOrder/sfOrder'],
  ])("by %s starts again at that side's order list a second later", async (_case, isUserType, list) => {
    bed.fake.http.answerJson(CANCEL, ok());
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN, isUserType);
    page.tapReason(0);

    // Both taps start before an answer can be handled, so a single request body shows that the
    // second was held off.
    await Promise.all([page.tapSubmitBtn(), page.tapSubmitBtn()]);

    expect(bed.fake.ui.lastToast()).toMatchObject({ title: '订单取消成功', icon: 'success' });
    expect(bed.bodies(CANCEL)).toHaveLength(1);
    // One millisecond short of the delay the three pages are still stacked. The next one triggers
    // the relaunch, which leaves the list as the sole page.
    bed.fake.clock.advance(RELAUNCH_AFTER_CANCEL_MS - 1);
    await bed.settle();
    expect(bed.routes()).toEqual(['/pages/index/index', DETAIL, CANCEL_SCREEN]);
    bed.fake.clock.advance(1);
    await bed.settle();
    expect(bed.routes()).toEqual([list]);
  });

  it('a refusal shows the message, stays and can be sent again', async () => {
    bed.fake.http.answerJson(CANCEL, refused(409, '订单状态已变化，请刷新'));
    const page = await openForm<CancleOrderPage>(CANCEL_SCREEN);
    page.tapReason(0);

    await page.tapSubmitBtn();
    // Lets the whole delay pass, so a relaunch wrongly started by the refusal would show in the
    // routes.
    bed.fake.clock.advance(RELAUNCH_AFTER_CANCEL_MS);
    await bed.settle();

    expect(bed.toastTexts()).toEqual(['订单状态已变化，请刷新']);
    expect(bed.routes().at(-1)).toBe(CANCEL_SCREEN);
    expect(page.selectIndex).toBe(0);
    // The refusal has to release the double-tap guard, or this tap would be ignored and the count
    // would stay at 1.
    await page.tapSubmitBtn();
    expect(bed.bodies(CANCEL)).toHaveLength(2);
  });
});

describe('rating', () => {
  // The bands are uneven: 1 alone is "差评", 5 alone is "好评", and 2 to 4 share "中评".
  it.each([
    [1, '差评 1'],
    [2, '中评 2'],
    [3, '中评 3'],
    [4, '中评 4'],
    [5, '好评 5'],
  ])('%i stars read "%s"', (score, label) => {
    expect(scoreLabel(score)).toBe(label);
  });

  it('asks for stars first and sends nothing', async () => {
    const page = await openForm<CreatAppraisePage>(APPRAISE_SCREEN);
    // A text doesn't replace the stars, which are the required part of a rating.
    page.beizhuContent = '很好';

    await page.tapSubmitBtn();

    expect(bed.toastTexts()).toEqual(['请打分']);
    expect(bed.bodies(EVALUATE)).toEqual([]);
  });

  it('stars alone send an empty text and no photos, reload the detail and go back to it', async () => {
    bed.fake.http.answerJson(EVALUATE, ok());
    const page = await openForm<CreatAppraisePage>(APPRAISE_SCREEN);
    page.changeScore(3);

    await Promise.all([page.tapSubmitBtn(), page.tapSubmitBtn()]);
    await bed.settle();

    expect(page.scoreText).toBe('中评 3');
    // Untouched text and photos go out as `''` and `[]` instead of being left out of the body.
    expect(bed.bodies(EVALUATE)).toEqual([{ content: '', images: [], orderCode: 'T 42', score: 3 }]);
    expect(detail.reloadData).toHaveBeenCalledTimes(1);
    expect(bed.routes()).toEqual(['/pages/index/index', DETAIL]);
  });

  it('uploads picked photos in order, removes one from both lists, and sends the stored paths', async () => {
    let n = 0;
    // Numbers the uploads by arrival, so p1 to p3 identify the picks. Each answer has a full
    // address for showing the photo and a bare path for sending it.
    bed.fake.http.on(UPLOAD, () => {
      n += 1;
      return {
        status: 200,
        text: JSON.stringify(ok({ fileUrl: `https://img.test/p${n}.jpg`, filePath: `p${n}.jpg` })),
      };
    });
    bed.fake.http.answerJson(EVALUATE, ok());
    bed.fake.images.next = '/local/photo.jpg';
    const page = await openForm<CreatAppraisePage>(APPRAISE_SCREEN);

    // Awaiting each pick keeps the uploads from overlapping, so the numbers follow the picking
    // order.
    for (let i = 0; i < 3; i += 1) await page.tapAddPhoto();
    // Index 1 is p2. It has to leave both parallel lists, or a photo no longer shown would still
    // be sent.
    page.removePhoto(1);
    page.changeScore(5);
    page.beizhuContent = '师傅很专业';
    await page.tapSubmitBtn();

    expect(page.xuelizhengshuList).toEqual(['https://img.test/p1.jpg', 'https://img.test/p3.jpg']);
    expect(bed.fake.images.picks[0]).toEqual(['camera', 'album']);
    expect(bed.bodies(EVALUATE)).toEqual([
      { content: '师傅很专业', images: ['p1.jpg', 'p3.jpg'], orderCode: 'T 42', score: 5 },
    ]);
  });

  it('a failed upload says so and adds nothing; a sixth photo closes the add tile', async () => {
    // The transport succeeds with status 200; the refusal lies in the body. The toast is the
    // form's own text, not the service's "文件过大".
    bed.fake.http.on(UPLOAD, () => ({ status: 200, text: JSON.stringify(refused(500, '文件过大')) }));
    bed.fake.images.next = '/local/photo.jpg';
    const page = await openForm<CreatAppraisePage>(APPRAISE_SCREEN);

    await page.tapAddPhoto();
    expect(bed.toastTexts()).toEqual(['上传失败，请稍后重试']);
    expect(page.xuelizhengshuList).toEqual([]);

    // Fills the shown and the sent list alike, reaching the limit of six without six uploads.
    page.xuelizhengshuList.push(...Array.from({ length: 6 }, (_, i) => `u${i}`));
    page.xuelizhengshuListPost.push(...Array.from({ length: 6 }, (_, i) => `p${i}`));
    expect(page.canAddPhoto).toBe(false);
    await page.tapAddPhoto();
    // The one pick belongs to the failed upload; with six photos the tap doesn't open the picker.
    expect(bed.fake.images.picks).toHaveLength(1);
  });

  it('a refusal shows the message and keeps the rating as typed', async () => {
    bed.fake.http.answerJson(EVALUATE, refused(409, '订单状态已变化，请刷新'));
    const page = await openForm<CreatAppraisePage>(APPRAISE_SCREEN);
    page.changeScore(4);
    page.beizhuContent = '还行';

    await page.tapSubmitBtn();
    await bed.settle();

    expect(bed.toastTexts()).toEqual(['订单状态已变化，请刷新']);
    expect(page.beizhuContent).toBe('还行');
    expect(detail.reloadData).not.toHaveBeenCalled();
    expect(bed.routes().at(-1)).toBe(APPRAISE_SCREEN);
  });
});

describe('after-sales request', () => {
  it('asks for a reason first', async () => {
    const page = await openForm<ShouhouPage>(SHOUHOU_SCREEN);

    await page.tapSubmitBtn();

    expect(bed.toastTexts()).toEqual(['请填写售后原因']);
    expect(bed.bodies(AFTER_SALES)).toEqual([]);
  });

  it('sends the reason once, reloads the detail and goes back to it', async () => {
    const held = heldAnswer(ok());
    bed.fake.http.on(AFTER_SALES, held.respond);
    const page = await openForm<ShouhouPage>(SHOUHOU_SCREEN);
    page.beizhuContent = '又不制冷了';

    // Left unawaited, since its answer is held until `release`. The second tap therefore falls
    // inside the first request, and it must return without waiting for that answer, or the test
    // would hang here.
    const first = page.tapSubmitBtn();
    await page.tapSubmitBtn();
    held.release();
    await first;
    await bed.settle();

    expect(bed.bodies(AFTER_SALES)).toEqual([{ reason: '又不制冷了', orderCode: 'T 42' }]);
    expect(detail.reloadData).toHaveBeenCalledTimes(1);
    expect(bed.routes()).toEqual(['/pages/index/index', DETAIL]);
  });

  it('a refusal shows the message and keeps the reason', async () => {
    bed.fake.http.answerJson(AFTER_SALES, refused(409, '该订单已有售后申请'));
    const page = await openForm<ShouhouPage>(SHOUHOU_SCREEN);
    page.beizhuContent = '漏水';

    await page.tapSubmitBtn();

    expect(bed.toastTexts()).toEqual(['该订单已有售后申请']);
    expect(page.beizhuContent).toBe('漏水');
    // Once `busy` is false again, the kept reason can be sent by another tap.
    expect(page.busy).toBe(false);
  });
});

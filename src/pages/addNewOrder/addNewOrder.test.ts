/*
 * Drives the order form on a page test bed with fake storage, HTTP, payment and UI. A test opens
 * the form with a booking encoded in its URL, acts through the page's own handlers, then checks
 * page state, toasts, the screen stack and the bodies sent to the service. The `beforeEach` block
 * builds a fresh bed and its usual answers, so a test that needs another answer sets it before the
 * action that triggers the request. The groups follow the form's life: reading the booking,
 * computing the price, choosing slot and address, submitting, and paying.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeRecord } from '@/App/pageUrl';
import type { AddressRecord } from '@/api/ums/address';
import { CURRENT_ADDRESS } from '@/components/shifuDetailView/testing/providerFixtures';
import { createPageTestBed, heldAnswer, ok, refused, signIn, type PageTestBed } from '@/testing';
import { createPage, type AddNewOrderPage } from './addNewOrder';
import type { BookedSpec, BookingRecord } from './bookingRecord';
import { editorScreens, saveNewAddress } from './testing/editorSave';

const FORM = '/pages/addNewOrder/addNewOrder';
const PRODUCT = '/pages/product/product?id=11';
const CREATE = '/velkara/orderInfo/createOrder';
const PAY = '/velkara/pay/transactions';
const FOR_PRODUCT = '/velkara/userAddress/userAddressForProduct';

/**
 * By default a fixed price per piece: `priceType` 1 shows the quantity box and leads to payment,
 * and a unit other than ㎡ keeps the area field away. Tests override just the field that changes
 * the branch.
 */
const spec = (overrides: Partial<BookedSpec> = {}): BookedSpec => ({
  specsName: '2小时',
  price: 99,
  unit: '次',
  priceType: 1,
  sku: 'SKU-11-1',
  ...overrides,
});
const worker = { id: 21, realName: '张师傅' };
const company = { id: 31, abbreviation: '京安家政' };
const workerBooking = (fuwuInfo = spec()): BookingRecord => ({ fuwuInfo, shifuInfo: worker, productId: 11 });
const companyBooking = (fuwuInfo = spec()): BookingRecord => ({ fuwuInfo, gsInfo: company, productId: 11 });
const productBooking = (fuwuInfo = spec()): BookingRecord => ({ isProduct: true, fuwuInfo, productId: 11 });

const slot = { timeStr: '09:00-11:00', startTime: '2026-12-25 09:00:00', endTime: '2026-12-25 11:00:00' };
/**
 * Cast because the record is partial. Its `address` text must stay filled: both `chosenAddress`
 * and the submit check treat a record without it as no choice.
 */
const home = {
  id: 7,
  userName: '王女士',
  userPhone: '13800000001',
  address: '建国路 88 号',
  fullAddress: '北京市朝阳区建国路 88 号',
  isDefault: 1,
} as AddressRecord;

let bed: PageTestBed;

beforeEach(() => {
  bed = createPageTestBed({ [FORM]: createPage, ...editorScreens });
  signIn(bed.fake);
  bed.fake.storage.set('cydz', CURRENT_ADDRESS);
  // This text is the order code handed to the payment; it turns up again in `willPayOrderCode` and
  // in the result screen's URL.
  bed.fake.http.answerJson(CREATE, ok('T202612250001'));
  bed.fake.http.answerJson(PAY, ok({ prepayid: 'wx1', aliPayOrderInfo: 'alipay-text' }));
  bed.fake.http.answerJson(FOR_PRODUCT, ok({ usable: [home], disable: [] }));
});

/**
 * The product screen lies beneath the form, so the stack shows whether an action kept the form or
 * replaced every screen.
 */
const openForm = (booking: BookingRecord) =>
  bed.open<AddNewOrderPage>(`${FORM}?createOrderInfo=${encodeRecord(booking)}`, [PRODUCT]);

/** A form with a slot and an address chosen, as the sheets report them. */
async function filledForm(booking: BookingRecord): Promise<AddNewOrderPage> {
  // The handlers are called directly and no sheet is opened, so filling the form sends no address
  // request.
  const page = await openForm(booking);
  page.tapSelectedOrderTime(slot);
  page.tapSelectedOrderAddress(home);
  return page;
}

describe('the booking from the product screen', () => {
  // The two flags are `isProduct` and `isCompany`. A company is inferred: the booking is not for
  // the product alone and carries no `shifuInfo`.
  it.each([
    ['a worker', workerBooking(), false, false, { label: '已选师傅', name: '张师傅' }],
    ['a company', companyBooking(), false, true, { label: '已选公司', name: '京安家政' }],
    ['the product alone', productBooking(), true, false, undefined],
  ])('%s', async (_case, booking, isProduct, isCompany, providerRow) => {
    const page = await openForm(booking);
    expect([page.isProduct, page.isCompany]).toEqual([isProduct, isCompany]);
    expect(page.providerRow).toEqual(providerRow);
  });

  // Unit and price type act separately: ㎡ brings the area field under either price type, while the
  // button text follows `priceType` alone. The quantity box needs a fixed price and a unit other
  // than ㎡.
  it.each([
    ['fixed price per piece', spec(), false, true, '提交并支付'],
    ['fixed price per ㎡', spec({ unit: '㎡' }), true, false, '提交并支付'],
    ['estimate per ㎡', spec({ unit: '㎡', priceType: 2 }), true, false, '提交订单'],
    ['estimate per piece', spec({ priceType: 2 }), false, false, '提交订单'],
  ])('%s: area field, quantity box and button', async (_case, fuwuInfo, area, quantityBox, button) => {
    const page = await openForm(workerBooking(fuwuInfo));
    expect([page.calculatePrice, page.showQuantityBox, page.submitText]).toEqual([area, quantityBox, button]);
  });

  it('a cut-off booking says so and creates nothing', async () => {
    // The record breaks off in the middle, so `parseBooking` returns undefined and
    // `createOrderInfo` stays null.
    const page = await bed.open<AddNewOrderPage>(`${FORM}?createOrderInfo=%7B%22fuwu`, [PRODUCT]);
    await page.tapSubmitBtn();
    // The same toast comes twice, once from `onLoad` and once from the submit button, which checks
    // the booking before the time and address.
    expect(bed.toastTexts()).toEqual(['预约信息有误，请返回重新选择', '预约信息有误，请返回重新选择']);
    expect(bed.bodies(CREATE)).toEqual([]);
  });
});

describe('the price', () => {
  // An untouched or emptied area counts as 0, so the price is "0"; 12.5 × 5 gives "62.5". "1.2.3"
  // cannot be parsed as a decimal and gives "--". The 0.1 × 3 row guards against binary floating
  // point, which would give 0.30000000000000004.
  it.each([
    ['a quantity of 1', spec(), [], '99'],
    ['a quantity of 3', spec(), [{ number: 3 }], '297'],
    ['exact decimals', spec({ price: '0.1' }), [{ number: 3 }], '0.3'],
    ['no area yet', spec({ unit: '㎡', price: 5 }), [], '0'],
    ['an emptied area', spec({ unit: '㎡', price: 5 }), ['12', ''], '0'],
    ['a typed area', spec({ unit: '㎡', price: 5 }), ['12.5'], '62.5'],
    ['an area that is no number', spec({ unit: '㎡', price: 5 }), ['1.2.3'], '--'],
  ])('with %s', async (_case, fuwuInfo, changes, price) => {
    const page = await openForm(workerBooking(fuwuInfo));
    for (const change of changes) {
      // A string is typed into the area field; an object is a change of the quantity box.
      if (typeof change === 'string') page.inputSquare(change);
      else page.eventChange(change);
    }
    expect(page.totalPrice).toBe(price);
  });
});

describe('the choices', () => {
  it('a slot shows as its date and label and is handed to the time sheet next time', async () => {
    const page = await openForm(workerBooking());
    page.tapSelectedOrderTime(slot);
    // The date is the part of `startTime` before the space, followed by the slot's own label.
    expect(page.seletedShowTime).toBe('2026-12-25 09:00-11:00');
    // The sheet receives the chosen slot's start time, so offering the same slot again must bring
    // it back marked as selected.
    bed.fake.http.answerJson('/canAppointmentTime', ok([{ dayStr: '今天', timeList: [slot] }]));
    await page.tapTimeRow();
    expect(page.timeSelector.subList.map((s) => s.selected)).toEqual([true]);
  });

  it('falls back to "添加服务地址" when the address sheet no longer offers the chosen address', async () => {
    const page = await filledForm(workerBooking());
    // The chosen id 7 moves to the unusable list and a different id is usable, so the sheet
    // reports the empty record in place of the old choice.
    bed.fake.http.answerJson(FOR_PRODUCT, ok({ usable: [{ ...home, id: 8 }], disable: [home] }));
    await page.tapAddressRow();
    expect(page.seletedAddress).toEqual({ address: null });
    expect(page.chosenAddress).toBeUndefined();
  });

  it('reloads the address sheet with its address when the editor opened from the sheet saved one', async () => {
    const page = await filledForm(workerBooking());
    await page.addressSelector.tapAdd();
    await bed.settle();
    expect(bed.stack().at(-1)).toBe('/pages/address/addressManage?type=orderAdd&data=');
    // Set while the editor is open, so the reload after saving already finds the new address 9.
    bed.fake.http.answerJson(FOR_PRODUCT, ok({ usable: [home, { ...home, id: 9 }], disable: [] }));
    await saveNewAddress(bed);
    // The one request is the reload through `refreshList`; address 7 stays selected because the
    // form passes its current choice along.
    expect(bed.bodies(FOR_PRODUCT)).toHaveLength(1);
    expect(page.addressSelector.usableList.map((a) => [a.id, a.selected])).toEqual([
      [7, true],
      [9, false],
    ]);
    expect(page.addressSelector.sheet.isOpen).toBe(false);
  });
});

describe('submitting', () => {
  // The steps are applied in order, and a step that is neither "time" nor "address" is typed as
  // the area. The area check compares `Number(text)` with 0, so "0.00" is stopped just like "0".
  it.each([
    ['neither time nor address', [], '请选择上门时间'],
    ['no address', ['time'], '请选择服务地址'],
    ['no area', ['time', 'address'], '请输入面积'],
    ['an area of 0', ['time', 'address', '0'], '请输入面积'],
    ['an area of 0.00', ['time', 'address', '0.00'], '请输入面积'],
  ])('with %s stops at its first failing check', async (_case, steps, message) => {
    const page = await openForm(workerBooking(spec({ unit: '㎡' })));
    for (const step of steps) {
      if (step === 'time') page.tapSelectedOrderTime(slot);
      else if (step === 'address') page.tapSelectedOrderAddress(home);
      else page.inputSquare(step);
    }
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual([message]);
    expect(bed.bodies(CREATE)).toEqual([]);
  });

  const common = {
    addressId: 7,
    startTime: slot.startTime,
    endTime: slot.endTime,
    productId: 11,
    sku: 'SKU-11-1',
  };
  // Quantity 2 and area "35.5" are both entered in each case; the unit decides which one is sent
  // as `number`. The area goes out as the typed string, the quantity as a number.
  it.each([
    ['a worker', workerBooking(spec()), { number: 2, workerId: 21 }],
    ['a company', companyBooking(spec()), { number: 2, companyId: 31 }],
    ['the product alone', productBooking(spec()), { number: 2 }],
    ['an area, as typed', workerBooking(spec({ unit: '㎡' })), { number: '35.5', workerId: 21 }],
  ])('books %s', async (_case, booking, fields) => {
    const page = await filledForm(booking);
    page.eventChange({ number: 2 });
    page.inputSquare('35.5');
    page.beizhuContent = '门铃坏了 & 请敲门 = ? 100%\n谢谢';
    await page.tapSubmitBtn();
    // The whole body is compared, so a stray `workerId` or `companyId` would fail the test, as
    // would remarks altered by encoding.
    expect(bed.bodies(CREATE)).toEqual([
      { ...common, ...fields, remarks: '门铃坏了 & 请敲门 = ? 100%\n谢谢' },
    ]);
    // Submitting writes the sent quantity back to `productNumber`, so an area booking ends up
    // holding "35.5" there.
    expect(page.productNumber).toBe(fields.number);
  });

  it('a refused order shows the message and keeps every entry', async () => {
    bed.fake.http.answerJson(CREATE, refused(0, '预约时间不可用，请重新选择'));
    const page = await filledForm(workerBooking());
    page.beizhuContent = '请带鞋套';
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual(['预约时间不可用，请重新选择']);
    expect([page.seletedShowTime, page.chosenAddress?.id, page.beizhuContent]).toEqual([
      '2026-12-25 09:00-11:00',
      7,
      '请带鞋套',
    ]);
    // A code other than 1 returns before the payment is started, so the pay sheet must stay
    // closed.
    expect(page.payment.payTypePopupShow).toBe(false);
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('a double tap creates one order', async () => {
    const answer = heldAnswer(ok('T1'));
    bed.fake.http.on(CREATE, answer.respond);
    const page = await filledForm(workerBooking());
    const first = page.tapSubmitBtn();
    // The first call is still waiting for the held answer, so this one returns at the `submitting`
    // guard and can be awaited before the release. Awaiting `first` here would hang.
    await page.tapSubmitBtn();
    answer.release();
    await first;
    expect(bed.bodies(CREATE)).toHaveLength(1);
  });

  // Price type 2 is an estimate: the order is created, but the form relaunches to the order list
  // without asking for a payment.
  it('"提交订单" replaces every screen with the order list', async () => {
    const page = await filledForm(workerBooking(spec({ priceType: 2 })));
    await page.tapSubmitBtn();
    await bed.settle();
    expect(bed.stack()).toEqual(['/pages/order/order']);
    expect(bed.bodies(PAY)).toEqual([]);
  });
});

describe('paying from the form', () => {
  // Submits a fixed-price order and confirms that the pay sheet is open for the created order's
  // code, the starting point of the payment tests.
  async function submittedForPayment(): Promise<AddNewOrderPage> {
    const page = await filledForm(workerBooking());
    await page.tapSubmitBtn();
    expect([page.payment.willPayOrderCode, page.payment.payTypePopupShow]).toEqual(['T202612250001', true]);
    return page;
  }

  it('a paid order leaves only the result screen', async () => {
    const page = await submittedForPayment();
    await page.payment.selectedPayType({ id: 1 });
    await bed.settle();
    // `onPaid` relaunches, so neither the product screen nor the form remains to go back to.
    expect(bed.stack()).toEqual(['/pages/money/paySuccess?orderCode=T202612250001&paySuccess=true']);
  });

  it('a cancelled payment says so; the form stays with its entries', async () => {
    const page = await submittedForPayment();
    // The failed outcome ends in `onPayFailed`, which does nothing, so the stack and the entries
    // stay as they were.
    bed.fake.payment.nextOutcome = 'failure';
    await page.payment.selectedPayType({ id: 2 });
    await bed.settle();
    expect(bed.toastTexts()).toEqual(['支付失败！']);
    expect(bed.routes()).toEqual(['/pages/product/product', FORM]);
    expect([page.seletedShowTime, page.chosenAddress?.id]).toEqual(['2026-12-25 09:00-11:00', 7]);
  });

  it('closing the pay sheet sends nothing; the button again creates a second order', async () => {
    const page = await submittedForPayment();
    page.payment.closePayType();
    expect(page.payment.payTypePopupShow).toBe(false);
    expect(bed.bodies(PAY)).toEqual([]);
    // `submitting` was cleared before the pay sheet opened, so the button works again. The form
    // does not reuse the first order's code: it calls `createOrder` anew, hence two bodies.
    await page.tapSubmitBtn();
    expect(bed.bodies(CREATE)).toHaveLength(2);
    expect(page.payment.payTypePopupShow).toBe(true);
  });
});

/*
 * Exercises the worker's order detail through a page test bed: what it shows under the order's
 * statuses, and what its buttons send, open or reload. The page starts from the order passed in
 * its address, then replaces it with the answer to `/orderDetail`. The screen beneath is a stub
 * whose `yiJieDan` records the reloads the detail asks of it. Held answers let the tests look at
 * the page in mid-request or reverse the order in which two answers arrive. Registering a path
 * again replaces its earlier answer, so a changed order is registered just before the action that
 * should load it.
 */
import { computed } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderInfoUrl, type OrderDetailRecord, type OrderRecord } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { createPageTestBed, heldAnswer, ok, refused, type PageTestBed } from '@/testing';
import type { FakePlatform } from '@/platform/fake';
import { createPage, type WorkerOrderDetailPage } from './orderDetail';

const DETAIL = '/sfPages/sfOrder/orderDetail';
const LIST = '/sfPages/sfOrder/sfOrder';

/**
 * The overrides come last, so a test names just the fields it depends on; codes and prices not
 * given come from the shared order fixture.
 */
function detail(overrides: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    ...orderRecord(),
    bookedTime: '2024-05-02 10:00-12:00',
    serviceUserName: '王女士',
    addressDetail: '北京市朝阳区建国路88号',
    remarks: '请带鞋套',
    ...overrides,
  };
}

const startPhotos = {
  time: '2024-05-02 10:05:00',
  images: ['https://img.test/s1.png', 'https://img.test/s2.png'],
};
const finishPhotos = { time: '2024-05-02 11:40:00', images: ['https://img.test/f1.png'] };

let bed: PageTestBed;
let fake: FakePlatform;
/** The list beneath the detail: every screen that opens it offers `yiJieDan`. */
let listBeneath: { yiJieDan: ReturnType<typeof vi.fn> };

beforeEach(() => {
  listBeneath = { yiJieDan: vi.fn() };
  // The list's factory reads `listBeneath` when the page is made, so it hands out this test's
  // fresh mock.
  bed = createPageTestBed({ [DETAIL]: createPage, [LIST]: () => listBeneath });
  fake = bed.fake;
});

function answerDetail(record: OrderDetailRecord | ReturnType<typeof refused>): void {
  // A refusal is told apart by its `code` key; a record has `orderCode` instead and is wrapped as
  // a success. An order given a `code` field would be sent unwrapped.
  fake.http.answerJson('/orderDetail', 'code' in record ? record : ok(record));
}

/** The detail opened over the worker's list on `passed`, answered with `loaded`. */
async function openDetail(
  loaded: OrderDetailRecord,
  passed: Partial<OrderDetailRecord> = { orderCode: loaded.orderCode, orderStatus: loaded.orderStatus },
): Promise<WorkerOrderDetailPage> {
  answerDetail(loaded);
  return bed.open<WorkerOrderDetailPage>(orderInfoUrl(DETAIL, { orderCode: loaded.orderCode, ...passed }), [
    LIST,
  ]);
}

const buttonTexts = (page: WorkerOrderDetailPage) => page.bottomActions.map((a) => a.text);
const requestsTo = (path: string) => fake.http.requests().filter((r) => r.url.endsWith(path));

describe('entering and loading', () => {
  it('asks for the passed order and shows the buttons of the passed status until the answer comes', async () => {
    // Status 3 in the answer against 1 in the address makes the change visible: four buttons
    // before, one after.
    const held = heldAnswer(ok(detail({ orderStatus: 3 })));
    fake.http.on('/orderDetail', held.respond);
    const page = await bed.push<WorkerOrderDetailPage>(
      orderInfoUrl(DETAIL, { orderCode: 'T20240501001', orderStatus: 1 }),
    );
    // Lets the page run as far as it can while the answer is held, so the request has gone out and
    // its body can be read.
    await bed.settle();
    expect(bed.bodies('/orderDetail')).toEqual([{ orderCode: 'T20240501001' }]);
    expect(buttonTexts(page)).toEqual(['取消订单', '电话联系', '修改时间', '接单']);
    expect(fake.ui.loadingVisible).toBe(true);

    held.release();
    await bed.settle();
    expect(buttonTexts(page)).toEqual(['完成服务']);
    expect([page.orderStatus, page.orderInfo.orderStatusName, page.orderstatusImg]).toEqual([
      3,
      '服务中',
      '/static/fuwuzhong.png',
    ]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('keeps remarks with "&", "=", "?", "%" and line breaks intact through the address', async () => {
    const remarks = 'a&b=c?d%e\n第二行';
    // The refusal keeps the passed record on the page; a successful answer would replace it and
    // hide what the address did to the remarks.
    answerDetail(refused(0, '网络繁忙'));
    const page = await bed.open<WorkerOrderDetailPage>(
      orderInfoUrl(DETAIL, { orderCode: 'T1', orderStatus: 1, remarks }),
    );
    expect(page.orderInfo.remarks).toBe(remarks);
  });

  it('shows why when the service refuses, keeping the passed record', async () => {
    answerDetail(refused(404, '订单不存在或无权查看'));
    const page = await bed.open<WorkerOrderDetailPage>(
      orderInfoUrl(DETAIL, { orderCode: 'T1', orderStatus: 2 }),
    );
    expect(bed.toastTexts()).toEqual(['订单不存在或无权查看']);
    // The data rows stay empty without an answer, while the passed code and status remain in use.
    expect([page.orderInfo.orderCode, page.orderStatus, page.orderInfoList]).toEqual(['T1', 2, []]);
  });

  // The three cases fail at different points: nothing to read, text that breaks off and cannot be
  // parsed, and a readable record lacking the code the request needs.
  it.each([
    ['no record', DETAIL],
    ['a cut-off record', `${DETAIL}?orderInfo=%7B%22orderCode`],
    ['a record without an order code', orderInfoUrl(DETAIL, { orderStatus: 1 } as never)],
  ])('with %s says so and asks nothing', async (_case, url) => {
    const page = await bed.open<WorkerOrderDetailPage>(url);
    expect(bed.toastTexts()).toEqual(['订单信息有误，请返回重试']);
    expect(fake.http.calls).toEqual([]);
    expect(page.bottomActions).toEqual([]);
  });

  it('lets only the latest of two loads decide what is shown', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    const older = heldAnswer(ok(detail({ orderStatus: 1 })));
    const newer = heldAnswer(ok(detail({ orderStatus: 2 })));
    fake.http.on('/orderDetail', older.respond);
    // Started while `older` is registered; only then does `newer` take its place, so the two loads
    // get different answers.
    const first = page.onPullDownRefresh();
    fake.http.on('/orderDetail', newer.respond);
    const second = page.onPullDownRefresh();
    // The answers arrive in reverse: status 2 first, then the stale status 1, which must be
    // dropped even though it comes last.
    newer.release();
    await second;
    older.release();
    await first;
    expect(page.orderStatus).toBe(2);
  });

  it('pulling down loads again without touching the list beneath, and ends the refresh', async () => {
    const page = await openDetail(detail({ orderStatus: 2, storePrice: 30 }));
    // Puts the page in the refreshing state first, so the check below proves that the load ended
    // it.
    bed.host.setRefreshing(true);
    answerDetail(detail({ orderStatus: 4, servicePrice: 12.5 }));
    await page.onPullDownRefresh();
    expect(page.orderStatus).toBe(4);
    expect(bed.host.top()!.refreshing).toBe(false);
    expect(listBeneath.yiJieDan).not.toHaveBeenCalled();
  });
});

describe('rows and buttons per status', () => {
  // The expected total is the sum of the two: 12.5 + 30 = 42.5.
  const estimated = { servicePrice: 12.5, storePrice: 30 };
  // The columns are status, type, extra fields, buttons and price rows. Type 1 shows one fixed
  // price; types 2 and 3 show total, door fee and estimate, with dashes for total and estimate
  // until there is a service price. The type decides the buttons too: at status 2, type 1 starts
  // the service, type 2 asks for an estimate and type 3 offers nothing.
  it.each([
    [1, 2, {}, ['取消订单', '电话联系', '修改时间', '接单'], '服务总价 --|上门费 ￥30|评估费用 --'],
    [2, 1, { totalPrice: 99 }, ['开始服务'], '一口价 ￥99'],
    [2, 2, {}, ['估价'], '服务总价 --|上门费 ￥30|评估费用 --'],
    [2, 3, {}, [], '服务总价 --|上门费 ￥30|评估费用 --'],
    [3, 2, estimated, ['完成服务'], '服务总价 ￥42.5|上门费 ￥30|评估费用 ￥12.5'],
    [4, 2, estimated, ['修改估价', '终止服务'], '服务总价 ￥42.5|上门费 ￥30|评估费用 ￥12.5'],
    [5, 2, estimated, [], '服务总价 ￥42.5|上门费 ￥30|评估费用 ￥12.5'],
    [6, 1, { totalPrice: 99 }, [], '一口价 ￥99'],
    [7, 2, estimated, [], '服务总价 ￥42.5|上门费 ￥30|评估费用 ￥12.5'],
    [8, 1, { totalPrice: 99 }, [], '一口价 ￥99'],
    [9, 2, estimated, ['开始服务'], '服务总价 ￥42.5|上门费 ￥30|评估费用 ￥12.5'],
  ])('status %i, type %i: %j and the price rows %s', async (orderStatus, type, fields, buttons, prices) => {
    const page = await openDetail(detail({ orderStatus, type, ...fields }));
    expect(buttonTexts(page)).toEqual(buttons);
    expect(page.priceInfoList.map((row) => `${row.title} ${row.content}`).join('|')).toBe(prices);
    expect(page.orderInfoList).toEqual([
      { title: '订单编号', content: 'T20240501001' },
      { title: '下单时间', content: '2024-05-01 10:00:00' },
      { title: '联系人姓名', content: '王女士' },
      { title: '服务地址', content: '北京市朝阳区建国路88号' },
      { title: '要求上门时间', content: '2024-05-02 10:00-12:00' },
      { title: '备注', content: '请带鞋套' },
    ]);
  });

  // A string amount keeps its trailing zero, so 120.50 does not turn into 120.5; a missing one
  // gives an empty text.
  it.each([
    [99.9, '99.9'],
    ['120.50', '120.50'],
    [undefined, ''],
  ])('the paid amount %j shows as %j', async (totalPrice, shown) => {
    const page = await openDetail(detail({ orderStatus: 6, type: 1, totalPrice }));
    expect(page.paidAmount).toBe(shown);
  });

  it('a status outside the table shows no text, no picture, no rows and no buttons', async () => {
    // The record itself is complete, so the empty rows come from the unknown status and not from
    // missing data.
    const page = await openDetail(detail({ orderStatus: 10 }));
    expect([
      page.orderInfo.orderStatusName,
      page.orderstatusImg,
      page.priceInfoList,
      page.orderInfoList,
    ]).toEqual(['', null, [], []]);
    expect(page.bottomActions).toEqual([]);
  });

  // The flag picks the amount: 0 gives 12.5 + 30 = 42.5, while 1 leaves just the door fee of 30.
  it.each([
    ['the service fee', { workerTermination: 0 }, { label: '待用户支付服务费:', amount: '42.5' }],
    [
      'the door fee after a termination',
      { workerTermination: 1 },
      { label: '待用户支付上门费:', amount: '30' },
    ],
  ])('at status 5 the header line names %s', async (_case, fields, line) => {
    const page = await openDetail(detail({ orderStatus: 5, servicePrice: 12.5, storePrice: 30, ...fields }));
    expect(page.amountDueLine).toEqual(line);
  });

  // These are the neighbours of status 5, which pin the line to that status.
  it.each([4, 6])('at status %i there is no amount-due line', async (orderStatus) => {
    const page = await openDetail(detail({ orderStatus, servicePrice: 12.5 }));
    expect(page.amountDueLine).toBeUndefined();
  });

  // Gathering and showing follow different status lists. At 5 both records are gathered yet not
  // shown; at 7 the order carries both, but neither is gathered, so there is nothing to show.
  it.each([
    [2, false, []],
    [3, true, [startPhotos]],
    [5, false, [startPhotos, finishPhotos]],
    [6, true, [startPhotos, finishPhotos]],
    [7, false, []],
  ])('at status %i the photo blocks show: %s', async (orderStatus, shown, records) => {
    const withPhotos =
      orderStatus === 3
        ? { startService: startPhotos }
        : { startService: startPhotos, serviceSuccess: finishPhotos };
    const page = await openDetail(detail({ orderStatus, ...withPhotos }));
    expect(page.fuwuImgs).toEqual(records);
    expect(page.showsServicePhotos).toBe(shown);
  });

  it('empties the photo records on every load', async () => {
    const page = await openDetail(
      detail({ orderStatus: 6, startService: startPhotos, serviceSuccess: finishPhotos }),
    );
    // The second answer has no photo records; those of the first load must not linger.
    answerDetail(detail({ orderStatus: 6 }));
    await page.loadOrderDetail();
    expect(page.fuwuImgs).toEqual([]);
  });

  // An empty handling note turns into dashes, while a note with text is passed through unchanged.
  it.each([
    [1, '售后处理中', '处理中的说明', '处理中的说明'],
    [3, '售后完成', '', '--'],
  ])(
    'after-sales status %i: header "%s" and the after-sales rows',
    async (afterSalesStatus, _header, note, shown) => {
      const page = await openDetail(
        detail({
          orderStatus: 7,
          afterSalesStatus,
          afterSales: { reason: '空调仍有异响', handleDesc: note },
        }),
      );
      expect(page.hasAfterSales).toBe(true);
      expect(page.shouhouList).toEqual([
        { title: '提交售后原因', content: '空调仍有异响' },
        { title: '售后处理', content: shown },
      ]);
    },
  );

  it('an order without a request has no after-sales rows, also with status 0', async () => {
    const page = await openDetail(detail({ orderStatus: 7, afterSalesStatus: 0 }));
    expect([page.hasAfterSales, page.shouhouList]).toEqual([false, []]);
  });
});

describe('the bottom bar', () => {
  const SHEETS = ['jiedan', 'gujia', 'kaishi'] as const;

  /** What a sheet opened on: the order, and its mode as the sheet shows it. */
  function openedOn(
    page: WorkerOrderDetailPage,
    sheet: (typeof SHEETS)[number],
  ): [OrderRecord | null, string] {
    // For the accept sheet the `updateCurrentView` flag is put into words, so that the three
    // sheets can be compared in one table.
    const { jiedan, gujia, kaishi } = page.sheets;
    if (sheet === 'jiedan') return [jiedan.orderDetail, jiedan.updateCurrentView ? 'stays' : 'leaves'];
    if (sheet === 'gujia') return [gujia.orderInfo, gujia.title];
    return [kaishi.orderDetail, kaishi.title];
  }

  // The accept sheet is opened with its stay flag, so the worker remains on the detail. The other
  // two show their mode as a title: "估价" for a first estimate at status 2, "修改估价" for a new one at
  // status 4.
  it.each([
    [1, 1, '接单', 'jiedan', 'stays'],
    [2, 1, '开始服务', 'kaishi', '开始服务'],
    [2, 2, '估价', 'gujia', '估价'],
    [3, 2, '完成服务', 'kaishi', '完成服务'],
    [4, 2, '修改估价', 'gujia', '修改估价'],
    [9, 2, '开始服务', 'kaishi', '开始服务'],
  ] as const)(
    'status %i type %i: "%s" opens %s on the order, as %j',
    async (orderStatus, type, text, sheet, mode) => {
      const page = await openDetail(detail({ orderStatus, type }));
      // Found by its label but tapped by its key, which ties the text the worker reads to the
      // sheet that opens.
      const action = page.bottomActions.find((a) => a.text === text)!;
      await page.tapBottomAction(action.key);
      const [order, shownMode] = openedOn(page, sheet);
      expect([order?.orderCode, order?.orderStatus, shownMode]).toEqual(['T20240501001', orderStatus, mode]);
      // Exactly one of the three may be open; for `gujia` the expected list is false, true, false.
      expect(SHEETS.map((name) => page.sheets[name].sheet.isOpen)).toEqual(
        SHEETS.map((name) => name === sheet),
      );
    },
  );

  it.each([
    [3, 2, 'finishService', 'kaishi', '完成服务'],
    [4, 2, 'reestimate', 'gujia', '修改估价'],
  ] as const)(
    'status %i type %i: the real sheet opened by %s shows its mode to the view',
    async (orderStatus, type, key, sheet, title) => {
      const page = await openDetail(detail({ orderStatus, type }));
      // What the view reads: a computed over the page stays stale unless the sheet's fields are tracked.
      const shownTitle = computed(() => page.sheets[sheet].title);
      // This read before the tap matters: it makes the computed cache its value. Without it the
      // first evaluation would come after the tap and be right even if the sheet's fields were
      // untracked.
      const before = shownTitle.value;
      await page.tapBottomAction(key);
      // Each sheet starts out with the title of its other mode, so opening it in this one forces a
      // visible change.
      expect([before, page.sheets[sheet].sheet.isOpen, shownTitle.value]).toEqual([
        sheet === 'kaishi' ? '开始服务' : '估价',
        true,
        title,
      ]);
    },
  );

  it('"取消订单" opens the cancellation screen as the worker', async () => {
    // The space and the ampersand must be escaped to %20 and %26; a bare ampersand would cut the
    // code off at "T 1".
    const page = await openDetail(detail({ orderStatus: 1, orderCode: 'T 1&2' }));
    await page.tapBottomAction('cancelOrder');
    expect(bed.stack().at(-1)).toBe('/pages/order/cancleOrder?orderCode=T%201%262&isUserType=2');
  });

  it('"修改时间" opens the time sheet with no slot chosen', async () => {
    fake.http.answerJson('/canAppointmentTime', ok([{ dayStr: '今天', timeList: [] }]));
    const page = await openDetail(detail({ orderStatus: 1 }));
    await page.tapBottomAction('changeTime');
    expect([page.timeSelector.sheet.isOpen, page.timeSelector.selectedTime]).toEqual([true, null]);
    expect(requestsTo('/canAppointmentTime')).toHaveLength(1);
  });

  it("a sheet's reloadList reloads the order and the list beneath at once", async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    const held = heldAnswer(ok(detail({ orderStatus: 2 })));
    fake.http.on('/orderDetail', held.respond);
    const reloading = page.reloadList();
    // Checked while the detail's own answer is still held: the list's reload must not wait for it.
    expect(listBeneath.yiJieDan).toHaveBeenCalledTimes(1);
    held.release();
    await reloading;
    expect(buttonTexts(page)).toEqual(['估价']);
  });
});

describe('calling the customer', () => {
  it('dials the privacy number bound to the order', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    fake.http.answerJson('/bindModel/bind', ok('17012345678'));
    await page.tapBottomAction('callCustomer');
    expect(bed.bodies('/bindModel/bind')).toEqual([{ bindType: 3, objectId: 'T20240501001' }]);
    // The number dialled is the one the service answers for this order, not one read from the
    // order record.
    expect(fake.phone.calls).toEqual(['17012345678']);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('shows the refusal and dials nothing', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    fake.http.answerJson('/bindModel/bind', refused(404, '订单不存在或无权查看'));
    await page.tapDjdBottomAction();
    expect(bed.toastTexts()).toEqual(['订单不存在或无权查看']);
    expect(fake.phone.calls).toEqual([]);
  });

  it('a second tap while the number is coming sends nothing more', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    const held = heldAnswer(ok('17012345678'));
    fake.http.on('/bindModel/bind', held.respond);
    // Both taps come before the answer, so the second must be turned away while the first is still
    // waiting.
    const first = page.tapDjdBottomAction();
    const second = page.tapDjdBottomAction();
    held.release();
    await Promise.all([first, second]);
    expect(requestsTo('/bindModel/bind')).toHaveLength(1);
    expect(fake.phone.calls).toEqual(['17012345678']);
  });
});

describe('moving the visit time', () => {
  const slot = { timeStr: '14:00-16:00', startTime: '2024-05-03 14:00:00', endTime: '2024-05-03 16:00:00' };

  it('without a slot asks for one and sends nothing', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    await page.selectedOrderTime(undefined);
    expect(bed.toastTexts()).toEqual(['请选择时间']);
    expect(requestsTo('/updateBookedTime')).toEqual([]);
  });

  it('sends the slot, has the list beneath reload at once and says "修改成功"', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    fake.http.answerJson('/updateBookedTime', ok());
    // This reload stays unanswered until it is released below, so the checks in between show that
    // the change does not wait for the order to come back.
    const reload = heldAnswer(ok(detail({ orderStatus: 1, bookedTime: '2024-05-03 14:00-16:00' })));
    fake.http.on('/orderDetail', reload.respond);
    await page.selectedOrderTime(slot);
    expect(bed.bodies('/updateBookedTime')).toEqual([
      { endTime: '2024-05-03 16:00:00', orderCode: 'T20240501001', startTime: '2024-05-03 14:00:00' },
    ]);
    expect(listBeneath.yiJieDan).toHaveBeenCalledTimes(1);
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['修改成功', 'success']]);
    reload.release();
    await bed.settle();
    // The row's text comes from the reloaded record, not from the slot that was sent.
    expect(page.orderInfoList.find((row) => row.title === '要求上门时间')?.content).toBe(
      '2024-05-03 14:00-16:00',
    );
  });

  it('shows the refusal and reloads nothing', async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    fake.http.answerJson('/updateBookedTime', refused(409, '预约时间不可用，请重新选择'));
    // Opening the page already made a load, so the later count is compared with this number
    // instead of zero.
    const loads = requestsTo('/orderDetail').length;
    await page.selectedOrderTime(slot);
    expect(bed.toastTexts()).toEqual(['预约时间不可用，请重新选择']);
    expect(requestsTo('/orderDetail')).toHaveLength(loads);
    expect(listBeneath.yiJieDan).not.toHaveBeenCalled();
  });

  it("the sheet's chosen slot reaches the change once, also when tapped twice", async () => {
    const page = await openDetail(detail({ orderStatus: 1 }));
    const held = heldAnswer(ok());
    fake.http.on('/updateBookedTime', held.respond);
    const first = page.selectedOrderTime(slot);
    const second = page.selectedOrderTime(slot);
    held.release();
    await Promise.all([first, second]);
    expect(requestsTo('/updateBookedTime')).toHaveLength(1);
  });
});

describe('terminating the service', () => {
  it('asks first, then terminates and reloads the order and the list beneath', async () => {
    const page = await openDetail(detail({ orderStatus: 4, storePrice: 30, servicePrice: 12.5 }));
    fake.http.answerJson('/orderTermination', ok());
    // Replaces the answer used for opening: the reload after the termination must find status 5
    // with the termination flag set.
    answerDetail(detail({ orderStatus: 5, storePrice: 30, servicePrice: 12.5, workerTermination: 1 }));
    // No modal answer is set here, and the fake then confirms; the next test sets false to cancel.
    await page.tapBottomAction('terminate');
    expect(fake.ui.modals).toEqual([
      {
        title: '终止服务',
        content: '用户须支付 ¥ 30 上门费确定终止服务吗？',
        showCancel: true,
        confirmText: '确认终止',
      },
    ]);
    expect(bed.bodies('/orderTermination')).toEqual([{ orderCode: 'T20240501001' }]);
    expect(listBeneath.yiJieDan).toHaveBeenCalledTimes(1);
    // With the flag set the customer owes the door fee of 30 alone, not the 42.5 that includes the
    // estimate.
    expect(page.amountDueLine).toEqual({ label: '待用户支付上门费:', amount: '30' });
  });

  it('cancelled sends nothing', async () => {
    const page = await openDetail(detail({ orderStatus: 4 }));
    fake.ui.modalAnswers = [false];
    await page.doZZFW();
    expect(requestsTo('/orderTermination')).toEqual([]);
  });

  it('refused shows why and leaves the order as it is', async () => {
    const page = await openDetail(detail({ orderStatus: 4 }));
    fake.http.answerJson('/orderTermination', refused(409, '订单状态已变化，请刷新'));
    await page.doZZFW();
    expect(bed.toastTexts()).toEqual(['订单状态已变化，请刷新']);
    // A refusal after the worker has confirmed must neither reload the list nor move the order
    // from status 4.
    expect(listBeneath.yiJieDan).not.toHaveBeenCalled();
    expect(page.orderStatus).toBe(4);
  });
});

describe('pictures', () => {
  it('a rating picture previews all of them from the one tapped; a photo previews its own record', async () => {
    const evaluate = {
      score: 4,
      content: '很好',
      images: ['https://img.test/r1.png', 'https://img.test/r2.png'],
    };
    const page = await openDetail(
      detail({ orderStatus: 6, evaluate, startService: startPhotos, serviceSuccess: finishPhotos }),
    );
    page.previewEvaluateImage(1);
    // Index 1 counts within the start record; the finish photo is loaded too but must not appear
    // in the previewed list.
    page.previewServiceImage(page.fuwuImgs[0], 1);
    expect(fake.images.previews).toEqual([
      { urls: evaluate.images, current: 1 },
      { urls: startPhotos.images, current: 1 },
    ]);
  });
});

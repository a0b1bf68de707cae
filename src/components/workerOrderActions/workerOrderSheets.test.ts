/*
 * Runs card buttons through `WorkerOrderSheets` on a fake platform, starting from the worker's
 * order screen. An order's status and type decide its buttons through `orderActions`; tapping one
 * goes through `tapCardAction`, which may fetch the detail, raise a dialog or open one of three
 * sheets. The later tests follow acceptance to its end: fetched detail, confirmation, reload and
 * navigation, or a refused detail that stops the chain.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createPageTestBed, ok, refused } from '@/testing';
import { ROUTES } from '@/App/routes';
import { orderActions, type OrderListRecord } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { WorkerOrderSheets } from './workerOrderSheets';

async function setUp() {
  const bed = createPageTestBed();
  await bed.open(ROUTES.sfOrder);
  // Calls made through this Vue proxy have the proxy as `this`, whereas the constructor subscribed
  // to the three sheets on the raw object. Both reach the same underlying models.
  const sheets = reactive(new WorkerOrderSheets()) as WorkerOrderSheets;
  let reloads = 0;
  sheets.onReloadList(() => reloads++);
  // The count is handed out as a function, since a plain number would be copied at 0 when the
  // caller destructures the result.
  return { bed, sheets, reloads: () => reloads };
}

/** Which sheet a card's button opened, and in which mode. */
function opened(sheets: WorkerOrderSheets): string {
  if (sheets.gujia.sheet.isOpen) return sheets.gujia.isChangePrice ? 'gujia:xggj' : 'gujia';
  if (sheets.kaishi.sheet.isOpen) return sheets.kaishi.fuwuStatus ? 'kaishi:start' : 'kaishi:finish';
  if (sheets.jiedan.sheet.isOpen) return 'jiedan';
  return '';
}

// Status alone does not settle the button. With status 2, type 1 starts the service, type 2 asks
// for an estimate and type 3 offers nothing, while status 9 with type 2 starts the service.
describe('worker card buttons', () => {
  it.each([
    [1, 1, '接单', 'jiedan'],
    [1, 3, '接单', 'jiedan'],
    [2, 1, '开始服务', 'kaishi:start'],
    [2, 2, '估价', 'gujia'],
    [2, 3, '', ''],
    [3, 2, '完成服务', 'kaishi:finish'],
    [4, 2, '终止服务', 'dialog'],
    [9, 2, '开始服务', 'kaishi:start'],
    [5, 2, '', ''],
    [6, 1, '', ''],
    [7, 1, '', ''],
    [8, 1, '', ''],
  ])('status %i type %i: %j opens %j', async (orderStatus, type, text, outcome) => {
    const { bed, sheets } = await setUp();
    bed.fake.http.answerJson('/orderInfo/orderDetail', ok(orderRecord({ orderStatus, type })));
    bed.fake.ui.modalAnswers = [false];
    const order: OrderListRecord = orderRecord({ orderStatus, type });
    const actions = orderActions(order, 'workerCard');
    // Joining also checks the number of buttons: two would give a comma-separated text and fail.
    // With none, the text is empty, the loop below does nothing and the outcome stays ''.
    expect(actions.map((a) => a.text).join()).toBe(text);
    for (const action of actions) await sheets.tapCardAction(order, action.key);
    expect(bed.fake.ui.modals.length ? 'dialog' : opened(sheets)).toBe(outcome);
    expect(bed.routes()).toEqual([ROUTES.sfOrder]);
  });
});

describe('accepting from a card', () => {
  it('opens the accept sheet on the fresh detail, then the detail after the acceptance', async () => {
    const { bed, sheets, reloads } = await setUp();
    const fresh = orderRecord({ orderCode: 'C1', orderStatus: 1, addressDetail: '朝阳区建国路1号' });
    bed.fake.http.answerJson('/orderInfo/orderDetail', ok(fresh));
    bed.fake.http.answerJson('/orderInfo/orderReceiving', ok());
    await sheets.tapCardAction(orderRecord({ orderCode: 'C1', orderStatus: 1 }), 'accept');
    expect(bed.bodies('/orderInfo/orderDetail')).toEqual([{ orderCode: 'C1' }]);
    expect(bed.fake.ui.loadingShown).toBe(1);
    // The sheet must hold the fetched record, not the card's own, which was built without this
    // address.
    expect(sheets.jiedan.orderDetail).toEqual(fresh);
    expect(sheets.jiedan.updateCurrentView).toBe(false);
    await sheets.jiedan.tapConfirm();
    await bed.settle();
    expect(reloads()).toBe(1);
    expect(bed.routes()).toEqual([ROUTES.sfOrder, ROUTES.sfOrderDetail]);
  });

  // A refused detail yields no opening, so `tapCardAction` never reaches `open`.
  it('shows a refused detail and opens nothing', async () => {
    const { bed, sheets } = await setUp();
    bed.fake.http.answerJson('/orderInfo/orderDetail', refused(404, '订单不存在'));
    await sheets.tapCardAction(orderRecord(), 'accept');
    expect(bed.toastTexts()).toEqual(['订单不存在']);
    expect(sheets.jiedan.sheet.isOpen).toBe(false);
  });
});

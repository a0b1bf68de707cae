/*
 * Checks what follows from each way out of the accept sheet: an acceptance, a refusal, "取消" and
 * the close mark. The cases run on a test bed with a page already open, so besides requests and
 * reload counts they can compare the whole stack of routes. Service answers and dialog choices are
 * set before the tap that uses them, and `settle` lets the navigation finish before the routes are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createPageTestBed, ok, refused, heldAnswer } from '@/testing';
import { ROUTES } from '@/App/routes';
import { parseOrderInfo } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { JiedanViewModel } from './jiedanView';

const ACCEPT_URL = '/orderInfo/orderReceiving';

async function setUp() {
  const bed = createPageTestBed();
  // An acceptance or a refusal may push a screen, so the index is opened first and stays at the
  // bottom of the expected routes.
  await bed.open(ROUTES.sfIndex);
  const sheet = reactive(new JiedanViewModel()) as JiedanViewModel;
  let reloads = 0;
  sheet.onReloadList(() => reloads++);
  return { bed, sheet, reloads: () => reloads };
}

describe('JiedanViewModel', () => {
  it.each([
    [false, [ROUTES.sfIndex, ROUTES.sfOrderDetail]],
    [true, [ROUTES.sfIndex]],
  ])('with the stay flag %j an acceptance leads to %j', async (stay, routes) => {
    const { bed, sheet, reloads } = await setUp();
    bed.fake.http.answerJson(ACCEPT_URL, ok());
    sheet.toggleMask(orderRecord({ orderCode: 'J1', orderStatus: 1 }), stay);
    await sheet.tapConfirm();
    await bed.settle();
    expect(bed.bodies(ACCEPT_URL)).toEqual([{ orderCode: 'J1' }]);
    // Unlike the estimate sheet, this one does not wrap its request in `withLoading`.
    expect(bed.fake.ui.loadingShown).toBe(0);
    expect(sheet.sheet.isOpen).toBe(false);
    expect(reloads()).toBe(1);
    expect(bed.routes()).toEqual(routes);
    // The detail screen gets the order through its query, so the text is parsed back to show that
    // the right order went along.
    if (!stay) expect(parseOrderInfo(bed.host.top()!.query.orderInfo)?.orderCode).toBe('J1');
  });

  it.each([
    [true, [ROUTES.sfIndex, ROUTES.hesuanInfo]],
    [false, [ROUTES.sfIndex]],
  ])('a refusal shows "温馨提示" with the service text; "去上传" %j leads to %j', async (confirm, routes) => {
    const { bed, sheet, reloads } = await setUp();
    bed.fake.http.answerJson(ACCEPT_URL, refused(403, '核酸证明已过期'));
    // The dialog is answered while `tapConfirm` is still running, so the choice has to be in place
    // beforehand.
    bed.fake.ui.modalAnswers = [confirm];
    sheet.toggleMask(orderRecord());
    await sheet.tapConfirm();
    await bed.settle();
    expect(bed.fake.ui.modals).toEqual([
      { title: '温馨提示', content: '核酸证明已过期', confirmText: '去上传' },
    ]);
    expect(sheet.sheet.isOpen).toBe(true);
    expect(reloads()).toBe(0);
    expect(bed.routes()).toEqual(routes);
  });

  it('"取消" reloads the host although nothing is sent; the close mark does not', async () => {
    const { bed, sheet, reloads } = await setUp();
    sheet.toggleMask(orderRecord());
    sheet.tapCancel();
    expect(reloads()).toBe(1);
    bed.fake.clock.advance(500);
    sheet.toggleMask(orderRecord());
    sheet.close();
    // Still 1, the reload raised by "取消" above: `close` only closes the sheet, while `tapCancel`
    // also raises `reloadList`.
    expect(reloads()).toBe(1);
    expect(bed.fake.http.requests()).toEqual([]);
  });

  it('sends one acceptance for a double tap', async () => {
    const { bed, sheet } = await setUp();
    const held = heldAnswer(ok());
    bed.fake.http.on(ACCEPT_URL, held.respond);
    // The stay flag keeps navigation out of this case. `tapConfirm` has no check of its own for a
    // request under way, so the second tap has to be stopped inside `request.submit`.
    sheet.toggleMask(orderRecord(), true);
    const first = sheet.tapConfirm();
    await sheet.tapConfirm();
    held.release();
    await first;
    expect(bed.bodies(ACCEPT_URL)).toHaveLength(1);
  });
});

/*
 * Drives a worker's card actions against fake HTTP and dialogs, checking that steps don't overlap
 * and that the lists reload only after a termination the service accepted. `setUp` gives each test
 * its own bed and actions object and counts the reload signals.
 */
import { describe, expect, it } from 'vitest';
import { createPageTestBed, heldAnswer, ok, refused } from '@/testing';
import { orderRecord } from './testing/orderFixtures';
import { WorkerOrderActions } from './workerOrderActions';

function setUp() {
  const bed = createPageTestBed();
  const actions = new WorkerOrderActions();
  let reloads = 0;
  actions.onReloadList(() => reloads++);
  return { bed, actions, reloads: () => reloads };
}

describe('one step at a time', () => {
  it('a second card tap while the fresh detail comes asks once and opens nothing more', async () => {
    const { bed, actions } = setUp();
    const held = heldAnswer(ok(orderRecord({ orderCode: 'C1', orderStatus: 1 })));
    bed.fake.http.on('/orderInfo/orderDetail', held.respond);
    const first = actions.tapCardAction(orderRecord({ orderCode: 'C1', orderStatus: 1 }), 'accept');
    // The held answer keeps `busy` true, so this tap returns before its dialog is shown.
    await expect(
      actions.tapCardAction(orderRecord({ orderStatus: 4 }), 'terminate'),
    ).resolves.toBeUndefined();
    held.release();
    // The sheet opens only once the detail has arrived, and `stay: false` means the detail screen
    // follows the acceptance.
    await expect(first).resolves.toMatchObject({ sheet: 'jiedan', stay: false });
    expect(bed.bodies('/orderInfo/orderDetail')).toHaveLength(1);
    expect(bed.fake.ui.modals).toEqual([]);
  });
});

describe('termination', () => {
  it.each([
    [false, 0, 0],
    [true, 1, 1],
  ])('confirmed %j: %i request, %i reload', async (confirm, requests, reloadCount) => {
    const { bed, actions, reloads } = setUp();
    bed.fake.http.answerJson('/orderInfo/orderTermination', ok());
    bed.fake.ui.modalAnswers = [confirm];
    // Declining the dialog ends the step before any request, hence no reload either.
    await actions.doZZFW(orderRecord({ orderCode: 'Z1', orderStatus: 4, storePrice: 30 }));
    expect(bed.fake.ui.modals).toEqual([
      {
        title: '终止服务',
        content: '用户须支付 ¥ 30 上门费确定终止服务吗？',
        showCancel: true,
        confirmText: '确认终止',
      },
    ]);
    expect(bed.bodies('/orderInfo/orderTermination')).toHaveLength(requests);
    expect(reloads()).toBe(reloadCount);
  });

  it('shows a refused termination and does not reload', async () => {
    const { bed, actions, reloads } = setUp();
    // Any code but 1 counts as a refusal: `confirmTermination` shows the message and resolves
    // false, so no reload is signalled.
    bed.fake.http.answerJson('/orderInfo/orderTermination', refused(409, '订单状态已变化'));
    await actions.doZZFW(orderRecord({ orderStatus: 4 }));
    expect(bed.toastTexts()).toEqual(['订单状态已变化']);
    expect(reloads()).toBe(0);
  });
});

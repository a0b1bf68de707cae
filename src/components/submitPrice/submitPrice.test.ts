/*
 * Drives `SubmitPriceModel` directly, without its view, against a fake platform whose clock, HTTP
 * answers and toasts the tests control. Each test opens the sheet with `toggleMask`, acts on it,
 * then checks three outcomes together: whether the sheet is open, what was sent to the confirm
 * address, and how often the host was told to reload. The bed, model and reload count are rebuilt
 * before each test, so neither the 500 ms guard nor an earlier reload carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageTestBed, heldAnswer, ok, refused, type PageTestBed } from '@/testing';
import { flushPromises } from '@/platform/fake';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { SubmitPriceModel } from './submitPrice';

const CONFIRM = '/velkara/orderInfo/confirm';

let bed: PageTestBed;
let sheet: SubmitPriceModel;
let reloads: number;

/**
 * The model reads the code and the two prices from this record; it never checks `orderStatus`.
 */
const estimated = orderRecord({ orderCode: 'E7', orderStatus: 4, storePrice: 30, servicePrice: '12.5' });

beforeEach(() => {
  bed = createPageTestBed();
  sheet = new SubmitPriceModel();
  reloads = 0;
  sheet.onReloadList(() => reloads++);
});

describe('the price confirmation sheet', () => {
  // Rows mix numbers and text because a record may hold either. The second proves decimal adding:
  // 0.1 + 0.2 in floating point gives 0.30000000000000004, not 0.3.
  it.each([
    [30, '12.5', '30', '12.5', '42.5'],
    ['0.1', 0.2, '0.1', '0.2', '0.3'],
    [30, 20, '30', '20', '50'],
  ])(
    'door fee %s and estimate %s show %s, %s and the total %s',
    (store, service, shownStore, shownService, total) => {
      sheet.toggleMask(orderRecord({ storePrice: store, servicePrice: service }));
      expect([sheet.storePrice, sheet.servicePrice, sheet.total]).toEqual([shownStore, shownService, total]);
    },
  );

  it('a second request within 500 ms is ignored, so a double tap opens it once', () => {
    expect(sheet.toggleMask(estimated)).toBe('opened');
    bed.fake.clock.advance(499);
    expect(sheet.toggleMask(orderRecord({ orderCode: 'OTHER' }))).toBe('ignored');
    expect(sheet.sheet.isOpen).toBe(true);
    expect(sheet.orderInfo?.orderCode).toBe('E7');
    // One more millisecond makes 500 since the opening. The ignored request at 499 did not restart
    // the wait, otherwise this one would be ignored too.
    bed.fake.clock.advance(1);
    expect(sheet.toggleMask()).toBe('closed');
  });

  it('confirms with the order code, closes and asks the host to reload', async () => {
    bed.fake.http.answerJson(CONFIRM, ok());
    sheet.toggleMask(estimated);
    await sheet.tapConfirm();
    expect(bed.bodies(CONFIRM)).toEqual([{ orderCode: 'E7' }]);
    expect(sheet.sheet.isOpen).toBe(false);
    expect(reloads).toBe(1);
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  // `tapConfirm` accepts only code 1, so code 0 returns before the close and the reload.
  it('a refusal shows the message and keeps the sheet open', async () => {
    bed.fake.http.answerJson(CONFIRM, refused(0, '订单状态已变化'));
    sheet.toggleMask(estimated);
    await sheet.tapConfirm();
    expect(bed.toastTexts()).toEqual(['订单状态已变化']);
    expect(sheet.sheet.isOpen).toBe(true);
    expect(reloads).toBe(0);
  });

  it('a second tap while the confirmation is under way sends it once', async () => {
    const held = heldAnswer(ok());
    bed.fake.http.on(CONFIRM, held.respond);
    sheet.toggleMask(estimated);
    const first = sheet.tapConfirm();
    await flushPromises();
    // Resolves while the first answer is still held, because `confirming` is already set and the
    // method returns before sending.
    await sheet.tapConfirm();
    held.release();
    await first;
    expect(bed.bodies(CONFIRM)).toHaveLength(1);
    expect(reloads).toBe(1);
  });

  it.each([
    ['取消 or the close mark', (s: SubmitPriceModel) => s.close()],
    ['the dimmed background', (s: SubmitPriceModel) => s.sheet.dismiss()],
  ])('%s closes without a request', (_name, tap) => {
    sheet.toggleMask(estimated);
    // Goes past the 500 ms window, so the opening request cannot influence how the sheet closes.
    bed.fake.clock.advance(600);
    tap(sheet);
    expect(sheet.sheet.isOpen).toBe(false);
    expect(bed.fake.http.requests()).toEqual([]);
    expect(reloads).toBe(0);
  });
});

/*
 * Checks the amount filter by itself, then the estimate sheet through accepted, refused and
 * abandoned estimates. The sheet cases each get a fresh test bed and model from `setUp`, call the
 * model's methods directly and read the outcome from the recorded requests, the toasts, the open
 * state and the reload count. The fake clock has to be advanced between two toggles that should
 * both count.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createPageTestBed, ok, refused, heldAnswer } from '@/testing';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { filterMoney } from './moneyFilter';
import { GujiaViewModel } from './gujiaView';

describe('filterMoney', () => {
  // A leading point turns each character into "0.", so ".5" becomes "0.0." and is cut to "0.0":
  // the 5 is lost when the text arrives whole. Otherwise the cut falls at the first character that
  // no longer fits, so "1..2" ends as "1.", and leading zeros stay.
  it.each([
    ['.', '0.'],
    ['.5', '0.0'],
    ['0', '0'],
    ['0.', '0.'],
    ['0.5', '0.5'],
    ['12.345', '12.34'],
    ['1..2', '1.'],
    ['007.10', '007.10'],
    ['12a3', '12'],
    ['abc', ''],
    ['', ''],
    ['3.1.4', '3.1'],
  ])('%j → %j', (typed, shown) => {
    expect(filterMoney(typed)).toBe(shown);
  });

  it('gives "0.5" when ".5" is typed key by key', () => {
    let field = '';
    // The filtered text is fed back with each key: "." gives "0.", and "0.5" no longer begins with
    // a point, so the 5 survives.
    for (const key of '.5') field = filterMoney(field + key);
    expect(field).toBe('0.5');
  });
});

function setUp() {
  const bed = createPageTestBed();
  const sheet = reactive(new GujiaViewModel()) as GujiaViewModel;
  let reloads = 0;
  sheet.onReloadList(() => reloads++);
  return { bed, sheet, reloads: () => reloads };
}

describe('GujiaViewModel', () => {
  it('totals the estimate and the door fee exactly, and empties the amount on every opening', () => {
    const { bed, sheet } = setUp();
    sheet.toggleMask(orderRecord({ storePrice: 30.1 }));
    expect(sheet.inputMoney('12.2')).toBe('12.2');
    expect(sheet.totalMoney).toBe('42.3');
    // A toggle within 500 ms of the last one is ignored, so without this step the next call would
    // leave the sheet open.
    bed.fake.clock.advance(500);
    sheet.toggleMask(orderRecord()); // closes
    bed.fake.clock.advance(500);
    sheet.toggleMask(orderRecord());
    expect(sheet.money).toBe('');
  });

  it.each([
    [undefined, '估价', '/orderInfo/assess'],
    ['xggj', '修改估价', '/orderInfo/updateAssess'],
  ])('mode %j is titled %j and sends the typed text to %s', async (mode, title, url) => {
    const { bed, sheet, reloads } = setUp();
    bed.fake.http.answerJson(url, ok());
    sheet.toggleMask(orderRecord({ orderCode: 'A1' }), mode);
    expect(sheet.title).toBe(title);
    // "0" counts as an amount: only an empty text is turned away, and the text is sent without
    // conversion to a number.
    sheet.inputMoney('0');
    await sheet.tapConfirm();
    expect(bed.bodies(url)).toEqual([{ orderCode: 'A1', servicePrice: '0' }]);
    expect(bed.fake.ui.loadingShown).toBe(1);
    expect(sheet.sheet.isOpen).toBe(false);
    expect(reloads()).toBe(1);
  });

  it('answers "请估价" for an empty or letters-only amount and sends nothing', async () => {
    const { bed, sheet } = setUp();
    sheet.toggleMask(orderRecord());
    // The filter leaves nothing of the letters, so confirming stops at the empty check, before
    // `submit`.
    sheet.inputMoney('abc');
    await sheet.tapConfirm();
    expect(bed.toastTexts()).toEqual(['请估价']);
    expect(bed.fake.http.requests()).toEqual([]);
  });

  it('keeps the sheet open with the amount after a refusal', async () => {
    const { bed, sheet, reloads } = setUp();
    bed.fake.http.answerJson('/orderInfo/assess', refused(500, '订单状态已变化'));
    sheet.toggleMask(orderRecord());
    sheet.inputMoney('88');
    await sheet.tapConfirm();
    expect(bed.toastTexts()).toEqual(['订单状态已变化']);
    expect(sheet.sheet.isOpen).toBe(true);
    expect(sheet.money).toBe('88');
    expect(reloads()).toBe(0);
  });

  it('sends one estimate for a double tap', async () => {
    const { bed, sheet } = setUp();
    const held = heldAnswer(ok());
    bed.fake.http.on('/orderInfo/assess', held.respond);
    sheet.toggleMask(orderRecord());
    sheet.inputMoney('5');
    // Not awaited, because its answer is held: the second tap must find `request.sending` set and
    // return before the release.
    const first = sheet.tapConfirm();
    await sheet.tapConfirm();
    held.release();
    await first;
    expect(bed.bodies('/orderInfo/assess')).toHaveLength(1);
  });

  it('closes without a request', () => {
    const { bed, sheet, reloads } = setUp();
    sheet.toggleMask(orderRecord());
    sheet.inputMoney('5');
    sheet.close();
    expect(sheet.sheet.isOpen).toBe(false);
    expect(bed.fake.http.requests()).toEqual([]);
    expect(reloads()).toBe(0);
  });
});

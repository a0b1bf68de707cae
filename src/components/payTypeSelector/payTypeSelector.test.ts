/*
 * Checks the pay type model alone: the host's `setShow` raises and lowers the sheet, while taps
 * only report through the two listeners. The setup registers both on a fresh model, collecting
 * entries in `chosen` and counting close requests in `closes`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { PAY_TYPE_ENTRIES, PayTypeSelectorModel, type PayTypeEntry } from './payTypeSelector';

let fake: FakePlatform;
let selector: PayTypeSelectorModel;
let chosen: PayTypeEntry[];
let closes: number;

beforeEach(() => {
  fake = useFakePlatform();
  selector = new PayTypeSelectorModel();
  chosen = [];
  closes = 0;
  selector.onSelectedPayType((entry) => chosen.push(entry));
  selector.onClose(() => closes++);
});

describe('pay type sheet', () => {
  it('offers WeChat Pay as entry 1 and Alipay as entry 2', () => {
    expect(PAY_TYPE_ENTRIES.map((e) => [e.id, e.title])).toEqual([
      [1, '微信支付'],
      [2, '支付宝'],
    ]);
  });

  it('is up while the host shows it, whatever the guard of other sheets', () => {
    selector.setShow(true);
    fake.clock.advance(100);
    expect(selector.sheet.raised).toBe(true);
    selector.setShow(false);
    fake.clock.advance(100);
    expect(selector.sheet.visible).toBe(false);
  });

  it('reports one entry per showing, so a double tap pays once', () => {
    selector.setShow(true);
    selector.tapEntry(PAY_TYPE_ENTRIES[1]);
    // Ignored, because the first tap has set the flag that only a new showing resets.
    selector.tapEntry(PAY_TYPE_ENTRIES[1]);
    expect(chosen).toEqual([PAY_TYPE_ENTRIES[1]]);

    selector.setShow(false);
    // A tap on a lowered sheet is dropped as well. It does not use up the next showing, whose
    // first tap is reported.
    selector.tapEntry(PAY_TYPE_ENTRIES[0]);
    selector.setShow(true);
    selector.tapEntry(PAY_TYPE_ENTRIES[0]);
    expect(chosen).toEqual([PAY_TYPE_ENTRIES[1], PAY_TYPE_ENTRIES[0]]);
  });

  it.each([
    ['the dimmed area', () => selector.sheet.dismiss()],
    ['取消', () => selector.tapCancel()],
  ])('%s asks the host to close and leaves the sheet to it', (_name, tap) => {
    selector.setShow(true);
    fake.clock.advance(600);
    tap();
    expect(closes).toBe(1);
    // Neither way lowers the sheet by itself; it stays open until the host calls `setShow(false)`.
    expect(selector.sheet.isOpen).toBe(true);
    expect(chosen).toEqual([]);
  });
});

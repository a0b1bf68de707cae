/*
 * Drives the appointment-time model without a view, over a fake platform that supplies the HTTP
 * answers, the clock and the loading and toast state. Each test starts with a fresh model and
 * three bookable days, opens the sheet through `toggleMask`, then taps days or slots and reads the
 * model's fields. Time moves only through the fake clock, which matters twice: toggles less than
 * 500 ms apart are ignored, and the day menu is measured again on a timer. The view's part is
 * played by assigning `measureMenu`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import type { DayRecord, TimeSlot } from '@/api/product';
import { OrderTimeSelectorModel } from './orderTimeSelector';
import { ok, refused } from '@/testing';

const DAYS_URL = '/velkara/productinfo/canAppointmentTime';

/**
 * `startTime` is the date, the time and ":00", as in "2024-05-01 09:00:00". The model marks a slot
 * by comparing this whole string, so the tests must pass it in exactly this form.
 */
const slot = (date: string, from: string, to: string): TimeSlot => ({
  timeStr: `${from}-${to}`,
  startTime: `${date} ${from}:00`,
  endTime: `${date} ${to}:00`,
});

/**
 * The first two days offer the same hours on different dates, which shows that a mark depends on
 * the date too. The third has a single slot, so switching to it is visible in the list's length.
 */
const DAYS: DayRecord[] = [
  { dayStr: '今天', timeList: [slot('2024-05-01', '09:00', '11:00'), slot('2024-05-01', '14:00', '16:00')] },
  { dayStr: '明天', timeList: [slot('2024-05-02', '09:00', '11:00'), slot('2024-05-02', '14:00', '16:00')] },
  { dayStr: '周五', timeList: [slot('2024-05-03', '09:00', '11:00')] },
];

let fake: FakePlatform;
let selector: OrderTimeSelectorModel;

beforeEach(() => {
  fake = useFakePlatform();
  fake.http.answerJson(DAYS_URL, ok(DAYS));
  selector = new OrderTimeSelectorModel();
});

/**
 * The slots of the day shown as short texts, with a star on the marked one. A function, because
 * the model replaces `subList` on each load and day change.
 */
const shown = () => selector.subList.map((s) => `${s.timeStr}${s.selected ? '*' : ''}`);

async function reopen(startTime?: string | null) {
  // Both advances are needed: the first lets the closing toggle through after the earlier opening,
  // the second lets the new opening through after that close.
  fake.clock.advance(500);
  await selector.toggleMask(); // closes
  fake.clock.advance(500);
  await selector.toggleMask(startTime);
}

describe('opening', () => {
  it('opens on the first day with the earlier choice marked, showing the indicator while it asks', async () => {
    // Not awaited yet, so the next two lines see the state while the request is still pending: the
    // sheet is already up and the indicator showing.
    const opening = selector.toggleMask('2024-05-01 14:00:00');
    expect(selector.sheet.isOpen).toBe(true);
    expect(fake.ui.loadingVisible).toBe(true);
    await opening;

    expect(fake.ui.loadingVisible).toBe(false);
    expect(selector.list.map((d) => d.dayStr)).toEqual(['今天', '明天', '周五']);
    expect(selector.current).toBe(0);
    expect(shown()).toEqual(['09:00-11:00', '14:00-16:00*']);
  });

  it('marks a choice on a later day only when the customer switches to it', async () => {
    await selector.toggleMask('2024-05-02 09:00:00');
    // The first day also has a slot at 09:00, but its `startTime` carries another date, so nothing
    // is marked here.
    expect(shown()).toEqual(['09:00-11:00', '14:00-16:00']);
    selector.tapDay(1);
    expect(shown()).toEqual(['09:00-11:00*', '14:00-16:00']);
    selector.tapDay(2);
    expect(shown()).toEqual(['09:00-11:00']);
  });

  it('always opens again on the first day, whatever day was shown or chosen', async () => {
    await selector.toggleMask();
    selector.tapDay(2);
    await reopen('2024-05-02 14:00:00');
    expect(selector.current).toBe(0);
    expect(selector.scrollTop).toBe(0);
    expect(shown()).toEqual(['09:00-11:00', '14:00-16:00']);
  });

  it.each([
    ['a refusal', () => fake.http.answerJson(DAYS_URL, refused(0, '暂无可预约时间')), ['暂无可预约时间']],
    ['a lost connection', () => fake.http.failTransport(DAYS_URL), []],
  ])('after %s the sheet stays open and empty; opening again asks again', async (_name, fail, toasts) => {
    await selector.toggleMask();
    // Leaves a filled list and a later day behind, so the empty arrays below prove that a failed
    // load discards the old days.
    selector.tapDay(1);
    fail();
    await reopen();
    expect(selector.sheet.isOpen).toBe(true);
    expect(selector.list).toEqual([]);
    expect(selector.subList).toEqual([]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.ui.loadingVisible).toBe(false);

    fake.http.answerJson(DAYS_URL, ok(DAYS));
    await reopen();
    // One request for each of the three openings; the closing toggles in between send none.
    expect(fake.http.requests().filter((r) => r.url.includes(DAYS_URL))).toHaveLength(3);
    expect(selector.list).toHaveLength(3);
  });
});

describe('the day menu', () => {
  it('measures once, retrying every 10 ms while nothing is laid out, then centres the chosen day', async () => {
    await selector.toggleMask();
    fake.clock.advance(100);
    const answers = [
      undefined,
      { menuHeight: 0, menuItemHeight: 50 },
      { menuHeight: 400, menuItemHeight: 50 },
    ];
    let measured = 0;
    // Hands out the answers in order, one per call: at the tap, after 10 ms and after 20 ms. Both
    // undefined and a menu height of 0 count as not laid out yet.
    selector.measureMenu = () => answers[measured++];

    selector.tapDay(2);
    expect(selector.scrollTop).toBe(0);
    fake.clock.advance(10);
    expect(selector.scrollTop).toBe(0);
    fake.clock.advance(10);
    // 2 × 50 + 50 / 2 − 400 / 2
    expect(selector.scrollTop).toBe(-75);
    expect(measured).toBe(3);

    selector.tapDay(1);
    // 1 × 50 + 50 / 2 − 400 / 2 = −125, worked out from the heights kept from the first success,
    // so `measured` stays at 3.
    expect(selector.scrollTop).toBe(-125);
    expect(measured).toBe(3);
    expect(fake.clock.pendingTimers()).toBe(0);
  });

  it('a tap on the day already shown changes nothing', async () => {
    await selector.toggleMask();
    selector.measureMenu = () => ({ menuHeight: 100, menuItemHeight: 50 });
    selector.tapDay(1);
    const before = { current: selector.current, scrollTop: selector.scrollTop, subList: selector.subList };
    selector.tapDay(1);
    expect({ current: selector.current, scrollTop: selector.scrollTop, subList: selector.subList }).toEqual(
      before,
    );
  });

  it('stops trying to measure once the sheet has closed', async () => {
    await selector.toggleMask();
    // A measurement that never succeeds, so only closing the sheet can end the retries.
    selector.measureMenu = () => undefined;
    selector.tapDay(1);
    selector.close();
    fake.clock.advance(100);
    expect(fake.clock.pendingTimers()).toBe(0);
  });
});

it('a slot closes the sheet and reports the slot record', async () => {
  const reported: TimeSlot[] = [];
  selector.onTapSelectedOrderTime((s) => reported.push(s));
  await selector.toggleMask('2024-05-01 14:00:00');
  selector.tapSlot(selector.subList[1]);
  expect(selector.sheet.isOpen).toBe(false);
  // The tapped entry carried `selected: true`; strict equality with the plain record shows that
  // the mark is removed before the slot is reported.
  expect(reported).toEqual([DAYS[0].timeList[1]]);
});

/*
 * Drives the sheet model's open, close and dismiss rules without a view, by advancing the fake
 * platform's clock and checking state and events at chosen moments. The checks sit on both sides
 * of two limits: the 100 ms slide delay and the 500 ms guard on toggles. Timers and guard both
 * read the same clock, so one advance moves both, and a wait has to be picked with each in mind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { BottomSheetModel, type BottomSheetEvent } from './bottomSheet';

let fake: FakePlatform;

// The model looks up `platform()` on each call, so the fake has to be installed before a test
// toggles a sheet.
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * Attach this before the first toggle: events are emitted synchronously, so a late recorder would
 * miss `open`.
 */
function recordEvents(sheet: BottomSheetModel): BottomSheetEvent[] {
  const seen: BottomSheetEvent[] = [];
  for (const event of ['open', 'close', 'dismiss'] as const) sheet.on(event, () => seen.push(event));
  return seen;
}

/**
 * Both flags derive from one phase: opening and closing give true/false, open gives true/true,
 * closed gives false/false.
 */
const stateOf = (sheet: BottomSheetModel) => ({ visible: sheet.visible, raised: sheet.raised });

describe('opening and closing', () => {
  it('mounts at once and slides up only after 100 ms', () => {
    const sheet = new BottomSheetModel();
    const events = recordEvents(sheet);
    expect(stateOf(sheet)).toEqual({ visible: false, raised: false });

    expect(sheet.toggleMask()).toBe('opened');
    expect(stateOf(sheet)).toEqual({ visible: true, raised: false });
    fake.clock.advance(99);
    expect(sheet.raised).toBe(false);
    fake.clock.advance(1);
    expect(stateOf(sheet)).toEqual({ visible: true, raised: true });
    expect(events).toEqual(['open']);
  });

  it('clears the dimming at once on close and unmounts 100 ms later', () => {
    const sheet = new BottomSheetModel();
    const events = recordEvents(sheet);
    sheet.toggleMask();
    // 600 ms covers the slide-up and the guard; under 500 ms the next toggle would answer
    // 'ignored'.
    fake.clock.advance(600);

    expect(sheet.toggleMask()).toBe('closed');
    expect(stateOf(sheet)).toEqual({ visible: true, raised: false });
    fake.clock.advance(99);
    expect(sheet.visible).toBe(true);
    fake.clock.advance(1);
    expect(stateOf(sheet)).toEqual({ visible: false, raised: false });
    expect(events).toEqual(['open', 'close']);
    expect(fake.clock.pendingTimers()).toBe(0);
  });

  it('closing before the slide-up cancels it, so the sheet never rises', () => {
    const sheet = new BottomSheetModel();
    sheet.open();
    fake.clock.advance(50);
    sheet.close();
    // Now 110 ms after opening, past the moment the slide-up was due, so a timer left running
    // would have raised the sheet.
    fake.clock.advance(60);
    expect(sheet.raised).toBe(false);
    fake.clock.advance(40);
    expect(sheet.visible).toBe(false);
  });

  it('reopening while the sheet slides out keeps it mounted and raises it again', () => {
    const sheet = new BottomSheetModel();
    sheet.open();
    fake.clock.advance(100);
    sheet.close();
    fake.clock.advance(50);
    sheet.open();
    // 110 ms after the close: a removal timer that survived the reopening would have unmounted the
    // sheet by now.
    fake.clock.advance(60);
    expect(stateOf(sheet)).toEqual({ visible: true, raised: false });
    fake.clock.advance(40);
    expect(stateOf(sheet)).toEqual({ visible: true, raised: true });
  });
});

describe('the 500 ms guard', () => {
  // The guard compares with a strict "less than", so 499 ms is ignored and exactly 500 ms is
  // accepted.
  it.each([
    { gap: 1, second: 'ignored', openAfter: true },
    { gap: 499, second: 'ignored', openAfter: true },
    { gap: 500, second: 'closed', openAfter: false },
    { gap: 2000, second: 'closed', openAfter: false },
  ] as const)('a second toggle $gap ms after opening is $second', ({ gap, second, openAfter }) => {
    const sheet = new BottomSheetModel();
    sheet.toggleMask();
    fake.clock.advance(gap);
    expect(sheet.toggleMask()).toBe(second);
    // Longer than one slide, so `visible` has caught up with `isOpen` in either outcome.
    fake.clock.advance(200);
    expect(sheet.isOpen).toBe(openAfter);
    expect(sheet.visible).toBe(openAfter);
  });

  it('counts from the last accepted toggle, not from an ignored one', () => {
    const sheet = new BottomSheetModel();
    sheet.toggleMask(); // t=0, accepted
    fake.clock.advance(400);
    expect(sheet.toggleMask()).toBe('ignored'); // t=400
    fake.clock.advance(100);
    // Had the ignored toggle at 400 been noted, the gap here would be 100 ms and the answer
    // 'ignored'.
    expect(sheet.toggleMask()).toBe('closed'); // t=500
  });

  it('does not hold back the direct open and close the host uses for a close mark', () => {
    const sheet = new BottomSheetModel();
    sheet.toggleMask();
    fake.clock.advance(100);
    sheet.close();
    fake.clock.advance(100);
    expect(sheet.visible).toBe(false);
  });

  it('lets a host that loads before opening check the guard first', () => {
    const sheet = new BottomSheetModel();
    // The first request passes whatever the clock reads, because the last accepted time starts at
    // negative infinity.
    expect(sheet.acceptToggle()).toBe(true);
    expect(sheet.acceptToggle()).toBe(false);
    fake.clock.advance(500);
    expect(sheet.acceptToggle()).toBe(true);
  });
});

describe('a tap on the dimmed area, or Escape', () => {
  const outcomes = [
    { closeOnMaskTap: true, openAfter: false, events: ['open', 'dismiss', 'close'] },
    { closeOnMaskTap: false, openAfter: true, events: ['open', 'dismiss'] },
  ];
  // A tap closes through `toggleMask`, so it needs 600 ms to get past the guard; Escape calls
  // `close` directly and works after 150 ms.
  it.each([
    ...outcomes.map((o) => ({ ...o, way: 'a tap past the guard', wait: 600, act: 'dismiss' as const })),
    ...outcomes.map((o) => ({ ...o, way: 'Escape right after opening', wait: 150, act: 'escape' as const })),
  ])('$way, with closeOnMaskTap $closeOnMaskTap', ({ closeOnMaskTap, openAfter, events, wait, act }) => {
    const sheet = new BottomSheetModel({ closeOnMaskTap });
    const seen = recordEvents(sheet);
    sheet.toggleMask();
    fake.clock.advance(wait);
    sheet[act]();
    fake.clock.advance(100);
    expect(sheet.isOpen).toBe(openAfter);
    expect(sheet.visible).toBe(openAfter);
    expect(seen).toEqual(events);
  });

  it('is held back by the guard right after opening, for a tap', () => {
    const sheet = new BottomSheetModel();
    sheet.toggleMask();
    fake.clock.advance(300);
    sheet.dismiss();
    expect(sheet.isOpen).toBe(true);
  });
});

it('stops a listener that asked to stop', () => {
  const sheet = new BottomSheetModel();
  let opens = 0;
  const stop = sheet.on('open', () => opens++);
  sheet.open();
  stop();
  // Without this close the second `open` would return early and emit nothing, and the count would
  // stay 1 even with the listener still attached.
  sheet.close();
  sheet.open();
  expect(opens).toBe(1);
});

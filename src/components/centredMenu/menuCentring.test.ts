/*
 * Exercises the offset arithmetic on its own, then the measure-and-retry behaviour of the class on
 * a fake clock. The helper below counts measurements, so the tests can tell a reused height from a
 * new reading. The fake platform has to be installed before a retry is scheduled, because the
 * class asks for the clock at that moment.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/fake';
import {
  centredOffset,
  MenuCentring,
  MEASURE_RETRY_MS,
  type CentredMenuState,
  type MenuHeights,
} from './menuCentring';

describe('centredOffset', () => {
  it.each([
    // index, menu height, entry height, offset
    [0, 600, 50, -275],
    [6, 600, 50, 25],
    [10, 600, 50, 225],
    [3, 100, 40, 90],
    [7, 301, 52, 239.5],
  ])(
    'entry %i in a menu of %i px with %i px entries is %d px down',
    (index, menuHeight, menuItemHeight, offset) => {
      // For entry 7, 364 + 26 - 150.5 gives 239.5; halves are exact in floating point, so strict
      // equality holds. Entry 0 gives 25 - 300 = -275, which is not clamped to zero.
      expect(centredOffset(index, { menuHeight, menuItemHeight })).toBe(offset);
    },
  );
});

/** A menu whose first `empty` measurements yield nothing, as one not laid out yet. */
function menu(heights: MenuHeights, empty = 0) {
  const counted = { measurements: 0 };
  // With `empty` at 2, calls one and two yield undefined and the third yields heights; Infinity
  // never yields any.
  const measure = () => (++counted.measurements <= empty ? undefined : heights);
  return { counted, measure };
}

/**
 * Zero heights make `centre` measure, and it writes into the object, so each test needs its own.
 */
const freshState = (): CentredMenuState => ({ scrollTop: 0, menuHeight: 0, menuItemHeight: 0 });

describe('MenuCentring', () => {
  it('measures once, then centres each entry asked for', () => {
    useFakePlatform();
    const state = freshState();
    const { counted, measure } = menu({ menuHeight: 600, menuItemHeight: 50 });
    const centring = new MenuCentring();

    centring.centre(state, { index: () => 20, measure });
    expect(state.scrollTop).toBe(725);
    centring.centre(state, { index: () => 8, measure });
    expect(state.scrollTop).toBe(125);
    expect([state.menuHeight, state.menuItemHeight, counted.measurements]).toEqual([600, 50, 1]);
  });

  it(`tries a measurement that yields nothing again every ${MEASURE_RETRY_MS} ms, for the entry current then`, () => {
    const fake = useFakePlatform();
    const state = freshState();
    const { counted, measure } = menu({ menuHeight: 500, menuItemHeight: 40 }, 2);
    let index = 12;
    new MenuCentring().centre(state, { index: () => index, measure });
    expect(counted.measurements).toBe(1);
    fake.clock.advance(MEASURE_RETRY_MS - 1);
    expect(counted.measurements).toBe(1);
    fake.clock.advance(1);
    expect([counted.measurements, state.scrollTop]).toEqual([2, 0]);
    index = 13;
    fake.clock.advance(MEASURE_RETRY_MS);
    // The retry reads the index again: 13, not 12, giving 290.
    expect([counted.measurements, state.scrollTop]).toEqual([3, 13 * 40 + 20 - 250]);
  });

  it('gives up once the menu is no longer shown, or when stopped', () => {
    const fake = useFakePlatform();
    let shown = true;
    const hidden = menu({ menuHeight: 500, menuItemHeight: 40 }, Infinity);
    new MenuCentring().centre(freshState(), { index: () => 1, measure: hidden.measure, shown: () => shown });
    fake.clock.advance(3 * MEASURE_RETRY_MS);
    shown = false;
    fake.clock.advance(MEASURE_RETRY_MS);
    // `shown` is consulted only after a failed measurement, so the retry already pending still
    // measures once; the count is taken after it.
    const tried = hidden.counted.measurements;
    fake.clock.advance(10 * MEASURE_RETRY_MS);
    expect(hidden.counted.measurements).toBe(tried);

    const stopped = menu({ menuHeight: 500, menuItemHeight: 40 }, Infinity);
    const centring = new MenuCentring();
    centring.centre(freshState(), { index: () => 1, measure: stopped.measure });
    centring.stop();
    fake.clock.advance(10 * MEASURE_RETRY_MS);
    expect(stopped.counted.measurements).toBe(1);
  });
});

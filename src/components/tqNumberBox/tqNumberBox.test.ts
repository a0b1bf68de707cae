/*
 * Tests the quantity box's model through its three ways in: the buttons, typing followed by
 * leaving the field, and the host's `configure`. Each route ends in the same clamping to the
 * bounds, but the buttons and typing also report through `onEventChange`, and then just when the
 * quantity really changes. The box and the list of reported changes are rebuilt before each test;
 * cases that need other settings call `configure` again on the same box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TqNumberBoxModel, type QuantityChange } from './tqNumberBox';

let box: TqNumberBoxModel;
let changes: QuantityChange[];

// As the order form sets it.
beforeEach(() => {
  box = new TqNumberBoxModel({ min: 1, max: 100, value: 1, isMax: true, isMin: true, disabled: true });
  changes = [];
  box.onEventChange((change) => changes.push(change));
});

describe('quantity box', () => {
  it('steps by one with the buttons, also while the field is read-only, and reports each quantity', () => {
    box.tapPlus();
    box.tapPlus();
    box.tapMinus();
    expect(changes).toEqual([{ number: 2 }, { number: 3 }, { number: 2 }]);
    expect(box.text).toBe('2');
  });

  it.each([
    ['the lower bound', 1, () => box.tapMinus(), 'minusUnavailable'],
    ['the upper bound', 100, () => box.tapPlus(), 'plusUnavailable'],
  ] as const)('holds at %s and shows that button unavailable', (_name, value, tap, flag) => {
    // At a bound the step is clamped back to the current quantity, for example 100 + 1 to 100, so
    // nothing is reported.
    box.configure({ min: 1, max: 100, value, isMax: true, isMin: true });
    tap();
    expect(box.number).toBe(value);
    expect(changes).toEqual([]);
    expect(box[flag]).toBe(true);
  });

  it('keeps a read-only field from being typed into', () => {
    // `input` drops the text, so `blur` still finds '1' and sees no change.
    box.input('50');
    box.blur();
    expect(box.number).toBe(1);
    expect(changes).toEqual([]);
  });

  // ' 250 ' is trimmed and clamped to 100. '0' is a whole number but clamps to 1, the current
  // quantity, so it goes unreported. The last three fail the digits test, and the field returns to
  // '1'.
  it.each([
    ['7', 7, [{ number: 7 }]],
    [' 250 ', 100, [{ number: 100 }]],
    ['0', 1, []],
    ['', 1, []],
    ['2.5', 1, []],
    ['abc', 1, []],
  ])('an editable field typed %j becomes %s on leaving it', (typed, number, reported) => {
    // Leaving out `disabled` makes the field editable, because `configure` resets omitted flags to
    // false instead of keeping them.
    box.configure({ min: 1, max: 100, value: 1 });
    box.input(typed);
    box.blur();
    expect(box.number).toBe(number);
    expect(box.text).toBe(String(number));
    expect(changes).toEqual(reported);
  });

  it('holds a host value outside the bounds at the nearer one', () => {
    box.configure({ min: 1, max: 100, value: 300 });
    expect(box.number).toBe(100);
    box.configure({ min: 1, max: 100, value: -3 });
    expect(box.number).toBe(1);
  });
});

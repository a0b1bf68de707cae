/*
 * Drives a fresh entry per test through key presses, backspace and whole-code fills, and compares
 * both the answers and the digits kept. The whole code comes back only from the press that fills
 * the last cell; other presses answer undefined.
 */
import { describe, expect, it } from 'vitest';
import { PassCodeEntry } from './passCodeEntry';

describe('the code sheet entry', () => {
  it.each([
    [6, '123456', '123456'],
    [4, '1234', '1234'],
    [6, '12345', undefined],
  ])('with %i cells, typing %s completes as %s', (length, typed, completed) => {
    const entry = new PassCodeEntry(length);
    const answers = [...typed].map((digit) => entry.press(digit));
    expect(answers.at(-1)).toBe(completed);
    expect(answers.slice(0, -1).every((answer) => answer === undefined)).toBe(true);
  });

  it('takes no digit once full, and completes again after a backspace', () => {
    const entry = new PassCodeEntry(4);
    for (const digit of '1234') entry.press(digit);
    expect(entry.press('5')).toBeUndefined();
    expect(entry.digits.join('')).toBe('1234');
    entry.backspace();
    expect(entry.press('9')).toBe('1239');
  });

  it('ignores anything but a single digit', () => {
    const entry = new PassCodeEntry(2);
    // '12' is refused whole rather than cut to '1', so both cells stay free.
    expect([entry.press('a'), entry.press('12'), entry.press('')]).toEqual([undefined, undefined, undefined]);
    expect(entry.digits).toEqual([]);
  });

  it.each([
    ['', '482913', '482913', '482913'],
    ['12', '482913', '482913', '482913'],
    ['', '4829', undefined, '4829'],
    ['', '48291377', '482913', '482913'],
  ])('after %j, filling %s completes as %s and shows %s', (typed, code, completed, shown) => {
    const entry = new PassCodeEntry(6);
    for (const digit of typed) entry.press(digit);
    // With '48291377' the sixth digit completes 482913; the two left over answer undefined and
    // must not wipe that result.
    expect([entry.fill(code), entry.digits.join('')]).toEqual([completed, shown]);
  });
});

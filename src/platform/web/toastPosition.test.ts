/*
 * Checks that a toast moves to the top only when the pressed box overlaps the band around the
 * window's middle.
 */
import { describe, expect, it } from 'vitest';
import { toastPosition } from './toasts';

const box = (top: number, height: number) => ({ top, bottom: top + height }) as DOMRect;

describe('where a toast goes', () => {
  it.each([
    ['nothing pressed', undefined, 'middle'],
    ['a button across the middle', box(400, 48), 'top'],
    ['a button just inside the band', box(300, 48), 'top'],
    ['a field near the top', box(120, 48), 'middle'],
    ['a bar at the foot', box(780, 64), 'middle'],
  ] as const)('%s: %s', (_case, pressed, position) => {
    // Height 844 puts the band at 332 to 512: a box from 300 to 348 reaches into it, one from 120
    // to 168 does not.
    expect(toastPosition(pressed, 844)).toBe(position);
  });
});

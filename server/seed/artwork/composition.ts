import { art } from './illustration';
import { PALETTE } from './palette';
import { circle } from './svg';
import type { Theme } from './themes';

/**
 * A service's picture elements arranged in a square: a soft disc, the main element in the middle,
 * its tool at the lower right and the accent at the upper right.
 */
export function serviceGroup(t: Theme, x: number, y: number, size: number, disc = '#FFFFFF'): string {
  const s = size;
  return [
    circle(x + s * 0.5, y + s * 0.52, s * 0.44, disc, 0.75),
    circle(x + s * 0.86, y + s * 0.2, s * 0.05, PALETTE.accent, 0.3),
    circle(x + s * 0.12, y + s * 0.8, s * 0.035, PALETTE.accent, 0.35),
    art(t.main, x + s * 0.14, y + s * 0.14, s * 0.66),
    art(t.second, x + s * 0.56, y + s * 0.56, s * 0.38),
    art(t.accent, x + s * 0.68, y + s * 0.06, s * 0.24),
  ].join('');
}

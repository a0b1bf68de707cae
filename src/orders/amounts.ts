import Big from 'big.js';
import type { Amount } from './orderRecord';

/** Shown in place of a sum one of whose parts is not a number. */
export const UNREADABLE_SUM = '--';

function isMissing(value: Amount): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** The amount as an exact decimal: 0 when missing, undefined when it is not a number. */
function decimalOf(value: Amount): Big | undefined {
  if (isMissing(value)) return new Big(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  try {
    return new Big(String(value).trim());
  } catch {
    return undefined;
  }
}

/** A received amount as shown: a number in its shortest plain form (never an exponent), a text unchanged. */
export function showAmount(value: Amount): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value).toFixed();
  return '';
}

/**
 * The exact decimal sum of amounts in yuan, in its shortest form (30 + 12.5 → "42.5", 0.1 + 0.2 → "0.3",
 * 30 + 20 → "50"). A missing amount counts as 0; a text that is not a number makes the sum unreadable.
 */
export function sumAmounts(...values: Amount[]): string {
  let sum = new Big(0);
  for (const value of values) {
    const decimal = decimalOf(value);
    if (!decimal) return UNREADABLE_SUM;
    sum = sum.plus(decimal);
  }
  return sum.toFixed();
}

/** Missing, or a number equal to zero ("0", "0.00", 0). */
export function isZeroOrMissing(value: Amount): boolean {
  if (isMissing(value)) return true;
  const decimal = decimalOf(value);
  return decimal !== undefined && decimal.eq(0);
}

import Big from 'big.js';

/** Shown while the price cannot be worked out (an area that is not a number). */
export const UNKNOWN_PRICE = '--';

function decimal(value: number | string | null | undefined): Big | undefined {
  if (value === null || value === undefined) return new Big(0);
  const text = String(value).trim();
  if (text === '') return new Big(0);
  try {
    return new Big(text);
  } catch {
    return undefined;
  }
}

/**
 * The chosen variant's price times the quantity or the area, exact in decimal and in its shortest form
 * (99 × 2 → "198", 0.1 × 3 → "0.3"). A missing or empty quantity counts as 0.
 */
export function orderPrice(price: number | string, quantity: number | string | null | undefined): string {
  const unitPrice = decimal(price);
  const times = decimal(quantity);
  if (!unitPrice || !times) return UNKNOWN_PRICE;
  return unitPrice.times(times).toFixed();
}

/** Plain decimal text: digits with an optional sign and fraction; no hex, exponent, blanks or padding. */
export const DECIMAL_TEXT = /^-?\d{1,15}(\.\d{1,20})?$/;

/**
 * A finite number, or a plain decimal text read as one; undefined for anything else. Number() alone would
 * read "0x10" as 16 and " " as 0.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return undefined;
  return Number(value);
}

/**
 * The estimate field's filter, applied after every change. A text that begins with a point has each of
 * its characters turned into "0." and runs of points folded (so "." typed first reads "0."); then only
 * the longest beginning of digits, one point and two decimals is kept.
 */
export function filterMoney(typed: string): string {
  let text = typed;
  if (text.startsWith('.')) text = text.replace(/./gsu, '0.').replace(/\.{2,}/g, '.');
  return /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

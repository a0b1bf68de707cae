/** Amounts are kept in fen (integers) and answered in yuan as numbers. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

const AMOUNT_TEXT = /^\d{1,8}(\.\d{0,2})?$/;

/** Reads a yuan amount given as a number or a decimal text with at most two decimals; undefined otherwise. */
export function parseYuanToFen(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined;
    text = String(value);
    if (/e/i.test(text)) return undefined;
  } else if (typeof value === 'string') {
    text = value.trim();
  } else return undefined;
  if (!AMOUNT_TEXT.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
}

// The withdrawal amount check and the line it puts under the amount.

export type Extract = number | string | undefined;

export interface AmountState {
  is_out: boolean;
  is_lowest: boolean;
  is_post: boolean;
}

/** What the amount field holds: a number when the text reads as one, otherwise the text itself. */
export function extractOf(text: string): Extract {
  const trimmed = text.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : text;
}

function isEmptyOrZero(extract: Extract): boolean {
  return extract === undefined || extract === '' || Number(extract) === 0;
}

/** The amount's state, and whether it does not begin with a decimal number (then it is not valid). */
export function checkAmount(
  extract: Extract,
  pool: string,
  lowest: number,
): AmountState & { unreadable: boolean } {
  // A text is compared as the number it reads as; one that reads as none is neither low nor high.
  const value = Number(extract);
  let state: AmountState;
  if (isEmptyOrZero(extract) || value < lowest) state = { is_out: false, is_lowest: true, is_post: false };
  else if (value > Number.parseFloat(pool)) state = { is_out: true, is_lowest: false, is_post: false };
  else state = { is_out: false, is_lowest: false, is_post: true };
  const unreadable = Number.isNaN(Number.parseFloat(String(extract ?? '')));
  return unreadable ? { ...state, is_post: false, unreadable } : { ...state, unreadable };
}

/** No amount to send: none typed, empty or zero. */
export function hasNoAmount(extract: Extract): boolean {
  return isEmptyOrZero(extract);
}

export interface AmountLine {
  text: string;
  warning: boolean;
  /** The line ends with the link "全部提现". */
  offersAll: boolean;
}

export function amountLine(state: AmountState, pool: string, lowest: number): AmountLine {
  if (state.is_out)
    return { text: `输入金额超过可提现余额，账户余额${pool}元`, warning: true, offersAll: false };
  if (state.is_lowest)
    return { text: `最低${lowest}元起提现，账户余额${pool}元`, warning: true, offersAll: false };
  return { text: `当前可提现余额${pool}元，`, warning: false, offersAll: true };
}

import { platform } from '@/platform';
import { msg } from '@/App/msg';

export const NO_NUMBER_TEXT = '暂时无法获取联系电话，请稍后重试';

/** Calls the number a privacy-number answer carried; an answer without one says so instead of doing nothing. */
export function callAnsweredNumber(data: unknown): void {
  const number = data === null || data === undefined ? '' : String(data).trim();
  if (number) platform().phone.call(number);
  else msg(NO_NUMBER_TEXT);
}

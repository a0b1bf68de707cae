import type { PageQuery } from '@/App/pageUrl';

/** The order a form screen was opened for: the query's `orderCode`, decoded; "" when missing. */
export function queryOrderCode(query: PageQuery): string {
  const text = query.orderCode ?? '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const MISSING_ORDER_TEXT = '订单信息有误，请返回重试';

import { encodeRecord, queryRecord } from '@/App/pageUrl';
import type { OrderRecord } from './orderRecord';

/** The query value `orderInfo`: the whole record as percent-encoded JSON, so every character survives. */
export function orderInfoParam(order: OrderRecord): string {
  return encodeRecord(order);
}

/** The address of a detail screen opened on `order`. */
export function orderInfoUrl(route: string, order: OrderRecord): string {
  return `${route}?orderInfo=${orderInfoParam(order)}`;
}

/**
 * The record a screen was opened with; undefined when the query holds none, or something that is not
 * an order (a cut-off address, a record without `orderCode`), so the screen can say so instead of failing.
 */
export function parseOrderInfo(text: string | undefined): OrderRecord | undefined {
  const value = queryRecord(text);
  if (!value) return undefined;
  const code = value.orderCode;
  if ((typeof code !== 'string' || code === '') && typeof code !== 'number') return undefined;
  return value as unknown as OrderRecord;
}

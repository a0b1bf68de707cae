import type { OrderRecord } from './orderRecord';
import { orderStatusImage, orderStatusText } from './orderStatus';
import { AFTER_SALES_HEADER_IMAGE, afterSalesHeaderText, hasAfterSales } from './orderKinds';

/** The top of a detail screen: a picture (null: none) and a text below it. */
export interface StatusHeader {
  image: string | null;
  text: string;
}

/** The status header both detail screens show. */
export function orderStatusHeader(order: Pick<OrderRecord, 'orderStatus'>): StatusHeader {
  return { image: orderStatusImage(order.orderStatus), text: orderStatusText(order.orderStatus) };
}

/** The worker's detail shows the after-sales state instead while the order carries a request. */
export function workerDetailHeader(
  order: Pick<OrderRecord, 'orderStatus' | 'afterSalesStatus'>,
): StatusHeader {
  if (!hasAfterSales(order.afterSalesStatus)) return orderStatusHeader(order);
  return { image: AFTER_SALES_HEADER_IMAGE, text: afterSalesHeaderText(order.afterSalesStatus) };
}

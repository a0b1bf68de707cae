import {
  codeOf,
  hasAfterSales,
  ORDER_STATUS,
  type OrderRecord,
  type PriceRow,
  type ServicePhotoRecord,
} from '@/orders';

/** Shown where the handling note is empty. */
export const NO_HANDLING_NOTE = '--';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The order data rows, in the order the worker reads them. */
export function orderDataRows(order: OrderRecord): PriceRow[] {
  return [
    { title: '订单编号', content: text(order.orderCode) },
    { title: '下单时间', content: text(order.createTime) },
    { title: '联系人姓名', content: text(order.serviceUserName) },
    { title: '服务地址', content: text(order.addressDetail) },
    { title: '要求上门时间', content: text(order.bookedTime) },
    { title: '备注', content: text(order.remarks) },
  ];
}

/** The customer's reason and the handling note, while the order carries an after-sales request. */
export function afterSalesRows(order: OrderRecord): PriceRow[] {
  if (!hasAfterSales(order.afterSalesStatus)) return [];
  const handled = text(order.afterSales?.handleDesc);
  return [
    { title: '提交售后原因', content: text(order.afterSales?.reason) },
    { title: '售后处理', content: handled === '' ? NO_HANDLING_NOTE : handled },
  ];
}

// Photo records are gathered at these statuses, and their blocks shown at the second list's; so the
// blocks appear at 3 and 6 only.
const PHOTOS_GATHERED_AT: readonly number[] = [
  ORDER_STATUS.inService,
  ORDER_STATUS.waitingPayment,
  ORDER_STATUS.waitingRating,
];
const PHOTOS_SHOWN_AT: readonly number[] = [
  ORDER_STATUS.inService,
  ORDER_STATUS.waitingRating,
  ORDER_STATUS.completed,
];

/** The start photos, then the finish photos, each when the record has them. */
export function servicePhotoRecords(order: OrderRecord): ServicePhotoRecord[] {
  if (!PHOTOS_GATHERED_AT.includes(codeOf(order.orderStatus) ?? -1)) return [];
  return [order.startService, order.serviceSuccess].filter(
    (record): record is ServicePhotoRecord => !!record && Array.isArray(record.images),
  );
}

export function showsServicePhotos(orderStatus: unknown): boolean {
  return PHOTOS_SHOWN_AT.includes(codeOf(orderStatus) ?? -1);
}

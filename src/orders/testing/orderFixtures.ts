// An order record as the list endpoints send it, for the order screens' tests.
import type { OrderListRecord } from '../orderRecord';

/** A type 2 order waiting for the worker's visit, door fee 30, no estimate yet. */
export function orderRecord(overrides: Partial<OrderListRecord> = {}): OrderListRecord {
  return {
    orderCode: 'T20240501001',
    orderStatus: 2,
    type: 2,
    productName: '空调清洗',
    productSkuName: '挂机',
    productCoverUrl: 'https://img.test/cover.png',
    createTime: '2024-05-01 10:00:00',
    totalPrice: 0,
    storePrice: 30,
    servicePrice: null,
    workerTermination: 0,
    ...overrides,
  };
}

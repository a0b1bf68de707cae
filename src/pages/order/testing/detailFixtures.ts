// Detail records as `orderDetail` sends them, for the order screens' tests.
import type { OrderDetailRecord } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';

/** A type 2 order at "待上门" with every detail field filled, door fee 30 and no estimate yet. */
export function detailRecord(overrides: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    ...orderRecord(),
    bookedTime: '2024-05-02 09:00-11:00',
    serviceUserName: '王女士',
    addressDetail: '北京市朝阳区建国路 88 号',
    remarks: '请带鞋套',
    companyName: '京安家政',
    orderReceivingWorkerName: '李师傅',
    workerName: '李师傅',
    ...overrides,
  };
}

export const PAYMENT = {
  channelName: '微信支付',
  channelOrderCode: 'WX0001',
  payTime: '2024-05-01 10:01:00',
};
export const REFUND = {
  refundTime: '2024-05-01 12:00:00',
  channelName: '微信支付',
  refundAmount: 99.5,
  refundOrderCode: 'RF0001',
};

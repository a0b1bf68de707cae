import { showAmount, type OrderRecord, type PriceRow } from '@/orders';

const orMissing = (value: string | null | undefined) => value || '--';
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The order data rows, in the order the detail shows them. */
export function orderDataRows(order: OrderRecord): PriceRow[] {
  return [
    { title: '订单编号', content: text(order.orderCode) },
    { title: '下单时间', content: text(order.createTime) },
    { title: '下单选择公司', content: orMissing(order.companyName) },
    { title: '下单选择师傅', content: orMissing(order.orderReceivingWorkerName) },
    { title: '接单师傅', content: orMissing(order.workerName) },
    { title: '联系人姓名', content: text(order.serviceUserName) },
    { title: '服务地址', content: text(order.addressDetail) },
    { title: '要求上门时间', content: text(order.bookedTime) },
    { title: '备注', content: text(order.remarks) },
  ];
}

/** How the order was paid; none when the record carries no payment. */
export function paymentRows(order: OrderRecord): PriceRow[] {
  const pay = order.pay;
  if (!pay) return [];
  return [
    { title: '支付渠道', content: text(pay.channelName) },
    { title: '交易流水号', content: text(pay.channelOrderCode) },
    { title: '支付时间', content: text(pay.payTime) },
  ];
}

/** The refund; none when the record carries no refund. */
export function refundRows(order: OrderRecord): PriceRow[] {
  const refund = order.refund;
  if (!refund) return [];
  return [
    { title: '退款时间', content: text(refund.refundTime) },
    { title: '退款渠道', content: text(refund.channelName) },
    { title: '退款金额', content: showAmount(refund.refundAmount) },
    { title: '退款流水号', content: text(refund.refundOrderCode) },
  ];
}

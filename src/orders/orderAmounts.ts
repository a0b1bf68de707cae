import { isZeroOrMissing, showAmount, sumAmounts } from './amounts';
import { codeOf, type Amount, type OrderRecord } from './orderRecord';
import { isFixedPrice } from './orderKinds';
import { ORDER_STATUS, type StatusTableKind } from './orderStatus';

type PricedOrder = Pick<
  OrderRecord,
  'type' | 'orderStatus' | 'totalPrice' | 'storePrice' | 'servicePrice' | 'workerTermination'
>;

const isTerminated = (order: PricedOrder) => codeOf(order.workerTermination) === 1;

/** The door fee plus the estimate, a missing estimate counting as 0. */
export function serviceTotal(order: PricedOrder): string {
  return sumAmounts(order.storePrice, order.servicePrice);
}

export interface CardAmountLine {
  label: '实付款：' | '待付款：';
  amount: string;
}

const SETTLED_STATUSES: readonly number[] = [
  ORDER_STATUS.waitingRating,
  ORDER_STATUS.completed,
  ORDER_STATUS.cancelled,
];

/** The order card's amount line, by the first rule that holds; the after-sales list always shows what was paid. */
export function cardAmountLine(order: PricedOrder, kind: StatusTableKind = 'orders'): CardAmountLine {
  const paid = { label: '实付款：', amount: showAmount(order.totalPrice) } as const;
  if (kind === 'afterSales' || isFixedPrice(order.type)) return paid;
  if (SETTLED_STATUSES.includes(codeOf(order.orderStatus) ?? -1)) return paid;
  if (isTerminated(order)) return { label: '待付款：', amount: showAmount(order.storePrice) };
  return { label: '待付款：', amount: serviceTotal(order) };
}

export interface PriceRow {
  title: string;
  content: string;
}

export interface OrderPriceInfo {
  priceInfoList: PriceRow[];
  /**
   * The amount the detail screens show as due at status 5: the service total, or a fixed-price order's
   * own price (the amount its payment charges; 0 there would show an unpaid order as costing nothing).
   */
  dzfFWZJ: Amount;
}

/** Shown where the worker has not estimated yet. */
export const NOT_ESTIMATED = '--';

const yuan = (amount: string) => `￥${amount}`;

/** The price rows of both detail screens. */
export function setOrderPriceInfo(order: PricedOrder): OrderPriceInfo {
  if (isFixedPrice(order.type)) {
    return {
      priceInfoList: [{ title: '一口价', content: yuan(showAmount(order.totalPrice)) }],
      dzfFWZJ: order.totalPrice ?? 0,
    };
  }
  const total = serviceTotal(order);
  const estimated = !isZeroOrMissing(order.servicePrice);
  return {
    priceInfoList: [
      { title: '服务总价', content: estimated ? yuan(total) : NOT_ESTIMATED },
      { title: '上门费', content: yuan(showAmount(order.storePrice)) },
      { title: '评估费用', content: estimated ? yuan(showAmount(order.servicePrice)) : NOT_ESTIMATED },
    ],
    dzfFWZJ: total,
  };
}

/** What is still owed at status 5: the door fee alone after a termination, else the amount due kept by the screen. */
export interface AmountDue {
  doorFeeOnly: boolean;
  amount: string;
}

export function amountDue(order: PricedOrder, dzfFWZJ: Amount): AmountDue {
  return isTerminated(order)
    ? { doorFeeOnly: true, amount: showAmount(order.storePrice) }
    : { doorFeeOnly: false, amount: showAmount(dzfFWZJ) };
}

/** The customer detail's pay bar: "￥" and the amount over this note. */
export function customerDueNote(due: AmountDue): string {
  return due.doorFeeOnly ? '仅支付上门费' : '支付服务总价';
}

/** The worker detail's status-5 line: this label, then "¥" and the amount. */
export function workerDueLabel(due: AmountDue): string {
  return due.doorFeeOnly ? '待用户支付上门费:' : '待用户支付服务费:';
}

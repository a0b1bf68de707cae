import { codeOf, type OrderRecord } from './orderRecord';
import { ORDER_TYPE } from './orderKinds';
import { ORDER_STATUS } from './orderStatus';

/** What a button asks for; each screen maps the keys it offers to its own handlers. */
export type OrderActionKey =
  | 'cancelOrder'
  | 'contactService'
  | 'confirmPrice'
  | 'pay'
  | 'afterSales'
  | 'appraise'
  | 'accept'
  | 'callCustomer'
  | 'changeTime'
  | 'startService'
  | 'estimate'
  | 'finishService'
  | 'reestimate'
  | 'terminate';

export interface OrderAction {
  key: OrderActionKey;
  text: string;
}

const ACTION_TEXT: Record<OrderActionKey, string> = {
  cancelOrder: '取消订单',
  contactService: '联系客服',
  confirmPrice: '确认',
  pay: '支付',
  afterSales: '提交售后',
  appraise: '评价',
  accept: '接单',
  callCustomer: '电话联系',
  changeTime: '修改时间',
  startService: '开始服务',
  estimate: '估价',
  finishService: '完成服务',
  reestimate: '修改估价',
  terminate: '终止服务',
};

/** Where the buttons stand: the customer's list card or detail bar, the worker's cards or detail bar. */
export type ActionPlace = 'customerCard' | 'customerDetail' | 'workerCard' | 'workerDetail';

// At "待上门" the worker starts a fixed-price order and estimates one priced on site; a service-count card gets neither.
const VISIT_STEP: Partial<Record<number, OrderActionKey>> = {
  [ORDER_TYPE.fixedPrice]: 'startService',
  [ORDER_TYPE.estimated]: 'estimate',
};
const VISIT = 'visit' as const;

type Row = (OrderActionKey | typeof VISIT)[];

// Keys by status code, left to right as the buttons stand.
const ACTIONS_BY_PLACE: Record<ActionPlace, Partial<Record<number, Row>>> = {
  customerCard: {
    [ORDER_STATUS.waitingConfirmation]: ['confirmPrice'],
    [ORDER_STATUS.waitingPayment]: ['pay'],
  },
  customerDetail: {
    [ORDER_STATUS.waitingAcceptance]: ['cancelOrder'],
    [ORDER_STATUS.waitingVisit]: ['contactService'],
    [ORDER_STATUS.waitingConfirmation]: ['confirmPrice'],
    [ORDER_STATUS.waitingPayment]: ['pay'],
    [ORDER_STATUS.waitingRating]: ['afterSales', 'appraise'],
    [ORDER_STATUS.completed]: ['afterSales'],
  },
  workerCard: {
    [ORDER_STATUS.waitingAcceptance]: ['accept'],
    [ORDER_STATUS.waitingVisit]: [VISIT],
    [ORDER_STATUS.inService]: ['finishService'],
    [ORDER_STATUS.waitingConfirmation]: ['terminate'],
    [ORDER_STATUS.confirmed]: ['startService'],
  },
  workerDetail: {
    [ORDER_STATUS.waitingAcceptance]: ['cancelOrder', 'callCustomer', 'changeTime', 'accept'],
    [ORDER_STATUS.waitingVisit]: [VISIT],
    [ORDER_STATUS.inService]: ['finishService'],
    [ORDER_STATUS.waitingConfirmation]: ['reestimate', 'terminate'],
    [ORDER_STATUS.confirmed]: ['startService'],
  },
};

/** The buttons an order offers at its status in one place; none for a status without any. */
export function orderActions(
  order: Pick<OrderRecord, 'orderStatus' | 'type'>,
  place: ActionPlace,
): OrderAction[] {
  const row = ACTIONS_BY_PLACE[place][codeOf(order.orderStatus) ?? -1] ?? [];
  return row.flatMap((entry) => {
    const key = entry === VISIT ? VISIT_STEP[codeOf(order.type) ?? -1] : entry;
    return key ? [{ key, text: ACTION_TEXT[key] }] : [];
  });
}

import { stopPullDownRefresh } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { workerOrderList } from '@/api/order';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import type { OrderListRecord } from '@/orders';
import { ORDER_STATUS } from '@/orders/orderStatusCodes';

// The list side of the worker home: a small chunk of its own, fetched beside the entry on a
// worker-mode start, so that the list's request leaves as soon as the home is up. The order
// records' code (colours, cards) is needed only once the answer is in.
const orderRecords = () => import('@/orders');

/** The statuses of "进行中任务", in the order the service is asked for them. */
export const ACTIVE_STATUSES = [
  ORDER_STATUS.waitingAcceptance,
  ORDER_STATUS.waitingVisit,
  ORDER_STATUS.waitingConfirmation,
  ORDER_STATUS.confirmed,
  ORDER_STATUS.inService,
  ORDER_STATUS.waitingPayment,
] as const;

/**
 * One page of the worker's active orders, each coloured by its status; undefined when the service
 * refused (its message shown) or could not be reached (the request layer has said so).
 */
export async function loadActiveOrders(
  pageNum: number,
  pageSize: number,
): Promise<OrderListRecord[] | undefined> {
  const answer = await withLoading(() =>
    workerOrderList<OrderListRecord>({ pageNum, pageSize, orderStatus: [...ACTIVE_STATUSES] }),
  );
  stopPullDownRefresh();
  if (answer?.code !== 1) {
    showRefusal(answer);
    return undefined;
  }
  return (await orderRecords()).withStatusColor(answer.data?.list ?? []);
}

/** The worker's detail of a tapped card, carrying the card's record. */
export async function orderDetailUrl(order: OrderListRecord): Promise<string> {
  return (await orderRecords()).orderInfoUrl(ROUTES.sfOrderDetail, order);
}

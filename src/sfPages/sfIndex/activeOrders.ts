import { stopPullDownRefresh } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { workerOrderList } from '@/api/order';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { orderInfoUrl, withStatusColor, type OrderListRecord } from '@/components/orderRecord';

// The order side of the worker home. The home loads it as a chunk of its own (fetched beside the
// entry on a worker-mode start), so that the home's frame never waits for the order code.

/** The statuses of "进行中任务", in the order the service is asked for them. */
export const ACTIVE_STATUSES = [1, 2, 4, 9, 3, 5] as const;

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
  return withStatusColor(answer.data?.list ?? []);
}

/** The worker's detail of a tapped card, carrying the card's record. */
export const orderDetailUrl = (order: OrderListRecord): string => orderInfoUrl(ROUTES.sfOrderDetail, order);

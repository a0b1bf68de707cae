import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { workerOrderList, type WorkerOrderListBody } from '@/api/order';
import { ORDER_STATUS_TABS, withStatusColor, type OrderListRecord } from '@/orders';
import { WorkerOrderSheets } from '@/components/workerOrderActions';
import { WorkerOrderList, type ReloadsForWorkerDetail } from './workerOrderList';

/** A page of the worker's orders under the tab at `tabIndex`; "全部" sends no status. */
async function askWorkerOrders(
  tabIndex: number,
  pageNum: number,
  pageSize: number,
): Promise<OrderListRecord[]> {
  const body: WorkerOrderListBody = { pageNum, pageSize };
  if (tabIndex !== 0) body.orderStatus = [ORDER_STATUS_TABS[tabIndex].status];
  const answer = await workerOrderList<OrderListRecord>(body);
  return answer?.code === 1 ? withStatusColor(answer.data?.list ?? []) : [];
}

/** The worker's order list: every order of the worker under the ten status tabs. */
export class SfOrderPage implements PageObject, ReloadsForWorkerDetail {
  readonly list = new WorkerOrderList(ORDER_STATUS_TABS, askWorkerOrders);
  readonly sheets = new WorkerOrderSheets();
  /** Pushed from elsewhere: a back arrow and no tab bar. */
  myOrderType = false;

  onLoad(query: PageQuery = {}): Promise<void> {
    this.myOrderType = Boolean(query.myOrderType);
    // Subscribed here, where `this` is the page as the host holds it, so the reload reaches the view.
    this.sheets.onReloadList(() => void this.list.reload());
    return this.list.open(query.tabIndex);
  }

  yiJieDan(): Promise<void> {
    return this.list.reload();
  }

  kaishifuwu(): Promise<void> {
    return this.list.reload();
  }

  reloadData(): Promise<void> {
    return this.list.reload();
  }
}

export const createPage = () => new SfOrderPage();

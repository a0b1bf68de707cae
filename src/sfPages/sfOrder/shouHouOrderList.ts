import { platform } from '@/platform';
import { isWorkerMode } from '@/App/mode';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { userOrderList, workerOrderList, type AfterSalesStatus } from '@/api/order';
import { withStatusColor, type OrderListRecord } from '@/orders';
import { WorkerOrderSheets } from '@/components/workerOrderActions';
import { WorkerOrderList, type ListTab, type ReloadsForWorkerDetail } from './workerOrderList';

export const AFTER_SALES_TABS: readonly (ListTab & { status: AfterSalesStatus })[] = [
  { status: 1, name: '处理中' },
  { status: 2, name: '售后驳回' },
  { status: 3, name: '售后完成' },
];

/** A page of the after-sales orders under the tab at `tabIndex`; the stored mode decides whose. */
async function askAfterSalesOrders(
  tabIndex: number,
  pageNum: number,
  pageSize: number,
): Promise<OrderListRecord[]> {
  const body = { pageNum, pageSize, afterSalesStatus: AFTER_SALES_TABS[tabIndex].status };
  const list = isWorkerMode(platform().storage.get('userType')) ? workerOrderList : userOrderList;
  const answer = await list<OrderListRecord>(body);
  return answer?.code === 1 ? withStatusColor(answer.data?.list ?? [], 'afterSales') : [];
}

/** The orders that carry an after-sales request, under its three states. */
export class ShouHouOrderListPage implements PageObject, ReloadsForWorkerDetail {
  readonly list = new WorkerOrderList(AFTER_SALES_TABS, askAfterSalesOrders);
  readonly sheets = new WorkerOrderSheets();

  onLoad(query: PageQuery = {}): Promise<void> {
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

export const createPage = () => new ShouHouOrderListPage();

import type { PageQuery } from '@/App/pageUrl';
import { workerOrderList, type WorkerOrderListBody } from '@/api/order';
import { ORDER_STATUS_TABS, withStatusColor, type OrderListRecord } from '@/orders';
import { WorkerListScreen } from './workerListScreen';

/** The worker's order list: every order of the worker under the ten status tabs. */
export class SfOrderPage extends WorkerListScreen {
  readonly tabList = ORDER_STATUS_TABS;
  /** Pushed from elsewhere: a back arrow and no tab bar. */
  myOrderType = false;

  onLoad(query: PageQuery = {}): Promise<void> {
    this.myOrderType = Boolean(query.myOrderType);
    return super.onLoad(query);
  }

  protected async ask(pageNum: number, pageSize: number): Promise<OrderListRecord[]> {
    const body: WorkerOrderListBody = { pageNum, pageSize };
    if (this.tabIndex !== 0) body.orderStatus = [this.selectedTab.status];
    const answer = await workerOrderList<OrderListRecord>(body);
    return answer?.code === 1 ? withStatusColor(answer.data?.list ?? []) : [];
  }
}

export const createPage = () => new SfOrderPage();

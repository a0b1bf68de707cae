import { platform } from '@/platform';
import { isWorkerMode } from '@/App/mode';
import { userOrderList, workerOrderList, type AfterSalesStatus } from '@/api/order';
import { withStatusColor, type OrderListRecord } from '@/orders';
import { WorkerListScreen, type ListTab } from './workerListScreen';

export const AFTER_SALES_TABS: readonly (ListTab & { status: AfterSalesStatus })[] = [
  { status: 1, name: '处理中' },
  { status: 2, name: '售后驳回' },
  { status: 3, name: '售后完成' },
];

/** The orders that carry an after-sales request; the stored mode decides whose. */
export class ShouHouOrderListPage extends WorkerListScreen {
  readonly tabList = AFTER_SALES_TABS;

  protected async ask(pageNum: number, pageSize: number): Promise<OrderListRecord[]> {
    const body = { pageNum, pageSize, afterSalesStatus: AFTER_SALES_TABS[this.tabIndex].status };
    const list = isWorkerMode(platform().storage.get('userType')) ? workerOrderList : userOrderList;
    const answer = await list<OrderListRecord>(body);
    return answer?.code === 1 ? withStatusColor(answer.data?.list ?? [], 'afterSales') : [];
  }
}

export const createPage = () => new ShouHouOrderListPage();

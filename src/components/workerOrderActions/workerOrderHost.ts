import { navigateTo } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { orderInfoUrl, type OrderListRecord } from '@/orders';
import { WorkerOrderSheets } from './workerOrderSheets';

/**
 * A worker screen listing orders: it hosts the three sheets, reloads when any of them or the worker
 * detail above it says an order changed, and opens the detail of a tapped card.
 */
export abstract class WorkerOrderHost {
  readonly sheets = new WorkerOrderSheets();

  abstract reloadList(): Promise<void>;

  /** Called from `onLoad`, where `this` is the page object the view draws. */
  protected listenToSheets(): void {
    this.sheets.onReloadList(() => void this.reloadList());
  }

  yiJieDan(): Promise<void> {
    return this.reloadList();
  }

  kaishifuwu(): Promise<void> {
    return this.reloadList();
  }

  reloadData(): Promise<void> {
    return this.reloadList();
  }

  /** Every worker list opens the worker's detail, in either mode. */
  tapOrder(order: OrderListRecord): Promise<void> {
    return navigateTo(orderInfoUrl(ROUTES.sfOrderDetail, order));
  }
}

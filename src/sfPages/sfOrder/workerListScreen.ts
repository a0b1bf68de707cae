import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { useUserStore } from '@/store/modules/user';
import { PagedList, type LoadStatus } from '@/utils/pagedList';
import type { OrderListRecord } from '@/orders';
import { WorkerOrderHost } from '@/components/workerOrderActions';

/** A tab of a worker list: the `status` it sends and the `name` it shows. */
export interface ListTab {
  status: number;
  name: string;
}

/** A tab position from the query; anything that is not one of the tabs opens the first. */
export function tabIndexOf(text: string | undefined, tabCount: number): number {
  const index = Number.parseInt(text ?? '', 10);
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : 0;
}

/**
 * What the worker's order list and the after-sales list share: status tabs over one paged list of order
 * cards with the worker's buttons, its three sheets and the reloads the detail asks for.
 */
export abstract class WorkerListScreen extends WorkerOrderHost implements PageObject {
  abstract readonly tabList: readonly ListTab[];
  tabIndex = 0;
  /** The list's own pull-down indicator: these screens refresh inside their list, below the tabs. */
  refreshing = false;

  private readonly orders = new PagedList<OrderListRecord>((pageNum, pageSize) =>
    this.fetchPage(pageNum, pageSize),
  );

  get dataList(): OrderListRecord[] {
    return this.orders.items;
  }

  get status(): LoadStatus {
    return this.orders.status;
  }

  /** The last load failed on the way, or there was nobody signed in to ask for. */
  get loadFailed(): boolean {
    return this.orders.failed;
  }

  get selectedTab(): ListTab {
    return this.tabList[this.tabIndex] ?? this.tabList[0];
  }

  onLoad(query: PageQuery = {}): Promise<void> {
    this.tabIndex = tabIndexOf(query.tabIndex, this.tabList.length);
    this.listenToSheets();
    return this.reloadList();
  }

  /** The list pulled down: page 1 again, the indicator up until it has come. */
  async pullDown(): Promise<void> {
    this.refreshing = true;
    try {
      await this.orders.refresh();
    } finally {
      this.refreshing = false;
    }
  }

  onReachBottom(): Promise<void> {
    return this.orders.loadMore();
  }

  /** A new tab: its first page replaces the rows, which go at once. */
  tapTab(index: number): Promise<void> {
    if (!this.tabList[index]) return Promise.resolve();
    this.tabIndex = index;
    return this.orders.refresh({ clear: true });
  }

  reloadList(): Promise<void> {
    return this.orders.refresh();
  }

  /** One page of the selected tab; a refusal hands over an empty page, a lost request rejects. */
  protected abstract ask(pageNum: number, pageSize: number): Promise<OrderListRecord[]>;

  private async fetchPage(pageNum: number, pageSize: number): Promise<OrderListRecord[] | undefined> {
    if (!useUserStore().hasLogin) return undefined;
    return this.ask(pageNum, pageSize);
  }
}

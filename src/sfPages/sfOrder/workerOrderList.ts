import { navigateTo } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { useUserStore } from '@/store/modules/user';
import { PagedList, type LoadStatus } from '@/utils/pagedList';
import { orderInfoUrl, type OrderListRecord } from '@/orders';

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

/** One page of the tab at `tabIndex`; a refusal hands over an empty page, a lost request rejects. */
export type TabPageFetcher = (
  tabIndex: number,
  pageNum: number,
  pageSize: number,
) => Promise<OrderListRecord[]>;

/**
 * What the screens beneath the worker's order detail offer it: every one of them reloads the
 * screen's orders. The detail calls `yiJieDan`.
 */
export interface ReloadsForWorkerDetail {
  yiJieDan(): Promise<void>;
  kaishifuwu(): Promise<void>;
  reloadData(): Promise<void>;
}

/**
 * A worker list of orders, as the worker's order list and the after-sales list hold it: status tabs
 * over one paged list of cards, the list's own pull-down indicator, and the worker's detail for a
 * tapped card. Nothing is asked while nobody is signed in.
 */
export class WorkerOrderList<Tab extends ListTab = ListTab> {
  tabIndex = 0;
  /** The list's own pull-down indicator: these screens refresh inside their list, below the tabs. */
  refreshing = false;

  private readonly orders = new PagedList<OrderListRecord>((pageNum, pageSize) =>
    this.fetchPage(pageNum, pageSize),
  );

  constructor(
    readonly tabList: readonly Tab[],
    private readonly ask: TabPageFetcher,
  ) {}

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

  get selectedTab(): Tab {
    return this.tabList[this.tabIndex] ?? this.tabList[0];
  }

  /** The screen's load: the tab the query names, then its first page. */
  open(tabIndexText: string | undefined): Promise<void> {
    this.tabIndex = tabIndexOf(tabIndexText, this.tabList.length);
    return this.reload();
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

  /** Page 1 again; its rows replace those shown once it has come. */
  reload(): Promise<void> {
    return this.orders.refresh();
  }

  /** Every worker list opens the worker's detail, in either mode. */
  tapOrder(order: OrderListRecord): Promise<void> {
    return navigateTo(orderInfoUrl(ROUTES.sfOrderDetail, order));
  }

  private async fetchPage(pageNum: number, pageSize: number): Promise<OrderListRecord[] | undefined> {
    if (!useUserStore().hasLogin) return undefined;
    return this.ask(this.tabIndex, pageNum, pageSize);
  }
}

import { markRaw } from 'vue';
import { msg } from '@/App/msg';
import { navigateTo, reLaunch } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { userOrderList, type UserOrderListBody } from '@/api/order';
import { useUserStore } from '@/store/modules/user';
import { PagedList, type LoadStatus } from '@/utils/pagedList';
import {
  ORDER_STATUS_TABS,
  ORDER_TYPE,
  codeOf,
  orderActions,
  orderInfoUrl,
  withStatusColor,
  type OrderAction,
  type OrderListRecord,
  type OrderStatusTab,
} from '@/orders';
import { OrderPayment, paySuccessUrl } from '@/orders/orderPayment';
import { SubmitPriceModel } from '@/components/submitPrice';

export const SERVICE_COUNT_TOAST = '次卡暂不支持展示详情！';

/** A listed order as the screen shows it: with its status colour. */
export type ListedOrder = OrderListRecord & { color: string };

/** The tab a query's `tabIndex` names: a position in the tabs, 0 for anything that is not one. */
export function tabIndexFrom(text: string | undefined): number {
  const position = Number.parseInt(text ?? '', 10);
  return Number.isInteger(position) && position >= 0 && position < ORDER_STATUS_TABS.length ? position : 0;
}

/** The request body of one page of a tab: every status for position 0, else that tab's one status. */
export function orderListBody(tab: OrderStatusTab, pageNum: number, pageSize: number): UserOrderListBody {
  return tab.status === 0 ? { pageNum, pageSize } : { pageNum, pageSize, orderStatus: tab.status };
}

/** The customer's orders under ten status tabs, with paying and price confirmation from the cards. */
export class OrderPage implements PageObject {
  readonly tabList = ORDER_STATUS_TABS;
  tabIndex = 0;
  /** Pushed from the "my" page: a back arrow and no tab bar. */
  myOrderType = false;
  readonly shareTitle = 'Tavelo';
  readonly submitPrice = markRaw(new SubmitPriceModel());
  readonly payment = markRaw(
    new OrderPayment({
      onPaid: (orderCode) => reLaunch(paySuccessUrl(orderCode)),
      // The failure toast has been shown; the list stays as it is.
      onPayFailed: () => undefined,
    }),
  );

  // A refused page stops the list, so an end marker in sight does not ask again and again.
  private readonly pages = new PagedList<ListedOrder>(
    (pageNum, pageSize) => this.queryList(pageNum, pageSize),
    { statusAfterFailure: 'nomore' },
  );
  private stopListening: (() => void) | undefined = undefined;

  /** The orders shown, all loaded pages in order. */
  get dataList(): ListedOrder[] {
    return this.pages.items;
  }

  get status(): LoadStatus {
    return this.pages.status;
  }

  /** The last load failed: the list shows its failure state. */
  get loadFailed(): boolean {
    return this.pages.failed;
  }

  get hasLogin(): boolean {
    return useUserStore().hasLogin;
  }

  onLoad(query: PageQuery): Promise<void> {
    this.tabIndex = tabIndexFrom(query.tabIndex);
    this.myOrderType = Boolean(query.myOrderType);
    // Subscribed here, where `this` is the page as the host holds it, so the reload reaches the view.
    this.stopListening = this.submitPrice.onReloadList(() => void this.reloadData());
    return this.reload(true);
  }

  onUnload(): void {
    this.stopListening?.();
    this.submitPrice.dispose();
  }

  /** Loads the selected tab again from page 1; the new first page replaces the rows shown. */
  reloadData(): Promise<void> {
    return this.reload(false);
  }

  onPullDownRefresh(): Promise<void> {
    return this.reload(false);
  }

  /** The failure state's button: signing in for a visitor, else loading the tab again. */
  get retryText(): string {
    return this.hasLogin ? '重新加载' : '去登录';
  }

  tapRetry(): Promise<void> {
    return this.hasLogin ? this.reloadData() : navigateTo(ROUTES.login);
  }

  /** Scrolled to the end: the next page, unless the last one has been seen. */
  onReachBottom(): Promise<void> {
    return this.pages.loadMore();
  }

  tapTab(index: number): Promise<void> {
    if (!this.tabList[index]) return Promise.resolve();
    this.tabIndex = index;
    return this.reload(true);
  }

  /** The buttons at the foot of a card. */
  cardActions(order: OrderListRecord): OrderAction[] {
    return orderActions(order, 'customerCard');
  }

  tapAction(order: OrderListRecord, action: OrderAction): void {
    if (action.key === 'pay') this.payment.payOrderWithOrderId(order.orderCode);
    if (action.key === 'confirmPrice') this.submitPrice.toggleMask(order);
  }

  /** A card: its detail, except for a service-count card, which has none to show. */
  async tapOrder(order: ListedOrder): Promise<void> {
    if (codeOf(order.type) === ORDER_TYPE.serviceCount) {
      msg(SERVICE_COUNT_TOAST);
      return;
    }
    await navigateTo(orderInfoUrl(ROUTES.orderDetail, order));
  }

  /** One page for the paged list: undefined (a failed load) when signed out, an empty page on a refusal. */
  async queryList(pageNum: number, pageSize: number): Promise<ListedOrder[] | undefined> {
    if (!this.hasLogin) return undefined;
    const tab = this.tabList[this.tabIndex];
    const answer = await userOrderList<OrderListRecord>(orderListBody(tab, pageNum, pageSize));
    if (answer?.code !== 1) return [];
    // Records are only read, never changed: raw, they cost no proxies across hundreds of cards.
    return withStatusColor(answer.data?.list ?? []).map((order) => markRaw(order));
  }

  private reload(clear: boolean): Promise<void> {
    return this.pages.refresh({ clear });
  }
}

export const createPage = () => new OrderPage();

import { callAnsweredNumber } from '@/utils/callAnsweredNumber';
import { markRaw } from 'vue';
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateTo, prePage, stopPullDownRefresh } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { orderDetail, updateBookedTime } from '@/api/order';
import { getEncryptionPhone } from '@/api/user';
import type { TimeSlot } from '@/api/product';
import {
  amountDue,
  codeOf,
  hasAfterSales,
  isKnownOrderStatus,
  ORDER_STATUS,
  orderActions,
  orderStatusImage,
  orderStatusText,
  parseOrderInfo,
  setOrderPriceInfo,
  showAmount,
  workerDueLabel,
  type Amount,
  type OrderAction,
  type OrderActionKey,
  type OrderDetailRecord,
  type OrderRecord,
  type PriceRow,
  type ServicePhotoRecord,
} from '@/orders';
import { OrderTimeSelectorModel } from '@/components/orderTimeSelector';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { afterSalesRows, orderDataRows, servicePhotoRecords, showsServicePhotos } from './detail/detailRows';
import type { ReloadsForWorkerDetail } from './workerOrderList';
import { confirmTermination } from '@/orders/termination';
import { CHANGE_PRICE_MODE, FINISH_MODE, START_MODE } from '@/orders/workerOrderActions';
import { WorkerOrderSheets } from '@/components/workerOrderActions';

export const NO_SLOT_TEXT = '请选择时间';
export const TIME_CHANGED_TEXT = '修改成功';
/** The address held no order to show: a cut-off or hand-made link. */
export const BAD_ORDER_LINK_TEXT = '订单信息有误，请返回重试';
/** `getEncryptionPhone`'s bind type for the customer of an order. */
export const ORDER_CUSTOMER_BIND_TYPE = 3;

/** What the screen beneath offers: every screen that opens the worker detail reloads on it. */
type ReloadingScreen = PageObject & Partial<ReloadsForWorkerDetail>;

/** One order in full for the worker, with the worker's whole share of its life in the bottom bar. */
export class WorkerOrderDetailPage implements PageObject {
  orderInfo: OrderRecord = { orderCode: '' };
  orderStatus: number | undefined = undefined;
  orderstatusImg: string | null = null;
  priceInfoList: PriceRow[] = [];
  orderInfoList: PriceRow[] = [];
  shouhouList: PriceRow[] = [];
  fuwuImgs: ServicePhotoRecord[] = [];
  dzfFWZJ: Amount = 0;

  /** The appointment-time sheet of "修改时间". */
  readonly timeSelector = new OrderTimeSelectorModel();

  /**
   * The three action sheets this screen hosts. Held through the page like the lists hold them: their
   * titles, modes and photos are plain fields that reach the view only through the page's proxy.
   */
  readonly sheets = new WorkerOrderSheets();
  private stopListening?: () => void;

  // A second tap while a call, a time change or a termination is under way sends nothing.
  private readonly busy = markRaw(new Set<'call' | 'time' | 'terminate'>());
  private loadRequest = 0;

  get hasOrder(): boolean {
    return this.orderInfo.orderCode !== '';
  }

  get hasAfterSales(): boolean {
    return hasAfterSales(this.orderInfo.afterSalesStatus);
  }

  /** The buttons of the bottom bar, left to right. */
  get bottomActions(): OrderAction[] {
    if (!this.hasOrder) return [];
    return orderActions({ orderStatus: this.orderStatus, type: this.orderInfo.type }, 'workerDetail');
  }

  /** The header's line at status 5: what the customer still owes. */
  get amountDueLine(): { label: string; amount: string } | undefined {
    if (this.orderStatus !== ORDER_STATUS.waitingPayment || this.hasAfterSales) return undefined;
    const due = amountDue(this.orderInfo, this.dzfFWZJ);
    return { label: workerDueLabel(due), amount: due.amount };
  }

  /** The product block's "实付款:" amount, as received. */
  get paidAmount(): string {
    return showAmount(this.orderInfo.totalPrice);
  }

  get showsServicePhotos(): boolean {
    return showsServicePhotos(this.orderStatus) && this.fuwuImgs.length > 0;
  }

  onLoad(query: PageQuery): Promise<void> | void {
    // Subscribed here, where `this` is the page as the host holds it, so the reload reaches the view.
    this.stopListening = this.sheets.onReloadList(() => void this.reloadList());
    const order = parseOrderInfo(query.orderInfo);
    if (!order) {
      msg(BAD_ORDER_LINK_TEXT);
      return;
    }
    this.orderInfo = order;
    this.orderStatus = codeOf(order.orderStatus);
    return this.loadOrderDetail();
  }

  onUnload(): void {
    this.stopListening?.();
  }

  /** Pulling down loads again; the screen beneath is left alone. */
  onPullDownRefresh(): Promise<void> {
    return this.loadOrderDetail();
  }

  async loadOrderDetail(): Promise<void> {
    if (!this.hasOrder) {
      stopPullDownRefresh();
      return;
    }
    const request = ++this.loadRequest;
    const answer = await withLoading(() => orderDetail<OrderDetailRecord>(this.orderInfo.orderCode));
    stopPullDownRefresh();
    // Only the latest load decides what is shown: an earlier answer may predate a change.
    if (request !== this.loadRequest) return;
    if (answer?.code !== 1 || !answer.data) {
      showRefusal(answer);
      return;
    }
    this.showOrder(answer.data);
  }

  /** Loads the order again and has the list beneath reload at once. */
  reloadOrderInfo(): Promise<void> {
    const loading = this.loadOrderDetail();
    prePage<ReloadingScreen>()?.yiJieDan?.();
    return loading;
  }

  reloadData(): Promise<void> {
    return this.reloadOrderInfo();
  }

  /** The `reloadList` event of each action sheet. */
  reloadList(): Promise<void> {
    return this.reloadOrderInfo();
  }

  tapBottomAction(key: OrderActionKey): unknown {
    const order = this.orderInfo;
    switch (key) {
      case 'cancelOrder':
        return navigateTo(
          `${ROUTES.cancleOrder}?orderCode=${encodeURIComponent(String(order.orderCode))}&isUserType=2`,
        );
      case 'callCustomer':
        return this.tapDjdBottomAction();
      case 'changeTime':
        return this.timeSelector.toggleMask(null);
      case 'accept':
        return this.sheets.jiedan.toggleMask(order, true);
      case 'startService':
        return this.sheets.kaishi.toggleMask(order, START_MODE);
      case 'estimate':
        return this.sheets.gujia.toggleMask(order);
      case 'finishService':
        return this.sheets.kaishi.toggleMask(order, FINISH_MODE);
      case 'reestimate':
        return this.sheets.gujia.toggleMask(order, CHANGE_PRICE_MODE);
      case 'terminate':
        return this.doZZFW();
      default:
        return undefined;
    }
  }

  /** "电话联系": dials the privacy number the service binds to this order's customer. */
  tapDjdBottomAction(): Promise<void> {
    return this.once('call', async () => {
      const answer = await withLoading(() =>
        getEncryptionPhone({ bindType: ORDER_CUSTOMER_BIND_TYPE, objectId: this.orderInfo.orderCode }),
      );
      if (answer?.code !== 1) {
        showRefusal(answer);
        return;
      }
      callAnsweredNumber(answer.data);
    });
  }

  /** The time sheet's `tapSelectedOrderTime`: moves the visit to the chosen slot. */
  selectedOrderTime(slot: TimeSlot | undefined): Promise<void> {
    if (!slot) {
      msg(NO_SLOT_TEXT);
      return Promise.resolve();
    }
    return this.once('time', async () => {
      const answer = await withLoading(() =>
        updateBookedTime({
          endTime: slot.endTime,
          orderCode: this.orderInfo.orderCode,
          startTime: slot.startTime,
        }),
      );
      if (answer?.code !== 1) {
        showRefusal(answer);
        return;
      }
      void this.reloadOrderInfo();
      msg(TIME_CHANGED_TEXT, 1500, false, 'success');
    });
  }

  /** "终止服务": the confirmation, then the termination for the door fee. */
  doZZFW(): Promise<void> {
    return this.once('terminate', async () => {
      if (await confirmTermination(this.orderInfo)) await this.reloadOrderInfo();
    });
  }

  /** A rating picture: all of them full screen, from the one tapped. */
  previewEvaluateImage(index: number): void {
    const images = this.orderInfo.evaluate?.images ?? [];
    if (images.length) platform().images.preview(images, index);
  }

  /** A service photo: that record's photos full screen, from the one tapped. */
  previewServiceImage(record: ServicePhotoRecord, index: number): void {
    if (record.images.length) platform().images.preview(record.images, index);
  }

  private showOrder(data: OrderDetailRecord): void {
    this.fuwuImgs = [];
    this.orderStatus = codeOf(data.orderStatus);
    this.orderInfo = { ...data, orderStatusName: orderStatusText(data.orderStatus) };
    this.orderstatusImg = orderStatusImage(data.orderStatus);
    const known = isKnownOrderStatus(this.orderStatus);
    if (known) {
      const price = setOrderPriceInfo(data);
      this.priceInfoList = price.priceInfoList;
      this.dzfFWZJ = price.dzfFWZJ;
      this.orderInfoList = orderDataRows(data);
    } else {
      this.priceInfoList = [];
      this.orderInfoList = [];
    }
    this.fuwuImgs = servicePhotoRecords(data);
    this.shouhouList = afterSalesRows(data);
  }

  private async once(step: 'call' | 'time' | 'terminate', run: () => Promise<void>): Promise<void> {
    if (this.busy.has(step)) return;
    this.busy.add(step);
    try {
      await run();
    } finally {
      this.busy.delete(step);
    }
  }
}

export const createPage = () => new WorkerOrderDetailPage();

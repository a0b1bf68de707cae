import { markRaw, toRaw } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { msg } from '@/App/msg';
import { navigateTo, pageHost, stopPullDownRefresh } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { deleteEvaluate, orderDetail, type OrderCode } from '@/api/order';
import { withLoading } from '@/utils/withLoading';
import { showRefusal } from '@/utils/showRefusal';
import { SubmitPriceModel } from '@/components/submitPrice';
import {
  afterSalesHeaderText,
  amountDue,
  codeOf,
  customerDueNote,
  hasAfterSales,
  isKnownOrderStatus,
  ORDER_STATUS,
  orderActions,
  orderStatusImage,
  parseOrderInfo,
  setOrderPriceInfo,
  showAmount,
  type Amount,
  type OrderAction,
  type OrderDetailRecord,
  type OrderRecord,
  type PriceRow,
} from '@/orders';
import { OrderPayment } from '@/orders/orderPayment';
import { heldPage } from '@/utils/heldPage';
import { orderDataRows, paymentRows, refundRows } from './orderDetailRows';

/** The wait between this screen's reload and the reload of the screen beneath. */
export const RELOAD_BENEATH_DELAY_MS = 1000;
export const BAD_ORDER_INFO_TEXT = '订单信息有误，请返回重试';

/** A screen beneath that reloads itself after this one changed the order. */
interface ReloadingScreen {
  reloadData(): unknown;
}

/** What the bottom bar shows at status 5: the amount still owed and the note under it. */
export interface PayBar {
  amount: string;
  note: string;
}

/** The customer's after-sales request as the detail shows it: its state, reason and handling note. */
export interface AfterSalesBlock {
  state: string;
  reason: string;
  handleDesc: string;
}

const offersReload = (page: object | undefined): page is ReloadingScreen =>
  typeof (page as Partial<ReloadingScreen> | undefined)?.reloadData === 'function';

/** The customer's order detail: rows by status, the rating, and the step the status allows. */
export class OrderDetailPage implements PageObject {
  orderInfo: OrderRecord = { orderCode: '' };
  orderstatusImg: string | null = null;
  priceInfoList: PriceRow[] = [];
  orderInfoList: PriceRow[] = [];
  orderPayInfo: PriceRow[] = [];
  orderPayGoBackInfo: PriceRow[] = [];
  dzfFWZJ: Amount = 0;
  /** markRaw so the sheet keeps its own state and timers. */
  readonly submitPrice = markRaw(new SubmitPriceModel());
  /** Paid or not, the order is loaded again, and then the screen beneath. */
  readonly payment = markRaw(
    new OrderPayment({
      onPaid: () => heldPage(this).reloadData(),
      onPayFailed: () => heldPage(this).reloadData(),
    }),
  );
  private stopListening?: () => void;
  /** A rating deletion is under way: a second confirmation must not send it twice. */
  deleting = false;
  private closed = false;
  /** A form is being opened: a second tap on its button must not open it twice. */
  private opening = false;

  /** "实付款:" of the product block, as received. */
  get paidAmount(): string {
    return showAmount(this.orderInfo.totalPrice);
  }

  /** The bottom bar's buttons for the status shown. */
  get bottomActions(): OrderAction[] {
    return orderActions(this.orderInfo, 'customerDetail');
  }

  get payBar(): PayBar | undefined {
    if (!this.bottomActions.some((action) => action.key === 'pay')) return undefined;
    const due = amountDue(this.orderInfo, this.dzfFWZJ);
    return { amount: due.amount, note: customerDueNote(due) };
  }

  /** Shown once a request has been filed, so the customer sees it was taken and how it stands. */
  get afterSalesBlock(): AfterSalesBlock | undefined {
    const order = this.orderInfo;
    if (!hasAfterSales(order.afterSalesStatus)) return undefined;
    return {
      state: afterSalesHeaderText(order.afterSalesStatus),
      reason: order.afterSales?.reason ?? '',
      handleDesc: order.afterSales?.handleDesc ?? '',
    };
  }

  async onLoad(query: PageQuery): Promise<void> {
    // Subscribed here, where `this` is the page as the host holds it, so the reload reaches the view.
    this.stopListening = this.submitPrice.onReloadList(() => void this.reloadList());
    const passed = parseOrderInfo(query.orderInfo);
    if (!passed) {
      msg(BAD_ORDER_INFO_TEXT);
      return;
    }
    this.orderInfo = passed;
    await this.loadOrderDetail();
  }

  onUnload(): void {
    this.closed = true;
    this.stopListening?.();
    this.submitPrice.dispose();
  }

  onPullDownRefresh(): Promise<void> {
    return this.loadOrderDetail();
  }

  async loadOrderDetail(): Promise<void> {
    const code = this.orderInfo.orderCode;
    if (code === '') {
      stopPullDownRefresh();
      return;
    }
    const answer = await withLoading(() => orderDetail<OrderDetailRecord>(code));
    stopPullDownRefresh();
    if (!answer) return;
    if (answer.code !== 1 || !answer.data) {
      showRefusal(answer);
      return;
    }
    this.show(answer.data);
  }

  /** Loads the order again, and a second later asks the screen beneath to reload, if it can. */
  async reloadData(): Promise<void> {
    await this.loadOrderDetail();
    platform().clock.setTimeout(() => {
      if (this.closed) return;
      const beneath = this.screenBeneath();
      if (offersReload(beneath)) void Promise.resolve(beneath.reloadData()).catch(() => undefined);
    }, RELOAD_BENEATH_DELAY_MS);
  }

  /** "取消订单". */
  tapCancelBtn(): Promise<void> {
    return this.openForm(ROUTES.cancleOrder);
  }

  /** "联系客服": the service hotline. */
  tapKefuBtn(): void {
    platform().phone.call(settings.serviceHotline);
  }

  /** "确认": the price confirmation sheet, on the order shown. */
  tapConfirmBtn(): void {
    this.submitPrice.toggleMask(this.orderInfo);
  }

  /** The confirmation sheet's `reloadList`. */
  reloadList(): Promise<void> {
    return this.reloadData();
  }

  /** "支付". */
  tapPayBtn(): void {
    this.payment.payOrderWithOrderId(this.orderInfo.orderCode);
  }

  tapShouhouBtn(): Promise<void> {
    return this.openForm(ROUTES.shouhou);
  }

  tapAppraiseBtn(): Promise<void> {
    return this.openForm(ROUTES.creatAppraise);
  }

  /** A rating picture: all of them full screen, from the tapped one. */
  previewImage(index: number): void {
    const images = this.orderInfo.evaluate?.images ?? [];
    if (images.length) platform().images.preview([...images], index);
  }

  /** "删除" under the rating. */
  async shanchuPj(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const confirmed = await platform().ui.modal({
        title: '删除评价',
        content: '确认要删除此评价吗？',
        showCancel: true,
        confirmText: '确认',
      });
      if (!confirmed) return;
      const answer = await withLoading(() => deleteEvaluate({ orderCode: this.orderInfo.orderCode }));
      if (!answer) return;
      if (answer.code !== 1) {
        showRefusal(answer);
        return;
      }
      await this.reloadData();
    } finally {
      this.deleting = false;
    }
  }

  private show(record: OrderDetailRecord): void {
    const status = codeOf(record.orderStatus);
    this.orderstatusImg = orderStatusImage(record.orderStatus);
    this.orderInfo = record;
    if (!isKnownOrderStatus(status)) return;
    const { priceInfoList, dzfFWZJ } = setOrderPriceInfo(record);
    this.priceInfoList = priceInfoList;
    this.dzfFWZJ = dzfFWZJ;
    this.orderInfoList = orderDataRows(record);
    // A placed order shows no payment yet, whatever the record carries.
    const settled = status !== ORDER_STATUS.waitingAcceptance;
    this.orderPayInfo = settled ? paymentRows(record) : [];
    this.orderPayGoBackInfo = settled ? refundRows(record) : [];
  }

  private async openForm(route: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await navigateTo(`${route}?orderCode=${encodeCode(this.orderInfo.orderCode)}&isUserType=1`);
    } finally {
      this.opening = false;
    }
  }

  private screenBeneath(): PageObject | undefined {
    const stack = pageHost().stack;
    const at = stack.findIndex((entry) => toRaw(entry.page) === toRaw(this));
    return at > 0 ? stack[at - 1].page : undefined;
  }
}

function encodeCode(code: OrderCode): string {
  return encodeURIComponent(String(code));
}

export const createPage = () => new OrderDetailPage();

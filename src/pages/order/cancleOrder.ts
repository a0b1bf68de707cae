import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { reLaunch } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { cancleOrder } from '@/api/order';
import { withLoading } from '@/utils/withLoading';
import { showRefusal } from '@/utils/showRefusal';
import { MISSING_ORDER_TEXT, queryOrderCode } from './orderFormQuery';

export const CANCEL_REASONS = ['下错订单', '价格不合适', '不需要服务了', '师傅不能如约上门', '其他'] as const;
const OTHER_INDEX = CANCEL_REASONS.length - 1;
export const OTHER_REASON_MAX = 100;
/** The success toast stays this long before the app starts again at the order list. */
export const RELAUNCH_AFTER_CANCEL_MS = 1000;

/** Cancelling an order with a reason, for the customer and the worker alike. */
export class CancleOrderPage implements PageObject {
  cancleTings: string[] = [...CANCEL_REASONS];
  selectIndex = -1;
  beizhuContent = '';
  /** What is typed under "其他"; each time "其他" is chosen it starts empty. */
  otherReason = '';
  orderCode = '';
  isUserType = true;
  /** A cancellation is under way or done: a second tap must not send it again. */
  busy = false;

  get isOther(): boolean {
    return this.selectIndex === OTHER_INDEX;
  }

  onLoad(query: PageQuery): void {
    this.orderCode = queryOrderCode(query);
    this.isUserType = query.isUserType === '1';
  }

  tapReason(index: number): void {
    if (index < 0 || index > OTHER_INDEX) return;
    this.selectIndex = index;
    if (index === OTHER_INDEX) this.otherReason = '';
    this.beizhuContent = index === OTHER_INDEX ? '' : this.cancleTings[index];
  }

  /** The "其他" field. */
  inputOtherReason(text: string): void {
    this.otherReason = text.slice(0, OTHER_REASON_MAX);
    if (this.isOther) this.beizhuContent = this.otherReason;
  }

  /** "确定取消". */
  async tapSubmitBtn(): Promise<void> {
    if (this.busy) return;
    if (this.beizhuContent === '') {
      msg(this.isOther ? '请填写取消原因' : '请选择取消原因');
      return;
    }
    if (this.orderCode === '') {
      msg(MISSING_ORDER_TEXT);
      return;
    }
    this.busy = true;
    const answer = await withLoading(() =>
      cancleOrder({ orderCode: this.orderCode, orderReason: this.beizhuContent }),
    );
    if (answer?.code !== 1) {
      this.busy = false;
      showRefusal(answer);
      return;
    }
    msg('订单取消成功', 1500, false, 'success');
    const list = this.isUserType ? ROUTES.order : ROUTES.sfOrder;
    platform().clock.setTimeout(() => void reLaunch(list), RELAUNCH_AFTER_CANCEL_MS);
  }
}

export const createPage = () => new CancleOrderPage();

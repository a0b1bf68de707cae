// The one way an order is paid: the pay type sheet's entry, a payment order from the service, the
// phone's app payment. The order form, the order list and the order detail start it; each reacts
// to the outcome in its own way (`OrderPayment`).
import { shallowReactive } from 'vue';
import { mpTransactions, type OrderCode } from '@/api/order';
import { msg } from '@/App/msg';
import { ROUTES } from '@/App/routes';
import { platform } from '@/platform';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { payTypeForEntry } from './orderKinds';

export const PAY_FAILED_TEXT = '支付失败！';

/** `refused`: the service said no (its message is shown) or the request failed on the way. */
export type PaymentOutcome = 'paid' | 'failed' | 'refused';

export async function payOrder(orderCode: OrderCode, entry: { id: unknown }): Promise<PaymentOutcome> {
  const payType = payTypeForEntry(entry.id);
  const stored = platform().storage.get('openId');
  const openId = typeof stored === 'string' ? stored : '';
  const answer = await withLoading(() => mpTransactions({ orderCode, payType, openId }));
  if (answer?.code !== 1) {
    showRefusal(answer);
    return 'refused';
  }
  const data = answer.data;
  try {
    if (payType === 1) await platform().payment.pay('wxpay', data);
    else await platform().payment.pay('alipay', data?.aliPayOrderInfo);
    return 'paid';
  } catch {
    return 'failed';
  }
}

/** The order form and the order list: a paid order leaves only the result screen. */
export function paySuccessUrl(orderCode: OrderCode): string {
  return `${ROUTES.paySuccess}?orderCode=${encodeURIComponent(String(orderCode))}&paySuccess=true`;
}

/** How the screen holding the payment reacts to its end; the failure toast has been shown by then. */
export interface PaymentReactions {
  onPaid(orderCode: OrderCode): Promise<void> | void;
  onPayFailed(orderCode: OrderCode): Promise<void> | void;
}

/**
 * The payment sequence as a screen holds it: the order being paid, whether the pay type sheet is up,
 * and the guard against paying twice. Its state is reactive of its own, so the screen holds it raw.
 */
export class OrderPayment {
  private readonly state = shallowReactive({
    willPayOrderCode: null as OrderCode | null,
    payTypePopupShow: false,
    paying: false,
  });

  constructor(private readonly reactions: PaymentReactions) {}

  get willPayOrderCode(): OrderCode | null {
    return this.state.willPayOrderCode;
  }

  get payTypePopupShow(): boolean {
    return this.state.payTypePopupShow;
  }

  /** A payment is under way: a second choice must not pay twice. */
  get paying(): boolean {
    return this.state.paying;
  }

  payOrderWithOrderId(orderCode: OrderCode): void {
    this.state.willPayOrderCode = orderCode;
    this.state.payTypePopupShow = true;
  }

  /** The dimmed area behind the pay type sheet: close it, send nothing. */
  closePayType(): void {
    this.state.payTypePopupShow = false;
  }

  async selectedPayType(entry: { id: unknown }): Promise<PaymentOutcome | undefined> {
    this.state.payTypePopupShow = false;
    const orderCode = this.state.willPayOrderCode;
    if (orderCode === null || this.state.paying) return undefined;
    this.state.paying = true;
    try {
      const outcome = await payOrder(orderCode, entry);
      if (outcome === 'paid') await this.reactions.onPaid(orderCode);
      if (outcome === 'failed') {
        msg(PAY_FAILED_TEXT);
        await this.reactions.onPayFailed(orderCode);
      }
      return outcome;
    } finally {
      this.state.paying = false;
    }
  }
}

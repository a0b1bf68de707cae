import type { OrderCode } from '@/api/order';
import { msg } from '@/App/msg';
import { ROUTES } from '@/App/routes';
import { payOrder, type PaymentOutcome } from './paymentSequence';

export const PAY_FAILED_TEXT = '支付失败！';

/**
 * What a screen that starts the payment sequence holds: the order being paid and whether the pay
 * type sheet is up. The screen says how it reacts to a paid and to a failed payment.
 */
export abstract class PayingScreen {
  willPayOrderCode: OrderCode | null = null;
  payTypePopupShow = false;
  /** A payment is under way: a second choice must not pay twice. */
  paying = false;

  protected abstract onPaid(orderCode: OrderCode): Promise<void> | void;
  protected abstract onPayFailed(orderCode: OrderCode): Promise<void> | void;

  payOrderWithOrderId(orderCode: OrderCode): void {
    this.willPayOrderCode = orderCode;
    this.payTypePopupShow = true;
  }

  /** The dimmed area behind the pay type sheet: close it, send nothing. */
  closePayType(): void {
    this.payTypePopupShow = false;
  }

  async selectedPayType(entry: { id: unknown }): Promise<PaymentOutcome | undefined> {
    this.payTypePopupShow = false;
    const orderCode = this.willPayOrderCode;
    if (orderCode === null || this.paying) return undefined;
    this.paying = true;
    try {
      const outcome = await payOrder(orderCode, entry);
      if (outcome === 'paid') await this.onPaid(orderCode);
      if (outcome === 'failed') {
        msg(PAY_FAILED_TEXT);
        await this.onPayFailed(orderCode);
      }
      return outcome;
    } finally {
      this.paying = false;
    }
  }
}

/** The order form and the order list: a paid order leaves only the result screen. */
export function paySuccessUrl(orderCode: OrderCode): string {
  return `${ROUTES.paySuccess}?orderCode=${encodeURIComponent(String(orderCode))}&paySuccess=true`;
}

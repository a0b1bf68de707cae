// The one way an order is paid: the pay type sheet's entry, a payment order from the service, the
// phone's app payment. The order form, the order list and the order detail start it; each reacts
// to the outcome in its own way (`PayingScreen`).
import { mpTransactions, type OrderCode } from '@/api/order';
import { platform } from '@/platform';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { payTypeForEntry } from '@/orders/orderKinds';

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

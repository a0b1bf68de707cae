import { platform } from '@/platform';
import { orderTermination } from '@/api/order';
import { showAmount, type OrderRecord } from '@/components/orderRecord';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';

export const TERMINATION_TITLE = '终止服务';
export const TERMINATION_CONFIRM = '确认终止';

export function terminationText(order: Pick<OrderRecord, 'storePrice'>): string {
  return `用户须支付 ¥ ${showAmount(order.storePrice)} 上门费确定终止服务吗？`;
}

/**
 * Asks the worker to confirm, then terminates the service for the door fee. Answers true when the
 * service has terminated it; a refusal has been shown, a cancel sends nothing.
 */
export async function confirmTermination(order: OrderRecord): Promise<boolean> {
  const confirmed = await platform().ui.modal({
    title: TERMINATION_TITLE,
    content: terminationText(order),
    showCancel: true,
    confirmText: TERMINATION_CONFIRM,
  });
  if (!confirmed) return false;
  const answer = await withLoading(() => orderTermination(order.orderCode));
  if (answer?.code === 1) return true;
  showRefusal(answer);
  return false;
}

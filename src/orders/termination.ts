import { platform } from '@/platform';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { orderTermination } from '@/api/order';
import { showAmount } from './amounts';
import type { OrderRecord } from './orderRecord';

export function terminationDialog(order: Pick<OrderRecord, 'storePrice'>) {
  return {
    title: '终止服务',
    content: `用户须支付 ¥ ${showAmount(order.storePrice)} 上门费确定终止服务吗？`,
    showCancel: true,
    confirmText: '确认终止',
  };
}

/**
 * The termination confirmation of the worker's cards and detail (`doZZFW`): asks, then ends the service
 * for the door fee. Resolves true when the service took it; a refusal has been shown.
 */
export async function confirmTermination(order: OrderRecord): Promise<boolean> {
  if (!(await platform().ui.modal(terminationDialog(order)))) return false;
  const answer = await withLoading(() => orderTermination(order.orderCode));
  if (answer?.code === 1) return true;
  showRefusal(answer);
  return false;
}

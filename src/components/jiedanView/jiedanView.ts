// The accept sheet (`jiedanView`) of the worker's order screens.
//
// For the host: `toggleMask(order, stay)` opens the sheet on the order's detail record (closes it when
// open; a request within 500 ms of the last one is ignored). Without `stay`, a successful acceptance
// pushes the order's detail; with it, the host stays. `onReloadList` hears every success and "取消".
import { platform } from '@/platform';
import { navigateTo } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { EventListeners } from '@/utils/eventListeners';
import { orderReceiving } from '@/api/order';
import { BottomSheetModel, type ToggleOutcome } from '@/components/bottomSheet/bottomSheet';
import { orderInfoUrl, type OrderRecord } from '@/components/orderRecord';

export const HEALTH_DIALOG = { title: '温馨提示', confirmText: '去上传' } as const;

export class JiedanViewModel {
  orderDetail: OrderRecord | null = null;
  /** The stay flag: after an acceptance the host stays instead of opening the detail. */
  updateCurrentView = false;
  /** "确认接单" is on its way; a second tap must not send it again. */
  sending = false;

  readonly sheet = new BottomSheetModel();
  private readonly reload = new EventListeners<void>();

  toggleMask(order: OrderRecord, stay = false): ToggleOutcome {
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') {
      this.orderDetail = order;
      this.updateCurrentView = stay;
    }
    return outcome;
  }

  /** The close mark: no reload. */
  close(): void {
    this.sheet.close();
  }

  /** "取消" closes and still asks the host to reload. */
  tapCancel(): void {
    this.sheet.close();
    this.reload.emit();
  }

  /** "确认接单". A refusal keeps the sheet open and offers the health record screen. */
  async tapConfirm(): Promise<void> {
    const order = this.orderDetail;
    if (!order || this.sending) return;
    this.sending = true;
    const answer = await orderReceiving(order.orderCode).catch(() => undefined);
    this.sending = false;
    if (!answer) return; // the request layer has said why
    if (answer.code === 1) {
      this.sheet.close();
      this.reload.emit();
      if (!this.updateCurrentView) await navigateTo(orderInfoUrl(ROUTES.sfOrderDetail, order));
      return;
    }
    const goUpload = await platform().ui.modal({ ...HEALTH_DIALOG, content: answer.message });
    if (goUpload) await navigateTo(ROUTES.hesuanInfo);
  }

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.reload.add(listener);
  }
}

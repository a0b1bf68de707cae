// The accept sheet (`jiedanView`) of the worker's order screens.
//
// For the host: `toggleMask(order, stay)` opens the sheet on the order's detail record (closes it when
// open; a request within 500 ms of the last one is ignored). Without `stay`, a successful acceptance
// pushes the order's detail; with it, the host stays. `onReloadList` hears every success and "取消".
import { platform } from '@/platform';
import { navigateTo } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import type { Envelope } from '@/utils/request';
import { orderReceiving } from '@/api/order';
import { BottomSheetModel, type ToggleOutcome } from '@/components/bottomSheet/bottomSheet';
import { SheetRequest } from '@/components/bottomSheet/sheetRequest';
import { orderInfoUrl, type OrderRecord } from '@/orders';

export const HEALTH_DIALOG = { title: '温馨提示', confirmText: '去上传' } as const;

export class JiedanViewModel {
  readonly sheet = new BottomSheetModel();
  readonly request = new SheetRequest(this.sheet);
  orderDetail: OrderRecord | null = null;
  /** The stay flag: after an acceptance the host stays instead of opening the detail. */
  updateCurrentView = false;

  toggleMask(order: OrderRecord, stay = false): ToggleOutcome {
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') {
      this.orderDetail = order;
      this.updateCurrentView = stay;
    }
    return outcome;
  }

  /** The close mark, and wherever the sheet closes without sending. */
  close(): void {
    this.sheet.close();
  }

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.request.onReloadList(listener);
  }

  /** "取消" closes and still asks the host to reload. */
  tapCancel(): void {
    this.sheet.close();
    this.request.raiseReloadList();
  }

  /** "确认接单". A refusal keeps the sheet open and offers the health record screen. */
  async tapConfirm(): Promise<void> {
    const order = this.orderDetail;
    if (!order) return;
    const accepted = await this.request.submit(() => orderReceiving(order.orderCode), offerHealthRecord);
    if (accepted && !this.updateCurrentView) await navigateTo(orderInfoUrl(ROUTES.sfOrderDetail, order));
  }
}

/** A refused acceptance is mostly a lapsed health proof: the service's text, and the way to a new one. */
async function offerHealthRecord(answer: Envelope | undefined): Promise<void> {
  if (!answer) return; // the request layer has said why
  const goUpload = await platform().ui.modal({ ...HEALTH_DIALOG, content: answer.message });
  if (goUpload) await navigateTo(ROUTES.hesuanInfo);
}

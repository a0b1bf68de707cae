// The sheets of the worker's order steps: the accept, estimate and start-and-finish sheets, opened as
// the order layer's `WorkerOrderActions` answers a card button.
//
// For the host: hold one `WorkerOrderSheets`, render it with `WorkerOrderSheetsView`, hand card buttons
// to `tapCardAction`, and listen with `onReloadList`, which hears every sheet's `reloadList` and every
// termination.
import type { OrderActionKey, OrderRecord } from '@/orders';
import { WorkerOrderActions, type WorkerSheetOpening } from '@/orders/workerOrderActions';
import { JiedanViewModel } from '@/components/jiedanView/jiedanView';
import { GujiaViewModel } from '@/components/gujiaView/gujiaView';
import { KaishiWcFwModel } from '@/components/kaishiWcFw/kaishiWcFw';

export class WorkerOrderSheets {
  readonly jiedan = new JiedanViewModel();
  readonly gujia = new GujiaViewModel();
  readonly kaishi = new KaishiWcFwModel();
  readonly actions = new WorkerOrderActions();

  constructor() {
    for (const sheet of [this.jiedan, this.gujia, this.kaishi]) {
      sheet.onReloadList(() => this.actions.orderChanged());
    }
  }

  /** A card button: the sheet its step answers, if any, opens. */
  async tapCardAction(order: OrderRecord, key: OrderActionKey): Promise<void> {
    const opening = await this.actions.tapCardAction(order, key);
    if (opening) this.open(opening);
  }

  open(opening: WorkerSheetOpening): void {
    if (opening.sheet === 'jiedan') this.jiedan.toggleMask(opening.order, opening.stay);
    else if (opening.sheet === 'gujia') this.gujia.toggleMask(opening.order);
    else this.kaishi.toggleMask(opening.order, opening.mode);
  }

  onReloadList(listener: () => void): () => void {
    return this.actions.onReloadList(listener);
  }
}

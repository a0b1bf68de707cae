// What every worker order list shares: the three action sheets, the card buttons and what they start.
//
// For the host: hold one `WorkerOrderSheets`, render it with `WorkerOrderSheetsView`, hand card buttons
// to `tapCardAction`, and listen with `onReloadList`, which hears every sheet's `reloadList` and every
// termination.
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { EventListeners } from '@/utils/eventListeners';
import { orderDetail } from '@/api/order';
import type { OrderActionKey, OrderDetailRecord, OrderRecord } from '@/orders';
import { JiedanViewModel } from '@/components/jiedanView/jiedanView';
import { GujiaViewModel } from '@/components/gujiaView/gujiaView';
import { KaishiWcFwModel, START_MODE } from '@/components/kaishiWcFw/kaishiWcFw';
import { confirmTermination } from './termination';

export const FINISH_MODE = 'wancheng';

export class WorkerOrderSheets {
  readonly jiedan = new JiedanViewModel();
  readonly gujia = new GujiaViewModel();
  readonly kaishi = new KaishiWcFwModel();
  /** A detail is being fetched or a termination asked; a second tap waits for it. */
  busy = false;

  private readonly reload = new EventListeners<void>();

  constructor() {
    for (const sheet of [this.jiedan, this.gujia, this.kaishi]) sheet.onReloadList(() => this.reload.emit());
  }

  /** A card button; it never opens the detail. */
  async tapCardAction(order: OrderRecord, key: OrderActionKey): Promise<void> {
    if (key === 'accept') return this.doJiadan(order);
    if (key === 'terminate') return this.doZZFW(order);
    if (key === 'estimate') this.gujia.toggleMask(order);
    else if (key === 'startService') this.kaishi.toggleMask(order, START_MODE);
    else if (key === 'finishService') this.kaishi.toggleMask(order, FINISH_MODE);
  }

  /** Accepting from a card: the fresh detail goes into the accept sheet, which then opens the detail. */
  async doJiadan(order: OrderRecord): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const answer = await withLoading(() => orderDetail<OrderDetailRecord>(order.orderCode));
    this.busy = false;
    if (answer?.code === 1 && answer.data) this.jiedan.toggleMask(answer.data, false);
    else showRefusal(answer);
  }

  async doZZFW(order: OrderRecord): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const ended = await confirmTermination(order);
    this.busy = false;
    if (ended) this.reload.emit();
  }

  onReloadList(listener: () => void): () => void {
    return this.reload.add(listener);
  }
}

// What a worker's card button starts, without the sheets that carry it out: accepting on the fresh
// detail, terminating after the confirmation, and which sheet an estimate, a start or a finish opens
// in which mode; one step at a time, and the signal that the lists shown should reload.
import { orderDetail } from '@/api/order';
import { EventListeners } from '@/utils/eventListeners';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import type { OrderActionKey } from './orderActions';
import type { OrderDetailRecord, OrderRecord } from './orderRecord';
import { confirmTermination } from './termination';

/** The start-and-finish sheet's mode that starts the service; `FINISH_MODE` finishes it. */
export const START_MODE = 'kaishi';
export const FINISH_MODE = 'wancheng';
/** The estimate sheet's mode of a new estimate ("修改估价"); without it the estimate is the first. */
export const CHANGE_PRICE_MODE = 'xggj';

/**
 * The sheet a step opens, on which order, in which mode: the accept sheet (`jiedan`, staying on the
 * screen after the acceptance or opening the detail), the estimate sheet (`gujia`), the start-and-finish
 * sheet (`kaishi`).
 */
export type WorkerSheetOpening =
  | { sheet: 'jiedan'; order: OrderRecord; stay: boolean }
  | { sheet: 'gujia'; order: OrderRecord }
  | { sheet: 'kaishi'; order: OrderRecord; mode: typeof START_MODE | typeof FINISH_MODE };

export class WorkerOrderActions {
  /** A detail is being fetched or a termination asked; a second tap waits for it. */
  busy = false;

  private readonly reload = new EventListeners<void>();

  /** A card button; it never opens the detail. Answers the sheet to open, if the step has one. */
  async tapCardAction(order: OrderRecord, key: OrderActionKey): Promise<WorkerSheetOpening | undefined> {
    switch (key) {
      case 'accept':
        return this.doJiadan(order);
      case 'terminate':
        await this.doZZFW(order);
        return undefined;
      case 'estimate':
        return { sheet: 'gujia', order };
      case 'startService':
        return { sheet: 'kaishi', order, mode: START_MODE };
      case 'finishService':
        return { sheet: 'kaishi', order, mode: FINISH_MODE };
      default:
        return undefined;
    }
  }

  /** Accepting from a card: the accept sheet on the fresh detail, which then opens the detail. */
  async doJiadan(order: OrderRecord): Promise<WorkerSheetOpening | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    const answer = await withLoading(() => orderDetail<OrderDetailRecord>(order.orderCode));
    this.busy = false;
    if (answer?.code === 1 && answer.data) return { sheet: 'jiedan', order: answer.data, stay: false };
    showRefusal(answer);
    return undefined;
  }

  async doZZFW(order: OrderRecord): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const ended = await confirmTermination(order);
    this.busy = false;
    if (ended) this.reload.emit();
  }

  /** A sheet's step went through: the lists listening reload. */
  orderChanged(): void {
    this.reload.emit();
  }

  /** Hears every termination and every `orderChanged`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.reload.add(listener);
  }
}

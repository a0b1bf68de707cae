// The price confirmation sheet (`submitPrice`) of the customer's order list and order detail.
//
// For the host: hold one `SubmitPriceModel` (markRaw in a page object) and hand it to `SubmitPrice.vue`
// as `model`; `toggleMask(order)` opens the sheet on an order record awaiting confirmation (it reads
// `orderCode`, `storePrice` and `servicePrice`) and closes an open one; a request within 500 ms of the
// last one is ignored, so a double tap on "确认" opens it once. `onReloadList` hears that the customer
// confirmed the price: the host reloads what it shows. A page object subscribes in a hook (where `this`
// is the page as the host holds it) or binds the view's `reloadList` event.
import { shallowReactive } from 'vue';
import { userConfirmPrice } from '@/api/order';
import { showRefusal } from '@/utils/showRefusal';
import { EventListeners } from '@/utils/eventListeners';
import { withLoading } from '@/utils/withLoading';
import { BottomSheetModel, type ToggleOutcome } from '@/components/bottomSheet/bottomSheet';
import { showAmount, sumAmounts } from '@/orders/amounts';
import type { OrderRecord } from '@/orders/orderRecord';

/** Share of the screen height the sheet takes. */
export const SUBMIT_PRICE_HEIGHT_RATIO = 0.4;

export const SUBMIT_PRICE_TITLE = '确认评估价格';
export const SUBMIT_PRICE_NOTE = '确定价格，由师傅完成服务验收后再付款';

export class SubmitPriceModel {
  readonly sheet = new BottomSheetModel();

  private readonly state = shallowReactive({
    order: undefined as OrderRecord | undefined,
    confirming: false,
  });
  private readonly reloadList = new EventListeners<void>();

  /** The record the sheet was opened with. */
  get orderInfo(): OrderRecord | undefined {
    return this.state.order;
  }

  /** The confirmation is under way: a second tap must not send it twice. */
  get confirming(): boolean {
    return this.state.confirming;
  }

  get storePrice(): string {
    return showAmount(this.state.order?.storePrice);
  }

  get servicePrice(): string {
    return showAmount(this.state.order?.servicePrice);
  }

  /** "合计": the door fee plus the estimate, exact in decimal. */
  get total(): string {
    return sumAmounts(this.state.order?.storePrice, this.state.order?.servicePrice);
  }

  /** Opens the sheet on `order`, or closes it when open; ignored within 500 ms of the last request. */
  toggleMask(order?: OrderRecord): ToggleOutcome {
    // The guard is asked first, so an ignored second tap never swaps the record under an open sheet.
    if (!this.sheet.isOpen && !order) return 'ignored';
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') this.state.order = order;
    return outcome;
  }

  /** "取消" and the close mark: the sheet goes, nothing is sent. */
  close(): void {
    this.sheet.close();
  }

  /** "确定价格": the service confirms, the sheet closes and the host reloads; a refusal keeps it open. */
  async tapConfirm(): Promise<void> {
    const order = this.state.order;
    if (!order || this.state.confirming || !this.sheet.isOpen) return;
    this.state.confirming = true;
    try {
      const answer = await withLoading(() => userConfirmPrice(order.orderCode));
      if (answer?.code !== 1) {
        showRefusal(answer);
        return;
      }
      this.sheet.close();
      this.reloadList.emit();
    } finally {
      this.state.confirming = false;
    }
  }

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.reloadList.add(listener);
  }

  dispose(): void {
    this.sheet.dispose();
  }
}

// The estimate sheet (`gujiaView`) of the worker's order screens.
//
// For the host: `toggleMask(order, mode)` opens the sheet with an empty amount; the mode "xggj" is a new
// estimate ("修改估价", sent through `updateAssess`), no mode a first one (`assess`). A second call closes
// it; a call within 500 ms of the last one is ignored. `onReloadList` hears every accepted estimate.
import { msg } from '@/App/msg';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { EventListeners } from '@/utils/eventListeners';
import { assess, updateAssess } from '@/api/order';
import { BottomSheetModel, type ToggleOutcome } from '@/components/bottomSheet/bottomSheet';
import { sumAmounts, type OrderRecord } from '@/components/orderRecord';
import { filterMoney } from './moneyFilter';

export const CHANGE_PRICE_MODE = 'xggj';
export const NO_ESTIMATE_TEXT = '请估价';

export class GujiaViewModel {
  orderInfo: OrderRecord | null = null;
  /** The estimate as typed and filtered, in yuan; sent as this very text. */
  money = '';
  totalMoney = '0';
  isChangePrice = false;
  sending = false;

  readonly sheet = new BottomSheetModel();
  private readonly reload = new EventListeners<void>();

  get title(): string {
    return this.isChangePrice ? '修改估价' : '估价';
  }

  toggleMask(order: OrderRecord, mode?: string): ToggleOutcome {
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') {
      this.orderInfo = order;
      this.isChangePrice = mode === CHANGE_PRICE_MODE;
      this.money = '';
      this.totalMoney = '0';
    }
    return outcome;
  }

  /** Every change of the field; answers the text the field must show. */
  inputMoney(typed: string): string {
    this.money = filterMoney(typed);
    this.totalMoney = sumAmounts(this.money, this.orderInfo?.storePrice);
    return this.money;
  }

  /** "取消", the close mark and the dimmed area: nothing is sent. */
  close(): void {
    this.sheet.close();
  }

  /** "确定价格". A refusal keeps the sheet open with the amount. */
  async tapConfirm(): Promise<void> {
    const order = this.orderInfo;
    if (!order || this.sending) return;
    if (this.money === '') {
      msg(NO_ESTIMATE_TEXT);
      return;
    }
    const send = this.isChangePrice ? updateAssess : assess;
    this.sending = true;
    const answer = await withLoading(() => send(order.orderCode, this.money));
    this.sending = false;
    if (answer?.code !== 1) {
      showRefusal(answer);
      return;
    }
    this.sheet.close();
    this.reload.emit();
  }

  onReloadList(listener: () => void): () => void {
    return this.reload.add(listener);
  }
}

// The estimate sheet (`gujiaView`) of the worker's order screens.
//
// For the host: `toggleMask(order, mode)` opens the sheet with an empty amount; the mode "xggj" is a new
// estimate ("修改估价", sent through `updateAssess`), no mode a first one (`assess`). A second call closes
// it; a call within 500 ms of the last one is ignored. `onReloadList` hears every accepted estimate.
import { msg } from '@/App/msg';
import { withLoading } from '@/utils/withLoading';
import { assess, updateAssess } from '@/api/order';
import { BottomSheetModel, type ToggleOutcome } from '@/components/bottomSheet/bottomSheet';
import { SheetRequest } from '@/components/bottomSheet/sheetRequest';
import { sumAmounts, type OrderRecord } from '@/orders';
import { CHANGE_PRICE_MODE } from '@/orders/workerOrderActions';
import { filterMoney } from './moneyFilter';

export const NO_ESTIMATE_TEXT = '请估价';

export class GujiaViewModel {
  readonly sheet = new BottomSheetModel();
  readonly request = new SheetRequest(this.sheet);
  orderInfo: OrderRecord | null = null;
  /** The estimate as typed and filtered, in yuan; sent as this very text. */
  money = '';
  totalMoney = '0';
  isChangePrice = false;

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

  /** The close mark, and wherever the sheet closes without sending. */
  close(): void {
    this.sheet.close();
  }

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.request.onReloadList(listener);
  }

  /** Every change of the field; answers the text the field must show. */
  inputMoney(typed: string): string {
    this.money = filterMoney(typed);
    this.totalMoney = sumAmounts(this.money, this.orderInfo?.storePrice);
    return this.money;
  }

  /** "确定价格". A refusal keeps the sheet open with the amount; "取消" and the close mark send nothing. */
  async tapConfirm(): Promise<void> {
    const order = this.orderInfo;
    if (!order || this.request.sending) return;
    if (this.money === '') {
      msg(NO_ESTIMATE_TEXT);
      return;
    }
    const send = this.isChangePrice ? updateAssess : assess;
    const money = this.money;
    await this.request.submit(() => withLoading(() => send(order.orderCode, money)));
  }
}

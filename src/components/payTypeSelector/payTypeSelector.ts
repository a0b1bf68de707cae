// The pay type sheet (`payTypeSelector`) of the payment sequence and the withdrawal screen.
//
// For the host: the sheet is up while its `show` is true, which the host sets; `onSelectedPayType` hears
// the chosen entry (id 1 WeChat Pay, 2 Alipay), `onClose` a tap on the dimmed area, Escape or "取消",
// after which the host sets `show` to false.
import { EventListeners } from '@/utils/eventListeners';
import { BottomSheetModel } from '@/components/bottomSheet/bottomSheet';

export interface PayTypeEntry {
  /** 1 WeChat Pay, 2 Alipay. */
  id: 1 | 2;
  title: string;
  /** The provider's icon, by its path in the app. */
  icon: '/static/wxpay.png' | '/static/alipay.png';
}

export const PAY_TYPE_ENTRIES: readonly PayTypeEntry[] = [
  { id: 1, title: '微信支付', icon: '/static/wxpay.png' },
  { id: 2, title: '支付宝', icon: '/static/alipay.png' },
];

export class PayTypeSelectorModel {
  readonly entries = PAY_TYPE_ENTRIES;
  // The host decides when the sheet goes: the dimmed area only reports.
  readonly sheet = new BottomSheetModel({ closeOnMaskTap: false });

  private readonly selected = new EventListeners<PayTypeEntry>();
  private readonly closed = new EventListeners<void>();
  /** An entry has been reported since the sheet last came up; a second tap must not pay twice. */
  private answered = false;

  constructor() {
    this.sheet.on('dismiss', () => this.closed.emit());
  }

  /** Follows the host's `show`. */
  setShow(show: boolean): void {
    if (show === this.sheet.isOpen) return;
    if (show) {
      this.answered = false;
      this.sheet.open();
    } else {
      this.sheet.close();
    }
  }

  tapEntry(entry: PayTypeEntry): void {
    if (this.answered || !this.sheet.isOpen) return;
    this.answered = true;
    this.selected.emit(entry);
  }

  /** "取消" asks the host to close, like the dimmed area. */
  tapCancel(): void {
    this.closed.emit();
  }

  onSelectedPayType(listener: (entry: PayTypeEntry) => void): () => void {
    return this.selected.add(listener);
  }

  onClose(listener: () => void): () => void {
    return this.closed.add(listener);
  }
}

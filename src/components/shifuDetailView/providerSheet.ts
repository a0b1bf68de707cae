import { callAnsweredNumber } from '@/utils/callAnsweredNumber';
import { markRaw } from 'vue';
import { showRefusal } from '@/utils/showRefusal';
import { platform } from '@/platform';
import { navigateTo } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { readCurrentAddress } from '@/location';
import { useUserStore } from '@/store/modules/user';
import { getEncryptionPhone } from '@/api/user';
import type { ProviderDetailBody } from '@/api/product';
import type { Envelope } from '@/utils/request';
import { BottomSheetModel, TOGGLE_GUARD_MS } from '@/components/bottomSheet';

export const EVALUATION_LIST_PAGE = ROUTES.evaluateList;

type Id = string | number;

/** What tells the worker sheet from the company sheet. */
export interface ProviderSheetKind<Detail> {
  fetchDetail(body: ProviderDetailBody): Promise<Envelope<Detail> | undefined>;
  /** `bindType` of the privacy number: 1 a worker, 2 a company. */
  bindType: 1 | 2;
  /** The evaluation list's query parameter for this kind (the service spells it `wokerId`). */
  evaluationQuery: 'wokerId' | 'companyId';
}

/** What the sheets' shared frame calls on its model. */
export interface ProviderSheetControls {
  readonly sheet: BottomSheetModel;
  close(): void;
  tapContact(): Promise<void>;
  tapAddOrder(): void;
  tapEvaluation(): Promise<void>;
}

/**
 * The shared behaviour of the worker and company detail sheets: open with a list item after its
 * detail record for the current position has arrived, close (guarded, or at once by the close mark),
 * call through the privacy number, book, open the evaluations.
 */
export class ProviderSheet<
  Item extends { id: Id },
  Detail extends { id: Id },
> implements ProviderSheetControls {
  /** 1 during the 500 ms after each accepted open-or-close request. */
  timer: 0 | 1 = 0;

  /** The shared bottom sheet; its dimmed area and Escape close through `toggleMask`. */
  readonly sheet = new BottomSheetModel({ closeOnMaskTap: false });

  protected info: Item | undefined = undefined;
  protected detailInfo: Detail | undefined = undefined;

  private readonly bookingListeners = markRaw(new Set<(item: Item) => void>());
  private openRequest = 0;

  constructor(private readonly kind: ProviderSheetKind<Detail>) {
    this.sheet.on('dismiss', () => void this.toggleMask());
  }

  /** The sheet is on screen (also while sliding). */
  get show(): boolean {
    return this.sheet.visible;
  }

  /** The slide offset: 0 when fully open, else the sheet's own height below. */
  get transform(): string {
    return this.sheet.raised ? '0' : '80vh';
  }

  /** The dimming behind the sheet. */
  get backgroundColor(): string {
    return this.sheet.raised ? 'rgba(0, 0, 0, 0.4)' : 'transparent';
  }

  /**
   * With an item while closed: loads its detail for the current position and opens. While open,
   * with or without an item: closes. Ignored within 500 ms of the last accepted request.
   */
  async toggleMask(item?: Item): Promise<void> {
    const open = this.sheet.isOpen;
    if (!open && item === undefined) return;
    if (this.timer === 1) return;
    this.timer = 1;
    platform().clock.setTimeout(() => (this.timer = 0), TOGGLE_GUARD_MS);

    if (open) {
      this.sheet.close();
      return;
    }
    this.info = item;
    const request = ++this.openRequest;
    const ui = platform().ui;
    ui.showLoading();
    const place = readCurrentAddress('cydz');
    if (!place) {
      ui.hideLoading();
      return;
    }
    let answer: Envelope<Detail> | undefined;
    try {
      answer = await this.kind.fetchDetail({
        id: item!.id,
        userLatitude: place.latitude,
        userLongitude: place.longitude,
      });
    } catch {
      return; // the request layer has shown why
    } finally {
      ui.hideLoading();
    }
    // A later open has taken over; this answer belongs to an item no longer shown.
    if (request !== this.openRequest || answer?.code !== 1) return;
    this.detailInfo = answer.data;
    this.sheet.open();
  }

  /** The close mark: slides down at once, without the guard. */
  close(): void {
    this.sheet.close();
  }

  /** "预约…": reports the item the sheet was opened with; the sheet stays open. */
  tapAddOrder(): void {
    const item = this.info;
    if (!item) return;
    for (const listener of [...this.bookingListeners]) listener(item);
  }

  /** Listens to bookings; returns the function that stops listening. */
  onTapAddOrder(listener: (item: Item) => void): () => void {
    this.bookingListeners.add(listener);
    return () => this.bookingListeners.delete(listener);
  }

  /** "联系…": dials the privacy number the service binds for this worker or company. */
  async tapContact(): Promise<void> {
    if (!useUserStore().hasLogin) {
      await navigateTo(ROUTES.login);
      return;
    }
    const detail = this.detailInfo;
    if (!detail) return;
    const ui = platform().ui;
    ui.showLoading();
    let answer: Envelope<string> | undefined;
    try {
      answer = await getEncryptionPhone({ bindType: this.kind.bindType, objectId: detail.id });
    } catch {
      return;
    } finally {
      ui.hideLoading();
    }
    if (!answer) return; // an expired sign-in: the request layer has opened the sign-in screen
    if (answer.code === 1) {
      callAnsweredNumber(answer.data);
    } else {
      showRefusal(answer);
    }
  }

  /** An evaluation card: the full list of this worker's or company's evaluations. */
  async tapEvaluation(): Promise<void> {
    if (!useUserStore().hasLogin) {
      await navigateTo(ROUTES.login);
      return;
    }
    const detail = this.detailInfo;
    if (!detail) return;
    await navigateTo(
      `${EVALUATION_LIST_PAGE}?${this.kind.evaluationQuery}=${encodeURIComponent(String(detail.id))}`,
    );
  }

  /** A certificate or licence picture: the full-screen preview of its list at that picture. */
  previewImage(urls: readonly string[], index: number): void {
    if (urls.length === 0) return;
    platform().images.preview([...urls], index);
  }
}

// The appointment-time sheet (`orderTimeSelector`) of the order form and of the worker's time change.
//
// For the host: `toggleMask(startTime)` opens the sheet on the first day and loads the days, marking the
// slot chosen before (closes it when open; a request within 500 ms of the last one is ignored);
// `onTapSelectedOrderTime` hears the chosen slot. The view hands in `measureMenu` so the day menu can
// be centred on the chosen day.
import { platform, type TimerHandle } from '@/platform';
import { showRefusal } from '@/utils/showRefusal';
import { EventListeners } from '@/utils/eventListeners';
import { withLoading } from '@/utils/withLoading';
import { canAppointmentTime, type DayRecord, type TimeSlot } from '@/api/product';
import { BottomSheetModel } from '@/components/bottomSheet/bottomSheet';

/** A measurement that yields nothing (the menu not laid out yet) is tried again this much later. */
export const MEASURE_RETRY_MS = 10;

export type MarkedSlot = TimeSlot & { selected: boolean };

/** Heights of the day menu and of one day entry, in pixels; undefined while they cannot be measured. */
export type MenuMeasurer = () => { menuHeight: number; menuItemHeight: number } | undefined;

function withoutMark(slot: TimeSlot): TimeSlot {
  const { selected: _selected, ...record } = slot as MarkedSlot;
  return record;
}

export class OrderTimeSelectorModel {
  /** The bookable days as the service offers them, in its order. */
  list: DayRecord[] = [];
  /** Index of the day shown. */
  current = 0;
  /** The slots of the day shown. */
  subList: MarkedSlot[] = [];
  /** The `startTime` of the slot chosen before. */
  selectedTime: string | null = null;
  menuHeight = 0;
  menuItemHeight = 0;
  /** Scroll position of the day menu. */
  scrollTop = 0;

  readonly sheet = new BottomSheetModel();
  measureMenu: MenuMeasurer | undefined = undefined;

  private readonly chosen = new EventListeners<TimeSlot>();
  private loadRequest = 0;
  private measureTimer: TimerHandle | undefined;

  /** Opens the sheet and loads the days; closes an open sheet. */
  async toggleMask(startTime?: string | null): Promise<void> {
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') await this.load(startTime ?? null);
    else if (outcome === 'closed') this.stopMeasuring();
  }

  /** The close mark: closes at once. */
  close(): void {
    this.sheet.close();
    this.stopMeasuring();
  }

  /** Another day: its slots, marked against the earlier choice, and the menu centred on it. */
  tapDay(index: number): void {
    if (index === this.current || !this.list[index]) return;
    this.current = index;
    this.subList = this.marked(this.list[index].timeList);
    this.centreCurrentDay();
  }

  /** A slot: the sheet closes and the host takes the slot. */
  tapSlot(slot: MarkedSlot): void {
    this.close();
    this.chosen.emit(withoutMark(slot));
  }

  /** Listens to `tapSelectedOrderTime`; returns the function that stops listening. */
  onTapSelectedOrderTime(listener: (slot: TimeSlot) => void): () => void {
    return this.chosen.add(listener);
  }

  private async load(startTime: string | null): Promise<void> {
    this.selectedTime = startTime;
    this.current = 0;
    this.scrollTop = 0;
    const request = ++this.loadRequest;
    const answer = await withLoading(canAppointmentTime);
    if (request !== this.loadRequest) return;
    if (answer?.code === 1 && Array.isArray(answer.data)) {
      this.list = answer.data;
      this.subList = this.marked(this.list[0]?.timeList);
      return;
    }
    // The sheet stays open with no days; opening it again asks again.
    this.list = [];
    this.subList = [];
    showRefusal(answer);
  }

  private marked(slots: readonly TimeSlot[] | undefined): MarkedSlot[] {
    return (slots ?? []).map((slot) => ({ ...slot, selected: slot.startTime === this.selectedTime }));
  }

  private centreCurrentDay(): void {
    if (this.menuHeight && this.menuItemHeight) {
      this.scrollTop = this.current * this.menuItemHeight + this.menuItemHeight / 2 - this.menuHeight / 2;
      return;
    }
    if (this.measureTimer !== undefined) return; // a measurement is under way; it centres the day then shown
    const heights = this.measureMenu?.();
    if (heights && heights.menuHeight > 0 && heights.menuItemHeight > 0) {
      this.menuHeight = heights.menuHeight;
      this.menuItemHeight = heights.menuItemHeight;
      this.centreCurrentDay();
      return;
    }
    if (!this.sheet.isOpen) return;
    this.measureTimer = platform().clock.setTimeout(() => {
      this.measureTimer = undefined;
      this.centreCurrentDay();
    }, MEASURE_RETRY_MS);
  }

  private stopMeasuring(): void {
    if (this.measureTimer === undefined) return;
    platform().clock.clearTimeout(this.measureTimer);
    this.measureTimer = undefined;
  }
}

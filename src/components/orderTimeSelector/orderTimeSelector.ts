// The appointment-time sheet (`orderTimeSelector`) of the order form and of the worker's time change.
//
// For the host: `toggleMask(startTime)` opens the sheet on the first day and loads the days, marking the
// slot chosen before (closes it when open; a request within 500 ms of the last one is ignored);
// `onTapSelectedOrderTime` hears the chosen slot. The view hands in `measureMenu` so the day menu can
// be centred on the chosen day.
import { markRaw } from 'vue';
import { showRefusal } from '@/utils/showRefusal';
import { EventListeners } from '@/utils/eventListeners';
import { withLoading } from '@/utils/withLoading';
import { canAppointmentTime, type DayRecord, type TimeSlot } from '@/api/product';
import { BottomSheetModel } from '@/components/bottomSheet/bottomSheet';
import { MenuCentring, type MenuMeasurer } from '@/components/centredMenu';

export type MarkedSlot = TimeSlot & { selected: boolean };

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
  /** Lent by the view: the heights of the day menu and of one day. */
  measureMenu: MenuMeasurer | undefined = undefined;

  private readonly chosen = new EventListeners<TimeSlot>();
  private loadRequest = 0;
  private readonly centring = markRaw(new MenuCentring());

  /** Opens the sheet and loads the days; closes an open sheet. */
  async toggleMask(startTime?: string | null): Promise<void> {
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') await this.load(startTime ?? null);
    else if (outcome === 'closed') this.centring.stop();
  }

  /** The close mark: closes at once. */
  close(): void {
    this.sheet.close();
    this.centring.stop();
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
    this.centring.centre(this, {
      index: () => this.current,
      measure: () => this.measureMenu?.(),
      shown: () => this.sheet.isOpen,
    });
  }
}

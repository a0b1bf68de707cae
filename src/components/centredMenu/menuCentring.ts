// A side menu whose current entry is scrolled to its middle (the time sheet's days, the service choice's
// categories). The heights are measured once, when first needed; while the menu is not laid out yet the
// measurement is tried again shortly, one try at a time, for as long as the menu is shown.
import { platform, type TimerHandle } from '@/platform';

/** A measurement that yields nothing is tried again this much later. */
export const MEASURE_RETRY_MS = 10;

export interface MenuHeights {
  menuHeight: number;
  menuItemHeight: number;
}

/** Heights of the menu and of one entry, in pixels; undefined while they cannot be measured. */
export type MenuMeasurer = () => MenuHeights | undefined;

/** Where the host keeps the menu's state: the measured heights and the scroll position. */
export interface CentredMenuState extends MenuHeights {
  scrollTop: number;
}

export interface CentreRequest {
  /** The entry to centre, read again on a retry. */
  index: () => number;
  measure: MenuMeasurer;
  /** False once the menu is gone: no more retries. */
  shown?: () => boolean;
}

/** The offset that brings entry `index` to the middle; above the first entry it is negative. */
export function centredOffset(index: number, { menuHeight, menuItemHeight }: MenuHeights): number {
  return index * menuItemHeight + menuItemHeight / 2 - menuHeight / 2;
}

/** Holds the retry of a menu's measurement; the state itself stays with the host, as its own fields. */
export class MenuCentring {
  private retry: TimerHandle | undefined;

  centre(state: CentredMenuState, request: CentreRequest): void {
    if (state.menuHeight > 0 && state.menuItemHeight > 0) {
      state.scrollTop = centredOffset(request.index(), state);
      return;
    }
    if (this.retry !== undefined) return; // the coming retry centres the entry then current
    const heights = request.measure();
    if (heights && heights.menuHeight > 0 && heights.menuItemHeight > 0) {
      state.menuHeight = heights.menuHeight;
      state.menuItemHeight = heights.menuItemHeight;
      state.scrollTop = centredOffset(request.index(), state);
      return;
    }
    if (request.shown && !request.shown()) return;
    this.retry = platform().clock.setTimeout(() => {
      this.retry = undefined;
      this.centre(state, request);
    }, MEASURE_RETRY_MS);
  }

  stop(): void {
    if (this.retry === undefined) return;
    platform().clock.clearTimeout(this.retry);
    this.retry = undefined;
  }
}

/** What a view lends: the menu element's heights, read from its first entry matching `entry`. */
export function measureMenuElement(
  menu: HTMLElement | null | undefined,
  entry: string,
): MenuHeights | undefined {
  const item = menu?.querySelector<HTMLElement>(entry);
  if (!menu || !item) return undefined;
  return { menuHeight: menu.clientHeight, menuItemHeight: item.offsetHeight };
}

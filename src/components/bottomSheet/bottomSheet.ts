import { markRaw, shallowReactive } from 'vue';
import { platform, type TimerHandle } from '@/platform';

/** A second open-or-close request this soon after the last accepted one is ignored. */
export const TOGGLE_GUARD_MS = 500;
/** Delay between mounting the sheet and sliding it up, and between sliding it down and removing it. */
export const SLIDE_DELAY_MS = 100;

export type BottomSheetEvent = 'open' | 'close' | 'dismiss';
export type ToggleOutcome = 'opened' | 'closed' | 'ignored';

type Phase = 'closed' | 'opening' | 'open' | 'closing';

export interface BottomSheetOptions {
  /** Whether a tap on the dimmed area (or Escape) closes the sheet; default true. */
  closeOnMaskTap?: boolean;
}

/**
 * The open/close rules shared by every bottom sheet, without any DOM: the 500 ms guard,
 * the 100 ms delay before sliding up and before removal. Its state lives in a Vue reactive
 * object so a view bound to it updates however the host holds the model.
 */
export class BottomSheetModel {
  closeOnMaskTap: boolean;

  private readonly state = shallowReactive({ phase: 'closed' as Phase });
  private lastToggleAt = Number.NEGATIVE_INFINITY;
  private slideTimer: TimerHandle | undefined;
  private readonly listeners = markRaw(new Map<BottomSheetEvent, Set<() => void>>());

  constructor(options: BottomSheetOptions = {}) {
    this.closeOnMaskTap = options.closeOnMaskTap ?? true;
  }

  /** The sheet is in the page (sliding, up, or on its way out). */
  get visible(): boolean {
    return this.state.phase !== 'closed';
  }

  /** The sheet is slid up and the background dimmed. */
  get raised(): boolean {
    return this.state.phase === 'open';
  }

  /** The sheet is open or opening; a toggle now would close it. */
  get isOpen(): boolean {
    return this.state.phase === 'opening' || this.state.phase === 'open';
  }

  /**
   * The guard alone: notes this request and answers true, unless the last accepted request
   * came less than 500 ms ago. Hosts that load something before opening call it first.
   */
  acceptToggle(): boolean {
    const now = platform().clock.now();
    if (now - this.lastToggleAt < TOGGLE_GUARD_MS) return false;
    this.lastToggleAt = now;
    return true;
  }

  /** Opens a closed sheet and closes an open one; ignored within 500 ms of the last one. */
  toggleMask(): ToggleOutcome {
    if (!this.acceptToggle()) return 'ignored';
    if (this.isOpen) {
      this.close();
      return 'closed';
    }
    this.open();
    return 'opened';
  }

  /** Mounts the sheet below the lower edge and slides it up 100 ms later. No guard. */
  open(): void {
    if (this.isOpen) return;
    this.clearSlideTimer();
    this.state.phase = 'opening';
    this.slideTimer = platform().clock.setTimeout(() => {
      this.slideTimer = undefined;
      this.state.phase = 'open';
    }, SLIDE_DELAY_MS);
    this.emit('open');
  }

  /** Slides the sheet down and clears the dimming at once; removes it 100 ms later. No guard. */
  close(): void {
    if (!this.isOpen) return;
    this.clearSlideTimer();
    this.state.phase = 'closing';
    this.slideTimer = platform().clock.setTimeout(() => {
      this.slideTimer = undefined;
      this.state.phase = 'closed';
    }, SLIDE_DELAY_MS);
    this.emit('close');
  }

  /** A tap on the dimmed area or Escape: always reported, and closes the sheet unless told not to. */
  dismiss(): void {
    this.emit('dismiss');
    if (this.closeOnMaskTap && this.isOpen) this.toggleMask();
  }

  /**
   * Escape: reported as a dismissal, like a tap on the dimmed area, but a key is pressed on purpose
   * and not twice by accident, so it closes at once like the close mark, without the guard.
   */
  escape(): void {
    this.emit('dismiss');
    if (this.closeOnMaskTap) this.close();
  }

  /** Listens to one event; returns the function that stops listening. */
  on(event: BottomSheetEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Drops pending timers, e.g. when the view goes away mid-slide. */
  dispose(): void {
    this.clearSlideTimer();
    this.state.phase = 'closed';
  }

  private emit(event: BottomSheetEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  private clearSlideTimer(): void {
    if (this.slideTimer === undefined) return;
    platform().clock.clearTimeout(this.slideTimer);
    this.slideTimer = undefined;
  }
}

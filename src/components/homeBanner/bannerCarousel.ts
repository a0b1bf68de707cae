import { platform, type TimerHandle } from '@/platform';

/** How long each banner stays before the next one slides in. */
export const BANNER_INTERVAL_MS = 4000;

/** Moves the view to `index`; `wrapped` when it goes from the last banner on to the first. */
export type AdvanceListener = (index: number, wrapped: boolean) => void;

/**
 * The banner carousel's clock: plays by itself, wraps around after the last banner, and waits while the
 * customer holds or swipes it, and while it is out of sight. The view owns the scrolling; this decides where to.
 */
export class BannerCarousel {
  current = 0;
  count = 0;
  private timer: TimerHandle | undefined;
  private held = false;
  private inSight = true;

  /** `autoplay` false: the carousel only moves when swiped (the worker home's banners). */
  constructor(
    private readonly advance: AdvanceListener,
    private readonly autoplay = true,
  ) {}

  /** A new set of banners; the current one stays when it still exists. */
  setCount(count: number): void {
    this.count = count;
    if (this.current >= count) this.current = 0;
    this.restart();
  }

  /** (Re)starts the timer, so that a banner the customer just reached gets its full time. */
  restart(): void {
    this.stop();
    if (this.count < 2 || !this.autoplay || !this.inSight) return;
    this.timer = platform().clock.setInterval(() => this.tick(), BANNER_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer === undefined) return;
    platform().clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The customer touches the carousel: nothing moves under the finger. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    this.restart();
  }

  /**
   * Whether the carousel can be seen (its screen covered by another, or scrolled away, it cannot):
   * out of sight its clock stops, so it neither moves nor lays out a screen nobody sees; back in
   * sight, the banner shown gets its full time.
   */
  setInSight(inSight: boolean): void {
    this.inSight = inSight;
    if (inSight) this.restart();
    else this.stop();
  }

  /** The customer swiped to `index`. */
  reached(index: number): void {
    if (index >= 0 && index < this.count) this.current = index;
  }

  private tick(): void {
    if (this.held || this.count < 2) return;
    const next = (this.current + 1) % this.count;
    this.current = next;
    this.advance(next, next === 0);
  }
}

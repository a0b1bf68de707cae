/** The height the screen moves down to while it refreshes, and how far a pull must go to start one. */
export const PULL_HEAD_HEIGHT = 50;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const PULL_TEXTS: Readonly<Record<Exclude<PullStatus, 'normal'>, string>> = {
  pulling: '下拉刷新',
  loosing: '释放立即刷新',
  loading: '加载中...',
};

/**
 * How far the screen follows a finger that has moved `moved` px down: one to one up to the head's
 * height, then ever more slowly, so that a long pull does not drag the screen away.
 */
export function pulledDistance(moved: number): number {
  const head = PULL_HEAD_HEIGHT;
  if (moved <= head) return Math.max(0, moved);
  if (moved <= head * 2) return head + (moved - head) / 2;
  return head * 1.5 + (moved - head * 2) / 4;
}

/**
 * One finger's pull at the top of a screen: where the screen stands and what the head says. A pull
 * that starts below the top, or goes sideways first, is a scroll or a swipe and leaves it alone.
 */
export class PullGesture {
  distance = 0;
  status: PullStatus = 'normal';
  /** A finger is pulling: the screen follows it without easing. */
  touching = false;

  private startX = 0;
  private startY = 0;
  private tracking = false;
  private decided = false;

  /** The screen is refreshing (`true`) or has finished (`false`). */
  setRefreshing(refreshing: boolean): void {
    if (refreshing) this.settle('loading', PULL_HEAD_HEIGHT);
    else if (this.status === 'loading') this.settle('normal', 0);
  }

  start(x: number, y: number, atTop: boolean): void {
    this.tracking = atTop && this.status !== 'loading';
    this.decided = false;
    this.startX = x;
    this.startY = y;
  }

  /** Answers whether the move belongs to the pull (the page must then not scroll with it). */
  move(x: number, y: number): boolean {
    if (!this.tracking) return false;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (!this.decided) {
      if (Math.abs(dx) < 5 && Math.abs(dy) < 5) return false;
      this.decided = true;
      if (Math.abs(dx) > Math.abs(dy) || dy < 0) {
        this.tracking = false;
        return false;
      }
    }
    this.touching = true;
    this.distance = pulledDistance(dy);
    this.status = this.distance === 0 ? 'normal' : this.distance >= PULL_HEAD_HEIGHT ? 'loosing' : 'pulling';
    return true;
  }

  /** The finger is lifted: answers whether that asks for a refresh. */
  end(): boolean {
    const wasTracking = this.tracking;
    this.tracking = false;
    this.touching = false;
    if (!wasTracking) return false;
    if (this.status === 'loosing') {
      this.settle('loading', PULL_HEAD_HEIGHT);
      return true;
    }
    this.settle('normal', 0);
    return false;
  }

  private settle(status: PullStatus, distance: number): void {
    this.status = status;
    this.distance = distance;
  }
}

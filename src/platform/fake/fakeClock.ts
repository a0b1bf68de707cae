import type { Clock, TimerHandle } from '../types';

interface Timer {
  handle: TimerHandle;
  due: number;
  callback: () => void;
  every?: number;
  /** A frame callback: `paint` runs it at once. */
  frame?: boolean;
}

/** A clock that only moves when a test calls `advance`; a frame is drawn every 16 ms of it, or on `paint`. */
export class FakeClock implements Clock {
  private time = 0;
  private nextHandle = 1;
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // The repeat step is at least 1, because 0 would read as a one-shot timer in `advance`.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  beforePaint(callback: () => void): void {
    this.add(callback, 16, undefined, true);
  }

  /** The turn after the next frame's callbacks. */
  afterPaint(callback: () => void): void {
    this.beforePaint(() => this.setTimeout(callback, 0));
  }

  /** Draws the next frame now, without time passing: its callbacks, then what waited for the paint. */
  paint(): void {
    for (const timer of this.timers) if (timer.frame) timer.due = this.time;
    this.advance(0);
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    // Looks again after each callback, since it may add or clear timers; one it adds within the
    // span still runs in this call.
    for (;;) {
      const next = this.timers
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.handle - b.handle)[0];
      if (!next) break;
      this.time = next.due;
      // Rescheduled before the callback so that it can clear its own interval. With a step of 4,
      // advancing 10 from 0 fires at 4 and 8 and leaves 12 waiting.
      if (next.every) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.callback();
    }
    this.time = end;
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  private add(callback: () => void, ms: number, every?: number, frame?: boolean): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, due: this.time + Math.max(0, ms), callback, every, frame });
    return handle;
  }
}

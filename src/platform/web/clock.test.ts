/*
 * Drives `afterPaint` through stubs: frame requests pile up in `frames` until a test runs them by
 * hand, visibility is read from a variable, and fake timers stand in for the wait limit and the
 * follow-up task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './clock';

describe('afterPaint', () => {
  let frames: (() => void)[] = [];
  let visibility = 'visible';

  beforeEach(() => {
    frames = [];
    visibility = 'visible';
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('document', {
      get visibilityState() {
        return visibility;
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in the task after the next frame, once', () => {
    const runs: string[] = [];
    afterPaint(() => runs.push('after'));
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([]);
    // Running the frame only schedules the next task, so the callback must still be waiting until
    // the timers advance by 0 ms.
    for (const frame of frames.splice(0)) frame();
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(runs).toEqual(['after']);
    // Goes well past the 250 ms limit, whose timer must not call back a second time.
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['after']);
  });

  it.each([
    ['when no frame comes within the wait limit', 'visible', 250, 1],
    ['at once on a hidden page, which draws no frames', 'hidden', 0, 0],
  ])('runs anyway %s', (_case, state, waitMs, framesAsked) => {
    visibility = state;
    const runs: string[] = [];
    afterPaint(() => runs.push('after'));
    if (waitMs) {
      vi.advanceTimersByTime(waitMs - 1);
      expect(runs).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect([runs, frames.length]).toEqual([['after'], framesAsked]);
  });
});

/*
 * Drives the pull gesture with plain coordinates, without a DOM. The distance curve is checked
 * first, then whole pulls from start through moves to release, including those refused as scrolls,
 * swipes or jitter.
 */
import { describe, expect, it } from 'vitest';
import { PULL_HEAD_HEIGHT, PullGesture, pulledDistance } from './pullGesture';

describe('pulledDistance', () => {
  // The rows cover each slope and its boundaries: 80 gives 50 + 30 / 2 = 65, and 140 gives 75 + 40
  // / 4 = 85.
  it.each([
    [-30, 0],
    [30, 30],
    [PULL_HEAD_HEIGHT, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a finger moved %i px moves the screen %i px', (moved, distance) => {
    expect(pulledDistance(moved)).toBe(distance);
  });
});

/** Starts a pull at y 100 and moves the finger down by each step in turn. */
function pull(steps: number[], { atTop = true, dx = 0 } = {}) {
  const gesture = new PullGesture();
  gesture.start(20, 100, atTop);
  // Each step is an offset from the starting point, not from the previous step: 20, 40, 120 puts
  // the finger at y 120, 140, 220.
  const followed = steps.map((dy) => gesture.move(20 + dx, 100 + dy));
  return { gesture, followed };
}

describe('a pull', () => {
  it('follows the finger, says when letting go refreshes, and holds the head while refreshing', () => {
    // The last offset, 120, gives 75 + 20 / 4 = 80, past the head's 50, so release settles back to
    // 50 and loads.
    const { gesture, followed } = pull([20, 40, 120]);
    expect(followed).toEqual([true, true, true]);
    expect([gesture.status, gesture.distance]).toEqual(['loosing', 80]);
    expect(gesture.end()).toBe(true);
    expect([gesture.status, gesture.distance, gesture.touching]).toEqual(['loading', 50, false]);
    gesture.setRefreshing(true);
    gesture.setRefreshing(false);
    expect([gesture.status, gesture.distance]).toEqual(['normal', 0]);
  });

  it('let go short of the head springs back without a refresh', () => {
    const { gesture } = pull([30]);
    expect(gesture.status).toBe('pulling');
    expect(gesture.end()).toBe(false);
    expect([gesture.status, gesture.distance]).toEqual(['normal', 0]);
  });

  // The second move to 60 would count as a pull by itself; it is refused because the first move
  // past the jitter limit decides for the whole touch.
  it.each([
    ['below the top of the screen', pull([60], { atTop: false })],
    ['going up first (a scroll)', pull([-20, 60])],
    ['going sideways first (a swipe)', pull([10, 60], { dx: 40 })],
  ])('leaves a move alone that starts %s', (_case, { gesture, followed }) => {
    expect(followed.at(-1)).toBe(false);
    expect(gesture.distance).toBe(0);
    expect(gesture.end()).toBe(false);
  });

  it('waits for a move beyond a jitter before taking it as a pull', () => {
    // Under 5 px on both axes nothing is decided, so a later move could still become a pull.
    const { gesture, followed } = pull([3]);
    expect(followed).toEqual([false]);
    expect(gesture.status).toBe('normal');
  });

  it('starts no second refresh while one runs', () => {
    const gesture = new PullGesture();
    gesture.setRefreshing(true);
    gesture.start(20, 100, true);
    expect(gesture.move(20, 220)).toBe(false);
    expect(gesture.end()).toBe(false);
    expect(gesture.status).toBe('loading');
  });
});

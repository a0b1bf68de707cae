/*
 * Runs the banner carousel on a fake platform whose clock the tests advance by hand, so whole
 * intervals pass without waiting. Before each test the fake is installed and a new three-part
 * setup is made: fake, empty `moves` and a carousel whose listener records each automatic move
 * into `moves`. The tests then check those records, the current index, or the timers still pending
 * on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { BANNER_INTERVAL_MS, BannerCarousel } from './bannerCarousel';

let fake: FakePlatform;
let moves: [number, boolean][];
let carousel: BannerCarousel;

beforeEach(() => {
  fake = useFakePlatform();
  moves = [];
  carousel = new BannerCarousel((index, wrapped) => moves.push([index, wrapped]));
});

describe('banner carousel', () => {
  it('plays by itself and wraps around after the last banner', () => {
    carousel.setCount(3);

    fake.clock.advance(BANNER_INTERVAL_MS * 4);

    expect(moves).toEqual([
      [1, false],
      [2, false],
      [0, true],
      [1, false],
    ]);
  });

  it.each([0, 1])('stays still with %i banners', (count) => {
    // Below two banners no interval is started at all, which the pending timer count shows; an
    // empty `moves` alone would also fit a timer that ticks and does nothing.
    carousel.setCount(count);
    fake.clock.advance(BANNER_INTERVAL_MS * 3);
    expect([moves, fake.clock.pendingTimers()]).toEqual([[], 0]);
  });

  it('waits while held, and gives a swiped-to banner its full time', () => {
    carousel.setCount(3);
    carousel.hold();
    fake.clock.advance(BANNER_INTERVAL_MS * 2);
    expect(moves).toEqual([]);

    // `reached` moves the index but leaves the running interval alone; `release` restarts it. The
    // half interval spent before the release therefore does not count, and the next move comes a
    // full 4000 ms after it, from 2 to (2 + 1) % 3 = 0, reported as wrapped.
    carousel.reached(2);
    fake.clock.advance(BANNER_INTERVAL_MS / 2);
    carousel.release();
    fake.clock.advance(BANNER_INTERVAL_MS - 1);
    expect(moves).toEqual([]);
    fake.clock.advance(1);
    expect(moves).toEqual([[0, true]]);
  });

  it('stands still out of sight, also when its list changes, and gives the banner its full time back in sight', () => {
    carousel.setCount(3);
    carousel.setInSight(false);
    // `setCount` restarts the clock, so a list arriving out of sight must not bring the timer
    // back.
    carousel.setCount(4);
    fake.clock.advance(BANNER_INTERVAL_MS * 3);
    expect([moves, fake.clock.pendingTimers()]).toEqual([[], 0]);

    carousel.setInSight(true);
    fake.clock.advance(BANNER_INTERVAL_MS - 1);
    expect(moves).toEqual([]);
    fake.clock.advance(1);
    expect(moves).toEqual([[1, false]]);
  });

  it('keeps its place in a new list that still holds it, and starts over in a shorter one', () => {
    carousel.setCount(4);
    carousel.reached(3);
    // Index 3 exists among five banners and stays; among two it does not, so it falls back to 0.
    carousel.setCount(5);
    expect(carousel.current).toBe(3);
    carousel.setCount(2);
    expect(carousel.current).toBe(0);
  });

  it('without autoplay moves only when swiped, also after a release', () => {
    const still = new BannerCarousel((index, wrapped) => moves.push([index, wrapped]), false);
    still.setCount(3);
    still.hold();
    still.reached(2);
    // A release goes through the same restart as autoplay does, and must not start a timer here.
    still.release();
    fake.clock.advance(BANNER_INTERVAL_MS * 3);
    expect(moves).toEqual([]);
    expect(still.current).toBe(2);
  });

  it('stops for good', () => {
    carousel.setCount(3);
    carousel.stop();
    fake.clock.advance(BANNER_INTERVAL_MS * 3);
    expect([moves, fake.clock.pendingTimers()]).toEqual([[], 0]);
  });
});

/*
 * Checks the section strip's rules without a view: which tab a scroll offset picks, how the strip
 * fades in, and how a tab tap holds its highlight. `sectionAt` is tested directly with fixed tops,
 * while `SectionStripModel` is driven through `tap` and `scrolled`. Its hold runs on the fake
 * platform's clock, so the tests step time by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { SectionStripModel } from './sectionStrip';
import { sectionAt, type SectionTops } from './sectionTabs';

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
});

/** A strip whose four sections the view has measured, and the offsets it was asked to scroll to. */
function measuredStrip() {
  const strip = new SectionStripModel();
  const scrolledTo: number[] = [];
  strip.attach({ measureSections: () => undefined, scrollTo: (top) => scrolledTo.push(top) });
  // The first three sections are stored 40 px above their measured top, 640 becoming 600 and 2040
  // becoming 2000. The last keeps its 2600.
  strip.setSectionBox(0, 640, 1100);
  strip.setSectionBox(1, 1240, 1900);
  strip.setSectionBox(2, 2040, 2500);
  strip.setSectionBox(3, 2600, 2900);
  return { strip, scrolledTo };
}

describe('the section in view', () => {
  const measured: SectionTops = {
    tab0_top: 600,
    tab1_top: 1200,
    tab2_top: 2000,
    tab3_top: 2600,
    tab3_bottom: 2900,
  };

  // A tab takes over 40 px before its stored top: 1161 is past 1200 − 40 and picks tab 1. At
  // exactly 1960 the highlight stays, but 2560 already picks the evaluations.
  it.each([
    [0, 3, 0],
    [559, 3, 0],
    [560, 2, 2], // equal to tab0_top − 40: no rule holds, the highlight stays
    [1160, 0, 0],
    [1161, 0, 1],
    [1959, 0, 1],
    [1960, 3, 3],
    [1961, 1, 2],
    [2559, 1, 2],
    [2560, 2, 3],
    [2401, 2, 2], // inside tab 2's band before the evaluations' rule
    [2561, 1, 3],
  ])('at %i with tab %i highlighted picks tab %i', (scrollTop, current, expected) => {
    expect(sectionAt(scrollTop, measured, current as 0 | 1 | 2 | 3)).toBe(expected);
  });
});

describe('fading', () => {
  // Opacity is the offset divided by 100, capped at 1, so 250 px still draws at 1.
  it.each([
    [0, 0, false],
    [1, 0.01, true],
    [100, 1, true],
    [250, 1, true],
  ])('at %i is drawn at %f, shown: %s', (scrollTop, shownOpacity, visible) => {
    const strip = new SectionStripModel();
    strip.scrolled(scrollTop);
    expect([strip.shownOpacity, strip.visible]).toEqual([shownOpacity, visible]);
  });
});

describe('tab taps', () => {
  it('a tab tap scrolls to the stored top and holds its highlight for 1000 ms', () => {
    const { strip, scrolledTo } = measuredStrip();
    strip.tap(2);
    expect(scrolledTo).toEqual([2000]);
    strip.scrolled(700);
    fake.clock.advance(999);
    // Offset 1500 belongs to tab 1, yet the highlight stays on 2 until the full 1000 ms have
    // passed; the next scroll then moves it.
    strip.scrolled(1500);
    expect([strip.navIndex, strip.isDisableAutoScroll]).toEqual([2, true]);
    fake.clock.advance(1);
    strip.scrolled(1500);
    expect([strip.navIndex, strip.isDisableAutoScroll]).toEqual([1, false]);
  });

  it('scrolls to the evaluations without taking the strip off their top', () => {
    const { strip, scrolledTo } = measuredStrip();
    strip.tap(3);
    strip.tap(0);
    expect(scrolledTo).toEqual([2600, 600]);
  });

  it('a second tap within the hold restarts it', () => {
    const strip = new SectionStripModel();
    strip.tap(1);
    fake.clock.advance(600);
    strip.tap(2);
    // Now 1200 ms after the first tap, whose hold would have ended at 1000, but only 600 ms into
    // the second.
    fake.clock.advance(600);
    expect(strip.isDisableAutoScroll).toBe(true);
    fake.clock.advance(400);
    expect(strip.isDisableAutoScroll).toBe(false);
  });

  it('leaves no timer behind once disposed mid-hold', () => {
    const strip = new SectionStripModel();
    strip.tap(1);
    strip.dispose();
    expect(fake.clock.pendingTimers()).toBe(0);
  });
});

import { shallowReactive } from 'vue';
import { platform, type TimerHandle } from '@/platform';
import {
  TAB_HOLD_MS,
  sectionAt,
  storedSectionTop,
  stripOpacity,
  type SectionIndex,
  type SectionTops,
} from './sectionTabs';

/** What the view lends the strip: measuring the four sections and scrolling the page. */
export interface SectionViewport {
  /** Measures the given sections after this event and reports each through `setSectionBox`. */
  measureSections(indices: SectionIndex[]): void;
  scrollTo(top: number): void;
}

type SectionBoxes = Record<`tab${SectionIndex}_top` | `tab${SectionIndex}_bottom`, number>;

const SECTIONS: readonly SectionIndex[] = [0, 1, 2, 3];

/**
 * The product screen's section tab strip without any DOM: it fades in with the scrolling,
 * measures each section once, highlights the section in view, and after a tab tap holds that
 * highlight for a second. Its state lives in a Vue reactive object, so a view bound to it
 * updates however the screen holds the model.
 */
export class SectionStripModel {
  private readonly state = shallowReactive({
    opacity: 0,
    navIndex: 0 as SectionIndex,
    isDisableAutoScroll: false,
  });
  /** Measured positions; 0 = not yet measured. No view shows them, so they need no reactivity. */
  private readonly boxes: SectionBoxes = {
    tab0_top: 0,
    tab1_top: 0,
    tab2_top: 0,
    tab3_top: 0,
    tab0_bottom: 0,
    tab1_bottom: 0,
    tab2_bottom: 0,
    tab3_bottom: 0,
  };
  private viewport: SectionViewport | undefined;
  private holdTimer: TimerHandle | undefined;

  /** `scrollTop` / 100; above 1 past 100 pixels. */
  get opacity(): number {
    return this.state.opacity;
  }

  /** The opacity the strip is drawn with. */
  get shownOpacity(): number {
    return Math.min(1, this.state.opacity);
  }

  /** The strip exists only while the page is scrolled. */
  get visible(): boolean {
    return this.state.opacity > 0;
  }

  get navIndex(): SectionIndex {
    return this.state.navIndex;
  }

  /** A tab tap holds its highlight; the scrolling does not move it. */
  get isDisableAutoScroll(): boolean {
    return this.state.isDisableAutoScroll;
  }

  /** The stored tops (less the strip for sections 0 to 2) and the evaluations' bottom. */
  get sectionTops(): SectionTops {
    const { tab0_top, tab1_top, tab2_top, tab3_top, tab3_bottom } = this.boxes;
    return { tab0_top, tab1_top, tab2_top, tab3_top, tab3_bottom };
  }

  attach(viewport: SectionViewport): void {
    this.viewport = viewport;
  }

  /** Every scroll of the page, with its offset in pixels. */
  scrolled(scrollTop: number): void {
    this.state.opacity = stripOpacity(scrollTop);
    const unmeasured = SECTIONS.filter((index) => this.boxes[`tab${index}_top`] === 0);
    // The measurement completes after this event: this one still decides on the old values.
    if (unmeasured.length > 0) this.viewport?.measureSections(unmeasured);
    if (!this.state.isDisableAutoScroll) {
      this.state.navIndex = sectionAt(scrollTop, this.sectionTops, this.state.navIndex);
    }
  }

  /** A section's measured box, relative to the top of the page's content. */
  setSectionBox(index: SectionIndex, top: number, bottom: number): void {
    this.boxes[`tab${index}_top`] = storedSectionTop(index, top);
    this.boxes[`tab${index}_bottom`] = bottom;
  }

  /** A tab: scrolls to its section's stored top and keeps its highlight for a second. */
  tap(index: SectionIndex): void {
    this.state.navIndex = index;
    this.viewport?.scrollTo(this.boxes[`tab${index}_top`]);
    this.state.isDisableAutoScroll = true;
    // A second tap restarts the hold, so the first one's end cannot cut it short.
    this.clearHoldTimer();
    this.holdTimer = platform().clock.setTimeout(() => {
      this.holdTimer = undefined;
      this.state.isDisableAutoScroll = false;
    }, TAB_HOLD_MS);
  }

  /** The screen closed: no timer keeps running for it. */
  dispose(): void {
    this.clearHoldTimer();
  }

  private clearHoldTimer(): void {
    if (this.holdTimer === undefined) return;
    platform().clock.clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}

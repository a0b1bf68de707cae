/** The strip's tabs, top to bottom; the last label is padded as the strip shows it. */
export const SECTION_TABS = ['服务详情', '师傅/门店', '收费标准', '    评价    '] as const;

export type SectionIndex = 0 | 1 | 2 | 3;

/** The strip covers this much of a section scrolled to its top, so stored tops leave room for it. */
export const TAB_STRIP_HEIGHT = 40;

/** How long a tab tap keeps its highlight however the page scrolls. */
export const TAB_HOLD_MS = 1000;

/** Stored positions of the four sections; 0 means not measured yet. */
export interface SectionTops {
  tab0_top: number;
  tab1_top: number;
  tab2_top: number;
  tab3_top: number;
  tab3_bottom: number;
}

/** What is stored for a measured section top: the evaluations keep theirs, the others leave room for the strip. */
export function storedSectionTop(index: SectionIndex, measuredTop: number): number {
  return index === 3 ? measuredTop : measuredTop - TAB_STRIP_HEIGHT;
}

/** The strip's opacity for a page offset; above 1 past 100 pixels, which simply shows it opaque. */
export function stripOpacity(scrollTop: number): number {
  return scrollTop / 100;
}

/**
 * The tab to highlight at `scrollTop`; the first matching rule wins and every comparison is strict.
 * Before anything is measured every value is 0, which picks the evaluations.
 */
export function sectionAt(scrollTop: number, tops: SectionTops, current: SectionIndex): SectionIndex {
  const edge = (top: number) => top - 40;
  if (scrollTop < edge(tops.tab0_top)) return 0;
  if (scrollTop > edge(tops.tab1_top) && scrollTop < edge(tops.tab2_top)) return 1;
  if (scrollTop > edge(tops.tab2_top) && scrollTop < edge(tops.tab3_top)) return 2;
  if (scrollTop > tops.tab3_bottom - 500) return 3;
  return current;
}

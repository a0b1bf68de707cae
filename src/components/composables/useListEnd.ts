import { inject, onBeforeUnmount, watch, type Ref } from 'vue';
import { screenLoadedKey } from '@/App/views/screenLoaded';
import type { LoadStatus } from '@/utils/pagedList';

/** How far below the scrolling frame's lower edge the marker counts as reached. */
export const END_REACH_PX = 160;

export interface ListEndOptions {
  /** The list's end marker as it is in the page now (absent while, say, an empty state shows). */
  marker: Ref<HTMLElement | undefined | null>;
  /** The list's end state; only 'loadmore' asks for more. */
  status: () => LoadStatus;
  /** Asks for the next page. */
  reach: () => unknown;
  /** The element that scrolls the list; the screen's frame by default. */
  scroller?: (marker: HTMLElement) => Element | null;
}

const screenFrame = (marker: HTMLElement) => marker.closest('.page-frame');

/**
 * The one way a list that grows by scrolling learns it has been scrolled to its end: an observer
 * on a marker after the last row. A page too short to push the marker out of sight would never
 * be followed by the next one, so after each page the marker is observed afresh: the browser then
 * reports where it is with the new rows laid out, at its next frame, without a forced layout here.
 */
export function useListEnd(options: ListEndOptions): void {
  const scroller = options.scroller ?? screenFrame;
  const screenLoaded = inject(screenLoadedKey, () => true);
  let observer: IntersectionObserver | undefined;
  let endInSight = false;
  /** When the list last changed under the marker; a report worked out before then is stale. */
  let changedAt = -Infinity;

  const observeAfresh = (marker: HTMLElement) => {
    observer?.unobserve(marker);
    observer?.observe(marker);
  };

  const askIfLoaded = () => {
    if (screenLoaded() && options.status() === 'loadmore') void options.reach();
  };

  watch(
    options.marker,
    (marker) => {
      observer?.disconnect();
      observer = undefined;
      endInSight = false;
      if (!marker || typeof IntersectionObserver === 'undefined') return;
      observer = new IntersectionObserver(
        (entries) => {
          const latest = entries[entries.length - 1];
          // Reports arrive in a task of their own, possibly after a page that moved the marker.
          if (latest.time < changedAt) return observeAfresh(marker);
          endInSight = latest.isIntersecting;
          if (endInSight) askIfLoaded();
        },
        { root: scroller(marker), rootMargin: `0px 0px ${END_REACH_PX}px 0px` },
      );
      observer.observe(marker);
    },
    { immediate: true, flush: 'post' },
  );

  // The observer's last word predates the new rows.
  watch(
    options.status,
    (status) => {
      changedAt = performance.now();
      const marker = options.marker.value;
      if (status !== 'loadmore' || !endInSight || !observer || !marker) return;
      observeAfresh(marker);
    },
    { flush: 'post' },
  );

  // A screen's first page is asked for by its page as it loads; what the marker saw before then is
  // looked at again once it has.
  watch(screenLoaded, (loaded) => {
    const marker = options.marker.value;
    if (loaded && observer && marker) observeAfresh(marker);
  });

  onBeforeUnmount(() => observer?.disconnect());
}

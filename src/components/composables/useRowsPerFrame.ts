import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { afterNextFrame } from '@/App/afterFirstFrame';

/**
 * How many of a run's `total()` rows to draw. With `atOnce` all of them; otherwise `step` rows, and
 * `step` more after each painted frame, so that a page of rows appended under a list never makes one
 * long frame of styling, laying out and painting (the rows come in below the fold, a frame apart).
 */
export function useRowsPerFrame(total: () => number, step: number, atOnce: boolean): Readonly<Ref<number>> {
  const shown = ref(atOnce ? total() : Math.min(step, total()));
  let gone = false;
  let growing = false;

  const growAfterPaint = () => {
    if (growing || gone || shown.value >= total()) return;
    growing = true;
    afterNextFrame(() => {
      growing = false;
      if (gone) return;
      shown.value = Math.min(shown.value + step, total());
      growAfterPaint();
    });
  };

  // Rows that join a run later (a page refreshed in place) come in the same way.
  watch(total, (count) => {
    if (count < shown.value) shown.value = count;
    growAfterPaint();
  });
  growAfterPaint();
  onBeforeUnmount(() => (gone = true));
  return shown;
}

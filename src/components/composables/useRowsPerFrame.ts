import { platform } from '@/platform';
import {
  computed,
  inject,
  onBeforeUnmount,
  provide,
  ref,
  shallowReactive,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue';

/** A run with rows still to draw; answers whether it has more after drawing its next rows. */
type Grower = () => boolean;

/**
 * The runs of one list waiting to grow. Only the first grows at each painted frame: a page that
 * arrives while an earlier one is still coming in waits for it, so a frame never draws two runs' rows.
 */
class RowQueue {
  /** The runs that still have rows to draw, the first growing next. */
  readonly runs = shallowReactive<Grower[]>([]);
  private scheduled = false;

  add(grow: Grower): void {
    if (this.runs.includes(grow)) return;
    this.runs.push(grow);
    this.growAfterPaint();
  }

  remove(grow: Grower): void {
    const at = this.runs.indexOf(grow);
    if (at >= 0) this.runs.splice(at, 1);
  }

  private growAfterPaint(): void {
    if (this.scheduled || this.runs.length === 0) return;
    this.scheduled = true;
    platform().clock.afterPaint(() => {
      this.scheduled = false;
      const first = this.runs[0];
      if (first && !first()) this.runs.shift();
      this.growAfterPaint();
    });
  }
}

const rowQueueKey: InjectionKey<RowQueue> = Symbol('rowQueue');

/**
 * Gives the runs drawn inside the calling component one queue, and answers whether any of them still
 * has rows to come: a list asks for its next page only once what it has is drawn, or pages would be
 * fetched far ahead of the rows the screen shows.
 */
export function useRowQueue(): Readonly<Ref<boolean>> {
  const rows = new RowQueue();
  provide(rowQueueKey, rows);
  return computed(() => rows.runs.length > 0);
}

/**
 * How many of a run's `total()` rows to draw. With `atOnce` all of them; otherwise `step` rows, and
 * `step` more after each painted frame in which no earlier run of its list grew, so that pages of
 * rows appended under a list never make a long frame of styling, laying out and painting (the rows
 * come in below the fold, a frame apart).
 */
export function useRowsPerFrame(total: () => number, step: number, atOnce: boolean): Readonly<Ref<number>> {
  const shown = ref(atOnce ? total() : Math.min(step, total()));
  const rows = inject(rowQueueKey, null) ?? new RowQueue();
  const grow: Grower = () => {
    shown.value = Math.min(shown.value + step, total());
    return shown.value < total();
  };
  const enqueue = () => {
    if (shown.value < total()) rows.add(grow);
  };

  // Rows that join a run later (a page refreshed in place) come in the same way.
  watch(total, (count) => {
    if (count < shown.value) shown.value = count;
    enqueue();
  });
  enqueue();
  onBeforeUnmount(() => rows.remove(grow));
  return shown;
}

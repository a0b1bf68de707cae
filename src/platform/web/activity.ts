import type { ActivitySignal } from '../types';
import { afterPaint } from './clock';

/** The attribute on the document's root element that says the app is at rest. */
export const IDLE_ATTRIBUTE = 'data-app-idle';

/**
 * Marks the root element `data-app-idle` once nothing is under way and a frame has been painted since
 * the last work ended, and takes the mark off the moment work begins. Waiting a frame bridges work
 * that hands over to more work (an answer that starts the next call, a navigation that starts a
 * screen's requests), and means the mark is set only once the screen shows what the work brought.
 * The cost is a counter per call and one attribute write per change between busy and at rest.
 */
export function createWebActivity(root: Element = document.documentElement): ActivitySignal {
  let pending = 0;
  /** Counts the times work came to an end, so that a paint awaited for an earlier end marks nothing. */
  let ends = 0;

  function ended(): void {
    pending--;
    if (pending > 0) return;
    const end = ++ends;
    afterPaint(() => {
      if (pending === 0 && end === ends) root.setAttribute(IDLE_ATTRIBUTE, '');
    });
  }

  return {
    begin() {
      if (pending++ === 0) root.removeAttribute(IDLE_ATTRIBUTE);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        ended();
      };
    },
  };
}

/** Runs `work` as activity: begun now, done when its promise settles either way. */
export async function asActivity<T>(activity: ActivitySignal, work: () => Promise<T>): Promise<T> {
  const done = activity.begin();
  try {
    return await work();
  } finally {
    done();
  }
}

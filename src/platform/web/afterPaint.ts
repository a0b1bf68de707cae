interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** A task that runs as soon as the current one ends, ahead of timers where the browser allows it. */
function nextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(task, { priority: 'user-blocking' });
  else setTimeout(task, 0);
}

/** A frame that does not come within this long (the page was hidden meanwhile) holds nothing back. */
const FRAME_WAIT_LIMIT_MS = 250;

/**
 * Resolves once the frame being prepared has been painted: a tap's next screen is drawn before the
 * work it starts (its requests, a toast) takes the main thread. A frame callback runs in the same
 * task as the frame's style, layout and paint, so the task after it comes once the paint is done.
 * A hidden page draws no frames, so there it resolves at once.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden')
    return Promise.resolve();
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    requestAnimationFrame(() =>
      nextTask(() => {
        clearTimeout(limit);
        resolve();
      }),
    );
  });
}

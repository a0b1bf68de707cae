import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/types';

/**
 * Follows `source`, but turns true only once it has stayed true for `delayMs`, and false at once. A
 * state that mostly lasts less (a quick request) then changes nothing on screen, so the browser draws
 * no frame for it while the answer is on its way.
 */
export function useDelayedFlag(source: () => boolean, delayMs: number): Readonly<Ref<boolean>> {
  const shown = ref(false);
  let timer: TimerHandle | undefined;
  const stopTimer = () => {
    if (timer !== undefined) platform().clock.clearTimeout(timer);
    timer = undefined;
  };

  watch(
    source,
    (on) => {
      stopTimer();
      if (!on) {
        shown.value = false;
        return;
      }
      timer = platform().clock.setTimeout(() => {
        timer = undefined;
        shown.value = true;
      }, delayMs);
    },
    { immediate: true },
  );
  onBeforeUnmount(stopTimer);
  return shown;
}

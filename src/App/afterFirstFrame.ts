import { onMounted, ref, type Ref } from 'vue';
import { platform } from '@/platform';

/** Runs `callback` once the next frame has been drawn, not before it as a frame callback would. */
export function afterNextFrame(callback: () => void): void {
  platform().clock.afterPaint(callback);
}

/**
 * False until the calling component's first frame has been drawn, then true: what nobody sees at
 * once (closed sheets, the part below the fold) waits behind it, so a tap's next screen paints sooner.
 */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  onMounted(() => afterNextFrame(() => (drawn.value = true)));
  return drawn;
}

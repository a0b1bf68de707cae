import { onMounted, ref, type Ref } from 'vue';
import { platform } from '@/platform';

/**
 * False until the calling component's first frame has been drawn, then true: what nobody sees at
 * once (closed sheets, the part below the fold) waits behind it, so a tap's next screen paints sooner.
 */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  onMounted(() => {
    const clock = platform().clock;
    // A frame callback runs before that frame is drawn; the timer after it runs once it has been.
    clock.nextFrame(() => clock.setTimeout(() => (drawn.value = true), 0));
  });
  return drawn;
}

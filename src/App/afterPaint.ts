import { onMounted, ref, type Ref } from 'vue';
import { platform } from '@/platform';

/**
 * False until the calling component's first frame has been painted, then true: what nobody sees at
 * once (closed sheets, the part below the fold) waits behind it, so a tap's next screen paints sooner.
 */
export function useAfterPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false);
  onMounted(() => platform().clock.afterPaint(() => (painted.value = true)));
  return painted;
}

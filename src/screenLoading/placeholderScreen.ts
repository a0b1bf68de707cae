import { defineAsyncComponent } from 'vue';
import type { PageObject, ScreenModule } from '@/App/pageHost';

const PlaceholderView = defineAsyncComponent(() => import('./PlaceholderView.vue'));

/** A route whose screen is not built yet: only its title bar (and, on tab screens, the tab bar). */
export function placeholderScreen(): ScreenModule {
  return { createPage: (): PageObject => ({}), view: PlaceholderView };
}

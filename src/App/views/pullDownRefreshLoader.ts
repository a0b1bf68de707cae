import { defineAsyncComponent } from 'vue';

let loading: Promise<typeof import('./PullDownRefresh.vue')> | undefined;

/**
 * The pull-down control's code, fetched once. A screen with pull-down refresh asks for it beside its
 * own code, so that its frame is not left empty while the control is fetched after it.
 */
export function loadPullDownRefresh(): Promise<typeof import('./PullDownRefresh.vue')> {
  loading ??= import('./PullDownRefresh.vue').catch((error: unknown) => {
    loading = undefined; // a failed fetch is tried again next time
    throw error;
  });
  return loading;
}

/** Only screens with pull-down refresh pay for the control. */
export const PullDownRefresh = defineAsyncComponent(loadPullDownRefresh);

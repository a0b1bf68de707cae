import type { InjectionKey } from 'vue';

/**
 * Whether the page of the screen a part is drawn in has loaded. A screen is drawn before the host
 * runs its hooks (a prepared one long before it opens), and its parts ask for nothing until then.
 */
export const screenLoadedKey: InjectionKey<() => boolean> = Symbol('screenLoaded');

import type { InjectionKey } from 'vue';

/**
 * Whether the screen a part is drawn in has been opened. A screen prepared ahead of its opening is
 * drawn before its page has loaded anything, and its parts must not ask for anything until then.
 */
export const screenOpenedKey: InjectionKey<() => boolean> = Symbol('screenOpened');

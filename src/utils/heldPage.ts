import { reactive } from 'vue';

/**
 * The page as the host and its view hold it. The host wraps every page object in `reactive()`, and Vue
 * keeps one proxy per object, so this is that very proxy. A callback that a page hands a model while
 * it is being built, before the host has wrapped it, sets the page's state through it, so that the
 * change reaches the view.
 */
export function heldPage<T extends object>(page: T): T {
  return reactive(page) as T;
}

import type { Component } from 'vue';
import type { PageObject, ScreenLoader, ScreenModule } from '@/App/pageHost';
import { placeholderScreen } from './placeholderScreen';

type Lazy<T> = Record<string, () => Promise<T>>;

// Each screen is its own chunk: `<folder>/<name>/<name>.ts` (page object) beside `<name>.vue` (view).
const pageObjects = import.meta.glob<{ createPage: () => PageObject }>([
  '../pages/*/*.ts',
  '../sfPages/*/*.ts',
  '!../**/*.test.ts',
]) as Lazy<{ createPage: () => PageObject }>;
const views = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../sfPages/*/*.vue']) as Lazy<{
  default: Component;
}>;

// Screens already loaded: opening one again costs no module lookup, which the browser answers a
// task later even for a module it holds, so the tap's frame comes that much sooner.
const loaded = new Map<string, ScreenModule>();

/** Loads a registered route's screen; a route whose screen is not built yet gets the placeholder. */
export const loadScreen: ScreenLoader = async (route: string): Promise<ScreenModule> => {
  const known = loaded.get(route);
  if (known) return known;
  const loadObject = pageObjects[`..${route}.ts`];
  const loadView = views[`..${route}.vue`];
  if (!loadObject || !loadView) return placeholderScreen();
  const [object, view] = await Promise.all([loadObject(), loadView()]);
  const screen = { createPage: object.createPage, view: view.default };
  loaded.set(route, screen);
  return screen;
};

/**
 * Fetches screens ahead of the tap that opens them, one after another so that they never compete
 * with what the user is waiting for. A failure only means the tap will fetch it.
 */
export async function prefetchScreens(routes: readonly string[]): Promise<void> {
  for (const route of routes) {
    await loadScreen(route).catch(() => undefined);
  }
}

import type { ScreenLoader, ScreenModule } from '@/App/pageHost';
import { findRoute } from '@/App/routes';
import { loadPullDownRefresh } from '@/App/views/pullDownRefreshLoader';
import { startScreens } from './startScreens';

// Screens already loaded: opening one again costs no module lookup, which the browser answers a
// task later even for a module it holds, so the tap's frame comes that much sooner.
const loaded = new Map<string, ScreenModule>();

/**
 * Loads a registered route's screen. The catalogue of every screen (with the chunk list of each) is a
 * chunk of its own, fetched only once a screen beyond the start is wanted: the first load does not
 * carry it.
 */
export const loadScreen: ScreenLoader = async (route: string): Promise<ScreenModule> => {
  const known = loaded.get(route);
  if (known) return known;
  const parts = startScreens[route] ?? (await import('./screenCatalogue')).catalogueScreen(route);
  if (!parts) throw new Error(`no screen is built for ${route}`);
  const [object, view] = await Promise.all([
    parts.object(),
    parts.view(),
    findRoute(route)?.pullDownRefresh ? loadPullDownRefresh() : undefined,
  ]);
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

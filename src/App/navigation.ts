import type { PageHost, PageObject } from './pageHost';

let host: PageHost | undefined;

/** Makes `pageHost` the one that every navigation below acts on. */
export function installPageHost(pageHost: PageHost): void {
  host = pageHost;
}

export function pageHost(): PageHost {
  if (!host) throw new Error('no page host installed');
  return host;
}

/** Push: opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return pageHost().push(url);
}

/** Replace current: the current screen closes and the new one takes its place. */
export function redirectTo(url: string): Promise<void> {
  return pageHost().replace(url);
}

/** Replace all: every screen closes and the new one is the only one. */
export function reLaunch(url: string): Promise<void> {
  return pageHost().relaunch(url);
}

/** Back: closes `delta` screens. */
export function navigateBack(delta = 1): Promise<void> {
  return pageHost().back(delta);
}

/**
 * Builds, beneath the stack, the screen a coming relaunch is expected to open; the relaunch then only
 * shows it. A failure only means that relaunch builds it.
 */
export function prepareRelaunch(url: string): void {
  void pageHost()
    .prepareRelaunch(url)
    .catch(() => undefined);
}

/** The route of the screen on top, if any. */
export function topRoute(): string | undefined {
  return pageHost().top()?.route;
}

/** The screen beneath the current one, for handing results back before going back. */
export function prePage<T extends PageObject = PageObject>(): T | undefined {
  return pageHost().prePage() as T | undefined;
}

export function setNavigationBarTitle(title: string): void {
  pageHost().setTitle(title);
}

export function stopPullDownRefresh(): void {
  pageHost().setRefreshing(false);
}

import { afterPaint } from './clock';

const hasPaintedContent = (): boolean =>
  typeof performance.getEntriesByType === 'function' &&
  performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint');

const codeFromServiceWorker = (): boolean =>
  typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);

/**
 * Resolves once the page's own launch view has been drawn, when the app's code comes from the service
 * worker's cache: that code runs before the browser has drawn the page at all, and building the app in
 * the same task would leave the window blank until the home is ready. Code that came over the network
 * (a first start) goes on at once: the page has been drawn meanwhile, or the network was so quick that
 * waiting would only hold the home back.
 */
export function launchViewDrawn(): Promise<void> {
  return codeFromServiceWorker() && !hasPaintedContent()
    ? new Promise((resolve) => afterPaint(resolve))
    : Promise.resolve();
}

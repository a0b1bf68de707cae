import { painted } from './clock';

const hasPaintedContent = (): boolean =>
  typeof performance.getEntriesByType === 'function' &&
  performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint');

/**
 * Resolves once the page's own launch view has been drawn: at once when it already has (its code
 * came over the network meanwhile), else after the next frame. Code from a cache runs before the
 * browser has drawn the page at all, and building the app in that same task would leave the window
 * blank until the home is ready.
 */
export function launchViewDrawn(): Promise<void> {
  return hasPaintedContent() ? Promise.resolve() : painted();
}

import type { FirstViewData } from '../types';

/** The page's data blocks (`<script type="application/json" id="first-view-NAME">`), each read once. */
export function createWebFirstView(doc: Document = document): FirstViewData {
  const taken = new Set<string>();
  return {
    take(name) {
      if (taken.has(name)) return undefined;
      taken.add(name);
      const block = doc.getElementById(`first-view-${name}`);
      if (!(block instanceof HTMLScriptElement) || block.type !== 'application/json') return undefined;
      try {
        return JSON.parse(block.textContent ?? '') as unknown;
      } catch {
        // A page cut short or changed on the way: the screen asks the service instead.
        return undefined;
      }
    },
  };
}

import type { InjectionKey } from 'vue';

/**
 * Where a screen's sheets are drawn: a layer inside the screen's own frame, so a sheet is covered,
 * hidden and made inert together with the screen that opened it.
 */
export const overlayLayerKey: InjectionKey<string> = Symbol('overlayLayer');

export function overlayLayerId(entryId: number): string {
  return `page-overlays-${entryId}`;
}

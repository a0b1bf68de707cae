import type { Plugin } from 'vite';

/**
 * The entry chunk is already running when a screen's chunk is imported, so a screen's preload list
 * leaves it out: Firefox fires `error` on a module preload of a module it has already run. The
 * plugin learns the entry's file name before the preload lists are written (its bundle hook runs
 * first); `resolveDependencies` then drops it from each list.
 */
export function entryPreload(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[]) => string[];
} {
  const entries = new Set<string>();
  return {
    plugin: {
      name: 'tavelo:entry-preload',
      enforce: 'pre',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName);
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}

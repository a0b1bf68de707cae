import type { Plugin, Rollup } from 'vite';
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Screens the first start opens: the launch view, then the customer home. */
export const LAUNCH_TO_HOME_MODULES = ['src/pages/launchView/launchView', 'src/pages/index/index'] as const;

const isChunk = (item: OutputBundle[string]): item is OutputChunk => item.type === 'chunk';

function isLaunchToHomeModule(id: string | null | undefined): boolean {
  if (!id) return false;
  const bare = id.replace(/\\/g, '/').replace(/\.(ts|vue)$/, '');
  return LAUNCH_TO_HOME_MODULES.some((name) => bare.endsWith(name));
}

/**
 * The chunks the launch-to-home path imports (the screens and their static imports), excluding what
 * the entry already imports statically, plus the style sheets those chunks bring.
 */
export function launchToHomeFiles(bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter(isChunk);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryTree = new Set<string>();
  const visit = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const dep of byName.get(fileName)?.imports ?? []) visit(dep, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) visit(entry.fileName, entryTree);

  const wanted = new Set<string>();
  for (const chunk of chunks)
    if (chunk.moduleIds.some(isLaunchToHomeModule) || isLaunchToHomeModule(chunk.facadeModuleId))
      visit(chunk.fileName, wanted);
  const scripts = [...wanted].filter((f) => !entryTree.has(f)).sort();
  const styles = [
    ...new Set(scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])),
  ].sort();
  return { scripts, styles };
}

/**
 * Announces the launch-to-home chunks in the HTML itself, so that the browser fetches them alongside
 * the entry instead of one round trip after it has run.
 */
export function launchPreload(): Plugin {
  return {
    name: 'tavelo-launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { scripts, styles } = launchToHomeFiles(ctx.bundle);
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

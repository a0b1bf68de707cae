import type { Plugin, Rollup } from 'vite';
import { ROUTES } from '../../src/App/routes.js';
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Screens the first start opens: the launch view, then the customer home. */
export const LAUNCH_TO_HOME_MODULES = ['src/pages/launchView/launchView', 'src/pages/index/index'] as const;
/** The screen a start in the stored worker mode opens instead of the customer home, and its pull-down control. */
export const WORKER_HOME_MODULES = [
  'src/sfPages/sfIndex/sfIndexScreen',
  'src/App/views/PullDownRefresh',
] as const;
/** What the worker home's list asks with, fetched next so that its request leaves once the home is up. */
export const WORKER_HOME_LIST_MODULES = [
  'src/sfPages/sfIndex/activeOrders',
  'src/workerPosition/workerPositionReport',
] as const;
/** What draws the list's cards once its answer is in. */
export const WORKER_HOME_CARD_MODULES = ['src/sfPages/sfIndex/parts/ActiveOrderList'] as const;

const isChunk = (item: OutputBundle[string]): item is OutputChunk => item.type === 'chunk';

function isOneOf(modules: readonly string[], id: string | null | undefined): boolean {
  if (!id) return false;
  const bare = id.replace(/\\/g, '/').replace(/\.(ts|vue)$/, '');
  return modules.some((name) => bare.endsWith(name));
}

export interface ScreenFiles {
  scripts: string[];
  styles: string[];
}

/**
 * The chunks that opening `modules` imports (the screens and their static imports), excluding what
 * the entry already imports statically, plus the style sheets those chunks bring.
 */
export function filesOpening(bundle: OutputBundle, modules: readonly string[]): ScreenFiles {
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
    if (chunk.moduleIds.some((id) => isOneOf(modules, id)) || isOneOf(modules, chunk.facadeModuleId))
      visit(chunk.fileName, wanted);
  const scripts = [...wanted].filter((f) => !entryTree.has(f)).sort();
  const styles = [
    ...new Set(scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])),
  ].sort();
  return { scripts, styles };
}

/**
 * What a worker-mode start fetches beyond the entry, in the order it needs it: the home's frame first,
 * then what its list asks with, then what draws the cards; each file once.
 */
export function workerHomeFiles(bundle: OutputBundle): ScreenFiles[] {
  const known: ScreenFiles = { scripts: [], styles: [] };
  return [WORKER_HOME_MODULES, WORKER_HOME_LIST_MODULES, WORKER_HOME_CARD_MODULES].map((modules) => {
    const files = filesOpening(bundle, modules);
    const fresh = {
      scripts: files.scripts.filter((f) => !known.scripts.includes(f)),
      styles: files.styles.filter((f) => !known.styles.includes(f)),
    };
    known.scripts.push(...fresh.scripts);
    known.styles.push(...fresh.styles);
    return fresh;
  });
}

/** What the launch-to-home path imports beyond the entry. */
export const launchToHomeFiles = (bundle: OutputBundle): ScreenFiles =>
  filesOpening(bundle, LAUNCH_TO_HOME_MODULES);

/**
 * The addresses (hash routes, query left off) of a start that shows the worker home in worker mode:
 * none, the launch screen, or the worker home itself. A start at any other screen opens that screen.
 */
export const WORKER_HOME_STARTS = ['', '/', ROUTES.launchView, ROUTES.sfIndex];

/**
 * A script for the page's head that announces `groups` when the stored mode is the worker's (its
 * `userType` stored as JSON: 2, or the text "2") and the start opens the worker home, as links that
 * the app's own loading then finds. The page cannot know the stored mode, so the check runs in the
 * browser before the entry does. The browser takes the links in turn, so each group's files come in
 * before the next group's.
 */
export function workerHomePreloadScript(groups: ScreenFiles[]): string {
  const links = groups.flatMap(({ scripts, styles }) => [
    ...scripts.map((f) => ['modulepreload', `/${f}`]),
    ...styles.map((f) => ['preload', `/${f}`]),
  ]);
  return (
    `(function(){var t;try{t=localStorage.getItem('userType')}catch(e){return}` +
    `if(t!=='2'&&t!=='"2"')return;` +
    `if(${JSON.stringify(WORKER_HOME_STARTS)}.indexOf(location.hash.replace(/^#/,'').split('?')[0])<0)return;` +
    `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');` +
    `e.rel=l[0];if(l[0]==='preload')e.as='style';e.crossOrigin='';e.href=l[1];document.head.appendChild(e)})})()`
  );
}

/**
 * Announces the launch-to-home chunks in the HTML itself, so that the browser fetches them alongside
 * the entry instead of one round trip after it has run; and the worker home's, when that is the home
 * the stored mode opens.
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
        const workerHome = workerHomeFiles(ctx.bundle);
        return [
          {
            tag: 'script',
            children: workerHomePreloadScript(workerHome),
            injectTo: 'head' as const,
          },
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

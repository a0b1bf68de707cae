import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  filesOpening,
  launchToHomeFiles,
  workerHomePreloadScript,
  WORKER_HOME_MODULES,
} from './launchPreload';

type Chunk = { fileName: string; isEntry?: boolean; facade?: string; imports?: string[]; css?: string[] };

function bundleOf(chunks: Chunk[]): Rollup.OutputBundle {
  return Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      {
        type: 'chunk',
        fileName: c.fileName,
        isEntry: c.isEntry ?? false,
        facadeModuleId: c.facade ?? null,
        moduleIds: c.facade ? [c.facade] : [],
        imports: c.imports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
      },
    ]),
  ) as unknown as Rollup.OutputBundle;
}

describe('launchToHomeFiles', () => {
  const bundle = bundleOf([
    { fileName: 'assets/index-E.js', isEntry: true, imports: ['assets/vue-V.js'] },
    { fileName: 'assets/vue-V.js' },
    { fileName: 'assets/launchView-L.js', facade: '/app/src/pages/launchView/launchView.ts' },
    {
      fileName: 'assets/index-H.js',
      facade: '/app/src/pages/index/index.vue',
      imports: ['assets/vue-V.js', 'assets/banner-B.js'],
      css: ['assets/index-H.css'],
    },
    { fileName: 'assets/banner-B.js', imports: ['assets/tabBar-T.js'], css: ['assets/banner-B.css'] },
    { fileName: 'assets/tabBar-T.js' },
    { fileName: 'assets/product-P.js', facade: '/app/src/pages/product/product.ts' },
    { fileName: 'assets/sfIndex-S.js', facade: '/app/src/sfPages/sfIndex/sfIndex.vue' },
  ]);

  it('lists the launch and home chunks with their imports, leaving out what the entry loads', () => {
    expect(launchToHomeFiles(bundle)).toEqual({
      scripts: ['assets/banner-B.js', 'assets/index-H.js', 'assets/launchView-L.js', 'assets/tabBar-T.js'],
      styles: ['assets/banner-B.css', 'assets/index-H.css'],
    });
  });
});

describe('the worker home announced for a stored worker mode', () => {
  const files = { scripts: ['assets/sfIndex-S.js'], styles: ['assets/sfIndex-S.css'] };

  it('lists the worker home chunks when asked for them', () => {
    const bundle = bundleOf([
      { fileName: 'assets/index-E.js', isEntry: true },
      {
        fileName: 'assets/sfIndex-S.js',
        facade: '/app/src/sfPages/sfIndex/sfIndex.vue',
        css: ['assets/sfIndex-S.css'],
      },
      { fileName: 'assets/index-H.js', facade: '/app/src/pages/index/index.vue' },
    ]);
    expect(filesOpening(bundle, WORKER_HOME_MODULES)).toEqual(files);
  });

  it.each([
    ['2', '', 2],
    ['"2"', '#/pages/launchView/launchView', 2],
    ['2', '#/sfPages/sfIndex/sfIndex?from=1', 2],
    ['2', '#/sfPages/sfMy/sfMy', 0],
    ['1', '', 0],
    [null, '', 0],
  ])('with userType stored as %j and the address %j adds %i links', (stored, hash, count) => {
    const links: Record<string, string>[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    };
    const localStorage = { getItem: (key: string) => (key === 'userType' ? stored : null) };
    new Function('localStorage', 'document', 'location', workerHomePreloadScript(files))(
      localStorage,
      document,
      { hash },
    );
    expect(links).toHaveLength(count);
    if (count)
      expect(links).toEqual([
        { rel: 'modulepreload', crossOrigin: '', href: '/assets/sfIndex-S.js' },
        { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/sfIndex-S.css' },
      ]);
  });
});

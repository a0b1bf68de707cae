import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { launchToHomeFiles, workerHomeFiles, workerHomePreloadScript } from './launchPreload';

type Chunk = { fileName: string; isEntry?: boolean; facade?: string; imports?: string[]; css?: string[] };

/**
 * Fills in the chunk fields that `filesOpening` reads. The cast hides the rest from the type
 * checker, so a further field read there would be undefined here until it is added. `moduleIds`
 * holds just the facade, so a screen merged into another module's chunk is not modelled.
 */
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
  // `vue-V` is imported by both the entry and the home, so it must drop out; `tabBar-T` is reached
  // only through `banner-B`, so imports have to be followed more than one level deep. The product
  // and `sfIndex` chunks match neither launch module.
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

/** Runs the head script in a page with `stored` as the stored userType at `hash`; answers the links it added. */
function linksAdded(script: string, stored: string | null, hash: string): Record<string, string>[] {
  const links: Record<string, string>[] = [];
  // Created elements are plain objects, so whatever the script assigns (`rel`, `as`, `href`) stays
  // as ordinary properties that `toEqual` can compare.
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  const localStorage = { getItem: (key: string) => (key === 'userType' ? stored : null) };
  // The parameter names shadow the globals the script refers to, so it runs unchanged outside a
  // browser.
  new Function('localStorage', 'document', 'location', script)(localStorage, document, { hash });
  return links;
}

describe('the worker home announced for a stored worker mode', () => {
  const files = { scripts: ['assets/sfIndex-S.js'], styles: ['assets/sfIndex-S.css'] };

  it("lists the home's frame, then what its list asks with, then what draws the cards, each file once", () => {
    const bundle = bundleOf([
      { fileName: 'assets/index-E.js', isEntry: true },
      {
        fileName: 'assets/sfIndex-S.js',
        facade: '/app/src/sfPages/sfIndex/sfIndexScreen.ts',
        imports: ['assets/common-C.js'],
        css: ['assets/sfIndex-S.css'],
      },
      {
        fileName: 'assets/activeOrders-A.js',
        facade: '/app/src/sfPages/sfIndex/activeOrders.ts',
        imports: ['assets/common-C.js', 'assets/order-O.js'],
      },
      { fileName: 'assets/common-C.js' },
      { fileName: 'assets/order-O.js' },
      {
        fileName: 'assets/ActiveOrderList-L.js',
        facade: '/app/src/sfPages/sfIndex/parts/ActiveOrderList.vue',
        imports: ['assets/order-O.js', 'assets/orderRecord-R.js'],
        css: ['assets/ActiveOrderList-L.css'],
      },
      { fileName: 'assets/orderRecord-R.js', css: ['assets/orderRecord-R.css'] },
      { fileName: 'assets/index-H.js', facade: '/app/src/pages/index/index.vue' },
    ]);
    // The second group opens `activeOrders-A`, `common-C` and `order-O`, but `common-C` was
    // already listed by the first, which leaves two. `order-O` then drops out of the third in the
    // same way.
    expect(workerHomeFiles(bundle)).toEqual([
      { scripts: ['assets/common-C.js', 'assets/sfIndex-S.js'], styles: ['assets/sfIndex-S.css'] },
      { scripts: ['assets/activeOrders-A.js', 'assets/order-O.js'], styles: [] },
      {
        scripts: ['assets/ActiveOrderList-L.js', 'assets/orderRecord-R.js'],
        styles: ['assets/ActiveOrderList-L.css', 'assets/orderRecord-R.css'],
      },
    ]);
  });

  it("announces a group's scripts and styles before the next group's", () => {
    const groups = [files, { scripts: ['assets/list-L.js'], styles: ['assets/list-L.css'] }];
    const links = linksAdded(workerHomePreloadScript(groups), '2', '');
    expect(links.map((link) => link.href)).toEqual([
      '/assets/sfIndex-S.js',
      '/assets/sfIndex-S.css',
      '/assets/list-L.js',
      '/assets/list-L.css',
    ]);
  });

  // The script compares raw stored text, hence both `2` and `"2"`. The address loses its `#` and
  // query first, so `#/sfPages/sfIndex/sfIndex?from=1` still counts as the worker home, while
  // `sfMy` adds nothing even in worker mode.
  it.each([
    ['2', '', 2],
    ['"2"', '#/pages/launchView/launchView', 2],
    ['2', '#/sfPages/sfIndex/sfIndex?from=1', 2],
    ['2', '#/sfPages/sfMy/sfMy', 0],
    ['1', '', 0],
    [null, '', 0],
  ])('with userType stored as %j and the address %j adds %i links', (stored, hash, count) => {
    const links = linksAdded(workerHomePreloadScript([files]), stored, hash);
    expect(links).toHaveLength(count);
    if (count)
      expect(links).toEqual([
        { rel: 'modulepreload', crossOrigin: '', href: '/assets/sfIndex-S.js' },
        { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/sfIndex-S.css' },
      ]);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAddressBar } from './addressBar';

afterEach(() => vi.restoreAllMocks());

describe('the address bar', () => {
  it('writes rewrites of the entry once at the end of the task, before any entry that follows', async () => {
    location.hash = '#/pages/login/login';
    const bar = createWebAddressBar();
    await Promise.resolve();
    const writes: string[] = [];
    vi.spyOn(history, 'replaceState').mockImplementation((_state, _unused, url) => {
      writes.push(`replace ${String(url)}`);
    });
    vi.spyOn(history, 'pushState').mockImplementation((_state, _unused, url) => {
      writes.push(`push ${String(url)}`);
    });

    bar.relaunched('/pages/launchView/launchView');
    bar.relaunched('/pages/index/index');
    expect(writes).toEqual([]);
    await Promise.resolve();
    expect(writes).toEqual(['replace #/pages/index/index']);

    bar.replaced('/pages/search/search');
    bar.pushed('/pages/product/product?id=3');
    await Promise.resolve();
    expect(writes.slice(1)).toEqual(['replace #/pages/search/search', 'push #/pages/product/product?id=3']);
  });
});

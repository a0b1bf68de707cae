// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAddressBar } from './addressBar';
import { afterPaint } from './clock';

const painted = () => new Promise<void>((resolve) => afterPaint(resolve));
import { FakeActivity } from '../fake/fakePlatform';

// Gives `history` its real methods back, which the next bar needs for its own first write.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the three history methods with recorders sharing one list, so the order between pushes,
 * replacements and traversals can be checked. The real history no longer moves after this call.
 */
function recordWrites(): string[] {
  const writes: string[] = [];
  vi.spyOn(history, 'replaceState').mockImplementation((_state, _unused, url) => {
    writes.push(`replace ${String(url)}`);
  });
  vi.spyOn(history, 'pushState').mockImplementation((_state, _unused, url) => {
    writes.push(`push ${String(url)}`);
  });
  vi.spyOn(history, 'go').mockImplementation((delta) => {
    writes.push(`go ${delta}`);
  });
  return writes;
}

/** A bar started at `hash`, its own first write done, and the writes it makes from then on. */
async function startedBar(
  hash: string,
): Promise<{ bar: ReturnType<typeof createWebAddressBar>; writes: string[] }> {
  location.hash = hash;
  const bar = createWebAddressBar(new FakeActivity());
  await painted();
  return { bar, writes: recordWrites() };
}

describe('the address bar', () => {
  it('writes entries in order once the frame has been painted, rewrites in a row once', async () => {
    const { bar, writes } = await startedBar('#/pages/login/login');

    bar.relaunched('/pages/launchView/launchView');
    // Two relaunches in a row become one write holding the later route, so four calls give three
    // writes. The replacement after the push stays a write of its own.
    bar.relaunched('/pages/index/index');
    bar.pushed('/pages/product/product?id=3');
    bar.replaced('/pages/search/search');
    // Lets microtasks run without a frame, which shows that the writes wait for the paint and not
    // merely for the end of the current call.
    await Promise.resolve();
    expect(writes).toEqual([]);
    await painted();
    expect(writes).toEqual([
      'replace #/pages/index/index',
      'push #/pages/product/product?id=3',
      'replace #/pages/search/search',
    ]);
  });

  it('writes the entries still waiting before it goes back through the history', async () => {
    const { bar, writes } = await startedBar('#/pages/index/index');

    bar.pushed('/pages/search/search');
    bar.wentBack(1, '/pages/index/index');
    // Checked without awaiting anything: going back writes the waiting push at once. The search
    // entry has to exist first, or going back by one would leave the index entry instead.
    expect(writes).toEqual(['push #/pages/search/search', 'go -1']);
  });

  it('counts its own traversal as activity until the popstate it waits for has come', async () => {
    location.hash = '#/pages/index/index';
    const activity = new FakeActivity();
    const bar = createWebAddressBar(activity);
    await painted();
    // Read before the recorders are in place, while the state is still the one the bar's real
    // first write left on the entry.
    const first = history.state as unknown;
    recordWrites();

    bar.pushed('/pages/search/search');
    bar.wentBack(1, '/pages/index/index');
    // The recorded `go` fires no popstate, so the traversal stays under way until the test sends
    // the event itself.
    expect(activity.pending).toBe(1);
    // Carries the first entry's state, as a browser does when a traversal lands on that entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: first }));
    expect(activity.pending).toBe(0);
  });
});

/*
 * Checks the results screen's paging against scripted answers of the product list, and the row
 * price on its own. `answerPages` queues answers per page number, `openResults` pushes the screen,
 * and flushing the promises lets the first load finish before a test scrolls or pulls down. The
 * requested page numbers, the product ids and the status then show whether pages were appended,
 * replaced or no longer asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform, type RecordedCall } from '@/platform/fake';
import { createPageTestBed, heldAnswer, type PageTestBed } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import type { ProductRecord } from '@/api/product';
import { createPage, firstSpecPrice, type SearchResultPage } from './searchResult';

const RESULTS = '/pages/search/searchResult';
const LIST = '/velkara/productinfo/productList';

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  bed = createPageTestBed({ [RESULTS]: createPage });
  ({ fake, host } = bed);
});

function product(id: number, price: number | string = 89): ProductRecord {
  return {
    id,
    name: `空调清洗${id}`,
    instructions: '深度拆洗',
    coverUrl: `http://img.test/${id}.png`,
    specsList: [{ id: 1, specsName: '挂机', price, unit: '台', priceType: 1, isDefault: 1, sku: 's1' }],
  };
}

/**
 * Ids run on from `firstId`, so `products(10, 11)` gives 11 to 20 and a list of ids tells which
 * answers it was built from.
 */
const products = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, i) => product(firstId + i));

type Answer = { code: number; data?: unknown; message?: string } | 'lost';

/** Answers each page from the script, by its `pageNum`; a page may be answered differently each time it is asked. */
function answerPages(script: Record<number, Answer[]>) {
  fake.http.on(LIST, (call: RecordedCall) => {
    const { pageNum } = (call as Extract<RecordedCall, { kind: 'request' }>).request.body as {
      pageNum: number;
    };
    // Each request uses up one scripted answer, so asking for page 1 again gets the next in its
    // queue. A page without a script, or with its queue used up, gets a successful empty list,
    // which ends the paging.
    const answer = script[pageNum]?.shift() ?? { code: 1, data: { list: [], total: 0 } };
    if (answer === 'lost') return Promise.reject(new Error('network unreachable'));
    return { status: 200, body: answer };
  });
}

/**
 * `total` counts this page alone; the screen reads only `list`, so the paging does not depend on
 * it.
 */
const listAnswer = (list: ProductRecord[]): Answer => ({ code: 1, data: { list, total: list.length } });
const bodies = () => fake.http.requests().map((r) => r.body);
const refreshing = () => host.top()!.refreshing;

/**
 * Resolves with the page while its first request may still be open, which is why the tests flush
 * promises before looking at the list.
 */
const openResults = (keyword = '空调') =>
  bed.push<SearchResultPage>(`${RESULTS}?keyword=${encodeURIComponent(keyword)}`);

describe('search results', () => {
  it('open as if pulled down and ask for page 1 of the keyword, without token', async () => {
    // A token is stored so that the missing Authorization header below means it was left out, not
    // that there was none to send.
    fake.storage.set('token', 'tok-1');
    // Holding the answer back keeps page 1 pending, the only time the pull-down indicator can be
    // seen; `fetchPage` stops it once the request settles.
    const answer = heldAnswer(listAnswer(products(3)));
    fake.http.on(LIST, answer.respond);

    const page = await openResults('冰箱 维修');
    await flushPromises();
    expect(refreshing()).toBe(true);
    answer.release();
    await flushPromises();

    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, name: '冰箱 维修' }]);
    expect(fake.http.requests()[0].headers.Authorization).toBeUndefined();
    expect(page.goodsList.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(page.status).toBe('nomore');
    expect(refreshing()).toBe(false);
  });

  it('page on while full pages come: exactly 10 shows "loadmore", an empty page 2 ends the list', async () => {
    // Ten products fill a page of `RESULTS_PAGE_SIZE`, so the screen cannot tell yet that nothing
    // follows; it takes the empty page 2 to find out.
    answerPages({ 1: [listAnswer(products(10))], 2: [listAnswer([])] });
    const page = await openResults();
    await flushPromises();
    expect(page.status).toBe('loadmore');
    expect(page.goodsList).toHaveLength(10);

    await page.onReachBottom();
    expect(page.pageNum).toBe(2);
    expect(page.status).toBe('nomore');
    expect(page.goodsList).toHaveLength(10);

    // The list has ended, so reaching the bottom again must send nothing and the requests stay at
    // pages 1 and 2.
    await page.onReachBottom();
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2]);
  });

  it('append later pages until a short one', async () => {
    answerPages({
      1: [listAnswer(products(10, 1))],
      2: [listAnswer(products(10, 11))],
      3: [listAnswer(products(4, 21))],
    });
    const page = await openResults();
    await flushPromises();
    await page.onReachBottom();
    expect(page.status).toBe('loadmore');
    await page.onReachBottom();

    // 10 + 10 + 4 products make ids 1 to 24, each once and in order.
    expect(page.goodsList.map((p) => p.id)).toEqual(products(24).map((p) => p.id));
    expect(page.pageNum).toBe(3);
    expect(page.status).toBe('nomore');
  });

  it('show "loading" while a later page is on its way', async () => {
    answerPages({ 1: [listAnswer(products(10))] });
    const page = await openResults();
    await flushPromises();
    let release!: () => void;
    fake.http.on(
      LIST,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: listAnswer([]) }))),
    );

    // Not awaited, so the status can be read midway. Nothing is awaited before `release()` either,
    // so the request has to reach the handler within this call, or `release` would still be
    // unassigned.
    const more = page.onReachBottom();
    expect(page.status).toBe('loading');
    release();
    await more;
    expect(page.status).toBe('nomore');
  });

  it.each([
    ['refused', { code: 500, message: '搜索服务繁忙' } as Answer, '搜索服务繁忙'],
    ['lost on the way', 'lost' as Answer, undefined],
  ])('stop paging when a page is %s, until the next pull-down', async (_case, failure, toast) => {
    // The second answer for page 1, ids 51 to 60, is kept for the pull-down, so the refreshed list
    // cannot be mistaken for the old one.
    answerPages({ 1: [listAnswer(products(10)), listAnswer(products(10, 51))], 2: [failure] });
    const page = await openResults();
    await flushPromises();

    await page.onReachBottom();
    expect(page.status).toBe('nomore');
    expect(page.goodsList).toHaveLength(10);
    // A refusal shows the server's message; a lost page adds no toast.
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : []);
    expect(refreshing()).toBe(false);

    // `statusAfterFailure` is "nomore", so the failed page is not asked for again by scrolling and
    // the count stays at 2.
    await page.onReachBottom();
    expect(bodies()).toHaveLength(2);

    // Goes through the host as a real pull does, so the indicator is covered too. The reload is
    // not awaited here, hence the flush below.
    host.pullDown(host.top()!);
    expect(refreshing()).toBe(true);
    await flushPromises();
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 1]);
    expect(page.goodsList.map((p) => p.id)).toEqual(products(10, 51).map((p) => p.id));
    expect(page.status).toBe('loadmore');
    expect(refreshing()).toBe(false);
  });

  it('stop the indicator and end the list when the first page is refused', async () => {
    answerPages({ 1: [{ code: 0, message: '关键词不合法' }] });
    const page = await openResults();
    await flushPromises();

    expect(page.goodsList).toEqual([]);
    expect(page.status).toBe('nomore');
    // No rows and "nomore" would also fit a keyword without matches; this flag marks the failure.
    expect(page.loadFailed).toBe(true);
    expect(fake.ui.lastToast()).toMatchObject({ title: '关键词不合法', icon: 'none' });
    expect(refreshing()).toBe(false);
  });

  it('start again at page 1 on pull-down, replacing what was shown', async () => {
    answerPages({
      1: [listAnswer(products(10, 1)), listAnswer(products(2, 90))],
      2: [listAnswer(products(10, 11))],
    });
    const page = await openResults();
    await flushPromises();
    await page.onReachBottom();
    expect(page.goodsList).toHaveLength(20);

    await page.onPullDownRefresh();
    expect(page.pageNum).toBe(1);
    // Ids 90 and 91 alone: the 20 rows of both earlier pages are gone, and two products are fewer
    // than a full page, so the list ends.
    expect(page.goodsList.map((p) => p.id)).toEqual([90, 91]);
    expect(page.status).toBe('nomore');
  });

  it('open a row as its product', async () => {
    answerPages({ 1: [listAnswer(products(2))] });
    const page = await openResults();
    await flushPromises();
    await page.tapProduct(page.goodsList[1]);
    expect(host.top()!.url).toBe('/pages/product/product?id=2');
  });
});

describe('the price of a result row', () => {
  it.each([
    ['the first spec', product(1, 89), '89'],
    ['a decimal text', product(1, '129.50'), '129.50'],
    ['a free spec', product(1, 0), '0'],
    ['no spec', { ...product(1), specsList: [] }, undefined],
  ])('comes from %s', (_case, record, price) => {
    // Only undefined, null and an empty text count as no price, so 0 gives "0"; a plain truthiness
    // test would drop it. A text passes unchanged, so "129.50" keeps its last zero.
    expect(firstSpecPrice(record)).toBe(price);
  });
});

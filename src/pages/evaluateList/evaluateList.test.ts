/*
 * Opens the evaluation list page on a fake platform and checks what it asks for and what it shows.
 * A test scripts answers by page number, opens the route with a query, then reads the recorded
 * requests, the page's rows and status, and the host's pull-down indicator. The query decides
 * which of two endpoints is asked, and the length of each answered page decides whether the list
 * goes on. Answers must be scripted before the page opens, because opening already loads page 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform, type RecordedCall } from '@/platform/fake';
import { createPageTestBed, type PageTestBed } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import type { EvaluationRecord } from '@/api/product';
import { createPage, type EvaluateListPage } from './evaluateList';

const PRODUCT = '/velkara/productinfo/productEvaluateList';
const OTHERS = '/velkara/orderEvaluate/queryEvaluateList';
const ROUTE = '/pages/evaluateList/evaluateList';

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  bed = createPageTestBed({ [ROUTE]: createPage });
  ({ fake, host } = bed);
  // Stored before any page opens, so that the worker and company cases can expect it as their
  // Authorization header while the product case expects none.
  fake.storage.set('token', 'tok-1');
});

/**
 * Names are numbered on from `from`, so joined pages stay distinct: evaluations(4, 11) gives 用户11
 * to 用户14, which follow a first page of ten.
 */
function evaluations(count: number, from = 1): EvaluationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    headPortrait: '',
    nickName: `用户${from + i}`,
    score: 5,
    content: `评价${from + i}`,
    images: [`https://img.test/${from + i}-a.png`, `https://img.test/${from + i}-b.png`],
    createTime: '2024-05-01 10:00:00',
  }));
}

/** Answers each page with the evaluations the test holds for its `pageNum`. */
function answerPages(urlPart: string, pages: Record<number, EvaluationRecord[] | 'refused'>) {
  fake.http.on(urlPart, (call: RecordedCall) => {
    const body = (call as Extract<RecordedCall, { kind: 'request' }>).request.body as { pageNum: number };
    // A page number that was not scripted answers as a successful empty list, so `{}` is enough
    // for a test that looks only at the route fields.
    const page = pages[body.pageNum] ?? [];
    if (page === 'refused') return { status: 200, body: { code: 0, data: null, message: '评价暂不可看' } };
    // The total stays at 99 whatever the list holds, so an expected 'nomore' can only come from a
    // short page.
    return { status: 200, body: { code: 1, data: { list: page, total: 99 }, message: '' } };
  });
}

const sent = (urlPart: string) => fake.http.requests().filter((r) => r.url.includes(urlPart));

const openList = (query: string) => bed.open<EvaluateListPage>(`${ROUTE}?${query}`);

describe('evaluation list', () => {
  it.each([
    ['productId=5', PRODUCT, { pageNum: 1, pageSize: 10, productId: '5' }, undefined],
    ['wokerId=31', OTHERS, { pageNum: 1, pageSize: 10, wokerId: '31' }, 'tok-1'],
    ['companyId=8', OTHERS, { pageNum: 1, pageSize: 10, companyId: '8' }, 'tok-1'],
    ['wokerId=31&companyId=8', OTHERS, { pageNum: 1, pageSize: 10, wokerId: '31' }, 'tok-1'],
  ])('opened with %s asks for exactly its subject', async (query, url, body, token) => {
    answerPages(url, { 1: evaluations(3) });
    const page = await openList(query);
    const requests = sent(url);
    // Comparing the whole array also proves that only one request was sent. With both ids in the
    // query, wokerId wins and companyId is left out.
    expect(requests.map((r) => r.body)).toEqual([body]);
    expect(requests[0].headers.Authorization).toBe(token);
    expect(page.evaluateList.map((e) => e.nickName)).toEqual(['用户1', '用户2', '用户3']);
    expect(page.status).toBe('nomore');
    expect(host.top()!.refreshing).toBe(false);
  });

  it('holds the route subject in its fields', async () => {
    answerPages(OTHERS, {});
    const page = await openList('companyId=8');
    expect([page.productId, page.wokerId, page.companyId, page.isProduct, page.isCompany]).toEqual([
      undefined,
      undefined,
      '8',
      false,
      true,
    ]);
  });

  it('offers more after exactly 10, appends the next page at the bottom and ends on a short one', async () => {
    answerPages(OTHERS, { 1: evaluations(10), 2: evaluations(4, 11) });
    const page = await openList('wokerId=31');
    expect(host.top()!.refreshing).toBe(false);
    expect(page.status).toBe('loadmore');

    // Not awaited yet, so that 'loading' can be seen while the request is still on its way.
    const more = page.onReachBottom();
    expect(page.status).toBe('loading');
    await more;
    expect(sent(OTHERS).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(page.evaluateList).toHaveLength(14);
    expect(page.status).toBe('nomore');

    // The four rows of page 2 ended the list, so this reach must leave the count at two requests.
    await page.onReachBottom();
    expect(sent(OTHERS)).toHaveLength(2);
  });

  it('shows a refused page’s message, stops paging, and starts again at page 1 when pulled down', async () => {
    answerPages(PRODUCT, { 1: evaluations(10), 2: 'refused' });
    const page = await openList('productId=5');
    await page.onReachBottom();

    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['评价暂不可看', 'none']]);
    // The refusal ends the list but keeps the ten rows already shown, and a further reach of the
    // bottom sends nothing.
    expect([page.status, page.loadFailed]).toEqual(['nomore', true]);
    expect(page.evaluateList).toHaveLength(10);
    await page.onReachBottom();
    expect(sent(PRODUCT)).toHaveLength(2);

    answerPages(PRODUCT, { 1: evaluations(2, 50) });
    host.pullDown(host.top()!);
    // The pull-down is started through the host and hands this test no promise to await, so
    // pending promises are flushed before the result is read.
    await flushPromises();
    expect((sent(PRODUCT).at(-1)!.body as { pageNum: number }).pageNum).toBe(1);
    expect(page.evaluateList.map((e) => e.nickName)).toEqual(['用户50', '用户51']);
    expect([host.top()!.refreshing, page.loadFailed]).toEqual([false, false]);
  });

  it('previews a row’s pictures at the tapped one', async () => {
    answerPages(OTHERS, { 1: evaluations(1) });
    const page = await openList('wokerId=31');
    page.previewImage(page.evaluateList[0], 1);
    expect(fake.images.previews).toEqual([
      { urls: ['https://img.test/1-a.png', 'https://img.test/1-b.png'], current: 1 },
    ]);
  });
});

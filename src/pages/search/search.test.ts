/*
 * Drives the search screen and its results page through a page host on a fake platform, with no
 * real storage or network. The tests type and tap on the page objects, then compare the page's own
 * state with what reached the fake: stored history, pushed routes, toasts and request bodies.
 * Setup runs anew before each test, while storage outlives a relaunch inside one test, which the
 * restart and delete cases rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { createPageTestBed, okPage } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import { createPage, EMPTY_SEARCH_TEXT, type SearchPage } from './search';
import { createPage as createResultsPage, type SearchResultPage } from './searchResult';

const SEARCH = '/pages/search/search';
const RESULTS = '/pages/search/searchResult';

let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  ({ fake, host } = createPageTestBed({ [SEARCH]: createPage, [RESULTS]: createResultsPage }));
  // An empty page is enough here, since the tests look at the keyword sent and not at the products
  // returned.
  fake.http.answerJson('/velkara/productinfo/productList', okPage([]));
});

/** Opens the search screen as the only one, the way a fresh start of the app would. */
async function openSearch(): Promise<SearchPage> {
  await host.relaunch(SEARCH);
  fake.clock.paint();
  return host.top()!.page as SearchPage;
}

/** Types `text` and searches, then comes back to the search screen. */
async function search(page: SearchPage, text: string): Promise<void> {
  // The caller's page object is reused after coming back, so its in-memory history carries from
  // one search to the next without another `onLoad`.
  page.changeInput(text);
  await page.tapSearchBtn();
  await host.back();
  fake.clock.paint();
}

/**
 * `resultsUrl` percent-encodes the keyword, so routes are decoded to compare with the plain text
 * typed.
 */
const opened = () =>
  fake.addressBar.events.filter((e) => e.kind === 'pushed').map((e) => decodeURIComponent(e.route));
const stored = () => fake.storage.contents().searchHistory;

describe('search history', () => {
  // Terms are compared exactly and stored untrimmed, so 'ac' and 'ac ' are two entries. In the
  // second case the later 空调 and 保洁 are already listed, so only 搬家 is appended after them.
  it.each([
    ['a repeated term', ['空调清洗', '空调清洗'], ['空调清洗']],
    ['terms in order of first use', ['空调', '保洁', '空调', '搬家', '保洁'], ['空调', '保洁', '搬家']],
    ['terms that differ only by case or blanks', ['AC', 'ac', 'ac '], ['AC', 'ac', 'ac ']],
  ])('keeps %s at most once each', async (_case, searches, history) => {
    const page = await openSearch();
    for (const text of searches) await search(page, text);

    expect(page.searchHistory).toEqual(history);
    expect(stored()).toEqual(history);
    // Every search opens the results, repeated ones included.
    expect(opened()).toEqual(searches.map((text) => `${RESULTS}?keyword=${text}`));
  });

  it.each([
    ['nothing typed', undefined],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['a text typed and deleted again', 'x'],
  ])('refuses %s with a toast and keeps the history', async (_case, text) => {
    fake.storage.set('searchHistory', ['冰箱维修']);
    const page = await openSearch();
    // With undefined, `changeInput` is never called and `inputText` keeps its initial undefined, a
    // different path from an empty string.
    if (text !== undefined) page.changeInput(text);
    if (text === 'x') page.changeInput('');

    await page.tapSearchBtn();

    expect(fake.ui.toasts).toEqual([
      { title: EMPTY_SEARCH_TEXT, icon: 'none', durationMs: 2000, mask: false },
    ]);
    expect(stored()).toEqual(['冰箱维修']);
    // Search still alone on the stack shows that the refusal returned before navigating.
    expect(host.stack.map((e) => e.route)).toEqual([SEARCH]);
  });

  // The cut counts code points: each 🧹 takes two UTF-16 units, so 22 of them become 20 (40 units),
  // where slicing the string itself would keep only 10.
  it.each([
    [
      'exactly 20 characters',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    ['25 characters, cut at 20', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['characters outside the basic plane, each counted once', '🧹'.repeat(22), '🧹'.repeat(20)],
  ])('takes %s', async (_case, typed, kept) => {
    const page = await openSearch();
    page.changeInput(typed);
    expect(page.inputText).toBe(kept);
    await page.tapSearchBtn();
    expect(stored()).toEqual([kept]);
  });

  it('survives a restart: a new search screen shows what the last one stored', async () => {
    const first = await openSearch();
    await search(first, '空调清洗');
    await search(first, '开锁');

    const second = await openSearch();
    // A distinct object proves the history came from storage through `onLoad`, not from the first
    // page's memory.
    expect(second).not.toBe(first);
    expect(second.searchHistory).toEqual(['空调清洗', '开锁']);
    await search(second, '保洁');
    expect(stored()).toEqual(['空调清洗', '开锁', '保洁']);
  });

  it.each([
    ['never written', undefined],
    ['not a list', { term: '空调' }],
  ])('starts empty when the stored history is %s', async (_case, value) => {
    if (value !== undefined) fake.storage.set('searchHistory', value);
    const page = await openSearch();
    expect(page.searchHistory).toEqual([]);
  });

  it('empties at once with the delete mark, stored as an empty list', async () => {
    fake.storage.set('searchHistory', ['空调', '保洁']);
    const page = await openSearch();

    page.tapDeleteHistory();
    expect(page.searchHistory).toEqual([]);
    expect(stored()).toEqual([]);
    expect(fake.ui.modals).toEqual([]);

    const again = await openSearch();
    expect(again.searchHistory).toEqual([]);
  });

  // The chip is the oldest term, so moving a repeated term to the end would show up here.
  it('searches a chip again without changing the history', async () => {
    fake.storage.set('searchHistory', ['空调', '保洁', '搬家']);
    const page = await openSearch();

    await page.tapHistoryItem('空调');

    expect(opened()).toEqual([`${RESULTS}?keyword=空调`]);
    expect(stored()).toEqual(['空调', '保洁', '搬家']);
  });
});

describe('the search text on its way to the results', () => {
  // Left unencoded, "&" would end the keyword at "a", "#" would start a fragment, and "%" before 折
  // is a malformed escape.
  it.each([['a&b=c'], ['50%折扣'], ['#1 空调?']])('arrives whole: %s', async (text) => {
    const page = await openSearch();
    page.changeInput(text);
    await page.tapSearchBtn();
    fake.clock.paint();
    await flushPromises();

    const results = host.top()!.page as SearchResultPage;
    expect(results.keyword).toBe(text);
    // The request body is checked too, because the keyword must survive from the route into the
    // `name` that `fetchPage` sends.
    const body = fake.http.requests().at(-1)!.body as { name: string };
    expect(body.name).toBe(text);
  });
});

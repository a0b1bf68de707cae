/*
 * Drives the category screen on a fake platform, from opening it through failed loads, menu
 * choices and centring to the screens it leads to, and checks the column arithmetic directly
 * without a page. Opening takes two requests in a row: the categories, then the groups of the one
 * selected, so answers are scripted before the page opens. The outer `beforeEach` creates the fake
 * first, and the nested ones add their answers to it. Which categories were asked for is read back
 * from the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform, type RecordedCall } from '@/platform/fake';
import { captureWarnings, createPageTestBed, refused, signIn, type PageTestBed } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import type { CategoryGroup } from '@/api/catalogue';
import { categoryLayout, MENU_WIDTH, PRODUCT_COLUMN_PADDING, TILE_WIDTH } from './categoryLayout';
import { createPage, type CategoryPage } from './category';

const ROUTE = '/pages/category/category';
const FIRST = '/velkara/productCategory/getFirstCategory';
const GROUPS = '/velkara/productinfo/productListByCategory';

/**
 * Valid positions run from 0 to 3, while the ids start at 11, so a mix-up of position and id shows
 * up in the requests.
 */
const categories = [
  { id: 11, categoryName: '家电服务' },
  { id: 12, categoryName: '维修服务' },
  { id: 13, categoryName: '家居安装' },
  { id: 14, categoryName: '保洁服务' },
];

/**
 * Everything is derived from the category id, so groups of different categories never compare
 * equal: 14 gives product 141, "分组14" and "服务14".
 */
function groupsOf(categoryId: number): CategoryGroup[] {
  return [
    {
      categoryName: `分组${categoryId}`,
      productLists: [
        { id: categoryId * 10 + 1, icon: `http://img.test/${categoryId}.png`, name: `服务${categoryId}` },
      ],
    },
  ];
}

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  bed = createPageTestBed({ [ROUTE]: createPage });
  ({ fake, host } = bed);
});

const bodyOf = (call: RecordedCall) => (call as Extract<RecordedCall, { kind: 'request' }>).request.body;
/**
 * The category ids in the order they were sent, whether or not an answer has come back.
 */
const groupRequests = () =>
  fake.http
    .requests()
    .filter((r) => r.url.includes(GROUPS))
    .map((r) => (r.body as { categoryId: number }).categoryId);

/** Every category's groups answer at once, named after the category asked for. */
function answerGroups(): void {
  // The body is worked out per call, so one handler serves whichever category is asked for.
  fake.http.on(GROUPS, (call) => ({
    status: 200,
    body: { code: 1, data: groupsOf((bodyOf(call) as { categoryId: number }).categoryId) },
  }));
}

/**
 * The query is appended as it stands, so callers include the "?".
 */
const open = (query = '') => bed.open<CategoryPage>(ROUTE + query);

/** Holds the next answers for `urlPart` until the test releases them, one by one. */
function holdAnswers(urlPart: string) {
  const pending: { categoryId: number; release: (body: unknown) => void }[] = [];
  fake.http.on(urlPart, (call) => {
    const categoryId = (bodyOf(call) as { categoryId: number }).categoryId;
    // The request stays unanswered until the test calls `release`, which lets answers arrive in an
    // order the test picks.
    return new Promise((resolve) =>
      pending.push({ categoryId, release: (body) => resolve({ status: 200, body }) }),
    );
  });
  // Still empty at this point; later requests are pushed onto this same array, oldest first, so
  // `shift()` takes the earliest one.
  return pending;
}

describe('opening the category screen', () => {
  beforeEach(() => {
    fake.http.answerJson(FIRST, { code: 1, data: categories });
    answerGroups();
  });

  // With four categories, 3 is the last position. 4, 68, -1 and "abc" name no entry and fall back
  // to the first.
  it.each([
    ['no index', '', 0],
    ['index 3', '?index=3', 3],
    ['index 0', '?index=0', 0],
    ['an index equal to the number of categories', '?index=4', 0],
    ['index 68 ("查看全部")', '?index=68', 0],
    ['an index that is no position', '?index=abc', 0],
    ['a negative index', '?index=-1', 0],
  ])('with %s shows category %i and closes the indicator', async (_case, query, shown) => {
    const page = await open(query);

    expect(page.list.map((c) => c.categoryName)).toEqual(categories.map((c) => c.categoryName));
    expect(page.current).toBe(shown);
    // Exactly one id: the screen must not load the first category before going to the one asked
    // for.
    expect(groupRequests()).toEqual([categories[shown].id]);
    expect(page.subList).toEqual(groupsOf(categories[shown].id));
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('sends an empty object for the categories and nothing signed in for the groups', async () => {
    await open();
    // Relies on the sending order: the groups need a category id, so their request comes second.
    const [first, groups] = fake.http.requests();
    expect(first.url).toContain(FIRST);
    expect(first.body).toEqual({});
    expect(groups.body).toEqual({ categoryId: 11 });
    expect(groups.headers.Authorization).toBeUndefined();
  });

  it('sends the stored token with the groups request', async () => {
    fake.storage.set('token', 'tok-1');
    await open();
    // The header holds the stored token as it is, with nothing put in front of it.
    expect(fake.http.requests().find((r) => r.url.includes(GROUPS))!.headers.Authorization).toBe('tok-1');
  });
});

describe('when the categories do not come', () => {
  it('shows the refusal, asks for no groups and closes the indicator', async () => {
    fake.http.answerJson(FIRST, refused(500, '分类加载失败'));
    const page = await open('?index=2');
    expect(fake.ui.lastToast()).toMatchObject({ title: '分类加载失败', icon: 'none' });
    expect(page.list).toEqual([]);
    // Position 2 would be valid in a full menu, but without categories there is no id to ask with.
    expect(groupRequests()).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  // Only the broken connection counts as `lost`; an empty list of categories is a proper answer.
  it.each([
    ['the connection is lost', () => fake.http.failTransport(FIRST), true],
    ['the service has no categories', () => fake.http.answerJson(FIRST, { code: 1, data: [] }), false],
  ])('closes the indicator when %s', async (_case, script, lost) => {
    const warnings = captureWarnings();
    script();
    // Position 68 falls back to the first entry, and here even that one does not exist, so no
    // groups may be requested.
    const page = await open('?index=68');
    expect(page.subList).toEqual([]);
    expect(groupRequests()).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(page.lost).toBe(lost);
    expect(warnings()).toEqual([]);
  });

  it('asks again for a menu or groups lost on the way', async () => {
    fake.http.failTransport(FIRST);
    const page = await open();
    fake.http.answerJson(FIRST, { code: 1, data: categories });
    fake.http.failTransport(GROUPS);
    await page.tapRetry();
    // The first retry fetched the menu and went straight on to the groups, whose connection
    // failed, so the four entries are there and `lost` is still true.
    expect([page.list.length, page.lost]).toEqual([categories.length, true]);
    answerGroups();
    // The menu is already filled; this retry brings the groups of its first entry.
    await page.tapRetry();
    expect([page.subList, page.lost]).toEqual([groupsOf(categories[0].id), false]);
  });
});

describe('choosing a menu entry', () => {
  beforeEach(() => fake.http.answerJson(FIRST, { code: 1, data: categories }));

  it('asks the service nothing for the highlighted entry', async () => {
    answerGroups();
    const page = await open('?index=1');
    // Counted after opening, so the comparison covers only what the tap sends.
    const before = fake.http.calls.length;
    await page.tapMenuItem(1);
    expect(fake.http.calls.length).toBe(before);
  });

  it('loads the chosen category and closes the indicator', async () => {
    answerGroups();
    const page = await open();
    await page.tapMenuItem(2);
    expect(page.current).toBe(2);
    expect(page.subList).toEqual(groupsOf(13));
    // 11 comes from opening on the first entry, 13 from position 2.
    expect(groupRequests()).toEqual([11, 13]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('keeps the groups shown before when the new ones are refused', async () => {
    const pending = holdAnswers(GROUPS);
    const page = await open();
    // `open` returned although the groups were held; this first waiting request is the one for
    // category 11.
    pending.shift()!.release({ code: 1, data: groupsOf(11) });
    await flushPromises();

    // Not awaited yet: the tap cannot finish before its answer is released below, so waiting here
    // would hang the test.
    const tap = page.tapMenuItem(3);
    await flushPromises();
    pending.shift()!.release({ code: 0, data: null, message: '服务繁忙' });
    await tap;

    // The highlight has moved to the new entry while the groups beside it are still those of
    // category 11.
    expect(page.current).toBe(3);
    expect(page.subList).toEqual(groupsOf(11));
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none' });
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('shows the last chosen category even when an earlier answer arrives after it', async () => {
    const pending = holdAnswers(GROUPS);
    const page = await open();
    pending.shift()!.release({ code: 1, data: groupsOf(11) });
    await flushPromises();

    // Two taps with no answer between them, so both requests are open at the same time.
    void page.tapMenuItem(1);
    void page.tapMenuItem(2);
    await flushPromises();
    // The request from opening was taken off earlier, so the two left belong to the taps.
    const [forSecond, forThird] = pending;
    expect([forSecond.categoryId, forThird.categoryId]).toEqual([12, 13]);
    forThird.release({ code: 1, data: groupsOf(13) });
    await flushPromises();
    // The answer for category 12 arrives last but belongs to a choice already replaced; taking it
    // would show its groups under entry 2.
    forSecond.release({ code: 1, data: groupsOf(12) });
    await flushPromises();

    expect(page.current).toBe(2);
    expect(page.subList).toEqual(groupsOf(13));
  });
});

describe('centring the chosen menu entry', () => {
  beforeEach(() => {
    // Thirty entries make a menu longer than the 600 px measured below, so centring has room to
    // scroll.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, categoryName: `类目${i}` }));
    fake.http.answerJson(FIRST, { code: 1, data: many });
    answerGroups();
  });

  it('brings each chosen entry to the middle of the menu the view measures', async () => {
    const page = await open();
    let measurements = 0;
    // The comma expression counts the call and then returns the sizes.
    page.measureMenu = () => (measurements++, { menuHeight: 600, menuItemHeight: 50 });

    await page.tapMenuItem(20);
    // The middle of entry 20 lies at 20 × 50 + 25 = 1025; less half the menu height, 300, that
    // gives 725.
    expect(page.scrollTop).toBe(725);
    await page.tapMenuItem(8);
    // The same sum for entry 8: 8 × 50 + 25 - 300 = 125.
    expect(page.scrollTop).toBe(125);
    // The second tap reuses the sizes from the first, so the view is measured once.
    expect(measurements).toBe(1);
  });

  it('stops measuring once the view has gone', async () => {
    const page = await open();
    let measurements = 0;
    // Returning undefined stands for a view that has no sizes to give yet.
    page.measureMenu = () => (measurements++, undefined);
    const tap = page.tapMenuItem(4);
    fake.clock.advance(30);
    const tried = measurements;

    // The view takes its callback away and the page unloads while the tap is still open; the tap
    // must finish all the same.
    page.measureMenu = undefined;
    page.onUnload();
    await tap;
    // Gives any timer left over from the measuring a chance to fire before the count is compared.
    fake.clock.advance(100);

    expect(measurements).toBe(tried);
    expect(page.current).toBe(4);
  });
});

describe('leaving the category screen', () => {
  beforeEach(() => {
    fake.http.answerJson(FIRST, { code: 1, data: categories });
    answerGroups();
  });

  // Compares the full address with its query, so the product id is checked as well as the screen.
  const top = () => host.top()!.url;

  it('opens a tile as its product', async () => {
    const page = await open('?index=3');
    await page.tapProduct(page.subList[0].productLists[0]);
    // Position 3 is category 14, whose only product is 14 × 10 + 1 = 141.
    expect(top()).toBe('/pages/product/product?id=141');
  });

  it('opens search from the search bar', async () => {
    const page = await open();
    await page.tapSearchBar();
    expect(top()).toBe('/pages/search/search');
  });

  it.each([
    ['signed in', true, '/pages/addNewTask/addNewTask'],
    ['signed out', false, '/pages/login/login'],
  ])('opens demand posting from the picture when %s', async (_case, signedIn, target) => {
    // Signing in comes before opening, so the page meets the same state from its first request to
    // the tap.
    if (signedIn) {
      signIn(fake, {});
    }
    const page = await open();
    await page.tapDemandPicture();
    expect(top()).toBe(target);
  });
});

describe('column layout', () => {
  // Three tiles have six side margins, so 15 px more width, from 375 to 390, adds 15 / 6 = 2.5 px
  // to each: 6.83 becomes 9.33. The height taken off besides the status bar grows with the width
  // too: 667 - 20 - 483 = 164 at 375, and 844 - 676 = 168 at 390.
  it.each([
    // width, height, status bar, product column height, tile margin
    [390, 844, 0, 676, 9.33],
    [375, 667, 20, 483, 6.83],
    [414, 896, 44, 677.6, 13.33],
    [320, 568, 0, 418.67, 0],
  ])(
    'a %i×%i window (status bar %i) gives a %d px column and %d px margins',
    (width, height, statusBarHeight, catH, margin) => {
      const layout = categoryLayout({ width, height, statusBarHeight });
      // The height may be an unrounded fraction, so it is compared to two decimals; the margin
      // must match its two-decimal value exactly.
      expect(layout.catH).toBeCloseTo(catH, 2);
      expect(layout.subCategoryMargin).toBe(margin);
    },
  );

  it.each([320, 360, 375, 390, 393, 414, 430])('fits three tiles in a row of a %i px window', (width) => {
    const { subCategoryMargin } = categoryLayout({ width, height: 800, statusBarHeight: 0 });
    // Every tile has a margin on both sides, hence twice the margin per tile.
    const row = 3 * (TILE_WIDTH + 2 * subCategoryMargin);
    const room = width - MENU_WIDTH - PRODUCT_COLUMN_PADDING;
    if (room >= 3 * TILE_WIDTH) {
      expect(row).toBeLessThanOrEqual(room);
      // Cutting a margin to two decimals loses less than 0.01 px, under 0.06 over six margins, so
      // a larger gap would mean a wrong margin rather than rounding.
      expect(room - row).toBeLessThan(0.1);
    } else {
      // Where three bare tiles do not fit, the margin stops at zero instead of turning negative.
      expect(subCategoryMargin).toBe(0);
    }
  });
});

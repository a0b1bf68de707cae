/*
 * Exercises the product page from loading to booking on a fake platform whose HTTP answers,
 * storage, clock and page stack the tests control. `answerAll` registers answers for the four
 * services, `load` runs the page's `onLoad`, and small helpers read back the requests sent and the
 * pages pushed. Order matters: the current address must be stored before the lists are asked for,
 * the sign-in must come before a booking tap, and an answer registered later for the same path
 * replaces the earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { createPageTestBed, hosted, signIn } from '@/testing';
import type { HttpResponse } from '@/platform';
import type { PageHost } from '@/App/pageHost';
import { decodeRecord } from '@/App/pageUrl';
import type { CompanyListItem, SpecRecord, WorkerListItem } from '@/api/product';
import { createPage, type ProductPage } from './product';
import { priceText } from './variantPrice';
import { providerFigures } from '@/components/shifuDetailView/providerSummary';

// Sanitising needs a browser engine (see richTextInBrowser.test.ts); here only its use is checked.
vi.mock('@/components/richText', () => ({ productDescriptionHtml: (html: string) => `[safe]${html}` }));

const PRODUCT = '/pages/product/product';
/**
 * Stored under `cydz` as the current address. Its code and coordinates come back in the list
 * requests as `userCityCode`, `userLatitude` and `userLongitude`; without it the lists aren't
 * requested.
 */
const BEIJING = { address: '北京市朝阳区', addressCode: '110000', latitude: 39.92, longitude: 116.44 };

/**
 * Unmarked by default, so a list built from plain specs leaves the page with no chosen spec.
 */
const spec = (fields: Partial<SpecRecord>): SpecRecord => ({
  id: 1,
  specsName: '标准',
  price: '80.00',
  unit: '',
  priceType: 1,
  isDefault: 0,
  sku: 'SKU1',
  ...fields,
});

/**
 * Two specs are marked default to show which one wins. Being a function, it gives each answer new
 * objects, so marks changed by `selectSpec` can't leak into another test.
 */
const specs = () => [
  spec({ id: 1, specsName: '小件', price: '50', unit: '台', isDefault: 1, sku: 'S1' }),
  spec({ id: 2, specsName: '大件', price: '80', unit: '', isDefault: 1, sku: 'S2' }),
  spec({ id: 3, specsName: '按面积', price: '6', unit: '㎡', priceType: 2, sku: 'S3' }),
];

/**
 * `fields` go inside `data` of a successful envelope; a test that needs a refusal writes the whole
 * answer itself.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    id: 12,
    name: '空调清洗',
    instructions: '深度清洁，除菌除味',
    coverUrl: 'http://img.test/cover.png',
    description: '<p>说明</p>',
    chargingStandard: 'http://img.test/price.png',
    carousels: ['http://img.test/a.png', 'http://img.test/b.png'],
    specsList: specs(),
    ...fields,
  },
});

/**
 * `applauseRate` is a fraction, so 0.95 is shown as 95%. `productLists` holds the names that the
 * page joins into the row's skills line.
 */
const worker = (fields: Partial<WorkerListItem> = {}): WorkerListItem => ({
  id: 7,
  headPortrait: 'http://img.test/w.png',
  realName: '王师傅',
  companyType: 0,
  authType: 1,
  score: 4.8,
  orderNum: 120,
  applauseRate: 0.95,
  productLists: [{ name: '空调清洗' }, { name: '冰箱维修' }],
  distance: 1.25,
  ...fields,
});

/**
 * Spreads a worker first, so a company row also has a `realName`; tests tell a company by its
 * `abbreviation`.
 */
const company = (fields: Partial<CompanyListItem> = {}): CompanyListItem => ({
  ...worker(),
  id: 30,
  abbreviation: '洁净家政',
  authType: 2,
  ...fields,
});

let fake: FakePlatform;
let host: PageHost;
let page: ProductPage;

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment.
  ({ fake, host } = createPageTestBed());
  page = hosted(createPage());
});

/**
 * An override replaces the entire answer, envelope included, so a refusal can be passed as easily
 * as a list. Calling this again mid-test puts the normal answers back, as the retry test does
 * after a transport failure.
 */
function answerAll(
  overrides: { detail?: unknown; workers?: unknown; companies?: unknown; evaluations?: unknown } = {},
) {
  fake.http.answerJson('/productinfo/productInfo', overrides.detail ?? detail());
  fake.http.answerJson(
    '/workerAccount/listByProduct',
    overrides.workers ?? { code: 1, data: { list: [worker()], total: 1 } },
  );
  fake.http.answerJson(
    '/companyAccount/listByProduct',
    overrides.companies ?? { code: 1, data: { list: [company()], total: 1 } },
  );
  fake.http.answerJson(
    '/productinfo/productEvaluateList',
    overrides.evaluations ?? {
      code: 1,
      data: {
        list: [
          {
            headPortrait: '',
            nickName: '李女士',
            score: 5,
            content: '很好',
            images: ['http://img.test/e.png'],
            createTime: '2024-05-01',
          },
        ],
        total: 1,
      },
    },
  );
}

const signInCustomer = () => signIn(fake, { accountId: 3, nickName: '小李', userType: 1 }, 'tok-customer');

async function load(id = '12'): Promise<void> {
  await page.onLoad({ id });
  // Lets promise work that may outlast `onLoad` finish before a test asserts.
  await flushPromises();
}

const requestsTo = (path: string) => fake.http.requests().filter((r) => r.url.endsWith(path));
/**
 * Reduces the list requests to their kind and sort key, in sending order. Both paths contain
 * `listByProduct`, so "worker" in the address tells them apart.
 */
const listBodies = () =>
  fake.http
    .requests()
    .filter((r) => r.url.includes('listByProduct'))
    .map((r) => ({
      kind: r.url.includes('worker') ? 'worker' : 'company',
      sort: (r.body as { sort: string }).sort,
    }));
/**
 * Full addresses with their queries, bottom page first, so `at(-1)` is the page on top.
 */
const pushed = () => host.stack.map((entry) => entry.url);

describe('loading', () => {
  beforeEach(() => fake.storage.set('cydz', BEIJING));

  it('asks for the detail with the id as text, the evaluations without a token and the workers nearby', async () => {
    // Signing in gives the test its meaning: a token is at hand, yet the evaluations request
    // carries no `Authorization` header.
    signInCustomer();
    answerAll();
    await load();
    expect(requestsTo('/productinfo/productInfo')[0].body).toEqual({ id: '12' });
    const [evaluations] = requestsTo('/productinfo/productEvaluateList');
    expect(evaluations.body).toEqual({ pageNum: 1, pageSize: 10, productId: '12' });
    expect(evaluations.headers.Authorization).toBeUndefined();
    expect(requestsTo('/workerAccount/listByProduct')[0].body).toEqual({
      pageNum: 1,
      pageSize: 50,
      sort: '',
      productId: '12',
      userCityCode: '110000',
      userLatitude: 39.92,
      userLongitude: 116.44,
    });
    // Loading asks for the workers alone; the companies are requested when their tab is opened.
    expect(requestsTo('/companyAccount/listByProduct')).toHaveLength(0);
  });

  it('takes over the product and preselects the last spec marked default', async () => {
    answerAll();
    await load();
    // The exact match shows that pictures, price table and specs are not kept here but in fields
    // of their own, and that `coverUrl` isn't taken over.
    expect(page.goodsInfo).toEqual({
      id: 12,
      name: '空调清洗',
      instructions: '深度清洁，除菌除味',
      description: '<p>说明</p>',
    });
    expect(page.carousels).toEqual(['http://img.test/a.png', 'http://img.test/b.png']);
    expect(page.chargingStandard).toBe('http://img.test/price.png');
    expect(page.specList.map((s) => s.specsName)).toEqual(['小件', '大件', '按面积']);
    // "小件" and "大件" are both marked default; the later one wins.
    expect(page.selectedSku.specsName).toBe('大件');
    expect(page.evaluateList.map((e) => e.nickName)).toEqual(['李女士']);
  });

  it('shows nothing of a refused detail and no message', async () => {
    answerAll({ detail: { code: 500, message: '商品不存在', data: null } });
    await load();
    expect([page.goodsInfo.name, page.carousels, page.specList, page.chargingStandard]).toEqual([
      '',
      [],
      [],
      '',
    ]);
    expect(fake.ui.toasts).toEqual([]);
    // A refusal is still an answer, so the page doesn't offer to ask again. The next test shows
    // the flag set when the transport fails.
    expect(page.detailLost).toBe(false);
  });

  it('offers to ask again for a detail lost on the way, and shows it when it comes', async () => {
    answerAll();
    // Registered after `answerAll`, so the detail alone fails while the other services keep
    // answering.
    fake.http.failTransport('/productinfo/productInfo');
    await load();
    expect([page.detailLost, page.goodsInfo.name]).toEqual([true, '']);
    answerAll();
    await page.tapRetryDetail();
    expect([page.detailLost, page.goodsInfo.name]).toEqual([false, '空调清洗']);
  });

  it('without a spec marked default shows "¥" alone and an empty chosen spec', async () => {
    answerAll({ detail: detail({ specsList: [spec({ isDefault: 0 })] }) });
    await load();
    // The chosen spec is still an object here, so its fields can be read. The page doesn't fall
    // back to the first spec when none is marked.
    expect([priceText(page.selectedSku), page.selectedSku.specsName ?? '']).toEqual(['¥', '']);
  });
});

describe('price line', () => {
  // The price is printed as it comes: the text "80.00" keeps its zeros and the number 6.5 gains
  // none. The slash appears together with a unit, so an empty one leaves no trailing "/".
  it.each([
    ['with a unit', { price: '50', unit: '台' }, '¥50/台'],
    ['per square metre', { price: 6.5, unit: '㎡' }, '¥6.5/㎡'],
    ['with an empty unit', { price: '80.00', unit: '' }, '¥80.00'],
    ['without a spec', {}, '¥'],
  ])('%s', (_case, fields, text) => {
    expect(priceText(fields)).toBe(text);
  });
});

describe('spec sheet', () => {
  beforeEach(async () => {
    answerAll();
    await load();
  });

  it('goes none → show → hide, and 250 ms later none; a toggle while hiding does nothing', () => {
    const states: string[] = [page.specClass];
    page.toggleSpec();
    states.push(page.specClass);
    page.toggleSpec();
    states.push(page.specClass);
    // At 249 ms the sheet is still hiding, and the toggle must neither reopen it nor restart the
    // wait. One millisecond more brings "none", after which a toggle shows the sheet again.
    fake.clock.advance(249);
    page.toggleSpec();
    states.push(page.specClass);
    fake.clock.advance(1);
    states.push(page.specClass);
    page.toggleSpec();
    states.push(page.specClass);
    expect(states).toEqual(['none', 'show', 'hide', 'hide', 'none', 'show']);
  });

  it('choosing a spec marks only it as default, makes it the chosen one and closes the sheet', () => {
    page.toggleSpec();
    // The third spec starts unmarked while the first two are marked. The marks go from 1, 1, 0 to
    // 0, 0, 1, so both old ones have to be cleared.
    page.selectSpec(page.specList[2]);
    expect(page.specList.map((s) => s.isDefault)).toEqual([0, 0, 1]);
    expect([page.selectedSku.specsName, priceText(page.selectedSku)]).toEqual(['按面积', '¥6/㎡']);
    expect(page.specClass).toBe('hide');
    fake.clock.advance(250);
    expect(page.specClass).toBe('none');
  });
});

describe('worker and company lists', () => {
  it('without a current address asks nothing and keeps the lists empty', async () => {
    answerAll();
    await load();
    // Opening the company tab doesn't get around the missing address: no request goes out, and the
    // loading indicator isn't shown either.
    await page.tapSwitch(1);
    expect(listBodies()).toEqual([]);
    expect([page.shifuList, page.gsList, fake.ui.loadingShown]).toEqual([[], [], 0]);
  });

  it('gives every row its skills line and sets the list height from the rows', async () => {
    fake.storage.set('cydz', BEIJING);
    const rows = [
      worker(),
      worker({ id: 8, productLists: [{ name: '保洁' }] }),
      worker({ id: 9, productLists: [] }),
    ];
    answerAll({ workers: { code: 1, data: { list: rows, total: 3 } } });
    await load();
    // Names are joined with "、"; a single name gets no separator, and a row without products gets
    // an empty line instead of a missing one.
    expect(page.shifuList.map((r) => r.productListString)).toEqual(['空调清洗、冰箱维修', '保洁', '']);
    // Each row adds 87 to a fixed 50, so three rows give 311. One row gives the 137 that later
    // tests expect.
    expect(page.swiperHeight).toBe(87 * 3 + 50);
    expect([fake.ui.loadingShown, fake.ui.loadingVisible]).toEqual([1, false]);
  });

  it.each([
    ['every figure', worker(), ['4.8分', '服务120单', '好评率95%']],
    [
      'a rate that is not a whole percent',
      worker({ applauseRate: 0.875 }),
      ['4.8分', '服务120单', '好评率87.5%'],
    ],
    [
      'figures the service left out',
      worker({
        score: undefined,
        orderNum: undefined,
        applauseRate: undefined,
      } as unknown as Partial<WorkerListItem>),
      ['0分', '服务0单', '好评率0%'],
    ],
  ])('shows %s', (_case, item, [score, orders, rate]) => {
    // The rate is multiplied by 100 without rounding to a whole percent, so 0.875 reads 87.5%.
    // Figures left out are shown as 0, which keeps "undefined" and "NaN" off the screen.
    expect(providerFigures(item)).toEqual({ score, orders, rate });
  });

  it('keeps the list of a refused answer without a message', async () => {
    fake.storage.set('cydz', BEIJING);
    answerAll();
    await load();
    // Replaces the worker answer after a good load, so the row on screen comes from the earlier
    // answer. The refused re-sort must leave that row and its height of 137 alone.
    fake.http.answerJson('/workerAccount/listByProduct', { code: 2, message: '服务繁忙' });
    await page.selectSort(page.sortOptions[1]);
    expect([page.shifuList.length, page.swiperHeight, fake.ui.toasts.length]).toEqual([1, 137, 0]);
  });

  it('keeps the sort key across the switch and asks the service again on every switch', async () => {
    fake.storage.set('cydz', BEIJING);
    answerAll();
    await load();
    page.tapPaixu();
    await page.selectSort(page.sortOptions[3]);
    await page.tapSwitch(1);
    // Taps the tab that is already open. The request still goes out, which is why two equal
    // company entries stand in the expected list.
    await page.tapSwitch(1);
    await page.tapSwitch(0);
    // The first entry comes from loading, the second from choosing the sort, and the other three
    // from the switches. "distance" was chosen on the worker tab and carries over to the
    // companies.
    expect(listBodies()).toEqual([
      { kind: 'worker', sort: '' },
      { kind: 'worker', sort: 'distance' },
      { kind: 'company', sort: 'distance' },
      { kind: 'company', sort: 'distance' },
      { kind: 'worker', sort: 'distance' },
    ]);
    expect([page.sortType, page.paixuListShow, page.gsList[0].abbreviation]).toEqual([
      'distance',
      false,
      '洁净家政',
    ]);
  });

  it('lets the answer that arrives last decide the list', async () => {
    fake.storage.set('cydz', BEIJING);
    answerAll();
    await load();
    // Keeps each worker request open under its sort key, so the test can answer them in the
    // reverse of the order they were sent.
    const pending = new Map<string, (answer: HttpResponse) => void>();
    fake.http.on('/workerAccount/listByProduct', (call) => {
      // The handler's argument is a union, and the body can be read once `kind` has narrowed it to
      // a request.
      const sort = call.kind === 'request' ? (call.request.body as { sort: string }).sort : '';
      return new Promise((resolve) => pending.set(sort, resolve));
    });
    const byRate = page.selectSort(page.sortOptions[2]);
    const byOrders = page.selectSort(page.sortOptions[1]);
    // "orderNum" was asked second but is answered first, with two rows. "applauseRate" then
    // arrives with the single row 3 and replaces them, so list and height follow arrival, not the
    // order of asking.
    pending.get('orderNum')!({
      status: 200,
      body: { code: 1, data: { list: [worker({ id: 1 }), worker({ id: 2 })] } },
    });
    await byOrders;
    pending.get('applauseRate')!({ status: 200, body: { code: 1, data: { list: [worker({ id: 3 })] } } });
    await byRate;
    expect([page.shifuList.map((r) => r.id), page.swiperHeight]).toEqual([[3], 137]);
  });

  it('never asks for a second page, however far the page scrolls', async () => {
    fake.storage.set('cydz', BEIJING);
    answerAll();
    await load();
    // The offsets run far beyond a one-row list, and the count stays at the single request made
    // while loading.
    for (const top of [500, 5000, 50000]) page.onPageScroll(top);
    expect(listBodies()).toHaveLength(1);
  });

  it('opens the sheet of the tapped row, and a row\'s "预约" books without opening it', async () => {
    fake.storage.set('cydz', BEIJING);
    signInCustomer();
    answerAll();
    await load();
    // Spies take the place of the two sheets, so the row handed to each can be checked without a
    // rendered view. They must be attached before a row is tapped.
    const workerSheet = { toggleMask: vi.fn() };
    const companySheet = { toggleMask: vi.fn() };
    page.attachView({ workerSheet, companySheet });
    // Booking comes first, while the spy is still unused; after a row tap this check could no
    // longer tell the two apart.
    await page.tapAddOrder(page.shifuList[0], 0);
    expect(workerSheet.toggleMask).not.toHaveBeenCalled();
    page.tapProviderRow(page.shifuList[0], 0);
    // The company rows are loaded by this switch; before it `gsList` is empty and has no row to
    // tap.
    await page.tapSwitch(1);
    page.tapProviderRow(page.gsList[0], 1);
    expect(workerSheet.toggleMask).toHaveBeenCalledWith(page.shifuList[0]);
    expect(companySheet.toggleMask).toHaveBeenCalledWith(page.gsList[0]);
    expect([page.selectShifuInfo?.realName, page.selectGsInfo?.abbreviation]).toEqual(['王师傅', '洁净家政']);
  });
});

describe('section tab strip', () => {
  it('leaves no timer behind when the screen closes during a tab hold and a closing spec sheet', () => {
    page.sectionStrip.tap(1);
    page.toggleSpec();
    page.toggleSpec();
    // One timer belongs to the tab hold and one to the closing sheet, since the second toggle
    // starts the 250 ms wait. Closing the page has to cancel both, or they would fire on a page
    // that is gone.
    expect(fake.clock.pendingTimers()).toBe(2);
    page.onUnload();
    expect(fake.clock.pendingTimers()).toBe(0);
  });

  it('picks the evaluations on the first scroll event, then the measured values from the next one on', () => {
    // Keeps a copy of the indices from each measuring request, so the test can check both what was
    // asked and how often.
    const asked: number[][] = [];
    page.attachView({
      viewport: { measureSections: (indices) => asked.push([...indices]), scrollTo: () => undefined },
    });
    const strip = page.sectionStrip;
    page.onPageScroll(5);
    // Nothing has been measured yet, and the strip lands on index 3, the last section. The opacity
    // is the offset divided by 100, so 5 gives 0.05.
    expect([strip.navIndex, strip.opacity]).toEqual([3, 0.05]);
    // The view reports its measurements after the event.
    strip.setSectionBox(0, 640, 1100);
    strip.setSectionBox(1, 1240, 1900);
    strip.setSectionBox(2, 2040, 2500);
    strip.setSectionBox(3, 2600, 2900);
    // The first three tops are stored 40 above the measured ones, so 640 becomes 600. The last
    // section keeps its 2600 and stores its bottom as well.
    expect(strip.sectionTops).toEqual({
      tab0_top: 600,
      tab1_top: 1200,
      tab2_top: 2000,
      tab3_top: 2600,
      tab3_bottom: 2900,
    });
    page.onPageScroll(8);
    // An offset of 8 lies above the first stored top of 600 and still selects the first section.
    expect(strip.navIndex).toBe(0);
    page.onPageScroll(1500);
    // 1500 lies between the stored tops 1200 and 2000, which selects index 1. The opacity isn't
    // capped: 1500 / 100 gives 15.
    expect([strip.navIndex, strip.opacity]).toEqual([1, 15]);
    // Measured once each: only the first event asked.
    expect(asked).toEqual([[0, 1, 2, 3]]);
  });

  it('fades with the offset, closes the sort menu on every scroll and hides again at 0', () => {
    const seen: [number, boolean][] = [];
    for (const top of [0, 1, 50, 100, 250, 0]) {
      // Opened again before each event, so each offset has to close the menu itself, the zeros
      // included.
      page.paixuListShow = true;
      page.onPageScroll(top);
      seen.push([page.sectionStrip.opacity, page.paixuListShow]);
    }
    expect(seen).toEqual([
      [0, false],
      [0.01, false],
      [0.5, false],
      [1, false],
      [2.5, false],
      [0, false],
    ]);
  });
});

describe('booking', () => {
  // The stored address is what fills `shifuList`, whose first row is booked below. Signing in is
  // left to the single tests because the signed-out cases need it absent.
  beforeEach(async () => {
    fake.storage.set('cydz', BEIJING);
    answerAll();
    await load();
  });

  const bookingOf = (url: string) => {
    expect(url.startsWith('/pages/addNewOrder/addNewOrder?createOrderInfo=')).toBe(true);
    // Cuts at the first "=". The record is percent-encoded, so an equals sign inside it can't be
    // taken for the separator.
    return decodeRecord(url.slice(url.indexOf('=') + 1));
  };

  // The expected part is a function of the page because the company row exists only after the tap
  // has switched tabs and loaded it.
  it.each([
    ['the product alone', (p: ProductPage) => p.tapBookNow(), (_p: ProductPage) => ({ isProduct: true })],
    [
      'a worker',
      (p: ProductPage) => p.tapAddOrder(p.shifuList[0], 0),
      (p: ProductPage) => ({ shifuInfo: { ...p.shifuList[0] } }),
    ],
    [
      'a company',
      async (p: ProductPage) => {
        await p.tapSwitch(1);
        await p.tapAddOrder(p.gsList[0], 1);
      },
      (p: ProductPage) => ({ gsInfo: { ...p.gsList[0] } }),
    ],
  ])('signed in, booking %s opens the order form with its record', async (_case, tap, extra) => {
    signInCustomer();
    // Loading preselects "大件", so choosing the first spec shows that the booking follows the
    // current choice and not the default.
    page.selectSpec(page.specList[0]);
    await tap(page);
    await host.settled();
    const record = bookingOf(pushed().at(-1)!);
    // The exact match also proves what is absent: a provider's record has no `isProduct`, and a
    // product booked alone has no provider. `productId` is the number 12 from the detail, not the
    // text "12" from the address.
    expect(record).toEqual({
      ...extra(page),
      fuwuInfo: { ...page.specList[0], isDefault: 1 },
      productId: 12,
    });
  });

  it("carries a booked worker's record whole, its skills line included", async () => {
    signInCustomer();
    await page.tapAddOrder(page.shifuList[0], 0);
    const record = bookingOf(pushed().at(-1)!) as {
      shifuInfo: { productListString: string; realName: string };
    };
    // The page adds the skills line itself; the service's row has just the product list. Finding
    // it here shows that the shown row travels, not the raw answer.
    expect([record.shifuInfo.realName, record.shifuInfo.productListString]).toEqual([
      '王师傅',
      '空调清洗、冰箱维修',
    ]);
  });

  it.each([
    ['"立即预约"', (p: ProductPage) => p.tapBookNow()],
    ['a row\'s "预约"', (p: ProductPage) => p.tapAddOrder(p.shifuList[0], 0)],
    ['"查看全部>"', (p: ProductPage) => p.tapEvaluations()],
  ])('signed out, %s opens the sign-in screen', async (_case, tap) => {
    await tap(page);
    // The sign-in page is the sole entry, so neither the order form nor the evaluations were
    // opened beneath it.
    expect(pushed()).toEqual(['/pages/login/login']);
  });

  it('signed in, "查看全部>" opens the product\'s evaluations', async () => {
    signInCustomer();
    await page.tapEvaluations();
    expect(pushed()).toEqual(['/pages/evaluateList/evaluateList?productId=12']);
  });

  it('without a chosen variant opens the variant sheet instead of an order form with no price', async () => {
    // The shared setup has already loaded a page with a preselected spec, so this test needs a new
    // answer and a new page.
    fake.http.answerJson('/productinfo/productInfo', detail({ specsList: [spec({ isDefault: 0 })] }));
    page = hosted(createPage());
    await load();
    // With the customer signed in, the missing variant is the one thing left that can stop the
    // booking.
    signInCustomer();
    await page.tapBookNow();
    expect([pushed(), page.specClass]).toEqual([[], 'show']);
  });
});

describe('bottom bar and pictures', () => {
  beforeEach(async () => {
    answerAll();
    await load();
  });

  it('"电话预约" dials the hotline, "在线咨询" opens the chat page, "首页" goes back', async () => {
    // Builds a real stack of home and product, so that "首页" has a page to go back to. The chat
    // page is closed first, or going back would end on the product.
    await host.push('/pages/index/index');
    await host.push(`${PRODUCT}?id=12`);
    page.tapPhone();
    await page.tapOnlineChat();
    expect(pushed().at(-1)).toBe('/pages/articleView/articleView?type=4');
    await host.back();
    await page.tapHome();
    expect([fake.phone.calls, pushed()]).toEqual([['400-800-1234'], ['/pages/index/index']]);
  });

  it('previews the carousel at the tapped picture and the price table alone', () => {
    // Index 1 has to arrive as `current`, so the preview starts at the tapped picture. The price
    // table is a list of its own, which is why it starts at 0.
    page.previewCarousel(1);
    page.previewChargingStandard();
    expect(fake.images.previews).toEqual([
      { urls: ['http://img.test/a.png', 'http://img.test/b.png'], current: 1 },
      { urls: ['http://img.test/price.png'], current: 0 },
    ]);
  });

  it('has nothing to preview without a price table', async () => {
    fake.http.answerJson('/productinfo/productInfo', detail({ chargingStandard: '' }));
    page = hosted(createPage());
    await load();
    // The field is empty here, and the tap must stop before the preview, or the viewer would open
    // on an empty address.
    page.previewChargingStandard();
    expect(fake.images.previews).toEqual([]);
  });
});

describe('service description', () => {
  it('shows the description only after the clean-up and sanitising', async () => {
    answerAll({ detail: detail({ description: '<p style="width:300px;">说明</p>' }) });
    await load();
    // The `[safe]` prefix comes from the mocked module and marks text that went through it. The
    // shown field carries the prefix, while `goodsInfo.description` keeps the service's markup
    // unchanged.
    expect(page.goodsDetailInfo).toBe('[safe]<p style="width:300px;">说明</p>');
    expect(page.goodsInfo.description).toBe('<p style="width:300px;">说明</p>');
  });
});

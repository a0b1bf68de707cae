/*
 * Opens the real home page in a page host on a fake platform and checks its header, banners,
 * products, articles, taps and customer-service menu. A test first scripts HTTP answers, the
 * phone's position and storage, then opens the home, which starts its requests at once, and
 * finally reads page fields, request bodies, storage and the stack of URLs. The stored `cydz`
 * record is the current address: when present it feeds the header, otherwise the measured position
 * does, and for a signed-in customer whose position is refused, the address book.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { createPageTestBed, okPage, signIn } from '@/testing';
import type { Coordinates } from '@/platform';
import type { PageHost } from '@/App/pageHost';
import { settings } from '@/config/settings';
import { useUserStore } from '@/store/modules/user';
import { geocoderAnswer, weatherAnswer } from '@/location/testAnswers';
import { createPage, type IndexPage } from './index';

const HOME = '/pages/index/index';
const ARTICLES = '/velkara/information/list';
const ADDRESSES = '/velkara/userAddress/addressList';
const BEIJING = { latitude: 39.9087, longitude: 116.3975 };

let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  // The home is real; every screen it opens is an empty stand-in, so the stack shows where taps lead.
  ({ fake, host } = createPageTestBed({ [HOME]: createPage }));
  // Parts the test does not look at answer empty; each test scripts what it looks at (later scripts win).
  fake.http.answerJson('/velkara/advertisement/list', okPage([]));
  fake.http.answerJson('/velkara/productinfo/productList', { code: 1, data: { list: [] } });
  fake.http.answerJson(ARTICLES, okPage([]));
});

/**
 * Call this before openHome: whether a customer is signed in while the home opens decides if a
 * refused position leads to the address book.
 */
const signInCustomer = () => signIn(fake, { accountId: 7, nickName: '小李', userType: 1 }, 'tok-customer');

/**
 * The query is appended as it stands, so it must bring its own question mark, as in `?logout=1`.
 * The home is relaunched, so it starts as the only entry of the stack.
 */
async function openHome(query = ''): Promise<IndexPage> {
  await host.relaunch(HOME + query);
  fake.clock.paint();
  await settled();
  return host.top()!.page as IndexPage;
}

/** Every answer in, including the address module that the fallback loads on first use. */
async function settled(): Promise<void> {
  // The first flush lets the page get as far as starting the import, the wait covers the loading
  // of the module, and the second flush finishes what runs after it. With one flush alone, a test
  // could read the page before the fallback had done its work.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

const urls = () => host.stack.map((entry) => entry.url);
const bodiesTo = (urlPart: string) =>
  fake.http
    .requests()
    .filter((r) => r.url.includes(urlPart))
    .map((r) => r.body);
/**
 * Gives the location of each weather request in the order sent. Other calls map to an empty array,
 * which flatMap drops.
 */
const weatherQueries = () =>
  fake.http.calls.flatMap((c) =>
    c.kind === 'get' && c.url.endsWith('/s6/weather/now') ? [c.query.location] : [],
  );

/**
 * Ids run on from `firstId`, so articles(10, 11) has the ids 11 to 20 and can follow a first page
 * of ten without repeats.
 */
function articles(count: number, firstId = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    title: `资讯${firstId + i}`,
    createTime: '2024-05-01 10:00:00',
    imageUrl: `http://img.test/a${firstId + i}.png`,
  }));
}

/** Answers article pages in turn: a number is that many articles, a code other than 1 is a refusal. */
function answerArticlePages(total: number, pages: (number | { code: number })[]): void {
  // Holds the first id of the next page across requests: pages of 10, 10 and 5 get the ids 1 to
  // 10, 11 to 20 and 21 to 25, the same as articles(25). A refusal uses up its turn but leaves the
  // ids where they were.
  let next = 1;
  const queue = [...pages];
  fake.http.on(ARTICLES, () => {
    const page = queue.shift();
    // A request beyond the script throws instead of answering with an empty page, which could pass
    // for the normal end of the list.
    if (page === undefined) throw new Error('no more article pages scripted');
    if (typeof page !== 'number')
      return { status: 200, body: { code: page.code, message: '失败', data: null } };
    const list = articles(page, next);
    next += page;
    return { status: 200, body: { code: 1, data: { list, total } } };
  });
}

function answerPlace(): void {
  fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('110102', '北京市西城区西单北大街', '西单北大街'));
  fake.http.answerJson('/s6/weather/now', weatherAnswer('4', '小雨'));
}

/**
 * The total follows the list, and a code other than 1 brings a message with it. An empty list with
 * code 1 is a different case from a refusal: the first leads to the address editor, the second
 * changes nothing.
 */
function answerAddressBook(list: unknown[], code = 1): void {
  fake.http.answerJson(ADDRESSES, {
    code,
    message: code === 1 ? '' : '查询失败',
    data: { list, total: list.length },
  });
}

/**
 * The given fields are spread last, so they replace the defaults. An address is not the default
 * one unless a test says so, and its cityCode 110100 is what the tests expect to find as the
 * stored addressCode.
 */
const address = (fields: Record<string, unknown>) => ({
  id: 1,
  userName: '李先生',
  userPhone: '13800000004',
  province: '北京市',
  provinceCode: '110000',
  city: '北京市',
  cityCode: '110100',
  district: '朝阳区',
  districtCode: '110105',
  address: '建国路 88 号',
  fullAddress: '北京市朝阳区建国路 88 号',
  isDefault: 0,
  latitude: 39.9,
  longitude: 116.47,
  ...fields,
});

describe('header', () => {
  it('without a current address measures the position and makes its address the current one', async () => {
    fake.position.next = BEIJING;
    answerPlace();

    const page = await openHome();

    expect(fake.position.requests).toBe(1);
    // The weather part carries its own separator, so temperature '4' and text '小雨' become ' | 4℃
    // 小雨', and without weather it reads ' | --'.
    expect([page.addressLine, page.weatherPart]).toEqual(['北京市西城区西单北大街', ' | 4℃ 小雨']);
    expect([page.latitude, page.longitude]).toEqual([39.9087, 116.3975]);
    // The map answer was scripted with the code 110102 but the record must hold 110000, so the
    // code is not stored just as it arrives.
    expect(fake.storage.get('cydz')).toEqual({
      address: '北京市西城区西单北大街',
      addressCode: '110000',
      latitude: 39.9087,
      longitude: 116.3975,
    });
    // The weather service is asked with the longitude first, the reverse of the order in BEIJING.
    // The single entry also shows that the weather was asked for once.
    expect(weatherQueries()).toEqual(['116.3975,39.9087']);
  });

  it('with a stored current address shows it and its weather and never asks the phone', async () => {
    const chosen = { address: '建国路 88 号', addressCode: '110100', latitude: 39.9, longitude: 116.47 };
    fake.storage.set('cydz', chosen);
    // A position is on offer here although it must not be used, so zero requests show that the
    // stored address alone kept the page from measuring.
    fake.position.next = BEIJING;
    answerPlace();

    const page = await openHome();

    expect(fake.position.requests).toBe(0);
    expect([page.addressLine, page.weatherPart]).toEqual(['建国路 88 号', ' | 4℃ 小雨']);
    expect(weatherQueries()).toEqual(['116.47,39.9']);
    expect(fake.storage.get('cydz')).toEqual(chosen);
  });

  it('keeps an address chosen while the phone was measuring', async () => {
    let answer!: (position: Coordinates) => void;
    // Keeps the measurement open until the test ends it. `answer` is set only when the page calls
    // getPosition, so the home must be opened before `answer` is called.
    fake.position.getPosition = () => new Promise((resolve) => (answer = resolve));
    answerPlace();
    const page = await openHome();
    const chosen = { address: '建国路 88 号', addressCode: '110100', latitude: 39.9, longitude: 116.47 };
    // Written after the measurement began and before it ends. The page has to look at storage
    // again when the position arrives, or the measured address would overwrite the chosen one.
    fake.storage.set('cydz', chosen);

    answer(BEIJING);
    await flushPromises();

    expect(fake.storage.get('cydz')).toEqual(chosen);
    expect(page.addressLine).toBe('建国路 88 号');
    expect(weatherQueries()).toEqual(['116.47,39.9']);
  });

  it('keeps "请选择位置" and "--" when the map service fails, and does not fall back', async () => {
    // Signed in on purpose: a signed-out customer would send no address book request anyway, so
    // the empty list below would prove nothing. The fallback belongs to a refused position, not to
    // a map service that fails after a position was found.
    signInCustomer();
    fake.position.next = BEIJING;
    fake.http.answerJson('/ws/geocoder/v1/', { status: 310, message: '请求参数信息有误' }, 500);

    const page = await openHome();

    expect([page.addressLine, page.weatherPart]).toEqual(['请选择位置', ' | --']);
    expect(fake.storage.get('cydz')).toBe('');
    expect(bodiesTo(ADDRESSES)).toEqual([]);
  });

  it('signed out, a refused position leaves the header empty and asks for no address book', async () => {
    // An Error as the next position makes the measurement fail, as when the customer denies
    // access.
    fake.position.next = new Error('denied');

    const page = await openHome();

    expect([page.addressLine, page.weatherPart, page.latitude, page.longitude]).toEqual([
      '请选择位置',
      ' | --',
      '',
      '',
    ]);
    expect(bodiesTo(ADDRESSES)).toEqual([]);
    expect(fake.ui.modals).toEqual([]);
  });

  it.each([
    [
      'the default address',
      [address({ id: 1 }), address({ id: 2, address: '望京街 9 号', isDefault: 1 })],
      '望京街 9 号',
    ],
    [
      'the first address when none is the default',
      [address({ id: 1 }), address({ id: 2, address: '望京街 9 号' })],
      '建国路 88 号',
    ],
  ])('signed in, a refused position falls back to %s of the book', async (_case, book, shown) => {
    // The fallback needs both conditions: a customer who is signed in and a position that is
    // refused.
    signInCustomer();
    fake.position.next = new Error('denied');
    answerAddressBook(book);
    fake.http.answerJson('/s6/weather/now', weatherAnswer(12, '晴'));

    const page = await openHome();

    // The expected coordinates are taken from the book entry itself, found by its address text, so
    // `shown` has to match an entry exactly.
    const picked = book.find((a) => a.address === shown)!;
    expect(bodiesTo(ADDRESSES)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    // The loading indicator was opened once for the address book and is closed again by the time
    // the header is filled.
    expect([fake.ui.loadingShown, fake.ui.loadingVisible]).toEqual([1, false]);
    expect([page.addressLine, page.weatherPart]).toEqual([shown, ' | 12℃ 晴']);
    expect(fake.storage.get('cydz')).toEqual({
      address: shown,
      addressCode: '110100',
      latitude: picked.latitude,
      longitude: picked.longitude,
    });
    expect(weatherQueries()).toEqual([`${picked.longitude},${picked.latitude}`]);
  });

  it('signed in with an empty book asks for an address and opens the editor', async () => {
    signInCustomer();
    fake.position.next = new Error('denied');
    answerAddressBook([]);

    await openHome();

    // An empty book is a successful answer with nothing to choose from, so the customer gets a
    // dialog without a cancel button and then the editor. The editor is pushed on top, so the home
    // stays beneath it and its refreshList can be called from there.
    expect(fake.ui.modals).toEqual([
      { title: '温馨提示', content: '请先添加服务地址？', confirmText: '确认', showCancel: false },
    ]);
    expect(urls()).toEqual([HOME, '/pages/address/addressManage?type=add&data=null']);
    expect(fake.storage.get('cydz')).toBe('');
  });
});

describe('refreshList', () => {
  it('runs the fallback when the address editor beneath calls it, whatever its arguments', async () => {
    // With a current address in storage, opening the home does not touch the address book. The
    // request comes from refreshList, which replaces the address even though one is already set.
    fake.storage.set('cydz', { address: '旧地址', addressCode: '110100', latitude: 39.9, longitude: 116.4 });
    const page = await openHome();
    answerAddressBook([address({ address: '新加的地址', isDefault: 1 })]);

    await page.refreshList({ detailAddress: 'x' }, 'add');

    expect(page.addressLine).toBe('新加的地址');
    expect(fake.storage.get('cydz')).toMatchObject({ address: '新加的地址', addressCode: '110100' });
  });

  it.each([
    ['a refusal', () => answerAddressBook([], 0)],
    ['a lost connection', () => fake.http.failTransport(ADDRESSES)],
  ])('changes nothing after %s and closes the indicator', async (_case, script) => {
    fake.storage.set('cydz', { address: '旧地址', addressCode: '110100', latitude: 39.9, longitude: 116.4 });
    const page = await openHome();
    // Scripted only after the home is open, so the failure meets refreshList and not the opening.
    script();

    await page.refreshList();

    // The refusal also carries an empty list, so the code has to be checked before the list;
    // otherwise the dialog for an empty book would appear here.
    expect([page.addressLine, fake.ui.loadingVisible, fake.ui.modals.length]).toEqual(['旧地址', false, 0]);
    expect(fake.storage.get('cydz')).toMatchObject({ address: '旧地址' });
  });
});

describe('logout query', () => {
  it.each([
    ['1', false],
    ['0', true],
  ])('logout=%s: signed in afterwards = %s', async (value, signedIn) => {
    // Both cases start signed in with a refused position, so the value of `logout` is the only
    // difference: '1' signs the customer out, '0' has no effect.
    signInCustomer();
    fake.position.next = new Error('denied');
    answerAddressBook([address({})]);

    await openHome(`?logout=${value}`);

    expect(useUserStore().hasLogin).toBe(signedIn);
    // The token must leave storage together with the login state in the store.
    expect(fake.storage.get('token')).toBe(signedIn ? 'tok-customer' : '');
    // Signed out first, the position failure finds no account to fall back on.
    expect(bodiesTo(ADDRESSES).length).toBe(signedIn ? 1 : 0);
  });
});

describe('banners and products', () => {
  it('fills both from their answers, asking exactly as the service expects', async () => {
    fake.http.answerJson('/velkara/advertisement/list', {
      code: 1,
      data: { list: [{ imageUrl: 'http://img.test/b1.png' }], total: 1 },
    });
    const product = {
      id: 3,
      name: '空调清洗',
      instructions: '深度拆洗',
      coverUrl: 'c',
      specsList: [{ price: 89 }],
    };
    fake.http.answerJson('/velkara/productinfo/productList', { code: 1, data: { list: [product] } });

    const page = await openHome();

    expect(page.carouselList).toEqual([{ imageUrl: 'http://img.test/b1.png' }]);
    expect(page.goodsList).toEqual([product]);
    // The price comes from the product's specsList and is returned as text: a price of 89 gives
    // '89'.
    expect(page.priceOf(page.goodsList[0])).toBe('89');
    expect(bodiesTo('/velkara/advertisement/list')).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(bodiesTo('/velkara/productinfo/productList')).toEqual([{ isHome: 1 }]);
  });

  it('leaves both empty and shows nothing when refused', async () => {
    fake.http.answerJson('/velkara/advertisement/list', { code: 0, message: '失败', data: null });
    fake.http.answerJson('/velkara/productinfo/productList', { code: 500, message: '失败', data: null });

    const page = await openHome();

    // Two different refusal codes are treated alike, and neither message is shown: a home without
    // banners or products stays silent.
    expect([page.carouselList, page.goodsList, fake.ui.toasts]).toEqual([[], [], []]);
  });

  // The carried and the served banner have different pictures, so the carousel's content tells
  // which source filled it.
  const CARRIED = { list: [{ id: 1, imageUrl: 'http://img.test/carried.svg' }], total: 1 };
  const SERVED = { list: [{ imageUrl: 'http://img.test/served.svg' }], total: 1 };

  /** Holds the banner answer back; the function returned sends it. */
  function holdBannerAnswer(): (body: unknown) => void {
    // Does nothing until the page's request arrives and puts the real sender here. The returned
    // function therefore reads `send` when it is called; returning `send` itself would hand out
    // the empty one.
    let send: (body: unknown) => void = () => {};
    fake.http.on(
      '/velkara/advertisement/list',
      () => new Promise((resolve) => (send = (body) => resolve({ status: 200, body }))),
    );
    return (body) => send(body);
  }

  // Returns while the banner request is still unanswered, so a test can see what the carousel
  // shows before the service has spoken.
  async function homeBeforeBannerAnswer(): Promise<IndexPage> {
    await host.relaunch(HOME);
    fake.clock.paint();
    await flushPromises();
    return host.top()!.page as IndexPage;
  }

  it('shows the banners the page carried at once, then the service answer in their place', async () => {
    // Set before the relaunch, because the home takes the carried banners while it opens.
    fake.firstView.carried.set('banners', CARRIED);
    const answer = holdBannerAnswer();
    const page = await homeBeforeBannerAnswer();
    expect(page.carouselList).toEqual(CARRIED.list);

    answer({ code: 1, data: SERVED });
    await settled();
    expect(page.carouselList).toEqual(SERVED.list);
  });

  it.each([
    ['a refusal keeps the carried banners', { code: 0, message: '失败', data: null }, CARRIED.list],
    ['an empty list empties the carousel', { code: 1, data: { list: [], total: 0 } }, []],
  ])('after carried banners, %s', async (_case, body, shown) => {
    fake.firstView.carried.set('banners', CARRIED);
    // An empty list with code 1 is a valid answer and clears the carried banners. A refusal says
    // nothing about banners, so they stay.
    fake.http.answerJson('/velkara/advertisement/list', body);
    expect((await openHome()).carouselList).toEqual(shown);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['no list', { total: 1 }],
    ['a list that is not one', { list: 'banner.svg' }],
    ['an entry without a picture', { list: [{ imageUrl: 'http://img.test/a.svg' }, { id: 2 }] }],
  ])('waits for the service when the page carried %s', async (_case, carried) => {
    // Carried content is taken whole or not at all: in the last case the first entry has a
    // picture, but the second has none, so neither is shown.
    fake.firstView.carried.set('banners', carried);
    const answer = holdBannerAnswer();
    const page = await homeBeforeBannerAnswer();
    expect(page.carouselList).toEqual([]);

    answer({ code: 1, data: SERVED });
    await settled();
    expect(page.carouselList).toEqual(SERVED.list);
  });

  it('takes the carried banners for the first home only: a later one shows what the service says', async () => {
    fake.firstView.carried.set('banners', CARRIED);
    fake.http.failTransport('/velkara/advertisement/list');
    // Both homes meet the same lost connection and the banners were carried only once, so the
    // empty second carousel shows that the first home used them up.
    expect((await openHome()).carouselList).toEqual(CARRIED.list);
    expect((await openHome()).carouselList).toEqual([]);
  });

  it('asks for nothing again when the customer comes back to it', async () => {
    await openHome();
    // Counts calls of every kind once the home has settled, so a reload of any part on the way
    // back would raise the number.
    const asked = fake.http.calls.length;

    await host.push('/pages/search/search');
    fake.clock.paint();
    await host.back();
    fake.clock.paint();
    await flushPromises();

    expect(fake.http.calls.length).toBe(asked);
  });
});

describe('article paging', () => {
  it('with exactly 10 in total ends after the first page and asks no second one', async () => {
    // Ten rows fill a page, so the length alone would promise more; it is the total of 10 that
    // ends the list. A second request would find nothing scripted and throw.
    answerArticlePages(10, [10]);

    const page = await openHome();
    await page.onReachBottom();

    expect([page.posts.length, page.status, page.statusText]).toEqual([10, 'nomore', '没有更多了']);
    expect(bodiesTo(ARTICLES)).toEqual([{ pageNum: 1, pageSize: 10 }]);
  });

  it('appends further pages until a short one ends the list', async () => {
    answerArticlePages(25, [10, 10, 5]);

    const page = await openHome();
    // On this page `pageNum` is the page to ask for next, not the last one shown: 2 after the
    // first page and 4 after three.
    expect([page.status, page.pageNum]).toEqual(['loadmore', 2]);
    await page.onReachBottom();
    await page.onReachBottom();
    // Pages 2 and 3 were loaded by the two calls above. This one comes after the short page and
    // must send nothing.
    await page.onReachBottom();

    expect(page.posts.map((p) => p.id)).toEqual(articles(25).map((a) => a.id));
    expect([page.status, page.pageNum]).toEqual(['nomore', 4]);
    expect(bodiesTo(ARTICLES).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);
  });

  it('ends on a short page even when the total promises more', async () => {
    // Four rows are fewer than the page size of 10, which ends the list although 36 articles would
    // still be missing from the total.
    answerArticlePages(40, [4]);

    const page = await openHome();

    expect([page.posts.length, page.status]).toEqual([4, 'nomore']);
  });

  it.each([
    ['refused', () => answerArticlePages(30, [10, { code: 0 }, 10])],
    [
      'lost',
      () => {
        answerArticlePages(30, [10]);
        // Only the first request beyond page 1 fails. The next one gets the articles 11 to 20, so
        // the repeated request can succeed.
        let lost = true;
        const pages = articles(10, 11);
        fake.http.on(ARTICLES, (call) => {
          const body = call.kind === 'request' ? (call.request.body as { pageNum: number }) : undefined;
          if (body?.pageNum === 1)
            return { status: 200, body: { code: 1, data: { list: articles(10), total: 30 } } };
          if (lost) {
            lost = false;
            return Promise.reject(new Error('network unreachable'));
          }
          return { status: 200, body: { code: 1, data: { list: pages, total: 30 } } };
        });
      },
    ],
  ])(
    'a %s page stays at "loading" and the next reach of the bottom asks for it again',
    async (_case, script) => {
      script();
      const page = await openHome();

      await page.onReachBottom();
      // `pageNum` moves on only after a page has arrived. It stays at 2 here, so the next reach of
      // the bottom asks for the same page and no articles are skipped.
      expect([page.status, page.statusText, page.posts.length, page.pageNum]).toEqual([
        'loading',
        '正在加载...',
        10,
        2,
      ]);
      expect(fake.ui.toasts).toEqual([]);

      await page.onReachBottom();
      expect([page.status, page.posts.length, page.pageNum]).toEqual(['loadmore', 20, 3]);
      // Page 2 appears twice: once for the failed attempt and once for the repeat.
      expect(bodiesTo(ARTICLES).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
    },
  );

  it('asks once when the bottom is reached again while a page is on its way', async () => {
    answerArticlePages(30, [10, 10]);
    const page = await openHome();

    // Neither call is awaited before the other starts, so the second finds the first still running
    // and must not send its own request. The two requests counted below are page 1 from the
    // opening and a single page 2.
    const first = page.onReachBottom();
    const second = page.onReachBottom();
    await Promise.all([first, second]);

    expect(bodiesTo(ARTICLES).length).toBe(2);
    expect(page.posts.length).toBe(20);
  });
});

describe('controls', () => {
  it.each([
    ['the address line, signed out', 'tapAddress', false, '/pages/login/login'],
    ['the address line, signed in', 'tapAddress', true, '/pages/useAddress/useAddress'],
    ['"发布需求", signed out', 'tapAddTask', false, '/pages/login/login'],
    ['"发布需求", signed in', 'tapAddTask', true, '/pages/addNewTask/addNewTask'],
    ['the search bar', 'tapSearch', false, '/pages/search/search'],
  ] as const)('%s pushes %s', async (_case, handler, signedIn, target) => {
    if (signedIn) signInCustomer();
    // With a current address stored, the opening skips the position and its fallback, which could
    // push the address editor onto the stack checked below.
    fake.storage.set('cydz', { address: 'x', addressCode: '110100', latitude: 1, longitude: 2 });
    const page = await openHome();

    await page[handler]();

    expect(urls()).toEqual([HOME, target]);
  });

  it('a product tile opens its product, an article row its article', async () => {
    const page = await openHome();

    await page.tapProduct({ id: 17, name: '月嫂服务', instructions: '', coverUrl: '', specsList: [] });
    // Goes back to the home before the second tap, so both screens are opened from the same place.
    await host.back();
    fake.clock.paint();
    await page.tapArticle({ id: 6, title: '平台服务保障说明', createTime: '', imageUrl: '' });

    // The stack no longer holds the product screen after going back, so the pushes are read from
    // the address bar's events, which keep both.
    expect(fake.addressBar.events.filter((e) => e.kind === 'pushed').map((e) => e.route)).toEqual([
      '/pages/product/product?id=17',
      '/pages/articleView/articleView?articleId=6',
    ]);
  });

  it.each([
    ['家电服务', '/pages/category/category?index=0'],
    ['保洁服务', '/pages/category/category?index=3'],
    ['家庭照护', '/pages/category/category?index=5'],
  ])('the card "%s" replaces the stack with %s', async (title, target) => {
    const page = await openHome();
    await host.push('/pages/search/search');
    fake.clock.paint();
    await host.back();
    fake.clock.paint();

    await page.tapCategory(page.catList.find((card) => card.title === title)!);

    // The target stands alone: the home is not left beneath it, unlike after the taps that push a
    // screen.
    expect(urls()).toEqual([target]);
  });

  it('"查看全部" replaces the stack with the category screen at index 68', async () => {
    const page = await openHome();

    await page.tapAllServices();

    expect(urls()).toEqual(['/pages/category/category?index=68']);
  });

  it('the cards carry their pictures from the content host, the middle one with its texts on the right', async () => {
    const page = await openHome();

    expect(page.catList.map((c) => [c.imageUrl, c.textSide])).toEqual([
      ['http://app.test/zhongyaoImgs/home_img1.jpg', 'left'],
      ['http://app.test/zhongyaoImgs/home_img2.jpg', 'right'],
      ['http://app.test/zhongyaoImgs/home_img3.jpg', 'left'],
    ]);
  });
});

describe('customer-service menu', () => {
  it('opens on the icon and closes again on a second tap or outside', async () => {
    const page = await openHome();

    page.tapKefu();
    expect(page.clickKefuShow).toBe(true);
    // tapKefu switches the menu over, so a second tap closes it, while closeKefu leaves it closed.
    page.tapKefu();
    expect(page.clickKefuShow).toBe(false);
    page.tapKefu();
    page.closeKefu();
    expect(page.clickKefuShow).toBe(false);
    expect(page.data1.map((entry) => entry.text)).toEqual(['在线客服', '电话客服']);
  });

  it('"在线客服" opens the chat page and "电话客服" dials the hotline, closing the menu', async () => {
    const page = await openHome();

    page.tapKefu();
    // The number is the entry's place in `data1`: 0 is the online chat, 1 the telephone. The chat
    // opens in the article screen, told apart by `type=4`.
    await page.tapKefuItem(0);
    expect([urls(), page.clickKefuShow]).toEqual([[HOME, '/pages/articleView/articleView?type=4'], false]);

    await host.back();
    fake.clock.paint();
    // Choosing an entry has already closed the menu, so this tap opens it again. Had it stayed
    // open, the tap would close it.
    page.tapKefu();
    await page.tapKefuItem(1);
    // Dialling goes through the phone with the hotline from the settings.
    expect([fake.phone.calls, page.clickKefuShow]).toEqual([[settings.serviceHotline], false]);
  });
});

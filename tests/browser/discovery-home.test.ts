/*
 * Walks through the customer's home and the screens it leads to: the category menu, a product, and
 * the search with its history. The setup adds articles to the sandbox's database first, so that
 * the news has enough pages to scroll through. The tests then compare what is drawn with the
 * answers the app received, mostly including their order. Waits for answers are set up before the
 * step that triggers them, and requests are held back or aborted where a test needs a certain
 * order or a failure.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import { checkScreen, expectImageLoaded, storedValue, topScreen } from './support/accountSteps';
import { inBeijing, nextAnswer, recordRequests, scrollToEnd } from './support/discoverySteps';

/** Listed news beyond the seeded ones, so that the home's articles run over three pages. */
const EXTRA_ARTICLES = 20;
/** Every listed article, the seeded ones and the extra ones; counted once the journey's sandbox is set up. */
let listedArticles = 0;

/**
 * Runs on the journey's own database before the tests, and is also what fills listedArticles;
 * until then that count is 0.
 */
const journey = useJourney(async ({ app }) => {
  const db = app.server.db;
  // The two minimums are taken independently and need not come from the same article: one gives a
  // time to go back from, the other a picture that a seeded article already uses.
  const oldest = db.prepare('SELECT MIN(created_at) AS t, MIN(image) AS image FROM articles').get() as {
    t: number;
    image: string;
  };
  const insert = db.prepare(
    'INSERT INTO articles (title, content, image, listed, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  // Each extra article is an hour (3,600,000 ms) older than the one before: number 1 lies one hour
  // before the oldest seeded article, number 20 twenty hours. In a list with the newest first they
  // all come after the seeded ones.
  for (let i = 1; i <= EXTRA_ARTICLES; i++)
    insert.run(`家居小知识第${i}期`, `<p>第${i}期</p>`, oldest.image, oldest.t - i * 3_600_000);
  // Counted rather than added up, so the number of seeded articles is not fixed here. The paging
  // test needs a total above 20 and no higher than 30, or the list would not take three pages of
  // ten.
  listedArticles = (db.prepare('SELECT COUNT(*) AS n FROM articles WHERE listed = 1').get() as { n: number })
    .n;
});

interface ProductAnswer {
  code: number;
  data: { list: { id: number; name: string; specsList: { price: number | string }[] }[] };
}

describe('the customer home', () => {
  it('shows the located address, the weather, banners, hot products and pages the news to the end', async () => {
    const { context, page } = await openPhone(journey.browser, {}, inBeijing);
    // These waits come before the goto, because the home sends the requests while it loads. The
    // product list is also filtered by isHome, since the search asks the same address with other
    // fields.
    const geocoded = page.waitForResponse((r) => r.url().includes('/ws/geocoder/v1/')).then((r) => r.json());
    const weather = page.waitForResponse((r) => r.url().includes('/s6/weather/now')).then((r) => r.json());
    const products = nextAnswer<ProductAnswer>(
      page,
      '/velkara/productinfo/productList',
      (b) => b.isHome === 1,
    );
    const articlePages = recordRequests(page, '/velkara/information/list');
    // The news is answered once the sections above it are drawn: the first page then lands on a screen
    // of its whole height, so whether its end is in reach does not depend on which answer came first.
    let releaseNews = () => {};
    // The promise's resolve function is handed out so that the test can open the gate later. Once
    // it has resolved it stays so, and the requests for pages two and three pass through without
    // waiting.
    const sectionsDrawn = new Promise<void>((resolve) => (releaseNews = resolve));
    await page.route('**/velkara/information/list', async (route) => {
      await sectionsDrawn;
      await route.continue();
    });
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    const home = topScreen(page);

    const place = (await geocoded).result as { address: string; ad_info: { adcode: string } };
    const now = (await weather).HeWeather6[0].now as { fl: string; cond_txt: string };
    await home.getByRole('button', { name: place.address }).waitFor();
    await home.getByText(`| ${now.fl}℃ ${now.cond_txt}`).waitFor();
    // The code stored is the first three digits of the geocoder's adcode filled up with zeros:
    // 110105 would become 110000. The coordinates are fixed numbers here and have to agree with
    // the position the phone is given.
    expect(await storedValue(page, 'cydz')).toEqual({
      address: place.address,
      addressCode: place.ad_info.adcode.slice(0, 3) + '000',
      latitude: 39.9087,
      longitude: 116.3975,
    });

    // Three banners, the first one in sight with its picture.
    const banners = home.getByRole('region', { name: '广告' }).locator('img:not([aria-hidden="true"] img)');
    // The selector leaves out pictures inside an aria-hidden element, so a hidden copy of a banner
    // would not raise the count above three.
    await expect.poll(() => banners.count()).toBe(3);
    await expectImageLoaded(banners.first());

    const hot = (await products).data.list;
    expect(hot.length).toBeGreaterThan(0);
    const tiles = home.getByRole('region', { name: '热门服务' }).getByRole('listitem');
    await expect.poll(() => tiles.count()).toBe(hot.length);
    // Tile and product are matched by position, so this also checks the order. The price is that
    // of the first spec; white space is removed before comparing because it may separate price and
    // button, so a price of 99 is looked for as ￥99预约.
    for (const [i, product] of hot.entries()) {
      const tile = tiles.nth(i);
      expect(await tile.innerText()).toContain(product.name);
      expect((await tile.innerText()).replace(/\s/g, '')).toContain(`￥${product.specsList[0].price}预约`);
    }
    await expect
      .poll(() => home.getByRole('region', { name: '热门服务' }).innerText())
      .toContain('快速响应 价格透明 安全专业 品质保障');
    // Opened once address, weather, banners and products have been seen. Released earlier, the
    // first page of news could land on a shorter screen and bring its own end into reach, asking
    // for page two too soon.
    releaseNews();

    // The first page of news is full, so the marker invites more; each reach of the end asks the next page.
    const news = home.getByRole('region', { name: '热点资讯' }).getByRole('listitem');
    const marker = home.getByRole('status');
    await expect.poll(() => news.count()).toBe(10);
    expect(await marker.innerText()).toBe('上拉加载更多');
    await checkScreen(page, 'discovery-home');
    await home
      .getByRole('heading', { name: '热门服务' })
      .evaluate((h) => h.scrollIntoView({ block: 'start' }));
    // Checked after the section has been scrolled into view, so that a picture which loads on
    // being seen has had its cause.
    await expectImageLoaded(tiles.first().locator('img'));
    await checkScreen(page, 'discovery-home-hot');

    // The second page brings the count to 20 and the third to the full total. Waiting for each
    // count before the next scroll keeps one scroll to one page.
    for (const shown of [20, listedArticles]) {
      await scrollToEnd(page);
      await expect.poll(() => news.count()).toBe(shown);
    }
    await expect.poll(() => marker.innerText()).toBe('没有更多了');
    // One more scroll after the end marker: a fourth request recorded from it would make the list
    // of page numbers below differ.
    await scrollToEnd(page);
    expect(articlePages.map((b) => b.pageNum)).toEqual([1, 2, 3]);
    expect(articlePages.every((b) => b.pageSize === 10)).toBe(true);
    await checkScreen(page, 'discovery-home-news-end');
    await context.close();
  });

  it('opens the category screen on "保洁服务" from its card, and a tile opens its product', async () => {
    const { context, page } = await openPhone(journey.browser, {}, inBeijing);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    // Set up while the home is still showing, since the category screen asks for its groups when
    // the card opens it.
    const groups = nextAnswer<{
      data: { categoryName: string; productLists: { id: number; name: string }[] }[];
    }>(page, '/velkara/productinfo/productListByCategory');
    await topScreen(page)
      .getByRole('navigation', { name: '服务分类' })
      .getByRole('button', { name: /保洁服务/ })
      .click();
    await waitForRoute(page, '/pages/category/category');
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      '#/pages/category/category?index=3',
    );
    // A single frame means that the category screen took the home's place and was not pushed on
    // top of it.
    expect(await page.locator('.page-frame').count()).toBe(1);

    const screen = topScreen(page);
    await expect.poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe('分类');
    await expect.poll(() => screen.locator('[aria-current="true"]').innerText()).toBe('保洁服务');
    const shown = (await groups).data;
    const column = screen.getByRole('region', { name: '保洁服务' });
    await expect
      .poll(() => column.getByRole('heading', { level: 2 }).allInnerTexts())
      .toEqual(shown.map((g) => g.categoryName));
    const tiles = column.getByRole('listitem');
    // The tiles of all groups are read as one flat list, so the groups' products are joined in the
    // same order: groups of 2 and 3 products give five names.
    await expect
      .poll(() => tiles.allInnerTexts())
      .toEqual(shown.flatMap((g) => g.productLists.map((p) => p.name)));
    await checkScreen(page, 'discovery-category-cleaning');

    const first = shown[0].productLists[0];
    // Without exact, a product whose name contains this one would match as well, and a click on
    // two matches fails.
    await column.getByRole('button', { name: first.name, exact: true }).click();
    await waitForRoute(page, '/pages/product/product');
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      `#/pages/product/product?id=${first.id}`,
    );
    await expect
      .poll(() => topScreen(page).getByRole('heading', { level: 2 }).first().innerText())
      .toBe(first.name);
    await context.close();
  });

  it('offers to ask again for a category menu lost on the way, and shows it when asked', async () => {
    const { context, page } = await openPhone(journey.browser, {}, inBeijing);
    const menu = '**/velkara/productCategory/getFirstCategory';
    // Aborting gives the app a failed connection rather than an answer with an error code.
    await page.route(menu, (route) => route.abort());
    await page.goto(journey.app.url + '/#/pages/category/category');
    const screen = topScreen(page);
    await screen.getByText('分类加载失败').waitFor();
    await checkScreen(page, 'discovery-category-lost');
    // The route has to be lifted before the button is tapped, or the second request would be
    // aborted like the first.
    await page.unroute(menu);
    await screen.getByRole('button', { name: '重新加载' }).click();
    await screen
      .getByRole('navigation', { name: '服务分类' })
      .getByRole('button', { name: /保洁服务/ })
      .waitFor();
    await expect.poll(() => screen.getByText('分类加载失败').count()).toBe(0);
    await context.close();
  });

  it('searches a term, shows its results, and keeps the term in the history after a reload', async () => {
    const { context, page } = await openPhone(journey.browser, {}, inBeijing);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    await topScreen(page)
      .getByRole('button', { name: /输入关键词/ })
      .click();
    await waitForRoute(page, '/pages/search/search');
    await checkScreen(page, 'discovery-search-empty');

    // Filtered by the term, because the home asks the same address for its hot products.
    const results = nextAnswer<ProductAnswer>(
      page,
      '/velkara/productinfo/productList',
      (b) => b.name === '保洁',
    );
    const field = topScreen(page).getByRole('searchbox', { name: '搜索内容' });
    await field.fill('保洁');
    await field.press('Enter');
    await waitForRoute(page, '/pages/search/searchResult');
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      '#/pages/search/searchResult?keyword=保洁',
    );
    const found = (await results).data.list;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.name.includes('保洁'))).toBe(true);
    const rows = topScreen(page).getByRole('article');
    // Reads the labels of all rows in one go and compares them in order, so a missing, extra or
    // misplaced result fails.
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label'))))
      .toEqual(found.map((p) => p.name));
    await expect.poll(() => topScreen(page).getByText('没有更多了').count()).toBe(1);
    await checkScreen(page, 'discovery-search-results');

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/pages/search/search');
    // The term has to be listed on going back, before any reload: the search screen must take it
    // up while the app is running.
    await topScreen(page).getByRole('button', { name: '保洁', exact: true }).waitFor();

    // A reload drops what the app held in memory, so a term that is still shown afterwards must
    // have come from storage.
    await page.reload();
    await waitForRoute(page, '/pages/search/search');
    const history = topScreen(page).getByRole('region', { name: '历史记录' });
    await expect.poll(() => history.getByRole('listitem').allInnerTexts()).toEqual(['保洁']);
    expect(await storedValue(page, 'searchHistory')).toEqual(['保洁']);
    await checkScreen(page, 'discovery-search-history');
    await context.close();
  });
});

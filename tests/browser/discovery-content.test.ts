/*
 * Follows a customer through a company's evaluations, the articles and the embedded web pages, in
 * a real browser against the journey's app. Expected names, titles and ids are mostly taken from
 * the answers the app itself receives, so the tests hold no copy of that data. For this, the wait
 * for an answer is set up before the step that causes the request, and awaited after it. Each test
 * opens its own phone context and closes it at the end, while the app behind them is shared.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import { checkScreen, shoot, signedInStorage, topScreen } from './support/accountSteps';
import {
  beijingCurrentAddress,
  expectAccessibleAroundEmbedded,
  inBeijing,
  nextAnswer,
  recordRequests,
  scrollToEnd,
} from './support/discoverySteps';

const journey = useJourney();

interface Envelope<T> {
  code: number;
  data: T;
}

describe('evaluations', () => {
  it('opens a company’s evaluations from its sheet and pages them to the end', async () => {
    // The account is kept apart from the merged storage because its token is compared below with
    // the one sent along with the evaluation requests.
    const account = await signedInStorage(journey.app, '13700000601');
    const stored = { ...account, cydz: await beijingCurrentAddress(journey.app) };
    const { context, page } = await openPhone(journey.browser, stored, inBeijing);
    await page.goto(`${journey.app.url}/#/pages/product/product?id=11`);
    await waitForRoute(page, '/pages/product/product');

    // Set up before the tap: an answer that arrived before anyone listened would be missed, and
    // the await below would not end with it.
    const companies = nextAnswer<Envelope<{ list: { id: number; abbreviation: string }[] }>>(
      page,
      '/velkara/companyAccount/listByProduct',
    );
    await topScreen(page).getByRole('button', { name: '查看门店', exact: true }).click();
    // The first company of the answer steers the rest of the test: its abbreviation finds the
    // button to tap, and its id has to turn up in the address and in the requests for evaluations.
    const company = (await companies).data.list[0];
    const detail = nextAnswer<Envelope<{ id: number; evaluateList: unknown[] }>>(
      page,
      '/velkara/companyAccount/retrieveForProductById',
    );
    await topScreen(page)
      .getByRole('button', { name: new RegExp(`^${company.abbreviation}.*查看详情$`) })
      .click();
    expect((await detail).data.evaluateList.length).toBeGreaterThan(0);
    const sheet = page.getByRole('dialog', { name: '门店详情' });
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('公司信息');
    expect(await sheet.innerText()).toMatch(/\d+(\.\d+)?km/);
    await checkScreen(page, 'discovery-company-sheet');

    // Both recorders start before the tap that opens the list, since the first page is asked for
    // as soon as that screen comes up.
    const pages = recordRequests(page, '/velkara/orderEvaluate/queryEvaluateList');
    // The bodies in pages are compared as whole objects without a token, so the authorization
    // headers are collected on their own. A request without the header adds undefined and fails
    // the comparison below.
    const tokens: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/velkara/orderEvaluate/queryEvaluateList'))
        tokens.push(r.headers()['authorization']);
    });
    await sheet.getByRole('list', { name: '最新评价' }).getByRole('button').first().click();
    await waitForRoute(page, '/pages/evaluateList/evaluateList');
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      `#/pages/evaluateList/evaluateList?companyId=${company.id}`,
    );
    await expect.poll(() => page.title()).toBe('用户评价');
    const rows = topScreen(page).getByRole('article');
    // Waiting for the ten rows before scrolling keeps the page requests apart, so that each scroll
    // to the end stands for one further page.
    await expect.poll(() => rows.count()).toBe(10);
    await checkScreen(page, 'discovery-evaluations');

    // The seeded company has 20 evaluations: a second full page, then an empty one ends the list.
    await scrollToEnd(page);
    await expect.poll(() => rows.count()).toBe(20);
    await scrollToEnd(page);
    await topScreen(page).getByText('没有更多了').waitFor();
    // Read once, without polling: the end marker is already up, so the empty third page has been
    // handled and must not have added or removed a row.
    expect(await rows.count()).toBe(20);
    // Exactly three requests, in order. The company's id is a number in the answer but a string
    // here, which is why it is converted before comparing.
    expect(pages).toEqual(
      [1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, companyId: String(company.id) })),
    );
    expect(tokens).toEqual([account.token, account.token, account.token]);
    await checkScreen(page, 'discovery-evaluations-end');
    await context.close();
  });
});

describe('articles and web pages', () => {
  it('shows "关于我们" (article 4) with its title', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/#/pages/articleView/articleView?articleId=4`);
    await waitForRoute(page, '/pages/articleView/articleView');
    await expect.poll(() => page.title()).toBe('关于我们');
    const screen = topScreen(page);
    // The same words stand in two headings of this screen, so the level is what tells them apart
    // in this line and the next.
    await expect.poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe('关于我们');
    await screen.getByRole('heading', { level: 2, name: '关于我们' }).waitFor();
    await screen.getByText('Tavelo 是一个家庭服务平台', { exact: false }).waitFor();
    await checkScreen(page, 'discovery-article-about');
    await context.close();
  });

  it('opens a news article from the home with its title', async () => {
    const { context, page } = await openPhone(journey.browser, {}, inBeijing);
    // The home asks for its news while it loads, so the wait has to exist before the goto.
    const news = nextAnswer<Envelope<{ list: { id: number; title: string }[] }>>(
      page,
      '/velkara/information/list',
    );
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    const first = (await news).data.list[0];
    // The pattern is tied to the start of the button's name alone, because more text may follow
    // the title there.
    await topScreen(page)
      .getByRole('button', { name: new RegExp(`^${first.title}`) })
      .click();
    await waitForRoute(page, '/pages/articleView/articleView');
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      `#/pages/articleView/articleView?articleId=${first.id}`,
    );
    await expect.poll(() => page.title()).toBe(first.title);
    await topScreen(page).getByRole('heading', { level: 2, name: first.title }).waitFor();
    await checkScreen(page, 'discovery-article-news');
    await context.close();
  });

  // Each row pairs the type in the address with the page it embeds. The title is expected in three
  // places: the document, the frame's title attribute and a heading inside the embedded page.
  it.each([
    { type: 2, title: '隐私协议', address: '/yinsixieyi.html', shot: 'discovery-web-privacy' },
    { type: 3, title: '用户协议', address: '/fuwuxieyi.html', shot: 'discovery-web-terms' },
    { type: 4, title: '在线客服', address: '/sandbox/chat', shot: 'discovery-web-chat' },
  ])('shows web page type $type embedded, titled $title', async ({ type, title, address, shot }) => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(`${journey.app.url}/#/pages/articleView/articleView?type=${type}`);
    await waitForRoute(page, '/pages/articleView/articleView');
    await expect.poll(() => page.title()).toBe(title);
    const view = topScreen(page).locator('iframe');
    expect(await view.getAttribute('src')).toBe(journey.app.url + address);
    expect(await view.getAttribute('title')).toBe(title);
    // The src attribute is there before anything has loaded; a heading found inside the frame
    // shows that the embedded page really arrived.
    await topScreen(page).frameLocator('iframe').getByRole('heading', { name: title }).waitFor();
    // includeHidden lets the bar be found even when it is hidden from assistive technology, as a
    // finished bar may be.
    await expect
      .poll(() =>
        topScreen(page).getByRole('progressbar', { includeHidden: true }).getAttribute('aria-valuetext'),
      )
      .toBe('已加载');
    // The picture and the accessibility check are separate calls here, because this screen holds
    // another document and is checked around it.
    await shoot(page, shot);
    await expectAccessibleAroundEmbedded(page);
    await context.close();
  });

  it('opens the customer-service chat from the home’s menu', async () => {
    const { context, page } = await openPhone(journey.browser, {}, inBeijing);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    await topScreen(page).getByRole('button', { name: '客服' }).click();
    const menu = topScreen(page).getByRole('menu', { name: '客服' });
    // The entries are compared as a whole list, so an extra entry or a changed order fails too.
    await expect
      .poll(async () => (await menu.getByRole('menuitem').allInnerTexts()).map((t) => t.trim()))
      .toEqual(['在线客服', '电话客服']);
    await checkScreen(page, 'discovery-home-kefu-menu');
    await menu.getByRole('menuitem', { name: '在线客服' }).click();
    await waitForRoute(page, '/pages/articleView/articleView');
    // Type 4 is the row titled 在线客服 in the table above: the menu has to lead to the same address
    // that is opened directly there.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      '#/pages/articleView/articleView?type=4',
    );
    await expect.poll(() => page.title()).toBe('在线客服');
    await context.close();
  });
});

/*
 * Takes a customer through a product's detail screen: choosing a spec, sorting the workers,
 * calling one and booking. The long first test hands its data on from step to step, so its order
 * matters: the spec chosen early and the worker found by sorting are both expected in the order
 * form's record at the end. chooseSort carries the most delicate part, tapping an entry of a menu
 * that any scroll closes. The shorter tests cover a failed load, a customer who is not signed in,
 * and a worker without a history.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, picturesInView, waitForAppIdle, waitForRoute } from './support/appPage';
import { checkScreen, shoot, signedInStorage, topScreen } from './support/accountSteps';
import {
  beijingCurrentAddress,
  followedLinks,
  hashRecord,
  inBeijing,
  nextAnswer,
  watchFollowedLinks,
} from './support/discoverySteps';

/**
 * Filled by the setup below, so it may be read inside a test but not while the describe blocks are
 * being collected, when it is still undefined.
 */
let cydz: Record<string, unknown>;

const journey = useJourney(async ({ app }) => {
  cydz = await beijingCurrentAddress(app);
});

/** "日常保洁": two fixed-price specs, and four workers in Beijing whose distance and service count differ. */
const PRODUCT_ID = 11;

/**
 * Names the fields the tests read. At run time the object holds whatever the answer carries, and
 * the check of the booking spreads it whole, so further fields count there too.
 */
interface Spec {
  id: number;
  specsName: string;
  price: number | string;
  unit: string;
  isDefault: number;
}
interface Worker {
  id: number;
  realName: string;
  distance: number;
  orderNum: number;
  productLists: { name: string }[];
}
interface Envelope<T> {
  code: number;
  data: T;
}

/**
 * Looked up anew on each call, within the screen that is on top at that moment.
 */
const workerList = (page: Page) => topScreen(page).getByRole('list', { name: '师傅列表' });

/** The names of the worker rows, top to bottom. */
const shownWorkers = (page: Page) =>
  workerList(page)
    .getByRole('button', { name: /，查看详情$/ })
    .evaluateAll((rows) => rows.map((r) => r.querySelector('.provider__name')!.textContent!.trim()));

/**
 * Picks an entry of the sort menu, waits until the rows show the answer's order, and returns that
 * answer. The wait is set up once, before the first try, and accepts just an answer to a request
 * with this sort, so it holds across the attempts. With shot given, the open menu is also checked
 * as a screen, on the first attempt alone.
 */
async function chooseSort(page: Page, entry: string, sort: string, shot?: string): Promise<Worker[]> {
  const answer = nextAnswer<Envelope<{ list: Worker[] }>>(
    page,
    '/velkara/workerAccount/listByProduct',
    (b) => b.sort === sort,
  );
  // As a customer would, bring the list up first: any scroll of the page closes the sort menu again.
  const heading = topScreen(page).getByRole('heading', { name: '师傅/门店' });
  const menu = topScreen(page).getByRole('menu', { name: '排序方式' });
  const item = menu.getByRole('menuitemradio', { name: entry });
  const sortButton = topScreen(page).getByRole('button', { name: /^排序/ });
  await heading.evaluate((h) => h.scrollIntoView({ block: 'center', behavior: 'instant' }));
  // Idle app and loaded pictures come first, because a late change of the layout can scroll the
  // page and close the menu.
  await waitForAppIdle(page);
  await picturesInView(page);
  // On a busy machine the layout can still settle after the list was centred, and any scroll (also the
  // one a tap would make to reach an entry out of view) closes the menu: the entry is tapped where it
  // stands, and the menu opened again when the tap found it gone.
  const asked = () =>
    page
      .waitForRequest((r) => r.url().endsWith('/velkara/workerAccount/listByProduct'), { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
  // Ends when a request was seen or after the third attempt. If the third sent nothing either, the
  // loop still ends, and it is the wait for the answer below that decides whether the test fails.
  for (let attempt = 1; ; attempt++) {
    await heading.evaluate((h) => h.scrollIntoView({ block: 'center', behavior: 'instant' }));
    // The button is tapped just when the menu is closed; a menu left open from the attempt before
    // is used as it is.
    if (!(await menu.isVisible())) await sortButton.click();
    await menu.waitFor();
    if (shot && attempt === 1) await checkScreen(page, shot);
    // The box is null when the entry has gone; then nothing is tapped, the wait for a request runs
    // out after three seconds and the next attempt follows. Otherwise the mouse clicks its middle:
    // x 100 and width 80 give 140. Unlike a locator's click, this does not scroll the entry into
    // view first.
    const box = await item.boundingBox();
    // Listening starts before the click, since the request may go out at once. A timeout turns
    // into false instead of an error, which lets the loop try again.
    const sent = asked();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if ((await sent) || attempt === 3) break;
  }
  const list = (await answer).data.list;
  await expect.poll(() => shownWorkers(page)).toEqual(list.map((w) => w.realName));
  return list;
}

/**
 * The row is found through its button, whose name begins with the worker's name and ends in 查看详情.
 */
const rowOf = (page: Page, name: string): Locator =>
  workerList(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}.*查看详情$`) }) });

describe('the product detail', () => {
  it('shows the specs, sorts the workers, and books a worker from the sheet after calling through the privacy number', async () => {
    const { context, page } = await openPhone(
      journey.browser,
      { ...(await signedInStorage(journey.app, '13700000501')), cydz },
      inBeijing,
    );
    // Started before the app is opened, so that the tel: link followed later in the test is on
    // record.
    await watchFollowedLinks(context);
    const detail = nextAnswer<Envelope<{ specsList: Spec[] }>>(page, '/velkara/productinfo/productInfo');
    // Has no filter on the sort, unlike chooseSort: this is the first list the screen asks for,
    // before anything has been chosen.
    const firstList = nextAnswer<Envelope<{ list: Worker[] }>>(page, '/velkara/workerAccount/listByProduct');
    await page.goto(`${journey.app.url}/#/pages/product/product?id=${PRODUCT_ID}`);
    await waitForRoute(page, '/pages/product/product');
    const screen = topScreen(page);
    const specs = (await detail).data.specsList;

    await expect.poll(() => page.title()).toBe('详情');
    await expect.poll(() => screen.getByRole('heading', { name: '日常保洁' }).count()).toBe(1);
    await screen.getByText('专业保洁师，按小时计费').waitFor();
    // The price shown belongs to the chosen spec: ¥99 for 2小时 here, and ¥189 once 4小时 has been
    // picked below.
    await screen.getByText('¥99/次', { exact: true }).waitFor();
    const chosen = screen.getByRole('button', { name: /^已选/ });
    await expect.poll(() => chosen.innerText()).toMatch(/已选\s*2小时/);
    // The list is asked for the stored current address, in its default order.
    await expect.poll(() => shownWorkers(page)).toEqual((await firstList).data.list.map((w) => w.realName));
    await checkScreen(page, 'discovery-product');

    await chosen.click();
    const sheet = page.getByRole('dialog', { name: '选择规格' });
    await sheet.waitFor();
    const options = sheet.getByRole('listitem');
    // Line breaks between the parts of an option are folded into single spaces, so each spec
    // compares as one line.
    await expect
      .poll(async () => (await options.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()))
      .toEqual(['2小时 一口价 ¥99/次', '3小时 一口价 ¥145/次', '4小时 一口价 ¥189/次']);
    expect(await sheet.getByRole('button', { name: /2小时/ }).getAttribute('aria-pressed')).toBe('true');
    await checkScreen(page, 'discovery-product-specs');
    await sheet.getByRole('button', { name: /4小时/ }).click();
    // Choosing a spec closes the sheet by itself; no other button is tapped for it.
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => chosen.innerText()).toMatch(/已选\s*4小时/);
    await screen.getByText('¥189/次', { exact: true }).waitFor();

    const byDistance = await chooseSort(page, '按距离', 'distance', 'discovery-product-sort-menu');
    const distances = byDistance.map((w) => w.distance);
    // The copy is needed because sort works in place: sorting distances itself would compare the
    // array with itself and pass whatever its order. Workers at equal distance do no harm, as
    // plain numbers are compared.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const nearest = byDistance[0];
    expect(await rowOf(page, nearest.realName).innerText()).toContain(`${nearest.distance}km`);
    const byOrders = await chooseSort(page, '按服务量', 'orderNum');
    const counts = byOrders.map((w) => w.orderNum);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // The two orders differ for this product, so each answer really decided what is shown.
    expect(byOrders.map((w) => w.id)).not.toEqual(byDistance.map((w) => w.id));
    // Takes the number out of each row's text, 12 from 服务12单. A row without that text gives NaN,
    // which equals no count from the answer and so fails.
    const shownCounts = await workerList(page)
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((r) => Number(/服务(\d+)单/.exec(r.textContent ?? '')?.[1])));
    expect(shownCounts).toEqual(counts);

    // The worker with the most services: its sheet, its call and its booking.
    const worker = byOrders[0];
    const workerDetail = nextAnswer<Envelope<{ id: number }>>(
      page,
      '/velkara/workerAccount/retrieveForProductById',
    );
    await screen.getByRole('button', { name: new RegExp(`^${worker.realName}.*查看详情$`) }).click();
    const asked = await workerDetail;
    // The sheet must ask for the worker who was tapped, not merely for the first one listed before
    // the sorting.
    expect(asked.data.id).toBe(worker.id);
    const workerSheet = page.getByRole('dialog', { name: '师傅详情' });
    await workerSheet.waitFor();
    await expect.poll(() => workerSheet.getByRole('heading', { name: '师傅详情' }).count()).toBe(1);
    expect(await workerSheet.innerText()).toContain(worker.realName);
    expect(
      await workerSheet.getByRole('region', { name: '服务技能' }).getByRole('listitem').allInnerTexts(),
    ).toEqual(worker.productLists.map((p) => p.name));
    for (const row of ['基本信息', '身份证号', '地址', '学历', '认证类型', '相关证书', '健康证', '技能证书'])
      expect(await workerSheet.innerText()).toContain(row);
    // The certificates themselves carry the worker's name and face: the sheet shows the checked cards.
    const certificates = workerSheet.locator('img[src*="/image/seed/checked-"]');
    // Both the number and the order of the pictures are fixed: health first, skill second. The
    // patterns look at the end of the address, so the host in front does not matter.
    expect(await certificates.evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src')))).toEqual([
      expect.stringMatching(/\/image\/seed\/checked-health\.svg$/),
      expect.stringMatching(/\/image\/seed\/checked-skill\.svg$/),
    ]);
    await checkScreen(page, 'discovery-worker-sheet');
    await certificates.last().scrollIntoViewIfNeeded();
    await picturesInView(page);
    await shoot(page, 'discovery-worker-sheet-certificates');

    // Filtered by bindType, so that a binding of another kind is not taken for the number dialled
    // here.
    const privacyNumber = nextAnswer<Envelope<string>>(
      page,
      '/velkara/bindModel/bind',
      (b) => b.bindType === 1,
    );
    await workerSheet.getByRole('button', { name: '联系师傅' }).click();
    const dialled = (await privacyNumber).data;
    expect(dialled).toMatch(/\d{7,}/);
    // White space is taken out of the number for the link: "12 3456789" would give tel:123456789.
    // The list is compared whole, so one tap must follow exactly one link.
    await expect.poll(() => followedLinks(page)).toEqual([`tel:${dialled.replace(/\s+/g, '')}`]);

    await workerSheet.getByRole('button', { name: '预约师傅' }).click();
    await waitForRoute(page, '/pages/addNewOrder/addNewOrder');
    const chosenSpec = specs.find((s) => s.specsName === '4小时')!;
    // The record joins the two choices made above. The chosen spec is expected with isDefault 1
    // whatever the product's answer said, and the worker with the names of the skills joined by 、
    // in an added field. The worker comes from the sorted list's answer, not from the sheet's.
    expect(await hashRecord(page, 'createOrderInfo')).toEqual({
      fuwuInfo: { ...chosenSpec, isDefault: 1 },
      shifuInfo: { ...worker, productListString: worker.productLists.map((p) => p.name).join('、') },
      productId: PRODUCT_ID,
    });
    // The sheet belongs to the product screen, which is now covered: nothing of it lies over the form.
    await expect.poll(() => page.getByRole('dialog', { name: '师傅详情' }).isVisible()).toBe(false);
    // The sheet's button is checked apart from the dialog, so that one left showing without its
    // sheet is noticed as well.
    await expect.poll(() => page.getByRole('button', { name: '预约师傅' }).isVisible()).toBe(false);
    await checkScreen(page, 'discovery-order-form-from-worker');
    await context.close();
  });

  it('offers to ask again for a product lost on the way, and shows it when asked', async () => {
    const { page } = await openPhone(journey.browser, { cydz }, inBeijing);
    const detail = '**/velkara/productinfo/productInfo';
    await page.route(detail, (route) => route.abort());
    await page.goto(`${journey.app.url}/#/pages/product/product?id=${PRODUCT_ID}`);
    const screen = topScreen(page);
    await screen.getByText('服务详情加载失败').waitFor();
    await checkScreen(page, 'discovery-product-lost');
    // Lifted before the button is tapped, so that the second request reaches the server.
    await page.unroute(detail);
    await screen.getByRole('button', { name: '重新加载' }).click();
    await screen.getByRole('heading', { name: '日常保洁' }).waitFor();
    // The product's heading alone would not show that the failure message has gone, so that is
    // checked separately.
    await expect.poll(() => screen.getByText('服务详情加载失败').count()).toBe(0);
  });

  // The storage holds an address but no account, which is the one difference from the signed-in
  // start of the first test.
  it('sends a signed-out customer from "立即预约" to the sign-in screen', async () => {
    const { context, page } = await openPhone(journey.browser, { cydz }, inBeijing);
    await page.goto(`${journey.app.url}/#/pages/product/product?id=${PRODUCT_ID}`);
    await waitForRoute(page, '/pages/product/product');
    await topScreen(page).getByRole('heading', { name: '日常保洁' }).waitFor();
    await topScreen(page).getByRole('button', { name: '立即预约' }).click();
    await waitForRoute(page, '/pages/login/login');
    // Pushed over the product (the home a sign-in leads to is prepared beneath, not on the stack).
    expect(await page.locator('.page-frame:not(.page-frame--prepared)').count()).toBe(2);
    await checkScreen(page, 'discovery-product-book-signed-out');
    await context.close();
  });
});

describe('a worker new to the marketplace', () => {
  it('is listed with no score and no orders, and a portrait of its own', async () => {
    // Looked up by name, so the test does not depend on the id the sandbox gave this product.
    const id = (
      journey.app.server.db.prepare("SELECT id FROM products WHERE name = '空调清洗'").get() as { id: number }
    ).id;
    const { context, page } = await openPhone(journey.browser, { cydz }, inBeijing);
    await page.goto(`${journey.app.url}/#/pages/product/product?id=${id}`);
    await waitForRoute(page, '/pages/product/product');
    const row = rowOf(page, '吴磊');
    await row.waitFor();
    // Folded to single spaces, so that a line break inside the row cannot split the texts looked
    // for.
    const text = (await row.innerText()).replace(/\s+/g, ' ');
    expect(text).toContain('0分');
    expect(text).toContain('服务0单');
    const portrait = await row.locator('img').first().getAttribute('src');
    expect(portrait).not.toMatch(/empty|missing-face/);
    // Brought to the middle of the screen at once, without a smooth scroll, so that the wait for
    // pictures in view covers the portrait and the check sees a page at rest.
    await row.evaluate((r) => r.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await waitForAppIdle(page);
    await picturesInView(page);
    await checkScreen(page, 'discovery-product-new-worker');
    await context.close();
  });
});

/*
 * Plays a worker who moves orders from acceptance to completion with keys alone, first from the
 * cards on the home screen and then from the order detail. workerPhone opens a page that is
 * already signed in, and workerOrder asks the service for the order whose detail is to be opened.
 * The sheet helpers nest: withPhoto runs through throughSheet, which opens a sheet, lets the given
 * work act in it and waits for it to close. Steps on one order must keep their sequence, because
 * each changes the order's state and the next button depends on that state.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import { answerData, userRecord, workerToken } from './support/sandbox';
import { locatedPhone, topScreen } from './support/accountSteps';
import {
  expectFocusBackOn,
  expectFocusInside,
  expectFocusSound,
  openSheetWith,
  pressOn,
  tabTo,
  typeInto,
} from './support/keyboard';

const journey = useJourney();

const WORKER = '13800000002';
const PHOTO = resolve('tests/browser/fixtures/leaking-tap.png');
const HOME = '/sfPages/sfIndex/sfIndex';
const DETAIL = '/sfPages/sfOrder/orderDetail';

/**
 * Holds just the fields these tests read from a listed order. Types are gone at run time, so
 * declaring a field here does not check that the service sends it.
 */
interface Order {
  orderCode: string;
  orderStatus: number;
  productName: string;
}

async function workerPhone(route: string): Promise<Page> {
  const token = await workerToken(journey.app, WORKER);
  // The session is prepared from the service's own token and user record, so no test has to go
  // through the login screen.
  const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
  const { page } = await openPhone(journey.browser, stored, locatedPhone);
  await page.goto(`${journey.app.url}/#${route}`);
  // The wait is for the path alone, so a query is cut off first: `/a/b?orderInfo=x` waits for
  // `/a/b`. A route without a query passes unchanged.
  await waitForRoute(page, route.split('?')[0]);
  return page;
}

async function workerOrder(productName: string): Promise<Order> {
  const token = await workerToken(journey.app, WORKER);
  const { list } = await answerData<{ list: Order[] }>(
    journey.app,
    'orderInfo/workerOrderList',
    { pageNum: 1, pageSize: 50 },
    token,
  );
  // Only the one requested page of up to 50 orders is searched, and the first match wins when a
  // product occurs twice.
  const order = list.find((o) => o.productName === productName);
  // Fails here with the product's name, rather than later on an undefined order.
  if (!order) throw new Error(`no worker order for ${productName}`);
  return order;
}

/** The button `button` on the first card of the top screen that is for `product` and offers it. */
const cardButton = (page: Page, product: string, button: string): Locator =>
  topScreen(page)
    .locator('article.order-card')
    .filter({ hasText: product })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .first()
    .getByRole('button', { name: button, exact: true });

/** Adds one photo through the sheet's "添加照片" button, pressed with Enter. */
async function addPhoto(page: Page, sheet: Locator): Promise<void> {
  // Start listening before the press; the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await pressOn(page, sheet.getByRole('button', { name: '添加照片' }));
  await (await chooser).setFiles(PHOTO);
  // The delete button stands for a photo the sheet has taken in, so callers can submit as soon as
  // this returns.
  await sheet.getByRole('button', { name: '删除第1张照片' }).waitFor();
}

/** Opens the sheet `name` from `opener` with Enter, does `work` in it and waits until it is gone. */
async function throughSheet(
  page: Page,
  opener: Locator,
  name: string,
  work: (sheet: Locator) => Promise<void>,
): Promise<void> {
  // The locator can be built before the sheet exists, since it is looked up only when used.
  const sheet = page.getByRole('dialog', { name });
  await openSheetWith(page, opener, sheet);
  await expectFocusInside(page, sheet, `opening the sheet ${name}`);
  await work(sheet);
  // `work` must end with the press that completes the sheet; otherwise this wait runs into its
  // timeout.
  await sheet.waitFor({ state: 'hidden' });
  // Asks for sound focus, not focus on `opener`, because the step may take that button away:
  // accepting from a home card leads on to the detail screen.
  await expectFocusSound(page, `the sheet ${name}`);
}

/** The start or finish sheet, from `opener`: one photo added, then its button of the same name. */
const withPhoto = (page: Page, opener: Locator, step: '开始服务' | '完成服务') =>
  throughSheet(page, opener, step, async (sheet) => {
    // The photo goes in before the step is confirmed.
    await addPhoto(page, sheet);
    await pressOn(page, sheet.getByRole('button', { name: step, exact: true }));
  });

describe('worker orders with the keyboard alone', () => {
  it('accepts, estimates, starts and finishes orders from the home cards', async () => {
    const page = await workerPhone(HOME);
    // Used for both openings of the estimate sheet. It is looked up afresh each time, so it still
    // works after the trip to the detail screen and back.
    const estimateButton = cardButton(page, '', '估价');

    // Escape closes the estimate sheet and focus returns to the card's button.
    await pressOn(page, estimateButton);
    const estimate = page.getByRole('dialog', { name: '估价' });
    await expectFocusInside(page, estimate, 'opening the estimate sheet');
    await page.keyboard.press('Escape');
    await estimate.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, estimateButton, 'Escape on the estimate sheet');

    await throughSheet(page, cardButton(page, '空调维修', '接单'), '开始接单', (sheet) =>
      pressOn(page, sheet.getByRole('button', { name: '确认接单' })),
    );
    // Accepting from a card moves on to the order's detail, so the test has to return home before
    // it can use the other cards.
    await waitForRoute(page, DETAIL);
    await expectFocusSound(page, 'opening the accepted order');
    await tabTo(page, topScreen(page).getByRole('button', { name: '返回' }), { backwards: true });
    await page.keyboard.press('Enter');
    await waitForRoute(page, HOME);
    await expectFocusSound(page, 'going back home');

    await throughSheet(page, estimateButton, '估价', async (sheet) => {
      await typeInto(page, sheet.getByRole('textbox', { name: '评估费用' }), '12.5');
      await pressOn(page, sheet.getByRole('button', { name: '确定价格' }));
    });

    // Each sheet closes itself only once the service has taken the step.
    await withPhoto(page, cardButton(page, '日常保洁', '开始服务'), '开始服务');
    // cardButton wants a card that offers this very button, so the press waits until the started
    // order's card has been redrawn with it.
    await withPhoto(page, cardButton(page, '日常保洁', '完成服务'), '完成服务');
    await page.context().close();
  });

  it('moves the visit time, accepts and finishes from the order detail', async () => {
    const waiting = await workerOrder('空调清洗');
    // Only the code and the status go into the route; the product name served to find the order
    // and is dropped.
    const record = encodeURIComponent(
      JSON.stringify({ orderCode: waiting.orderCode, orderStatus: waiting.orderStatus }),
    );
    const page = await workerPhone(`${DETAIL}?orderInfo=${record}`);
    const actions = topScreen(page).getByRole('navigation', { name: '订单操作' });
    const header = topScreen(page).getByRole('region', { name: '订单状态' });
    await header.getByText('待接单', { exact: true }).waitFor();

    const timeButton = actions.getByRole('button', { name: '修改时间' });
    await pressOn(page, timeButton);
    const timeSheet = page.getByRole('dialog', { name: '选择时间' });
    await expectFocusInside(page, timeSheet, 'opening the time sheet');
    await page.keyboard.press('Escape');
    await timeSheet.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, timeButton, 'Escape on the time sheet');

    // `exact` matters for the opener: 接单 is also contained in longer names such as 开始接单.
    await throughSheet(
      page,
      actions.getByRole('button', { name: '接单', exact: true }),
      '开始接单',
      (sheet) => pressOn(page, sheet.getByRole('button', { name: '确认接单' })),
    );
    // Waiting for each new status keeps the next press from running ahead of the service. The
    // header goes from 待接单 to 待上门 and then to 服务中.
    await header.getByText('待上门', { exact: true }).waitFor();
    await withPhoto(page, actions.getByRole('button', { name: '开始服务', exact: true }), '开始服务');
    await header.getByText('服务中', { exact: true }).waitFor();
    await withPhoto(page, actions.getByRole('button', { name: '完成服务', exact: true }), '完成服务');
    // Only the departure of the in-service status is checked, not which status follows.
    // textContent can be null, so an empty text stands in for it to give toContain a string.
    await expect.poll(async () => (await header.textContent()) ?? '').not.toContain('服务中');
    await expectFocusSound(page, 'finishing');
    await page.context().close();
  });
});

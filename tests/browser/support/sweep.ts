import type { NodeResult } from 'axe-core';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { routes, type RouteName, type RouteSpec, ROUTES } from '../../../src/App/routes';
import { useJourney, type Journey } from './journey';
import { openPhone, picturesInView, waitForAppIdle, waitForRoute } from './appPage';
import { axeViolations, everyRule } from './axeCheck';
import { animationsDone, shoot, signedInStorage, topScreen } from './accountSteps';
import { beijingCurrentAddress, inBeijing } from './discoverySteps';
import { answerData, userRecord, workerToken } from './sandbox';

// The accessibility sweep's shared steps: every route opened alone, and sheets opened on their
// screens, each checked with every axe rule once settled. The sweep runs as several files so that
// they run side by side; each file has its own sandbox and Chromium.

const CUSTOMER = '13800000001';
const WORKER = '13800000002';
/** Never certified: its certification form is open for editing. */
export const UNCERTIFIED = '13800000004';

interface Order {
  orderCode: string;
  orderStatus: number;
  productName: string;
}

/** What the query recipes draw on: real records of the demo accounts, read once from the sandbox. */
interface SweepData {
  customerOrders: Order[];
  workerOrders: Order[];
  productId: number;
  spec: Record<string, unknown>;
  articleId: number;
}

let cydz: Record<string, unknown>;
let data: SweepData;
let journey: Journey;

async function gather({ app }: Journey): Promise<void> {
  cydz = await beijingCurrentAddress(app);
  const customer = (await signedInStorage(app, CUSTOMER)).token as string;
  const worker = await workerToken(app, WORKER);
  const db = app.server.db;
  const product = db
    .prepare(
      `SELECT p.id FROM products p JOIN worker_products wp ON wp.product_id = p.id
       JOIN specs s ON s.product_id = p.id WHERE s.price_type = 1 ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number };
  const detail = await answerData<{ specsList: Record<string, unknown>[] }>(
    app,
    'productinfo/productInfo',
    { id: String(product.id) },
    customer,
  );
  const article = db.prepare('SELECT id FROM articles WHERE listed = 1 ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  data = {
    customerOrders: (
      await answerData<{ list: Order[] }>(
        app,
        'orderInfo/userOrderList',
        { pageNum: 1, pageSize: 100 },
        customer,
      )
    ).list,
    workerOrders: (
      await answerData<{ list: Order[] }>(
        app,
        'orderInfo/workerOrderList',
        { pageNum: 1, pageSize: 100 },
        worker,
      )
    ).list,
    productId: product.id,
    spec: detail.specsList[0],
    articleId: article.id,
  };
}

/** One sandbox and Chromium for the calling file, with the demo records the recipes draw on. */
export function useSweepJourney(): void {
  journey = useJourney(gather);
}

/** The demo records read from the file's sandbox once it is up. */
export const sweepData = (): SweepData => data;

/** A record in the address as the app writes it: JSON, percent-encoded. */
export const record = (value: unknown) =>
  encodeURIComponent(JSON.stringify(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );

export function orderNamed(orders: Order[], productName: string): Order {
  const order = orders.find((o) => o.productName === productName);
  if (!order) throw new Error(`no demo order for ${productName}`);
  return order;
}

export const orderInfo = (order: Order) =>
  record({ orderCode: order.orderCode, orderStatus: order.orderStatus });

/**
 * The query each screen reads when it is opened from inside the app. A route missing here opens
 * with none; the sweep fails when such a screen complains about it.
 */
const queryRecipes: Partial<Record<RouteName, (d: SweepData) => Record<string, string>>> = {
  product: (d) => ({ id: String(d.productId) }),
  orderDetail: (d) => ({ orderInfo: orderInfo(orderNamed(d.customerOrders, '水管维修')) }),
  cancleOrder: (d) => ({ orderCode: orderNamed(d.customerOrders, '水管维修').orderCode, isUserType: '1' }),
  creatAppraise: (d) => ({ orderCode: orderNamed(d.customerOrders, '钢琴搬运').orderCode }),
  shouhou: (d) => ({ orderCode: orderNamed(d.customerOrders, '钢琴搬运').orderCode }),
  paySuccess: (d) => ({
    orderCode: orderNamed(d.customerOrders, '油烟机清洗').orderCode,
    paySuccess: 'true',
  }),
  articleView: (d) => ({ articleId: String(d.articleId) }),
  searchResult: () => ({ keyword: encodeURIComponent('保洁') }),
  evaluateList: (d) => ({ productId: String(d.productId) }),
  addNewOrder: (d) => ({
    createOrderInfo: record({ isProduct: true, fuwuInfo: d.spec, productId: d.productId }),
  }),
  bindLogin: () => ({ openId: 'sweep-open-id', thirdType: '1' }),
  sfOrderDetail: (d) => ({ orderInfo: orderInfo(orderNamed(d.workerOrders, '开荒保洁')) }),
};

const routeName = (spec: RouteSpec) =>
  (Object.keys(ROUTES) as RouteName[]).find((name) => ROUTES[name] === spec.path)!;

const isWorkerScreen = (spec: RouteSpec) => spec.path.startsWith('/sfPages/');

/**
 * One way of looking at every screen: the phone's settings (appearance, size) and what is checked on each
 * screen beside axe. The plain one is a light phone of 390×844 at its normal text size.
 */
export interface SweepVariant {
  /** Part of the test names and screenshot names; empty for the plain phone. */
  name: string;
  phone?: BrowserContextOptions;
  /** Runs on the new phone before the app is opened (an init script setting the text size, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Each returns what it found wrong on the settled screen, labelled by what it checks. */
  checks?: Record<string, (page: Page) => Promise<string[]>>;
}

export const PLAIN_PHONE: SweepVariant = { name: '' };

export const shotName = (variant: SweepVariant, name: string) =>
  variant.name ? `sweep-${variant.name}-${name}` : `sweep-${name}`;

/** What each demo account's phone keeps once signed in; signed in once, since sign-ins are rate limited. */
const storedSignIns = new Map<string, Record<string, unknown>>();

async function customerStorage(mobile: string): Promise<Record<string, unknown>> {
  if (!storedSignIns.has(mobile)) storedSignIns.set(mobile, await signedInStorage(journey.app, mobile));
  return { ...storedSignIns.get(mobile), cydz };
}

/** The demo worker in worker mode, as its phone keeps it after the "my" page's switch. */
async function workerStorage(): Promise<Record<string, unknown>> {
  const key = `worker:${WORKER}`;
  if (!storedSignIns.has(key)) {
    const token = await workerToken(journey.app, WORKER);
    storedSignIns.set(key, { token, userInfo: await userRecord(journey.app, token), userType: 2 });
  }
  return storedSignIns.get(key)!;
}

/**
 * A phone that writes down every toast it shows (the loading indicator aside) in `window.sweepToasts`:
 * a screen opened with the wrong query, or none, says so in one, and toasts fade before anyone looks.
 */
async function phoneWith(stored: Record<string, unknown>, variant: SweepVariant): Promise<Page> {
  const { context, page } = await openPhone(journey.browser, stored, { ...inBeijing, ...variant.phone });
  await variant.prepare?.(context);
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { sweepToasts: string[] }).sweepToasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.tavelo-toast:not(.van-toast--loading)')) {
        const text = toast.textContent?.trim() ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return page;
}

export const customerPhone = async (mobile = CUSTOMER, variant = PLAIN_PHONE) =>
  phoneWith(await customerStorage(mobile), variant);
export const workerPhone = async (variant = PLAIN_PHONE) => phoneWith(await workerStorage(), variant);

async function complaints(page: Page, errors: string[]): Promise<string[]> {
  const toasts = await page.evaluate(() => (window as unknown as { sweepToasts: string[] }).sweepToasts);
  return [...errors, ...toasts.map((t) => `toast: ${t}`)];
}

/**
 * Waits until the app is at rest (no navigation queued, no service call under way, a frame painted
 * since), the loading indicator is gone, the pictures in view have arrived and nothing moves.
 */
async function settled(page: Page): Promise<void> {
  await waitForAppIdle(page);
  await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden' });
  await picturesInView(page);
  await animationsDone(page);
}

/**
 * A full-sized button that the screen has not yet scrolled out from under a fixed bar is small only
 * where it stands now; scrolling shows it whole, and the sweep looks at the screen at its top.
 */
const scrolledUnder = (node: NodeResult) => /obscured/.test(node.failureSummary ?? '');

/** Every axe rule, colour contrast included, in one pass; colours the product fixes are left out of contrast only. */
async function violations(page: Page): Promise<string[]> {
  return (await axeViolations(page, { rules: everyRule() }))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(v.id === 'target-size' && scrolledUnder(n))) }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`).join(', ')})`,
    );
}

/**
 * The elements whose colour the product fixes, by class: order statuses, review marks, the chosen
 * education level, the default-address tag, the tab bar, the agreement text, the result mark of the
 * payment and withdrawal results, the withdrawal statuses and the withdrawal amount warning.
 * Anything else carrying the marker would hide a contrast fault from the sweep.
 */
const FIXED_COLOUR_CLASSES = [
  'order-card__status',
  'review-banner__mark',
  'choice-sheet__choice',
  'address-row__default',
  'tab-bar',
  'agreement__text',
  'result-mark',
  'wallet__status',
  'withdraw__line',
];

async function unexpectedlyFixed(page: Page): Promise<string[]> {
  const marked = await page
    .locator('[data-fixed-colour]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('class') ?? e.tagName));
  return marked.filter(
    (classes) => !FIXED_COLOUR_CLASSES.some((known) => classes.split(/\s+/).includes(known)),
  );
}

/**
 * Icon-only controls whose name is not Chinese words ("close", "icon-back", a file name): axe asks
 * only that a name exists, and this app's users read Chinese.
 */
async function iconControlsNamedAmiss(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"]',
    );
    return [...controls]
      .filter((control) => control.checkVisibility() && !control.closest('[inert], [aria-hidden="true"]'))
      .filter((control) => control.innerText.trim() === '')
      .map((control) => {
        const labelledBy = control
          .getAttribute('aria-labelledby')
          ?.split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join('');
        const pictures = [...control.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt'));
        const name = control.getAttribute('aria-label') || labelledBy || control.title || pictures.join('');
        return { name: name.trim(), html: control.outerHTML.slice(0, 160) };
      })
      .filter(({ name }) => !/\p{Script=Han}/u.test(name))
      .map(({ name, html }) => `"${name}": ${html}`);
  });
}

/** Text fields drawn under 16 px, which iPhone browsers zoom into when they take focus. */
async function smallTextFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('input, textarea, select')]
      .filter((field) => !['checkbox', 'radio', 'file', 'hidden'].includes((field as HTMLInputElement).type))
      .filter((field) => field.checkVisibility() && !field.closest('[inert]'))
      .map((field) => ({
        size: parseFloat(getComputedStyle(field).fontSize),
        html: field.outerHTML.slice(0, 120),
      }))
      .filter(({ size }) => size < 16)
      .map(({ size, html }) => `${size}px: ${html}`),
  );
}

export async function sweep(page: Page, shot: string, variant = PLAIN_PHONE): Promise<void> {
  await settled(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.tavelo-toast')].every((t) => !t.checkVisibility()),
  );
  await shoot(page, shot);
  expect(await unexpectedlyFixed(page), 'marked as fixed colour').toEqual([]);
  expect(await violations(page)).toEqual([]);
  expect(await iconControlsNamedAmiss(page), 'icon-only controls named in Chinese').toEqual([]);
  expect(await smallTextFields(page), 'text fields at 16 px or more').toEqual([]);
  for (const [label, check] of Object.entries(variant.checks ?? {}))
    expect.soft(await check(page), label).toEqual([]);
}

/** Every query recipe names a route of the registry. */
export function unknownRecipes(): string[] {
  const names = Object.keys(ROUTES);
  return Object.keys(queryRecipes).filter((name) => !names.includes(name));
}

/**
 * Every route of the registry on one side (`worker` or `customer`), each opened alone by its address on
 * a phone of that side and swept once settled; `part` of `parts` takes every `parts`-th route of them.
 */
export function sweepRoutes(side: 'customer' | 'worker', part = 0, parts = 1, variant = PLAIN_PHONE): void {
  const mine = routes
    .filter((spec) => isWorkerScreen(spec) === (side === 'worker'))
    .filter((_, index) => index % parts === part);
  const on = variant.name ? ` on the ${variant.name} phone` : '';
  describe(`every ${side} route of the registry, opened alone by its address${on}`, () => {
    it.each(mine.map((spec) => [routeName(spec), spec] as const))(
      '%s passes axe once settled',
      async (name, spec) => {
        const page = isWorkerScreen(spec)
          ? await workerPhone(variant)
          : await customerPhone(CUSTOMER, variant);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
        const recipe = queryRecipes[name];
        // The values are already percent-encoded as the app writes them; they go in as they are.
        const address = recipe
          ? '?' +
            Object.entries(recipe(data))
              .map(([key, value]) => `${key}=${value}`)
              .join('&')
          : '';
        await page.goto(`${journey.app.url}/#${spec.path}${address}`);
        if (spec.path !== ROUTES.launchView) await waitForRoute(page, spec.path);
        await settled(page);
        expect(
          await complaints(page, errors),
          recipe ? `${name} complained about its query` : `${name} needs a query recipe`,
        ).toEqual([]);
        await sweep(page, shotName(variant, name), variant);
        await page.context().close();
      },
    );
  });
}

/**
 * A sheet is in the page before it slides up, and starts to slide a frame later; it is looked at once
 * it stands wholly in the window and has stopped moving.
 */
export async function raised(page: Page, name: string): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name });
  await sheet.waitFor();
  await sheet.evaluate(
    (dialog) =>
      new Promise<void>((done) => {
        const inPlace = () => {
          const box = dialog.getBoundingClientRect();
          if (box.top >= -1 && box.bottom <= innerHeight + 1) done();
          else requestAnimationFrame(inPlace);
        };
        inPlace();
      }),
  );
  await animationsDone(page);
  return sheet;
}

export async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${journey.app.url}/#${route}`);
  await waitForRoute(page, route.split('?')[0]);
  await settled(page);
}

/** The card of the top screen whose product is `name` and which offers `button`. */
export const cardButton = (page: Page, button: string) =>
  topScreen(page)
    .locator('article.order-card')
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .first()
    .getByRole('button', { name: button, exact: true });

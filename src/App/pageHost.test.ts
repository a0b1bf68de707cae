/*
 * Drives a PageHost on a fake platform and checks its stack, the hooks its screens receive and
 * what the address bar and window title are told. Each screen's page is a recorder of its own hook
 * calls, so the tests can compare their exact order. Awaiting a navigation settles the stack and
 * the address bar, while load and show hooks usually wait for the fake clock's paint; that is why
 * most steps navigate, paint and then assert. Every test begins with one started host whose entry
 * screen has already been painted. Some tests build a second host with their own loader, which
 * shares the same fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { emptyView } from '@/testing';
import { PageHost, type PageObject } from './pageHost';
import { routes } from './routes';
import { decodeRecord, encodeRecord, parsePageUrl } from './pageUrl';

/**
 * The hooks are synchronous, so the log is complete as soon as the paint or navigation that
 * triggers them returns.
 */
class RecordingPage implements PageObject {
  events: string[] = [];
  query: Record<string, string> = {};
  onLoad(query: Record<string, string>) {
    this.query = query;
    this.events.push('load');
  }
  onShow() {
    this.events.push('show');
  }
  onHide() {
    this.events.push('hide');
  }
  onUnload() {
    this.events.push('unload');
  }
}

let fake: FakePlatform;
let host: PageHost;

beforeEach(async () => {
  // The fake goes in before the host starts, because start() subscribes to the address bar and
  // reads its first route from the platform.
  fake = useFakePlatform();
  host = new PageHost(async () => ({ createPage: () => new RecordingPage(), view: emptyView }));
  await host.start();
  // Runs the entry screen's waiting hooks, so page 0 starts each test with load and show already
  // logged.
  fake.clock.paint();
});

const routesOnStack = () => host.stack.map((e) => e.route);
/**
 * Looks the page up in the current stack, so a test that inspects a screen after it closes has to
 * take its page beforehand.
 */
const pageAt = (index: number) => host.stack[index].page as RecordingPage;

describe('route registry', () => {
  it('registers the 43 screens with the launch screen first', () => {
    expect(routes).toHaveLength(43);
    expect(routes[0]).toEqual({
      path: '/pages/launchView/launchView',
      title: '',
      ownTitleBar: true,
      pullDownRefresh: false,
    });
    // filter keeps the registry's order, so moving one of these screens in the registry breaks
    // this as much as changing its flag.
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/order/orderDetail',
      '/pages/address/address',
      '/pages/search/searchResult',
      '/pages/evaluateList/evaluateList',
      '/sfPages/sfIndex/sfIndex',
      '/sfPages/sfOrder/orderDetail',
    ]);
  });
});

describe('page addresses', () => {
  // Relative addresses start from the folder of the current route: from /pages/index/index,
  // "../category/category" climbs from /pages/index to /pages and gives /pages/category/category.
  // The query is no part of the route.
  it.each([
    ['./setPasswordView', '/pages/set/set', '/pages/set/setPasswordView'],
    ['../category/category?index=2', '/pages/index/index', '/pages/category/category'],
    ['/sfPages/sfMy/workInfo', '/pages/user/user', '/sfPages/sfMy/workInfo'],
  ])('%s from %s resolves to %s', (url, from, route) => {
    expect(parsePageUrl(url, from).route).toBe(route);
  });

  it('refuses a route the registry does not know', () => {
    // The throw is relied on by the host: openOnly catches it to fall back to the entry page, and
    // preload swallows it.
    expect(() => parsePageUrl('/pages/nowhere/nowhere')).toThrow(/unknown screen/);
  });

  it('carries records with reserved characters through the query', () => {
    const record = { orderCode: 'A&B=C?D#E%F', note: "it's (done)*!" };
    const { query } = parsePageUrl(`/pages/order/orderDetail?orderInfo=${encodeRecord(record)}&x=1`);
    // Stricter than encodeURIComponent, which leaves ' ( ) * and ! as they are; here those must be
    // escaped too.
    expect(encodeRecord(record)).toMatch(/^[A-Za-z0-9%._~-]+$/);
    expect(decodeRecord(query.orderInfo)).toEqual(record);
    // x is still found after the record, so the record's own & and = did not split the query.
    expect(query.x).toBe('1');
  });
});

describe('page host', () => {
  it('opens the entry page when the address names no screen', () => {
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView']);
    expect(fake.addressBar.current()).toBe('/pages/launchView/launchView');
  });

  it('pushes, hides the covered page and shows it again on back', async () => {
    await host.push('/pages/product/product?id=3');
    fake.clock.paint();
    expect(pageAt(1).query).toEqual({ id: '3' });
    // The hide comes from push itself, not from the paint: the covered screen is told before the
    // new one goes on the stack.
    expect(pageAt(0).events).toEqual(['load', 'show', 'hide']);
    expect(fake.addressBar.current()).toBe('/pages/product/product?id=3');
    expect(fake.system.windowTitle).toBe('详情');

    const covered = pageAt(0);
    await host.back();
    fake.clock.paint();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView']);
    // No second load: a covered screen keeps its page object, and coming back only shows it.
    expect(covered.events).toEqual(['load', 'show', 'hide', 'show']);
    expect(fake.addressBar.events.at(-1)).toEqual({
      kind: 'wentBack',
      count: 1,
      route: '/pages/launchView/launchView',
    });
    // The launch screen's registered title is empty, so the window falls back to the default
    // title.
    expect(fake.system.windowTitle).toBe('Tavelo');
  });

  it('replaces the current screen and relaunches the whole stack', async () => {
    await host.push('/pages/login/login');
    fake.clock.paint();
    const login = pageAt(1);
    await host.replace('/pages/login/loginForAccountPassword');
    fake.clock.paint();
    // A screen gets unload only if it had loaded, so the paint before the replace is needed for
    // this.
    expect(login.events).toContain('unload');
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView', '/pages/login/loginForAccountPassword']);
    expect(fake.addressBar.events.at(-1)).toEqual({
      kind: 'replaced',
      route: '/pages/login/loginForAccountPassword',
    });

    await host.relaunch('/pages/user/user');
    fake.clock.paint();
    expect(routesOnStack()).toEqual(['/pages/user/user']);
    expect(fake.addressBar.events.at(-1)).toEqual({ kind: 'relaunched', route: '/pages/user/user' });
  });

  it('goes back several screens but never past the bottom one', async () => {
    await host.push('/pages/set/set');
    fake.clock.paint();
    await host.push('/pages/set/changePwdView');
    fake.clock.paint();
    await host.push('/pages/set/resetPasswordView');
    fake.clock.paint();
    // With four screens open, back(2) closes min(2, 3) = 2. With two left, back(5) closes min(5,
    // 1) = 1.
    await host.back(2);
    fake.clock.paint();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView', '/pages/set/set']);
    await host.back(5);
    fake.clock.paint();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView']);
    const events = fake.addressBar.events.length;
    // With one screen left the count to close is 0, so doBack returns before it tells the address
    // bar anything.
    await host.back();
    fake.clock.paint();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView']);
    expect(fake.addressBar.events).toHaveLength(events);
  });

  it('hands the page beneath to the top screen', async () => {
    await host.push('/pages/address/address');
    fake.clock.paint();
    await host.push('/pages/address/addressManage');
    fake.clock.paint();
    expect(host.prePage()).toBe(host.stack[1].page);
    await host.relaunch('/pages/index/index');
    fake.clock.paint();
    expect(host.prePage()).toBeUndefined();
  });

  it('follows the browser back button and an address typed from outside, closing prompts left open', async () => {
    await host.push('/pages/search/search');
    fake.clock.paint();
    fake.addressBar.pressBack();
    // The address bar handler hands back no promise, so the test waits on the host's queue
    // instead.
    await host.settled();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView']);
    expect(fake.ui.promptsDismissed).toBe(1);

    fake.addressBar.openExternally('/pages/product/product?id=9');
    await host.settled();
    expect(routesOnStack()).toEqual(['/pages/product/product']);
    expect(fake.ui.promptsDismissed).toBe(2);
    await host.push('/pages/search/search');
    fake.clock.paint();
    // The app's own push dismisses no prompts; only moves that come from the address bar do.
    expect(fake.ui.promptsDismissed).toBe(2);
    fake.addressBar.openExternally('/pages/not/registered');
    await host.settled();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView']);
  });

  it('takes a title set at load for the window and the tab', async () => {
    await host.push('/pages/address/addressManage?type=edit');
    fake.clock.paint();
    host.setTitle('编辑地址');
    // The title is stored on the stack entry, from which the window title is read again whenever
    // the screen returns to the top.
    expect(host.top()?.title).toBe('编辑地址');
    expect(fake.system.windowTitle).toBe('编辑地址');
  });

  it('preloads a screen without opening it, and a failed or unknown one without a complaint', async () => {
    const asked: string[] = [];
    const preloading = new PageHost(async (route) => {
      asked.push(route);
      if (route === '/pages/set/set') throw new Error('offline');
      return { createPage: () => new RecordingPage(), view: emptyView };
    });
    await preloading.preload('/pages/product/product?id=3');
    await preloading.preload('/pages/set/set');
    await preloading.preload('/pages/nowhere/nowhere');
    // The unknown address fails while it is parsed, so the loader is never asked for it. The query
    // is stripped before loading.
    expect(asked).toEqual(['/pages/product/product', '/pages/set/set']);
    expect(preloading.stack).toEqual([]);
  });

  it('opens a screen prepared for a relaunch without building it again, its hooks run only then', async () => {
    await host.push('/pages/login/login');
    fake.clock.paint();
    await host.prepareRelaunch('/pages/index/index');
    const prepared = host.prepared[0];
    expect((prepared.page as RecordingPage).events).toEqual([]);
    await host.prepareRelaunch('/pages/index/index');
    // A second request for the same address returns early; a rebuilt entry would carry a new id
    // and fail this comparison.
    expect(host.prepared).toEqual([prepared]);

    // Relaunching elsewhere first (as the launch screen is on the way) leaves it prepared.
    await host.relaunch('/pages/launchView/launchView');
    fake.clock.paint();
    // The login screen that asked for it was still on the stack when this relaunch began, so the
    // prepared screen is kept while login closes.
    expect(host.prepared).toEqual([prepared]);
    await host.relaunch('/pages/index/index');
    fake.clock.paint();
    expect(host.stack).toEqual([prepared]);
    expect(host.prepared).toEqual([]);
    expect((prepared.page as RecordingPage).events).toEqual(['load', 'show']);
    expect(fake.addressBar.current()).toBe('/pages/index/index');

    // The prepared screen was used up by the relaunch before, so this one builds a new entry.
    await host.relaunch('/pages/index/index');
    fake.clock.paint();
    expect(host.stack[0]).not.toBe(prepared);
  });

  it('drops a prepared screen with the screen that asked for it, or after the relaunch past it', async () => {
    await host.push('/pages/login/login');
    fake.clock.paint();
    await host.prepareRelaunch('/pages/index/index');
    await host.push('/pages/articleView/articleView?type=4');
    fake.clock.paint();
    await host.back();
    fake.clock.paint();
    // Closing the article leaves it alone, since the login screen asked for it; closing login,
    // next, drops it.
    expect(host.prepared).toHaveLength(1);
    await host.back();
    fake.clock.paint();
    expect(host.prepared).toEqual([]);

    await host.push('/pages/login/login');
    fake.clock.paint();
    await host.prepareRelaunch('/pages/index/index');
    await host.relaunch('/pages/launchView/launchView');
    fake.clock.paint();
    // Login went with the previous relaunch, so this one no longer finds the asking screen on the
    // stack and drops the prepared one.
    await host.relaunch('/sfPages/sfIndex/sfIndex');
    fake.clock.paint();
    expect(host.prepared).toEqual([]);
  });

  it('runs a screen’s hooks once it is painted; one covered sooner loads first, one closed sooner never', async () => {
    await host.push('/pages/set/set');
    const set = pageAt(1);
    expect(set.events).toEqual([]);
    await host.push('/pages/set/setPasswordView');
    const password = pageAt(2);
    // Being covered makes push run the waiting load and show at once, ahead of hide.
    expect(set.events).toEqual(['load', 'show', 'hide']);
    await host.back();
    fake.clock.paint();
    // This paint also fires the callback left from opening the first screen; it no longer matches
    // the waiting one and does nothing, so show is logged once more, not twice. The closed
    // screen's hooks were removed with it, and it gets no unload either.
    expect([set.events, password.events]).toEqual([['load', 'show', 'hide', 'show'], []]);
  });

  it('runs queued navigations in order', async () => {
    void host.push('/pages/set/set');
    void host.push('/pages/set/setPasswordView');
    // back waits for both pushes, so the stack grows to three and ends at two. Run at once, it
    // would have found only the launch screen and closed nothing.
    await host.back();
    fake.clock.paint();
    expect(routesOnStack()).toEqual(['/pages/launchView/launchView', '/pages/set/set']);
  });

  it('counts every queued navigation as activity until it has run and its screen’s hooks too, a failed one too', async () => {
    let arrive!: () => void;
    const slow = new PageHost(async (route) => {
      if (route === '/pages/set/set') await new Promise<void>((resolve) => (arrive = resolve));
      if (route === '/pages/nowhere/nowhere') throw new Error('no such screen');
      return { createPage: () => new RecordingPage(), view: emptyView };
    });
    const opening = slow.push('/pages/set/set');
    // Caught here so that awaiting it later does not fail the test; the queue itself carries on
    // after a failed step.
    const failing = slow.push('/pages/nowhere/nowhere').catch(() => undefined);
    // Lets the first queued step start and reach the loader, which is where arrive gets its value.
    await Promise.resolve();
    expect(fake.activity.pending).toBe(2);
    arrive();
    await opening;
    await failing;
    // The opened screen's hooks, waiting for its first paint, keep the app from rest until they run.
    expect(fake.activity.pending).toBe(1);
    fake.clock.paint();
    expect(fake.activity.pending).toBe(0);
  });
});

import { markRaw, reactive, type Component } from 'vue';
import { platform } from '@/platform';
import { entryRoute, findRoute, windowDefaults } from './routes';
import { parsePageUrl, type PageQuery } from './pageUrl';

/**
 * What the host calls on a screen's page object. Every hook is optional.
 *
 * The host wraps each page object in Vue's `reactive()` as soon as `createPage()` returns it, and
 * calls hooks and handlers on that proxy, which is also what the view binds to. So `this` inside
 * a method is the proxy, and state it sets, also after an `await`, reaches the view. A test holds
 * the page the same way: `reactive(createPage())`.
 *
 * The proxy is deep: whatever a field holds is proxied as well when it is read through the page.
 * A field holding a class instance that is not plain state (a model with its own reactive state
 * such as a bottom sheet or the section strip, a timer, a code requester, something the view lends
 * like a viewport or a sheet's controls) must be wrapped in `markRaw()`. Otherwise its private
 * `#fields` throw on the proxy, it no longer equals the raw object it was given, its own writes are
 * tracked as the screen's, and refs inside it are unwrapped. A model that must update the view
 * keeps its state in a `shallowReactive` object of its own, so that it works held either way.
 *
 * A screen is drawn before its hooks run: the host runs `onLoad` and `onShow` once its first frame has
 * been painted, and a screen prepared for a coming relaunch is built and drawn long before it opens.
 * So until `onLoad`, neither the page object's constructor nor its view asks for anything (no request,
 * no position, no toast); a part that would ask by itself waits for `screenLoadedKey`.
 */
export interface PageObject {
  onLoad?(query: PageQuery): void | Promise<void>;
  onShow?(): void | Promise<void>;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void | Promise<void>;
}

/** A screen as the host loads it: a factory for its page object and its view. */
export interface ScreenModule {
  createPage(): PageObject;
  view: Component;
}

function runHook(hook: () => void | Promise<void>): void {
  try {
    void Promise.resolve(hook()).catch(reportHookFailure);
  } catch (error) {
    reportHookFailure(error);
  }
}

function reportHookFailure(error: unknown): void {
  // A failed request has already been told to the user by the request layer.
  console.warn('screen hook failed', error);
}

export type ScreenLoader = (route: string) => Promise<ScreenModule>;

export interface PageEntry {
  id: number;
  route: string;
  url: string;
  query: PageQuery;
  page: PageObject;
  view: Component;
  title: string;
  ownTitleBar: boolean;
  pullDownRefresh: boolean;
  refreshing: boolean;
  /** Whether the host has called `onLoad`: until then the screen and its parts ask for nothing. */
  loaded: boolean;
}

/**
 * The navigation stack of live page objects. Covered screens stay alive and get `onShow`
 * again when they come back to the top. Operations are queued so that each sees the stack
 * the previous one left.
 */
export class PageHost {
  readonly stack: PageEntry[] = reactive([]);
  /**
   * A screen built ahead of the relaunch expected to open it (at most one): drawn beneath the stack,
   * its page has run no hook, so taking it is the same as building it then, only without the wait.
   */
  readonly prepared: PageEntry[] = reactive([]);
  /** The screen that asked for the prepared one: when it is closed without a relaunch, so is that. */
  private preparedFor: number | undefined;
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** The hooks of screens not yet painted, by entry id. */
  private readonly waiting = new Map<number, () => void>();

  constructor(private readonly loadScreen: ScreenLoader) {}

  /**
   * Opens the address the app was started with, or the entry page; follows the address bar. A modal
   * or menu the screen in front had open is answered as cancelled when the address bar leaves it:
   * the app's own navigation can't get past one, and left up it would stand over another screen.
   */
  start(): Promise<void> {
    const { addressBar: bar, ui } = platform();
    bar.onBack(() => {
      ui.dismissPrompts();
      void this.enqueue(() => this.doBack(1, false));
    });
    bar.onExternalRoute((route) => {
      ui.dismissPrompts();
      void this.enqueue(() => this.openOnly(route));
    });
    return this.enqueue(() => this.openOnly(bar.initialRoute()));
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page object beneath the top one, if any. */
  prePage(): PageObject | undefined {
    return this.stack[this.stack.length - 2]?.page;
  }

  push(url: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(url);
      const covered = this.top();
      if (covered) {
        // Covered before its first paint: it loads now, so that what it is told comes in order.
        this.waiting.get(covered.id)?.();
        covered.page.onHide?.();
      }
      this.stack.push(entry);
      platform().addressBar.pushed(entry.url);
      this.enter(entry);
    });
  }

  replace(url: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(url);
      const old = this.stack.pop();
      if (old) this.unload(old);
      this.dropPreparedOf(old);
      this.stack.push(entry);
      platform().addressBar.replaced(entry.url);
      this.enter(entry);
    });
  }

  relaunch(url: string): Promise<void> {
    return this.enqueue(() => this.openAlone(url));
  }

  /** Closes `count` screens; the bottom screen is never closed (there is nothing to return to). */
  back(count = 1): Promise<void> {
    return this.enqueue(() => this.doBack(count, true));
  }

  setTitle(title: string): void {
    const top = this.top();
    if (!top) return;
    top.title = title;
    this.showWindowTitle();
  }

  /** Sets the top screen's pull-down indicator; the view binds it. */
  setRefreshing(refreshing: boolean): void {
    const top = this.top();
    if (top) top.refreshing = refreshing;
  }

  /** The view calls this when the user pulls a screen down. */
  pullDown(entry: PageEntry): void {
    entry.refreshing = true;
    runHook(() => entry.page.onPullDownRefresh?.());
  }

  /** Loads a screen's code ahead of the tap that opens it; a failure only means that tap loads it. */
  async preload(url: string): Promise<void> {
    try {
      await this.loadScreen(parsePageUrl(url).route);
    } catch {
      // Nothing is shown: the screen is loaded again when it is opened.
    }
  }

  /**
   * Builds the screen a coming relaunch will open, so that the relaunch only has to show it. Its code
   * is loaded first, outside the queue, so navigations meanwhile wait for nothing.
   */
  async prepareRelaunch(url: string): Promise<void> {
    await this.preload(url);
    return this.enqueue(async () => {
      const address = parsePageUrl(url);
      if (this.prepared[0]?.url === address.url) return;
      const entry = await this.create(address.url);
      this.prepared.splice(0, this.prepared.length, entry);
      this.preparedFor = this.top()?.id;
    });
  }

  /** Resolves once every queued navigation has finished. */
  settled(): Promise<unknown> {
    return this.queue;
  }

  /**
   * Each queued navigation is activity (`platform().activity`) from the moment it is asked for until
   * it has run, so the app counts as at rest only once its queue is empty and, through the same signal,
   * no service call is in flight. The web platform shows that as `data-app-idle` on the document's
   * root element, which the browser journeys wait on instead of a clock.
   */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const done = platform().activity.begin();
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    run.then(done, done);
    return run;
  }

  private openOnly(route: string): Promise<void> {
    let url = entryRoute;
    try {
      if (route) url = parsePageUrl(route).url;
    } catch {
      // An address naming no screen opens the entry page instead.
    }
    return this.openAlone(url);
  }

  /**
   * Replaces the whole stack with `url`: the prepared screen if it is for `url`, else a new one. The
   * prepared screen goes onto the stack in the same task that takes it: a render in between would find
   * it in neither list and build its frame again from nothing.
   */
  private async openAlone(url: string): Promise<void> {
    const entry = this.takePrepared(url) ?? (await this.create(url));
    // Kept through a relaunch on the way (the launch screen), not past one that comes after.
    if (!this.stack.some((open) => open.id === this.preparedFor)) this.dropPreparedOf();
    this.closeAll();
    this.stack.push(entry);
    platform().addressBar.relaunched(entry.url);
    this.enter(entry);
  }

  private doBack(count: number, tellAddressBar: boolean): Promise<void> {
    const closing = Math.min(Math.max(1, count), this.stack.length - 1);
    if (closing <= 0) return Promise.resolve();
    for (let i = 0; i < closing; i++) {
      const closed = this.stack.pop();
      if (closed) this.unload(closed);
      this.dropPreparedOf(closed);
    }
    const top = this.top()!;
    if (tellAddressBar) platform().addressBar.wentBack(closing, top.url);
    this.showWindowTitle();
    this.afterPaint(top, () => runHook(() => top.page.onShow?.()));
    return Promise.resolve();
  }

  private takePrepared(url: string): PageEntry | undefined {
    const entry = this.prepared[0];
    if (!entry || entry.url !== parsePageUrl(url, this.top()?.route).url) return undefined;
    this.prepared.pop();
    return entry;
  }

  /** Drops the prepared screen: for good, or when `closed` is the screen that asked for it. */
  private dropPreparedOf(closed?: PageEntry): void {
    if (closed && closed.id !== this.preparedFor) return;
    this.prepared.pop();
    this.preparedFor = undefined;
  }

  private closeAll(): void {
    for (let closed = this.stack.pop(); closed; closed = this.stack.pop()) this.unload(closed);
  }

  /** A screen closed before its first paint never loaded, so it has nothing to unload. */
  private unload(entry: PageEntry): void {
    this.waiting.delete(entry.id);
    if (entry.loaded) entry.page.onUnload?.();
  }

  private async create(url: string): Promise<PageEntry> {
    const address = parsePageUrl(url, this.top()?.route);
    const spec = findRoute(address.route)!;
    const screen = await this.loadScreen(address.route);
    return reactive({
      id: this.nextId++,
      route: address.route,
      url: address.url,
      query: address.query,
      page: reactive(screen.createPage()) as PageObject,
      view: markRaw(screen.view),
      title: spec.title,
      ownTitleBar: spec.ownTitleBar,
      pullDownRefresh: spec.pullDownRefresh,
      refreshing: false,
      loaded: false,
    }) as PageEntry;
  }

  private enter(entry: PageEntry): void {
    this.showWindowTitle();
    this.afterPaint(entry, () => {
      entry.loaded = true;
      runHook(() => entry.page.onLoad?.({ ...entry.query }));
      runHook(() => entry.page.onShow?.());
    });
  }

  /**
   * A screen's hooks run once its frame has been painted, so that it shows before the work they start
   * (requests, a toast) takes the main thread; navigation waits neither for them nor for their answers.
   * Until then the app is not at rest.
   */
  private afterPaint(entry: PageEntry, hooks: () => void): void {
    const done = platform().activity.begin();
    const run = () => {
      if (this.waiting.get(entry.id) !== run) return;
      this.waiting.delete(entry.id);
      hooks();
    };
    this.waiting.set(entry.id, run);
    platform().clock.afterPaint(() => {
      try {
        run();
      } finally {
        done();
      }
    });
  }

  private showWindowTitle(): void {
    platform().system.setWindowTitle(this.top()?.title || windowDefaults.title);
  }
}

// A real page host on the fake platform, whose screens are the page objects a test names; every
// other route opens an empty stand-in, so the stack shows where a tap leads without running it.
import { defineComponent, reactive } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { PageHost, type PageEntry, type PageObject } from '@/App/pageHost';
import { installPageHost } from '@/App/navigation';
import { flushPromises, useFakePlatform, type FakePlatform } from '@/platform/fake';

/** The view of every screen under test: page objects are tested without their templates. */
export const emptyView = defineComponent({ name: 'EmptyView', render: () => null });

/** Page object factories by route; screens without hooks are plain objects, hence `object`. */
type ScreenFactories = Record<string, () => object>;

export interface PageTestBed {
  fake: FakePlatform;
  host: PageHost;
  /** Pushes `url`, paints its frame and answers the page object on top, without letting its answers in. */
  push<T>(url: string): Promise<T>;
  /**
   * Opens `url` over `beneath` (a fresh stack, bottom first), or over the current stack when no
   * `beneath` is given, lets every answer in and answers the page object on top.
   */
  open<T>(url: string, beneath?: string[]): Promise<T>;
  top<T>(): T;
  /** The urls on the stack, bottom first. */
  stack(): string[];
  /** The routes on the stack, bottom first. */
  routes(): string[];
  toastTexts(): string[];
  /** Bodies of the requests whose url contains `urlPart`, in order. */
  bodies<T = Record<string, unknown>>(urlPart: string): T[];
  /** Lets every answer and queued navigation in, painting frames as they come. */
  settle(): Promise<void>;
}

/** A fresh fake platform and store, and an installed page host running `screens`. */
export function createPageTestBed(screens: ScreenFactories = {}): PageTestBed {
  const fake = useFakePlatform();
  setActivePinia(createPinia());
  const host = new PageHost(async (route) => ({
    createPage: (screens[route] ?? (() => ({}))) as () => PageObject,
    view: emptyView,
  }));
  installPageHost(host);

  const top = <T>() => host.top()!.page as T;
  const settle = async () => {
    await flushPromises();
    await host.settled();
    fake.clock.paint();
    await flushPromises();
  };

  return {
    fake,
    host,
    top,
    settle,
    async push<T>(url: string) {
      await host.push(url);
      fake.clock.paint();
      return top<T>();
    },
    async open<T>(url: string, beneath?: string[]) {
      if (beneath?.length) {
        const [bottom, ...rest] = beneath;
        await host.relaunch(bottom);
        for (const route of rest) await host.push(route);
      }
      await host.push(url);
      await settle();
      return top<T>();
    },
    stack: () => host.stack.map((entry) => entry.url),
    routes: () => host.stack.map((entry) => entry.route),
    toastTexts: () => fake.ui.toasts.map((toast) => toast.title),
    bodies: <T>(urlPart: string) =>
      fake.http
        .requests()
        .filter((request) => request.url.includes(urlPart))
        .map((request) => request.body as T),
  };
}

/** A page object wrapped as the host wraps it, so state set after an await is seen through it. */
export function hosted<T extends object>(page: T): T {
  return reactive(page) as T;
}

/** The properties the host passes a screen's view. */
export function viewProps<T extends object>(
  page: T,
  entry: Partial<Pick<PageEntry, 'route' | 'title'>> = {},
  canGoBack = true,
) {
  return { page, entry: { route: '', query: {}, title: '', ...entry } as PageEntry, canGoBack };
}

// Test support for the sign-in screens: a real page host whose screens are these page objects.
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import { PageHost, type PageObject } from '@/App/pageHost';
import { installPageHost } from '@/App/navigation';
import { flushPromises, useFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPage as createLaunchPage } from '@/pages/launchView/launchView';
import { createPage as createLoginPage } from '../login';
import { createPage as createPasswordPage } from '../loginForAccountPassword';
import { createPage as createBindPage } from '../bindLogin';

const view = defineComponent({ render: () => null });

export const USER_RECORD = {
  accountId: 9,
  nickName: '新用户',
  headPortrait: '',
  userType: 1,
  authType: 0,
  auditStatus: 0,
  auditStatusName: '',
  isSetPassowrd: 0,
  mobileNumber: '13800000004',
};

export interface SignInTestBed {
  fake: FakePlatform;
  host: PageHost;
  /** Pushes `url` over the customer home and answers with the reactive page object on top. */
  open<T extends PageObject>(url: string): Promise<T>;
  /** The urls on the stack, bottom first. */
  stack(): string[];
  toastTexts(): string[];
  /** Bodies of the requests whose url contains `urlPart`. */
  bodies(urlPart: string): unknown[];
  settle(): Promise<void>;
}

/**
 * `realLaunch` runs the real launch screen, which routes on to a home; otherwise the launch
 * screen stays on top so a test sees where a sign-in relaunched to.
 */
export function createSignInTestBed(options: { realLaunch?: boolean } = {}): SignInTestBed {
  const fake = useFakePlatform();
  setActivePinia(createPinia());
  const screens: Record<string, () => PageObject> = {
    '/pages/login/login': createLoginPage,
    '/pages/login/loginForAccountPassword': createPasswordPage,
    '/pages/login/bindLogin': createBindPage,
  };
  if (options.realLaunch) screens['/pages/launchView/launchView'] = createLaunchPage;
  const host = new PageHost(async (route) => ({ createPage: screens[route] ?? (() => ({})), view }));
  installPageHost(host);

  const settle = async () => {
    await flushPromises();
    await host.settled();
    await flushPromises();
  };

  return {
    fake,
    host,
    async open<T extends PageObject>(url: string) {
      await host.relaunch('/pages/index/index');
      await host.push(url);
      await settle();
      return host.top()!.page as T;
    },
    stack: () => host.stack.map((entry) => entry.url),
    toastTexts: () => fake.ui.toasts.map((t) => t.title),
    bodies: (urlPart) =>
      fake.http
        .requests()
        .filter((r) => r.url.includes(urlPart))
        .map((r) => r.body),
    settle,
  };
}

export const ok = (data: unknown = null) => ({ code: 1, data, message: '' });
export const refused = (message: string) => ({ code: 0, data: null, message });

/** A responder that answers only when the test says so. */
export function heldAnswer(body: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    respond: async () => {
      await gate;
      return { status: 200, body };
    },
    release: () => release(),
  };
}

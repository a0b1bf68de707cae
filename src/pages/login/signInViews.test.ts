// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { emptyView, viewProps } from '@/testing';
import { installPageHost } from '@/App/navigation';
import { PageHost } from '@/App/pageHost';
import { LoginPage } from './login';
import { LoginForAccountPasswordPage } from './loginForAccountPassword';
import { BindLoginPage } from './bindLogin';
import LoginView from './login.vue';
import PasswordView from './loginForAccountPassword.vue';
import BindView from './bindLogin.vue';

let fake: FakePlatform;
/**
 * Holds the view mounted by the latest `show`. Each test calls `show` once, so a single unmount in
 * `afterEach` clears up; the `?.` covers a test that failed before mounting.
 */
let wrapper: VueWrapper | undefined;

// The page objects are built inside the tests, through factories or directly, so each one is
// created after this hook and meets the new platform and store.
beforeEach(() => {
  fake = useFakePlatform();
  setActivePinia(createPinia());
});

afterEach(() => wrapper?.unmount());

/**
 * Sets the platform name before `onLoad`, because `readPlatformName` copies it once into the page;
 * a name set afterwards would leave `showAppleButton` at its old answer. Tests must change the
 * returned `page`, not the object they passed in.
 */
function show<T extends object>(view: Component, created: T, platformName = 'android') {
  fake.system.name = platformName;
  // Only writes through the reactive proxy make Vue render again; a write to `created` itself
  // would leave the mounted view as it was.
  const page = reactive(created) as T & { onLoad?: (q: Record<string, string>) => void };
  page.onLoad?.({});
  wrapper = mount(view, { props: viewProps(page) });
  return { page, wrapper };
}

describe.each([
  ['SMS sign-in', LoginView, () => new LoginPage(), '《用户隐私协议》'],
  ['password sign-in', PasswordView, () => new LoginForAccountPasswordPage(), '《用户隐私协议》'],
  ['binding', BindView, () => new BindLoginPage(), '《用户服务协议》'],
])('the %s view', (_name, view, create, linkText) => {
  it('has a real checkbox named by the words before the link, and the link beside it', async () => {
    const { page, wrapper } = show(view, create());
    const box = wrapper.get('input[type="checkbox"]');
    expect(box.element.closest('label')!.textContent!.trim()).toBe('我已阅读并同意');
    const link = wrapper.get('a.agreement__link');
    expect(link.text()).toBe(linkText);
    expect(link.element.closest('label')).toBeNull();
    expect(link.attributes('href')).toBe('#/pages/articleView/articleView?type=2');

    await box.setValue(true);
    expect(page.form.protocolSelectStatus).toBe(true);
    expect(wrapper.get('.agreement__img').attributes('src')).toContain('protocolSelectedImg');
  });

  it('has a phone field for 11 characters with a focus underline', async () => {
    const { page, wrapper } = show(view, create());
    const field = wrapper.get('input[placeholder="请输入手机号码"]');
    expect([field.attributes('type'), field.attributes('maxlength'), field.attributes('aria-label')]).toEqual(
      ['tel', '11', '手机号码'],
    );
    await field.setValue('13800000004');
    await field.trigger('focus');
    expect(page.form.mobile).toBe('13800000004');
    expect(page.form.mobileInput).toBe(true);
    expect(field.element.parentElement!.classList).toContain('sign-in-field--focused');
    await field.trigger('blur');
    expect(page.form.mobileInput).toBe(false);
  });

  it('labels the back button', () => {
    const { wrapper } = show(view, create());
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true);
  });
});

describe.each([
  ['SMS sign-in', LoginView, () => new LoginPage()],
  ['binding', BindView, () => new BindLoginPage()],
])('the code field of the %s view', (_name, view, create) => {
  it('offers one-time-code autofill on a numeric keypad, 6 characters', () => {
    const { wrapper } = show(view, create());
    const code = wrapper.get('input[placeholder="输入验证码"]');
    expect([
      code.attributes('autocomplete'),
      code.attributes('inputmode'),
      code.attributes('maxlength'),
    ]).toEqual(['one-time-code', 'numeric', '6']);
    expect(wrapper.get('.code-separator').element.textContent).toBe(' | ');
  });

  it('turns the code button black for a mobile-looking number and shows the countdown', async () => {
    const { page, wrapper } = show(view, create());
    const button = () => wrapper.get('button.code-button');
    expect(button().text()).toBe('获取验证码');
    page.form.mobile = '13800000004';
    page.codeButton.countdown = 42;
    await wrapper.vm.$nextTick();
    expect(button().classes()).toContain('code-button--active');
    expect(button().text()).toBe('(42s)已发送');
  });
});

describe('the sign-in buttons', () => {
  it.each([
    ['android', ['微信登录']],
    ['ios', ['微信登录', '通过Apple登录']],
  ])('on %s are %j', (platformName, names) => {
    const { wrapper } = show(LoginView, new LoginPage(), platformName);
    // Compares the whole list, so the order of the buttons and the absence of extra ones are
    // checked too.
    expect(wrapper.findAll('.providers__button').map((b) => b.attributes('aria-label'))).toEqual(names);
    expect(wrapper.get('.providers__text').element.textContent).toBe(' 还没有账号? ');
  });

  // Runs as "ios", where the SMS screen shows both buttons, so the empty list can't be put down to
  // the platform.
  it('the binding screen has none, and its button reads "绑定"', () => {
    const { wrapper } = show(BindView, new BindLoginPage(), 'ios');
    expect(wrapper.findAll('.providers__button')).toEqual([]);
    expect(wrapper.get('button[type="submit"]').text()).toBe('绑定');
  });

  it('disables "登录/注册" once signing in has taken 150 ms, and enables it again when it ends', async () => {
    // The screen builds the home beneath itself once drawn.
    installPageHost(new PageHost(async () => ({ createPage: () => ({}), view: emptyView })));
    const { page, wrapper } = show(LoginView, new LoginPage());
    const submit = wrapper.get('button[type="submit"]');
    expect(submit.text()).toBe('登录/注册');
    const disabledAfter = async (ms: number) => {
      fake.clock.advance(ms);
      await wrapper.vm.$nextTick();
      return submit.attributes('disabled') !== undefined;
    };
    page.form.logining = true;
    await wrapper.vm.$nextTick();
    expect([await disabledAfter(149), await disabledAfter(1)]).toEqual([false, true]);
    page.form.logining = false;
    expect(await disabledAfter(0)).toBe(false);

    // A sign-in that ends sooner never shows it.
    page.form.logining = true;
    await wrapper.vm.$nextTick();
    fake.clock.advance(100);
    page.form.logining = false;
    await wrapper.vm.$nextTick();
    expect(await disabledAfter(200)).toBe(false);
  });

  it('masks the password and sets no length limit', () => {
    const { wrapper } = show(PasswordView, new LoginForAccountPasswordPage());
    const password = wrapper.get('input[placeholder="输入密码"]');
    // `undefined` means the attribute is absent. Length is left to the service; `submit` only
    // refuses an empty password.
    expect([password.attributes('type'), password.attributes('maxlength')]).toEqual(['password', undefined]);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useUserStore } from '@/store/modules/user';
import { createPageTestBed, hosted, signIn, userRecord, viewProps } from '@/testing';
import SetView from './set.vue';
import SetPasswordView from './setPasswordView.vue';
import ResetPasswordView from './resetPasswordView.vue';
import ChangePwdView from './changePwdView.vue';
import WithdrawView from './withdraw.vue';
import { createPage as createSetPage } from './set';
import { createPage as createSetPasswordPage } from './setPasswordView';
import { createPage as createResetPasswordPage } from './resetPasswordView';
import { createPage as createChangePwdPage } from './changePwdView';
import { createPage as createWithdrawPage } from './withdraw';

/**
 * Kept outside the cases so that the cleanup can reach the mounted view even when a case fails
 * halfway.
 */
let wrapper: VueWrapper | undefined;

// Views are attached to the document body, so without unmounting, their elements and reactive
// effects would carry over into the next case.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** Mounts a view on its page object wrapped the way the page host wraps it. */
function render<T extends object>(view: Component, page: T, record = userRecord()) {
  // Sign-in comes before mounting because the views read the number and the password flag from the
  // store on their first render. The wrapped page is returned, not the raw one, since changes have
  // to go through the wrapper for the view to follow them. Attaching to the body matters for
  // forms: a submit button submits a form only while it is connected to the document.
  const { fake } = createPageTestBed();
  signIn(fake, record, 't');
  const hostedPage = hosted(page);
  wrapper = mount(view, { props: viewProps(hostedPage), attachTo: document.body });
  return { fake, page: hostedPage, wrapper };
}

/**
 * Finds the label through its `for` attribute, so a field without an id or a matching label fails
 * the case. `textContent` keeps the spaces around the title, which `text()` would trim.
 */
function labelOf(wrapper: VueWrapper, input: Element): string | undefined {
  return wrapper.find(`label[for="${input.id}"]`).element?.textContent ?? undefined;
}

describe.each([
  ['first password', SetPasswordView, createSetPasswordPage, '请设置登录密码', ' 登录密码 '],
  ['new password', ResetPasswordView, createResetPasswordPage, '设置新密码', ' 新密码 '],
])('%s view', (_name, view, createPage, heading, firstTitle) => {
  it('shows the account and two labelled new-password fields bound to the page', async () => {
    const { page, wrapper } = render(view, createPage());
    expect(wrapper.find('h2').text()).toBe(heading);
    expect(wrapper.text()).toContain('（登录账号13800000004)');

    // Selecting by type also proves that both entries are masked, and the list comparison fixes
    // their number and order.
    const fields = wrapper.findAll('input[type="password"]');
    expect(
      fields.map((f) => [
        labelOf(wrapper, f.element),
        f.attributes('placeholder'),
        f.attributes('autocomplete'),
      ]),
    ).toEqual([
      [firstTitle, '6位数字或英文字母', 'new-password'],
      [' 再次确认密码 ', '再次输入密码', 'new-password'],
    ]);
    // Two different values show that each field writes to its own property; equal ones would hide
    // a swapped or shared binding.
    await fields[0].setValue('abc');
    await fields[1].setValue('abd');
    expect([page.form.password1, page.form.password2]).toEqual(['abc', 'abd']);
  });

  it('submits the form with "确定"', async () => {
    const { page, wrapper } = render(view, createPage());
    // The stub keeps the click from running the real checks and request, so the case covers just
    // the link between button and form.
    const tap = vi.spyOn(page.form, 'tapSubmitBtn').mockResolvedValue();
    const submit = wrapper.find('button[type="submit"]');
    expect(submit.text()).toBe('确定');
    await submit.trigger('click');
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('code check view', () => {
  it('offers a numeric one-time-code field of six characters beside the account number', () => {
    // No code has been asked for yet, so this is the state a user meets on arrival. The limit of
    // six comes from the page module's `CODE_MAX_LENGTH`.
    const { wrapper } = render(ChangePwdView, createChangePwdPage());
    const code = wrapper.find('input');
    expect(code.attributes()).toMatchObject({
      autocomplete: 'one-time-code',
      inputmode: 'numeric',
      maxlength: '6',
      placeholder: '输入验证码',
    });
    expect(labelOf(wrapper, code.element)).toBe(' 短信验证 ');
    // The number appears in an `output`, not an input, as the code goes to the account's own
    // number and cannot be redirected here.
    expect(wrapper.find('output').text()).toBe('13800000004');
    expect(wrapper.find('h2').text()).toBe('短信验证');
  });

  it('shows the countdown on the code button while it runs', async () => {
    const { fake, page, wrapper } = render(ChangePwdView, createChangePwdPage());
    fake.http.answerJson('/velkara/userAccount/getVerificationCode', { code: 1 });
    const button = wrapper.find('button[type="button"]');
    expect(button.text()).toBe('获取验证码');
    // Called on the wrapped page so that the countdown's ticks write through it; ticks on the raw
    // object would change the number without updating the button.
    await page.getCode();
    // One tick takes 60 to 59. Vue updates the DOM asynchronously, so `nextTick` must pass before
    // the text is read.
    fake.clock.advance(1000);
    await nextTick();
    expect(button.text()).toBe('(59s)已发送');
    // A boolean attribute is present with an empty value, so the check is for being defined, not
    // for being truthy.
    expect(button.attributes('disabled')).toBeDefined();
    // The remaining 59 steps bring the count to 0, where the label returns to its first text.
    fake.clock.advance(59_000);
    await nextTick();
    expect(button.text()).toBe('获取验证码');
  });
});

describe('settings view', () => {
  it('shows the password state and updates it when the record changes', async () => {
    const { wrapper } = render(SetView, createSetPage());
    // A function, so the buttons are read again after the change. The first row's text joins its
    // title and the state, here "登录密码" and "未设置".
    const rows = () => wrapper.findAll('button').map((b) => b.text());
    expect(rows()).toEqual(['登录密码未设置', '账号注销', '退出登录']);
    // Writes the flag straight into the store, with no request: the row must follow the store
    // itself, whichever call changes it.
    useUserStore().SET_isSetPassowrd(1);
    await nextTick();
    expect(rows()[0]).toBe('登录密码修改');
  });
});

describe('cancellation view', () => {
  it('shows the heading, the notice, the five rules and the button', () => {
    const { wrapper } = render(WithdrawView, createWithdrawPage());
    // Compared through `textContent` because the spaces at both ends are part of the expected text
    // and `text()` would drop them.
    expect(wrapper.find('h2').element.textContent).toBe(' 账号注销 ');
    expect(wrapper.find('p').element.textContent).toBe(
      ' 账号注销则视为您主动放弃以下资产和权益，且同意以下规则: ',
    );
    // The whole list is compared, so a missing, added or reordered rule fails, as does a changed
    // space at either end.
    expect(wrapper.findAll('li').map((li) => li.element.textContent)).toEqual([
      ' 1.账号注销后，您将无法登录、使用Tavelo账号，且不支持找回任何个人资料。 ',
      ' 2.该账号将解除与其他产品的绑定或授权关系，且不支持找回。 ',
      ' 3.订单权益将不再享有。 ',
      ' 4.将不再支持使用已注销账号的用户ID注册新的账号。 ',
      ' 5.注销Tavelo账号并不代表您注销前的账号行为和相关责任得到豁免或减轻。 ',
    ]);
    expect(wrapper.find('button').text()).toBe('已知晓，确认注销账号');
  });
});

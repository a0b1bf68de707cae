/*
 * Runs one set of cases against both password screens, since they share `PasswordForm` and differ
 * in titles, endpoint and way back. Each case opens the screen's own stack, fills the two entries,
 * submits, and checks requests, toasts, the stored record and the routes. A successful submit
 * stays pending until the fake clock has moved 800 ms, so those cases start it, flush promises,
 * advance the clock and then await it. Both stacks must end at the settings screen, one screen
 * back for the first password and two for the new one.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@/platform/fake';
import type { HttpResponse } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { userRecord } from '@/testing';
import { openSetScreens, TOKEN } from './testing/setScreens';
import type { PasswordForm } from './passwordForm';

const USER_INFO = '/velkara/userAccount/getUserInfo';

// The two password screens share their checks and differ in the call and in how far they go back.
const screens = [
  {
    name: 'first password',
    stack: ['/pages/user/user', '/pages/set/set', '/pages/set/setPasswordView'],
    endpoint: '/velkara/userAccount/setPassword',
    heading: '请设置登录密码',
    firstFieldTitle: ' 登录密码 ',
  },
  {
    name: 'new password after the SMS check',
    stack: ['/pages/user/user', '/pages/set/set', '/pages/set/changePwdView', '/pages/set/resetPasswordView'],
    endpoint: '/velkara/userAccount/forgetPassword',
    heading: '设置新密码',
    firstFieldTitle: ' 新密码 ',
  },
];

describe.each(screens)('$name screen', ({ stack, endpoint, heading, firstFieldTitle }) => {
  // Both page objects keep their state in `form`, so `page` is that form here. The inner `screens`
  // is the opened test bed and hides the table of the same name.
  async function open(record = userRecord()) {
    const screens = await openSetScreens(stack, record);
    return { ...screens, page: screens.top<{ form: PasswordForm }>().form };
  }

  function calls(fake: Awaited<ReturnType<typeof open>>['fake'], path: string) {
    return fake.http.requests().filter((r) => r.url.endsWith(path));
  }

  it('names the account it sets the password for', async () => {
    const { page } = await open();
    expect(page).toMatchObject({ heading, firstFieldTitle, accountLine: '（登录账号13800000004)' });
    // Without a number the line keeps its label and both parentheses, with no "undefined" or
    // "null" between them.
    expect((await open(userRecord({ mobileNumber: '' }))).page.accountLine).toBe('（登录账号)');
  });

  it.each([
    ['both empty', '', '', '请输入密码'],
    ['only the second entry', '', 'abc123', '请输入密码'],
    ['no second entry', 'abc123', '', '请再次输入密码'],
    ['different entries', 'abc123', 'abc124', '两次输入的密码不一致'],
    ['entries that differ in case only', 'Abc123', 'abc123', '两次输入的密码不一致'],
  ])('with %s shows "%s" and sends nothing', async (_case, first, second, message) => {
    // The checks stop at the first failure, so two empty entries give one message, not two. They
    // run before the saving flag, the indicator and the request, and leave the entries as typed.
    const { fake, page } = await open();
    page.password1 = first;
    page.password2 = second;
    await page.tapSubmitBtn();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([message]);
    expect(fake.http.calls).toEqual([]);
    expect([page.password1, page.password2]).toEqual([first, second]);
  });

  it('sends two equal one-character entries unchanged, refreshes the record and goes back to the settings screen', async () => {
    const { fake, page, routes } = await open();
    fake.http.answerJson(endpoint, { code: 1, message: '成功' });
    fake.http.answerJson(USER_INFO, { code: 1, data: userRecord({ isSetPassowrd: 1 }) });
    // One character is enough because the form checks presence and equality and leaves length to
    // the service.
    page.password1 = 'a';
    page.password2 = 'a';

    const submitting = page.tapSubmitBtn();
    expect(fake.ui.loadingVisible).toBe(true);
    // Lets the answer, the toast and the record refresh run. Awaiting `submitting` here would
    // hang, as the way back waits for the fake clock.
    await flushPromises();

    const [sent] = calls(fake, endpoint);
    expect(sent.body).toEqual({ confirmPassword: 'a', password: 'a' });
    expect(sent.headers.Authorization).toBe(TOKEN);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(fake.ui.toasts).toEqual([{ title: '密码设置成功', icon: 'none', durationMs: 1500, mask: false }]);
    // The refresh starts without waiting for the way back, so the store already holds the new flag
    // while this screen is still open.
    expect(calls(fake, USER_INFO)).toHaveLength(1);
    expect(useUserStore().isSetPassowrd).toBe(1);

    // One millisecond before the 800 ms are over the stack must be untouched; the next millisecond
    // closes the screens.
    fake.clock.advance(799);
    await flushPromises();
    expect(routes()).toEqual(stack);

    fake.clock.advance(1);
    await submitting;
    expect(routes()).toEqual(['/pages/user/user', '/pages/set/set']);
  });

  it('still goes back when the record refresh fails', async () => {
    const { fake, page, routes } = await open();
    fake.http.answerJson(endpoint, { code: 1 });
    // The refresh is not awaited and its rejection is swallowed, so it can neither hold up the way
    // back nor fail the submit. The store keeps the old flag, 0.
    fake.http.failTransport(USER_INFO);
    page.password1 = page.password2 = 'abc123';
    const submitting = page.tapSubmitBtn();
    await flushPromises();
    fake.clock.advance(800);
    await submitting;
    expect(routes()).toEqual(['/pages/user/user', '/pages/set/set']);
    expect(useUserStore().isSetPassowrd).toBe(0);
  });

  it.each([
    [
      'a refusal',
      (): HttpResponse => ({ status: 200, body: { code: 0, message: '密码格式不正确' } }),
      ['密码格式不正确'],
    ],
    ['a lost connection', () => Promise.reject(new Error('offline')), []],
    [
      'an error status',
      (): HttpResponse => ({ status: 500, body: { code: 500, msg: '服务繁忙' } }),
      ['服务繁忙'],
    ],
  ])('after %s keeps the entries and the screen, and may try again', async (_case, answer, toasts) => {
    const { fake, page, routes } = await open();
    fake.http.on(endpoint, answer);
    page.password1 = page.password2 = 'abc123';

    await page.tapSubmitBtn();
    // 1000 ms is more than the 800 ms of the way back, so a leave started by mistake would show in
    // the routes below.
    fake.clock.advance(1000);
    await flushPromises();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.ui.loadingVisible).toBe(false);
    expect([page.password1, page.password2]).toEqual(['abc123', 'abc123']);
    expect(routes()).toEqual(stack);
    expect(calls(fake, USER_INFO)).toEqual([]);

    // A second request shows that the saving flag was released; after a failure the form must
    // accept another tap.
    await page.tapSubmitBtn();
    expect(calls(fake, endpoint)).toHaveLength(2);
  });

  it('sends once when tapped again while the answer or the way back is pending', async () => {
    const { fake, page, routes } = await open();
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.http.on(endpoint, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    fake.http.answerJson(USER_INFO, { code: 1, data: userRecord({ isSetPassowrd: 1 }) });
    page.password1 = page.password2 = 'abc123';

    const first = page.tapSubmitBtn();
    // This tap falls while the request is open and returns at the saving guard.
    await page.tapSubmitBtn();
    answer({ status: 200, body: { code: 1 } });
    await flushPromises();
    // The service has accepted by now, but the flag stays set after success, so a tap during the
    // 800 ms is ignored too. Otherwise a second leave could take further screens off the stack.
    await page.tapSubmitBtn();
    fake.clock.advance(800);
    await first;

    expect(calls(fake, endpoint)).toHaveLength(1);
    expect(routes()).toEqual(['/pages/user/user', '/pages/set/set']);
  });
});

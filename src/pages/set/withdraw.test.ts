/*
 * Drives the account cancellation screen from the tap through the dialog, the request and the
 * sign-out to the relaunch, and checks where each outcome stops that chain. Tests that queue no
 * dialog answer rely on the fake dialog confirming. The relaunch waits 200 ms on the fake clock,
 * so a successful tap is awaited only after the clock has been advanced.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@/platform/fake';
import type { HttpResponse } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { openSetScreens, TOKEN } from './testing/setScreens';
import type { WithdrawPage } from './withdraw';

const CANCELLATION = '/velkara/userAccount/cancellation';
const STACK = ['/pages/user/user', '/pages/set/set', '/pages/set/withdraw'];

async function open() {
  const screens = await openSetScreens(STACK);
  const page = screens.top<WithdrawPage>();
  // Evaluated on each call, so it also counts requests sent after the screen was opened.
  const calls = () => screens.fake.http.requests().filter((r) => r.url.endsWith(CANCELLATION));
  return { ...screens, page, calls };
}

describe('account cancellation', () => {
  it('asks first; cancelling sends nothing and changes nothing', async () => {
    const { fake, page, routes } = await open();
    fake.ui.modalAnswers = [false];
    await page.tapConfirmBtn();
    fake.clock.advance(1000);
    await flushPromises();

    expect(fake.ui.modals).toEqual([{ content: '确认要注销账号吗？', showCancel: true }]);
    // Nothing at all was sent, not merely no cancellation.
    expect(fake.http.calls).toEqual([]);
    expect(fake.storage.get('token')).toBe(TOKEN);
    expect(routes()).toEqual(STACK);
  });

  it('on confirm cancels with the token, signs out and relaunches 200 ms later', async () => {
    const { fake, page, routes, calls } = await open();
    fake.http.answerJson(CANCELLATION, { code: 1 });
    // Held back, because it settles only after the relaunch below.
    const leaving = page.tapConfirmBtn();
    await flushPromises();

    const [sent] = calls();
    expect(sent.body).toBeUndefined();
    // The request has to go out before the sign-out, which clears the token it carries.
    expect(sent.headers.Authorization).toBe(TOKEN);
    // Shown exactly once and hidden again before the relaunch delay starts.
    expect(fake.ui.loadingShown).toBe(1);
    expect(fake.ui.loadingVisible).toBe(false);
    // The sign-out also removed userType and openId, which openSetScreens had stored.
    expect(fake.storage.contents()).toEqual({});
    expect(useUserStore().hasLogin).toBe(false);

    fake.clock.advance(199);
    await flushPromises();
    expect(routes()).toEqual(STACK);
    fake.clock.advance(1);
    await leaving;
    expect(routes()).toEqual(['/pages/launchView/launchView']);

    // Taps the page object that has already left the stack. It stays busy after a successful
    // cancellation, so no second dialog opens.
    await page.tapConfirmBtn();
    expect(fake.ui.modals).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      (): HttpResponse => ({ status: 200, body: { code: 0, message: '存在未完成的订单' } }),
      ['存在未完成的订单'],
    ],
    ['a lost connection', () => Promise.reject(new Error('offline')), []],
  ])('after %s stays signed in on the screen and may try again', async (_case, answer, toasts) => {
    const { fake, page, routes, calls } = await open();
    fake.http.on(CANCELLATION, answer);
    await page.tapConfirmBtn();
    // Longer than the 200 ms delay, so a relaunch started in error would be visible.
    fake.clock.advance(1000);
    await flushPromises();

    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(fake.storage.get('token')).toBe(TOKEN);
    expect(useUserStore().hasLogin).toBe(true);
    expect(routes()).toEqual(STACK);

    // A second request shows that the failure released the busy flag.
    await page.tapConfirmBtn();
    expect(calls()).toHaveLength(2);
  });

  it('asks and sends once when tapped again while the first tap is under way', async () => {
    const { fake, page, calls } = await open();
    fake.http.answerJson(CANCELLATION, { code: 1 });
    const first = page.tapConfirmBtn();
    // The flag is set before the dialog opens, so this tap returns without a dialog of its own.
    await page.tapConfirmBtn();
    await flushPromises();
    fake.clock.advance(200);
    await first;
    expect(fake.ui.modals).toHaveLength(1);
    expect(calls()).toHaveLength(1);
  });
});

/*
 * Takes a phone through the ways of signing in: by a texted code, by a WeChat identity that must
 * first be bound to a number, and by being sent to the sign-in screen when the session is absent
 * or unknown. Each test opens its own phone with chosen storage, so none depends on another. Codes
 * are read from the sandbox's outbox, and the token that the page stores is used to ask the
 * service which account it belongs to. That way a success on screen is also confirmed on the
 * service's side.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { latestCode, userRecord } from './support/sandbox';
import { openPhone, waitForAppIdle, waitForRoute } from './support/appPage';
import {
  answerDialog,
  checkScreen,
  expectToast,
  shoot,
  signInOnLoginScreen,
  storedValue,
  tapTab,
  topScreen,
  locatedPhone,
} from './support/accountSteps';

const journey = useJourney();

describe('signing in', () => {
  it('offers the code the sandbox sent as an incoming message at the top, whose tap fills it in', async () => {
    const mobile = '13800000001';
    const { context, page } = await openPhone(journey.browser, {}, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号码').fill(mobile);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    // After sending, the button's label turns into a countdown such as "(59s)已发送", so it is found
    // by pattern and not by its first name.
    const codeButton = screen.getByRole('button', { name: /\(\d+s\)已发送/ });
    const banner = page.getByRole('status').getByRole('button', { name: /【Tavelo】验证码 \d{6}/ });
    await banner.waitFor();
    const code = await latestCode(journey.app, mobile, 1);
    // The banner must carry the very code in the outbox, not just any six digits.
    expect(await banner.textContent()).toContain(`【Tavelo】验证码 ${code}`);
    const [bannerBox, buttonBox] = [await banner.boundingBox(), await codeButton.boundingBox()];
    // The banner's lower edge, its top plus its height, may not pass the button's top, so the
    // countdown stays readable.
    expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    await checkScreen(page, 'accounts-login-sms-banner');

    await banner.click();
    // Detached means removed from the page, not merely hidden.
    await banner.waitFor({ state: 'detached' });
    expect(await screen.getByPlaceholder('输入验证码').inputValue()).toBe(code);
    await screen.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await screen.getByRole('button', { name: '登录/注册' }).click();
    await waitForRoute(page, '/pages/index/index');
    await context.close();
  });

  it('signs the demo customer in with the code from the outbox and shows the account on the "my" page', async () => {
    const { context, page } = await openPhone(journey.browser, {}, locatedPhone);
    const articlePages: unknown[] = [];
    // Listening starts before the first navigation, so a request made while the home is still
    // being prepared would be caught.
    page.on('request', (request) => {
      if (request.url().endsWith('/velkara/information/list')) articlePages.push(request.postDataJSON());
    });
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    // The home a sign-in leads to is built beneath, out of sight and out of reach, asking for nothing.
    await page.locator('.page-frame--prepared').waitFor({ state: 'attached' });
    await checkScreen(page, 'accounts-login');
    expect(articlePages).toEqual([]);

    await signInOnLoginScreen(page, journey.app, '13800000004');
    const home = topScreen(page);
    await home.getByRole('heading', { name: '热门服务' }).waitFor();
    await home.locator('.home__tile').first().waitFor();
    // Once signed in, the login screen's frame is gone and only the home remains.
    expect(await page.locator('.page-frame').count()).toBe(1);
    // Exactly one request for the first page: preparing the home early must not lead to loading
    // its articles twice.
    expect(articlePages).toEqual([{ pageNum: 1, pageSize: 10 }]);
    const token = await storedValue(page, 'token');
    expect(typeof token).toBe('string');
    // Asks the service whose token this is, which proves the sign-in independently of what the
    // page shows.
    const account = await userRecord(journey.app, token as string);
    expect(account.mobileNumber).toBe('13800000004');
    // The account details may be stored after the token, so this polls, and the optional access
    // tolerates the entry being absent at first.
    await expect
      .poll(async () => ((await storedValue(page, 'userInfo')) as { mobileNumber?: string })?.mobileNumber)
      .toBe('13800000004');
    // A customer's sign-in leaves the mode unset; the worker start further down is made by storing
    // 2 here.
    expect(await storedValue(page, 'userType')).toBeUndefined();
    await shoot(page, 'accounts-home-signed-in');

    await tapTab(page, '我的');
    await waitForRoute(page, '/pages/user/user');
    const my = topScreen(page);
    await my.getByText(String(account.nickName), { exact: true }).waitFor();
    expect(await my.getByText('游客').count()).toBe(0);
    // A customer without certification chooses between the two kinds and cannot switch modes.
    await my.getByRole('button', { name: '个人认证' }).waitFor();
    await my.getByRole('button', { name: '公司认证' }).waitFor();
    expect(await my.getByRole('button', { name: '切换为师傅端' }).count()).toBe(0);
    await checkScreen(page, 'accounts-my-customer');
    await context.close();
  });

  it('sends a new WeChat identity to the binding screen, binds it to a number, then signs it in directly', async () => {
    const mobile = '13700000022';
    const { context, page } = await openPhone(journey.browser, {}, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    const login = topScreen(page);
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await login.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '授权登录' }).waitFor();
    await checkScreen(page, 'accounts-wechat-sandbox-dialog');
    await answerDialog(page, '授权登录');

    await waitForRoute(page, '/pages/login/bindLogin');
    // The route and its query sit behind the #, where the address's own search part does not
    // reach, so the query is cut out by hand after decoding.
    const query = new URLSearchParams(decodeURIComponent(page.url()).split('?')[1]);
    const openId = query.get('openId');
    expect(openId).toMatch(/^sandbox-wx-/);
    expect(query.get('thirdType')).toBe('2');
    // The open id is kept for WeChat Pay although nothing is bound yet.
    expect(await storedValue(page, 'openId')).toBe(openId);
    // An unbound identity must not count as signed in.
    expect(await storedValue(page, 'token')).toBeUndefined();
    await checkScreen(page, 'accounts-bind-login');

    const bind = topScreen(page);
    await bind.getByPlaceholder('请输入手机号码').fill(mobile);
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '验证码已发送');
    // The binding code is fetched with 3 as the last argument, where the sign-in code above uses
    // 1.
    await bind.getByPlaceholder('输入验证码').fill(await latestCode(journey.app, mobile, 3));
    await bind.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await bind.getByRole('button', { name: '绑定' }).click();
    await waitForRoute(page, '/pages/index/index');
    const boundToken = (await storedValue(page, 'token')) as string;
    expect((await userRecord(journey.app, boundToken)).mobileNumber).toBe(mobile);

    // Opening the sign-in screen signs out; the same browser's identity is now bound.
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    expect(await storedValue(page, 'token')).toBeUndefined();
    await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await topScreen(page).getByRole('button', { name: '微信登录' }).click();
    await answerDialog(page, '授权登录');
    await waitForRoute(page, '/pages/index/index');
    const directToken = (await storedValue(page, 'token')) as string;
    // A different token shows that a new session was made, and not that the old one was restored.
    expect(directToken).not.toBe(boundToken);
    expect((await userRecord(journey.app, directToken)).mobileNumber).toBe(mobile);
    // The same identity must come back in the same browser, otherwise the second sign-in would
    // have led to the binding screen again.
    expect(await storedValue(page, 'openId')).toBe(openId);
    await context.close();
  });

  it('opens one sign-in screen when a signed-out worker start fails several calls at once', async () => {
    // Worker mode without a token makes the start-up calls fail together.
    const { context, page } = await openPhone(journey.browser, { userType: 2 }, locatedPhone);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/login/login');
    // Waiting for the app to settle gives a late second failure time to open another screen before
    // the count is taken.
    await waitForAppIdle(page);
    expect(await page.locator('.page-frame[data-route="/pages/login/login"]').count()).toBe(1);
    await context.close();
  });

  it('turns a stored token the service no longer knows into the expiry message and the sign-in screen', async () => {
    // The stored token and account make the app start as if signed in, so only the service's
    // refusal can reveal the dead session.
    const { context, page } = await openPhone(
      journey.browser,
      {
        token: 'a-token-from-another-server',
        userInfo: {
          nickName: '旧账号',
          mobileNumber: '13800000004',
          userType: 1,
          authType: 0,
          auditStatus: 0,
        },
      },
      locatedPhone,
    );
    await page.goto(journey.app.url + '/#/pages/user/user');
    // The toast is awaited before the route because it disappears by itself.
    await expectToast(page, '会话已过期，请重新登录');
    await waitForRoute(page, '/pages/login/login');
    await shoot(page, 'accounts-session-expired-toast');
    await checkScreen(page, 'accounts-session-expired');
    // Token and account must go together; a leftover account would still show the old user as
    // signed in.
    expect(await storedValue(page, 'token')).toBeUndefined();
    expect(await storedValue(page, 'userInfo')).toBeUndefined();
    await context.close();
  });
});

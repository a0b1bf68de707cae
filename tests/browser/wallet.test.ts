/*
 * Drives the worker's own page, the wallet and withdrawals in a real browser against one sandbox
 * shared by the whole file. The tests put a token and user record straight into a phone's storage,
 * tap through the screens and compare what they show, with screenshots taken on the way. State
 * carries over between them: the first withdrawal takes the seeded balance of 35.5 down to 0, and
 * the last test adds income by rating an order, so their order matters. `confirmWithCode` is the
 * shared step that gets a withdrawal past its code.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, screenshot, waitForRoute } from './support/appPage';
import { answerData, latestCode, signInByCode, userRecord, workerToken } from './support/sandbox';
import {
  answerDialog,
  checkScreen,
  expectToast,
  locatedPhone,
  tapTab,
  topScreen,
} from './support/accountSteps';

const journey = useJourney();

const WORKER = '13800000002';
const WITHDRAWAL_CODE_TYPE = 4;
// An Android phone, so that the withdrawal screen tries the Alipay client first.
const android = {
  ...locatedPhone,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};
// A desktop browser: no Alipay client can be installed there.
const desktop = {
  ...locatedPhone,
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

/**
 * Asks for the withdrawal code and enters it: by a tap on the sandbox's message banner over the keypad,
 * or, once that banner is put away, by typing the code from the outbox.
 */
async function confirmWithCode(page: Page, entry: 'banner' | 'keypad', shot?: string): Promise<void> {
  // This tap sends the code, so the outbox is read after it; read earlier, it could hand back the
  // code of a previous withdrawal.
  await topScreen(page).getByRole('button', { name: '确认提现' }).click();
  const keypad = page.getByRole('dialog', { name: '请输入验证码' });
  await keypad.waitFor();
  const code = await latestCode(journey.app, WORKER, WITHDRAWAL_CODE_TYPE);
  // Matching on the code itself keeps a banner left from an earlier message from being taken for
  // this one.
  const banner = page.getByRole('status').filter({ hasText: `【Tavelo】验证码 ${code}` });
  await banner.waitFor();
  // Taken while the keypad and the banner are both up, before either way of entering the code
  // changes the screen.
  if (shot) await checkScreen(page, shot);
  if (entry === 'banner') {
    await banner.getByRole('button', { name: /点按填入验证码/ }).click();
  } else {
    await banner.getByRole('button', { name: '关闭短信通知' }).click();
    // The banner lies over the keypad, so it has to be out of the page before the digits are
    // tapped.
    await banner.waitFor({ state: 'detached' });
    // One tap per character in order, so a leading zero or a repeated digit is entered like the
    // others.
    for (const digit of code) await keypad.getByRole('button', { name: digit, exact: true }).click();
  }
  // Nothing is tapped to submit: the keypad goes by itself once the code is complete. That says
  // the code was taken in, not that the withdrawal went through, since the refused withdrawal
  // below passes here too.
  await keypad.waitFor({ state: 'hidden' });
}

describe("the worker's own page", () => {
  it('without its record says so, keeps its rows within reach, and shows the record when asked again', async () => {
    const token = await workerToken(journey.app, WORKER);
    // What a signed-in phone keeps in storage; `userType` 2 is what puts the app in worker mode.
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { page } = await openPhone(journey.browser, stored, locatedPhone);
    // Set before the page is opened, so that the first request for the record already fails.
    await page.route('**/velkara/workerAccount/workerInfo', (route) => route.abort());
    await page.goto(journey.app.url + '/#/sfPages/sfMy/sfMy');
    const screen = topScreen(page);
    await screen.getByText('个人信息加载失败').waitFor();
    // The way back to the customer side must stay on the screen even though the record is missing.
    await screen.getByRole('button', { name: '切换为用户端' }).waitFor();
    await checkScreen(page, 'sf-my-failed');

    // Lifted before the tap on 重新加载, otherwise the second request would be aborted as well.
    await page.unroute('**/velkara/workerAccount/workerInfo');
    await screen.getByRole('button', { name: '重新加载' }).click();
    await screen.getByRole('button', { name: /^张建国.*查看个人信息$/ }).waitFor();
    // Polled, because the failure message may leave the screen a moment after the record appears.
    await expect.poll(() => screen.getByText('个人信息加载失败').count()).toBe(0);
  });

  it('shows no empty form in place of a certification record lost on the way', async () => {
    const token = await workerToken(journey.app, WORKER);
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { page } = await openPhone(journey.browser, stored, locatedPhone);
    // Kept in a constant because `unroute` has to be given the same pattern that `route` was.
    const record = '**/velkara/workerAccount/retrieve';
    await page.route(record, (route) => route.abort());
    await page.goto(journey.app.url + '/#/sfPages/sfMy/workInfo');
    const screen = topScreen(page);
    await screen.getByText('认证资料加载失败').waitFor();
    // `count` does not wait, so it is read after the failure message is up; while the record was
    // still loading, 0 would prove nothing.
    expect(await screen.getByPlaceholder('输入真实姓名').count()).toBe(0);
    await checkScreen(page, 'sf-work-info-lost');

    await page.unroute(record);
    await screen.getByRole('button', { name: '重新加载' }).click();
    // The field can be there before its value is, so the value is polled rather than read once.
    await expect.poll(() => screen.getByPlaceholder('输入真实姓名').inputValue()).toBe('张建国');
  });
});

describe('the wallet and a withdrawal', () => {
  it('withdraws the whole balance to Alipay, then refuses a second withdrawal at a balance of 0', async () => {
    const token = await workerToken(journey.app, WORKER);
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { context, page } = await openPhone(journey.browser, stored, android);
    // A phone without the Alipay client: nothing answers its link. (Headless Chromium would instead
    // hold a prompt for the unknown scheme that blocks the page's pointer input.)
    await context.addInitScript(() => {
      // The browser's own click is kept and called for other links; those starting with `alipay:`
      // or `alipays:` are dropped without a sound.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (!/^alipays?:/.test(this.href)) click.call(this);
      };
    });
    // Init scripts run in documents loaded after they are added, so the app is opened only now.
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    await tapTab(page, '我的');
    await waitForRoute(page, '/sfPages/sfMy/sfMy');
    await topScreen(page).getByRole('button', { name: '查看钱包' }).click();
    await waitForRoute(page, '/sfPages/myWallet/myWallet');
    // A locator is looked up afresh at each use, so `wallet` serves again below once the wallet is
    // back on top.
    const wallet = topScreen(page);
    await wallet.getByText('35.5', { exact: true }).waitFor();
    await checkScreen(page, 'wallet-income');

    await wallet.getByRole('button', { name: '提现', exact: true }).click();
    await waitForRoute(page, '/sfPages/myWallet/withdraw');
    const form = topScreen(page);
    await checkScreen(page, 'withdraw-unbound');
    await form.getByRole('button', { name: /选择提现账户/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.waitFor();
    await checkScreen(page, 'withdraw-pay-type');
    await sheet.getByRole('button', { name: '支付宝' }).click();

    // No Alipay client in this browser: the screen offers the authorisation page in the browser.
    const dialog = page
      .getByRole('dialog')
      .filter({ hasText: '本机未检测到对应客户端，是否打开浏览器访问页面？' });
    await dialog.waitFor();
    await checkScreen(page, 'withdraw-no-client');
    // Listening starts before the answer that opens the tab, and is awaited after it; started
    // later, it could miss the tab and wait until it times out.
    const authTab = context.waitForEvent('page');
    await answerDialog(page, '确定');
    const alipay = await authTab;
    await alipay.getByRole('button', { name: '同意授权' }).click();
    await alipay.getByText('授权成功，请返回 Tavelo 继续提现。').waitFor();
    await alipay.close();
    await page.bringToFront();
    await form.getByRole('button', { name: /提现至支付宝/ }).waitFor();

    await form.getByRole('button', { name: '全部提现' }).click();
    // The app fills in the amount itself, so the field is polled until it holds the whole balance.
    await expect.poll(() => form.getByLabel('提现金额').inputValue()).toBe('35.5');
    await checkScreen(page, 'withdraw-bound');
    await confirmWithCode(page, 'banner', 'withdraw-keypad');

    await waitForRoute(page, '/sfPages/myWallet/withdrawStatusView');
    const result = topScreen(page);
    await result.getByText('申请提现成功，预计24小时内到账').waitFor();
    // `allTextContents` returns at once with whatever is there, hence the poll; the order is
    // fixed, amount first and then the channel.
    await expect.poll(() => result.getByRole('definition').allTextContents()).toEqual(['¥35.5', '支付宝']);
    await checkScreen(page, 'withdraw-result');
    await result.getByRole('button', { name: '完成' }).click();
    await waitForRoute(page, '/sfPages/myWallet/myWallet');
    await wallet.getByText('累计提现').waitFor();
    // 35.5 less the 35.5 withdrawn. Polled, since the figure may be refreshed after the screen is
    // shown.
    await expect.poll(() => wallet.locator('.wallet__balance').textContent()).toBe('0');
    await wallet.getByRole('tab', { name: '提现明细' }).click();
    const row = wallet.getByRole('listitem').filter({ hasText: '支付宝提现' }).first();
    // The `s` flag lets the dot cross line breaks, so the status and the amount may stand on
    // separate lines of the row.
    await expect.poll(() => row.textContent()).toMatch(/支付宝提现\s*审核中.*35\.5/s);
    await checkScreen(page, 'wallet-withdrawals');

    // A second withdrawal, to WeChat this time: nothing is left to take.
    await wallet.getByRole('button', { name: '提现', exact: true }).click();
    await waitForRoute(page, '/sfPages/myWallet/withdraw');
    const again = topScreen(page);
    await again.getByRole('button', { name: /选择提现账户/ }).click();
    await page
      .getByRole('dialog', { name: '选择支付方式' })
      .getByRole('button', { name: '微信支付' })
      .click();
    // WeChat is authorised in a dialog of the app itself, so no second tab is awaited here.
    await answerDialog(page, '授权登录');
    await again.getByRole('button', { name: /提现至微信/ }).waitFor();
    await again.getByLabel('提现金额').fill('1');
    // The form warns that 1 is more than 0 but still lets the withdrawal be asked for, so the
    // refusal is tested past the code as well.
    await again.getByText('输入金额超过可提现余额，账户余额0元').waitFor();
    await confirmWithCode(page, 'keypad');
    // Worded differently from the form's own warning (提现金额 here, 输入金额 there), so the one cannot be
    // mistaken for the other.
    await expectToast(page, '提现金额超过可提现余额，账户余额0元');
    // A refusal leaves the worker on the form; the result screen is for a withdrawal that was
    // accepted.
    await waitForRoute(page, '/sfPages/myWallet/withdraw');
    await checkScreen(page, 'withdraw-refused');
    await context.close();
  });

  it('binds Alipay from a desktop browser through the authorisation page, with no question asked', async () => {
    const token = await workerToken(journey.app, WORKER);
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { context, page } = await openPhone(journey.browser, stored, desktop);
    // Opens the form directly with an amount in the address. The test binds an account and submits
    // nothing, so it does not depend on what balance is left.
    await page.goto(journey.app.url + '/#/sfPages/myWallet/withdraw?money=35.5');
    await waitForRoute(page, '/sfPages/myWallet/withdraw');
    const form = topScreen(page);
    await form.getByRole('button', { name: /选择提现账户/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.waitFor();
    // Here the choice of Alipay opens the tab by itself, without the question the Android phone
    // asks, so listening has to start before that tap.
    const authTab = context.waitForEvent('page');
    await sheet.getByRole('button', { name: '支付宝' }).click();
    const alipay = await authTab;
    await alipay.getByRole('button', { name: '同意授权' }).waitFor();
    // Compares the path alone, leaving out the host and whatever the query carries.
    expect(new URL(alipay.url()).pathname).toBe('/sandbox/alipay/auth');
    await screenshot(alipay, 'withdraw-desktop-alipay-auth');
    await alipay.getByRole('button', { name: '同意授权' }).click();
    await alipay.getByText('授权成功，请返回 Tavelo 继续提现。').waitFor();
    await alipay.close();
    await page.bringToFront();
    await form.getByRole('button', { name: /提现至支付宝/ }).waitFor();
    // Read once the account row shows Alipay: the pay type sheet has gone and no question about a
    // missing client stands in its place.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await checkScreen(page, 'withdraw-desktop-bound');
    await context.close();
  });
});

// After the withdrawals above, which count on the seeded balance.
describe("a paid order's income", () => {
  it('shows in the income list as the balance counts it: once the customer has rated the order', async () => {
    // Takes the order's code, price in fen and customer from the database, so the expected figures
    // follow the seeded data; `ORDER BY` with `LIMIT 1` picks the same order each time.
    const held = journey.app.server.db
      .prepare(
        `SELECT o.order_code AS code, o.total_price_fen AS fen, u.mobile AS customer FROM orders o
         JOIN workers w ON w.id = o.worker_id JOIN users u ON u.id = o.customer_id
         WHERE w.real_name = '张建国' AND o.order_status = 6 ORDER BY o.id LIMIT 1`,
      )
      .get() as { code: string; fen: number; customer: string };
    const token = await workerToken(journey.app, WORKER);
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    const openWallet = async () => {
      await page.goto(journey.app.url + '/#/sfPages/myWallet/myWallet');
      await waitForRoute(page, '/sfPages/myWallet/myWallet');
      const wallet = topScreen(page);
      await wallet.getByText('入账明细').waitFor();
      // The balance is blank until its figure arrives, and `Number('')` is 0, so reading it too
      // early would give a false starting balance.
      await expect.poll(() => wallet.locator('.wallet__balance').textContent()).not.toBe('');
      return wallet;
    };
    const line = (wallet: ReturnType<typeof topScreen>) =>
      wallet.getByRole('listitem').filter({ hasText: held.code });

    // Paid and served, waiting for the rating: held, in neither the balance nor the list.
    let wallet = await openWallet();
    // Kept for comparison: the test checks by how much the balance grows, so it holds whatever the
    // withdrawals above have left.
    const before = Number(await wallet.locator('.wallet__balance').textContent());
    expect(await line(wallet).count()).toBe(0);

    // The rating is sent straight to the service under the customer's own sign-in, while the open
    // phone stays the worker's.
    const customer = await signInByCode(journey.app, held.customer);
    await answerData(
      journey.app,
      'orderEvaluate/createEvaluate',
      { orderCode: held.code, score: 5 },
      customer,
    );

    wallet = await openWallet();
    await line(wallet).waitFor();
    // Fen become yuan without trailing zeros: 12850 would read `+128.5` and 12800 `+128`.
    expect(await line(wallet).textContent()).toContain(`+${held.fen / 100}`);
    // Compared in whole fen, because yuan fractions are inexact in floating point: 0.29 * 100
    // gives 28.999999999999996, which rounds to 29.
    expect(Math.round(Number(await wallet.locator('.wallet__balance').textContent()) * 100)).toBe(
      Math.round(before * 100) + held.fen,
    );
    await checkScreen(page, 'wallet-income-after-rating');
    await context.close();
  });
});

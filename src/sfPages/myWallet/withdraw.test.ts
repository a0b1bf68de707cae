/*
 * Follows a withdrawal on its screen from the typed amount through binding a WeChat or Alipay
 * account to the verification code and the result screen. The phone, the service and the links are
 * fakes that record what was asked of them. Binding Alipay takes two steps: the page opens an
 * outside address, and the code comes back later in the launch arguments, passes through
 * appState.aliCode and is exchanged for the user id. The order of returning to the foreground,
 * showing the screen and closing it therefore matters in many cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appState } from '@/App/appState';
import { ROUTES } from '@/App/routes';
import { launchParameter } from '@/App/launchArguments';
import { createPageTestBed, ok, refused, signIn, userRecord, type PageTestBed } from '@/testing';
import { PAY_TYPE_ENTRIES } from '@/components/payTypeSelector';
import { createPage, type WithdrawPage } from './withdraw';
import { NO_CLIENT_TEXT } from './payoutBinding';

let bed: PageTestBed;
const [WECHAT, ALIPAY] = PAY_TYPE_ENTRIES;

beforeEach(() => {
  bed = createPageTestBed({ [ROUTES.myWalletWithdraw]: createPage });
  signIn(bed.fake, userRecord({ userType: 2, authType: 1, auditStatus: 2 }));
  // appState is shared by the whole module, so a code left by one case would be exchanged in the
  // next.
  appState.aliCode = '';
  // The app's own foreground handling, registered at start and so before any screen's.
  bed.fake.launch.onForeground(() => {
    const args = bed.fake.launch.take();
    if (args) appState.aliCode = launchParameter(args, 'code');
  });
});

const open = () => bed.open<WithdrawPage>(`${ROUTES.myWalletWithdraw}?money=35.5`, [ROUTES.myWallet]);
const state = (page: WithdrawPage) => ({
  is_out: page.is_out,
  is_lowest: page.is_lowest,
  is_post: page.is_post,
});

describe('the amount check', () => {
  // The minimum is 0.01, so 0.005 is too low. The upper check is a strict "greater than", so
  // exactly 35.5 may go out while 35.6 may not. 'abc' becomes NaN, which is neither below nor
  // above; it keeps the ordinary line, but is_post is forced to false and the toast is shown.
  it.each([
    ['0.005', { is_out: false, is_lowest: true, is_post: false }, '最低0.01元起提现，账户余额35.5元', []],
    [
      '35.6',
      { is_out: true, is_lowest: false, is_post: false },
      '输入金额超过可提现余额，账户余额35.5元',
      [],
    ],
    ['35.5', { is_out: false, is_lowest: false, is_post: true }, '当前可提现余额35.5元，', []],
    [
      'abc',
      { is_out: false, is_lowest: false, is_post: false },
      '当前可提现余额35.5元，',
      ['输入金额不合法'],
    ],
  ])('%s gives %j and the line %s', async (typed, expected, line, toasts) => {
    const page = await open();
    page.inputAmount(typed);
    expect([state(page), page.line.text, bed.toastTexts()]).toEqual([expected, line, toasts]);
  });

  // Empty text counts as below the minimum, which replaces the earlier is_out state. It also
  // begins with no decimal number, hence the toast that '100' did not cause.
  it('over the balance, then cleared: the minimum line, not the over-balance one, and the toast', async () => {
    const page = await open();
    page.inputAmount('100');
    page.inputAmount('');
    expect([state(page), page.line.text]).toEqual([
      { is_out: false, is_lowest: true, is_post: false },
      '最低0.01元起提现，账户余额35.5元',
    ]);
    expect(bed.toastTexts()).toEqual(['输入金额不合法']);
  });

  it('"全部提现" fills the balance as its text, and the line keeps offering the balance', async () => {
    const page = await open();
    page.tapAll();
    // The amount is the balance text '35.5' here, not a number as it would be after typing. It
    // equals the balance, so neither warning applies and the line still offers everything.
    expect([page.extract, page.amountText, page.is_post, page.line]).toEqual([
      '35.5',
      '35.5',
      true,
      { text: '当前可提现余额35.5元，', warning: false, offersAll: true },
    ]);
  });

  it('keeps the typed text while the amount reads as its number', async () => {
    const page = await open();
    // Number('1.') is 1, so the amount is valid while the field keeps the dot. Writing the number
    // back would drop the dot and make it hard to go on to 1.5.
    page.inputAmount('1.');
    expect([page.amountText, page.extract, page.is_post]).toEqual(['1.', 1, true]);
  });
});

describe('binding a payout account', () => {
  it('binds WeChat through the sign-in, and says why when it cannot', async () => {
    const page = await open();
    // The three attempts take the branches of bindWeChat in turn: no provider, a login that
    // rejects, then success. Only the first two show a toast.
    bed.fake.signIn.providerList = [];
    await page.selectedPayType(WECHAT);
    bed.fake.signIn.providerList = ['weixin'];
    bed.fake.signIn.loginFailure = new Error('cancelled');
    await page.selectedPayType(WECHAT);
    expect(page.openid).toBeUndefined();
    bed.fake.signIn.loginFailure = undefined;
    await page.selectedPayType(WECHAT);
    expect(bed.fake.ui.toasts.map((t) => [t.title, t.durationMs])).toEqual([
      ['请先安装微信', 1000],
      ['微信登录失败，请重新登录', 1000],
    ]);
    expect([page.openid, page.nickName, page.payType, page.channelType]).toEqual([
      'wx-open-id',
      '微信用户',
      1,
      1,
    ]);
  });

  it('opens Alipay through the start-app link with the authorisation address encoded once', async () => {
    const page = await open();
    await page.selectedPayType(ALIPAY);
    const { url, preferredApp } = bed.fake.links.opened[0];
    // Splitting at the fixed middle part leaves the start link on the left and the encoded
    // authorisation address on the right.
    const [link, query] = url.split('?appId=20000067&url=');
    expect([link, preferredApp, page.channelType]).toEqual([
      'alipays://platformapi/startapp',
      'com.eg.android.AlipayGphone',
      2,
    ]);
    // One decoding has to give the plain address, redirect address included. Had any part been
    // encoded twice, percent signs would be left over.
    expect(decodeURIComponent(query)).toBe(
      'http://app.test/sandbox/alipay/auth?app_id=2021000000000001&scope=auth_user&redirect_uri=http://app.test/sandbox/alipay/redirect',
    );
    // The client opened the link, so there is no question about using the browser.
    expect(bed.fake.ui.modals).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('without an Alipay client asks first; confirm %s opens the browser %i times', async (answer, opened) => {
    const page = await open();
    // The start link now fails to open, which is the only way to the question on a phone. The
    // answer then decides between one browser opening and none.
    bed.fake.links.canOpenWithApp = false;
    bed.fake.ui.modalAnswers = [answer];
    await page.selectedPayType(ALIPAY);
    expect(bed.fake.ui.modals.map((m) => m.content)).toEqual([NO_CLIENT_TEXT]);
    expect(bed.fake.links.browser).toHaveLength(opened);
  });

  it('opens the authorisation page in the browser at once outside a phone', async () => {
    // A platform name other than android or ios has no start link, so neither the client nor the
    // question comes into play. The channel is still set to Alipay.
    bed.fake.system.name = 'web';
    const page = await open();
    await page.selectedPayType(ALIPAY);
    expect([bed.fake.links.opened, bed.fake.ui.modals, page.channelType]).toEqual([[], [], 2]);
    expect(bed.fake.links.browser).toEqual([
      'http://app.test/sandbox/alipay/auth?app_id=2021000000000001&scope=auth_user&redirect_uri=http://app.test/sandbox/alipay/redirect',
    ]);
  });
});

describe('aliCode is consumed once', () => {
  // The arguments must be in place before the foreground event, because the handler takes them
  // when it fires. Settling then lets the exchange finish.
  const returnFromAlipay = async (args: string) => {
    bed.fake.launch.setArguments(args);
    bed.fake.launch.foreground();
    await bed.settle();
  };

  it('exchanges the code the return brought for the Alipay user id, once', async () => {
    bed.fake.http.answerJson('/alipay/getUserid', ok('2088000000000001'));
    const page = await open();
    await returnFromAlipay('?code=abc');
    // A second return to the foreground and a further show both come after the code was used.
    // Neither may exchange it again, so one request body is expected.
    bed.fake.launch.foreground();
    await page.onShow();
    await bed.settle();
    expect(bed.bodies('/alipay/getUserid')).toEqual([{ userCode: 'abc' }]);
    expect([page.openid, appState.aliCode]).toEqual(['2088000000000001', '']);
  });

  // The service did answer in both cases, so the code is spent and is cleared even though no
  // account was bound.
  it.each([
    ['a refusal', refused(400, '支付宝授权码已使用，请重新授权'), ''],
    ['an empty id', ok(''), ''],
  ])('%s leaves the account unbound and clears the code', async (_name, answer, left) => {
    bed.fake.http.answerJson('/alipay/getUserid', answer);
    const page = await open();
    await returnFromAlipay('?code=abc');
    expect([page.openid, appState.aliCode]).toEqual([undefined, left]);
  });

  it('a lost connection keeps the code for the next show', async () => {
    bed.fake.http.failTransport('/alipay/getUserid');
    const page = await open();
    await returnFromAlipay('?code=abc');
    // No answer arrived, so unlike after a refusal the code is kept and a later show can try it
    // again.
    expect([page.openid, appState.aliCode]).toEqual([undefined, 'abc']);
  });

  it('arguments without a code call nothing; a code waiting before the screen opens is taken on its show', async () => {
    bed.fake.http.answerJson('/alipay/getUserid', ok('2088000000000002'));
    const page = await open();
    await returnFromAlipay('?state=1');
    expect(bed.bodies('/alipay/getUserid')).toEqual([]);
    // Set directly, as if the code had come in before this screen was there to hear the return;
    // showing the screen is enough to pick it up.
    appState.aliCode = 'waiting';
    await page.onShow();
    expect(page.openid).toBe('2088000000000002');
  });

  it('stops listening for returns once closed', async () => {
    bed.fake.http.answerJson('/alipay/getUserid', ok('2088000000000003'));
    await open();
    await bed.host.back(1);
    appState.aliCode = 'later';
    bed.fake.launch.foreground();
    await bed.settle();
    // The code still being 'later' shows that the closed screen neither sent nor cleared it.
    expect([bed.bodies('/alipay/getUserid'), appState.aliCode]).toEqual([[], 'later']);
  });
});

describe('confirming a withdrawal', () => {
  // Binds through WeChat, the shorter way: it gives the open id at once, with no return from
  // another app.
  const bound = async () => {
    const page = await open();
    await page.selectedPayType(WECHAT);
    return page;
  };

  // The account is checked before the amount: the first row has a valid 35.5 and still gets the
  // account message. The row with empty text types nothing, so the field stays as it was on
  // opening.
  it.each([
    ['no account', false, '35.5', ['请选择提现账户']],
    ['no amount', true, '', ['请输入提现金额']],
    ['zero', true, '0', ['请输入提现金额']],
  ])('with %s asks for nothing', async (_name, bind, amount, toasts) => {
    const page = bind ? await bound() : await open();
    if (amount) page.inputAmount(amount);
    // Drops toasts from the setup, so that only those of the confirm tap are compared.
    bed.fake.ui.toasts.length = 0;
    await page.tapConfirm();
    expect([bed.bodies('/workerWithdrawal/getVerificationCode'), bed.toastTexts()]).toEqual([[], toasts]);
  });

  it('an amount over the balance still asks for the code, once on a double tap, and opens the sheet', async () => {
    bed.fake.http.answerJson('/workerWithdrawal/getVerificationCode', ok());
    const page = await bound();
    page.inputAmount('100');
    // Both taps start before either request is answered, so the second has to be turned away while
    // the first is still under way.
    await Promise.all([page.tapConfirm(), page.tapConfirm()]);
    expect([bed.bodies('/workerWithdrawal/getVerificationCode'), page.codeSheetOpenings]).toEqual([[{}], 1]);
  });

  it("offers the withdrawal code sent to the worker's number to the open sheet", async () => {
    bed.fake.http.answerJson('/workerWithdrawal/getVerificationCode', ok());
    const page = await bound();
    page.tapAll();
    await page.tapConfirm();
    // Waiting for the incoming code starts with the accepted request, for the worker's number and
    // code type 4.
    expect(bed.fake.incomingCodes.expected).toEqual([{ mobile: '13800000004', codeType: 4, stopped: false }]);
    bed.fake.incomingCodes.arrive('13800000004', '771204');
    expect([page.offeredCode, page.codeOffers]).toEqual(['771204', 1]);
    await bed.host.back();
    // Leaving the screen has to end the wait, or a code arriving later would be offered to a
    // closed page.
    expect(bed.fake.incomingCodes.expected[0].stopped).toBe(true);
  });

  it('a refused code request says why and opens nothing', async () => {
    bed.fake.http.answerJson(
      '/workerWithdrawal/getVerificationCode',
      refused(429, '操作过于频繁，请稍后再试'),
    );
    const page = await bound();
    page.tapAll();
    await page.tapConfirm();
    expect([bed.toastTexts(), page.codeSheetOpenings]).toEqual([['操作过于频繁，请稍后再试'], 0]);
    // With no code sent there is nothing to wait for, so the listening must not have begun.
    expect(bed.fake.incomingCodes.expected).toEqual([]);
  });

  it('sends the code once and opens the result; a refusal keeps the input', async () => {
    bed.fake.http.answerJson('/workerWithdrawal/withdrawal', refused(400, '验证码错误'));
    const page = await bound();
    page.tapAll();
    // The code is handed over directly, without opening the sheet first. After the refusal the
    // amount and the bound account must remain, so that the worker can simply enter another code.
    await page.confirmCode({ pass: '111111' });
    expect([bed.toastTexts(), page.amountText, page.openid, bed.routes().at(-1)]).toEqual([
      ['验证码错误'],
      '35.5',
      'wx-open-id',
      ROUTES.myWalletWithdraw,
    ]);
    bed.fake.http.answerJson('/workerWithdrawal/withdrawal', ok());
    await Promise.all([page.confirmCode({ pass: '123456' }), page.confirmCode({ pass: '123456' })]);
    await bed.settle();
    // slice(1) skips the body of the refused attempt. What is left has to be a single request,
    // although confirmCode ran twice at once. The money goes out as the text '35.5' that tapAll
    // filled in.
    expect(bed.bodies('/workerWithdrawal/withdrawal').slice(1)).toEqual([
      { channelType: 1, money: '35.5', openId: 'wx-open-id', verificationCode: '123456' },
    ]);
    expect(bed.stack().at(-1)).toBe(`${ROUTES.withdrawStatusView}?money=35.5&payType=1`);
  });
});

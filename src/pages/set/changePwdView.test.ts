/*
 * Drives the SMS check screen through its page object, on a fake platform whose HTTP answers,
 * clock, toasts and incoming codes the cases set or read. `open` puts the settings screen and the
 * check screen on the stack; a case then registers an answer, calls `getCode` or `tapNextBtn`, and
 * compares requests, toasts and routes. An answer has to be registered before the tap that needs
 * it. The countdown moves when a case advances the fake clock, so timing is checked to the
 * millisecond without real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform';
import { userRecord } from '@/testing';
import { openSetScreens, TOKEN } from './testing/setScreens';
import type { ChangePwdViewPage } from './changePwdView';

const GET_CODE = '/velkara/userAccount/getVerificationCode';
const CHECK_CODE = '/velkara/userAccount/validateMobileVerificationCode';
const STACK = ['/pages/set/set', '/pages/set/changePwdView'];

/**
 * The default record has a password set, the state in which the settings screen leads here.
 * `calls` and `toasts` are functions because they read the fake's lists afresh, so a case can ask
 * before and after a tap; matching on the end of the url leaves room for a base in front of the
 * path.
 */
async function open(record = userRecord({ isSetPassowrd: 1 })) {
  const screens = await openSetScreens(STACK, record);
  const page = screens.top<ChangePwdViewPage>();
  const calls = (path: string) => screens.fake.http.requests().filter((r) => r.url.endsWith(path));
  const toasts = () => screens.fake.ui.toasts.map((t) => t.title);
  return { ...screens, page, calls, toasts };
}

describe('code button', () => {
  it.each([
    ['no stored number', ''],
    ['a number one digit short', '1380000000'],
    ['a number one digit long', '138000000041'],
  ])('with %s shows "请输入正确的手机号" and sends nothing', async (_case, mobileNumber) => {
    // The page accepts exactly 11 characters, so 0, 10 and 12 all stop before the loading
    // indicator and the request.
    const { fake, page, toasts } = await open(userRecord({ mobileNumber }));
    await page.getCode();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(fake.http.calls).toEqual([]);
    expect(page.countdown).toBe(0);
  });

  it('sends a password-change code to the account number and counts 60 s down in steps of 1 s', async () => {
    const { fake, page, calls, toasts } = await open();
    fake.http.answerJson(GET_CODE, { code: 1 });
    expect(page.codeButtonText).toBe('获取验证码');

    const asking = page.getCode();
    // `getCode` runs synchronously up to its first await, so the indicator must be up before the
    // promise is awaited.
    expect(fake.ui.loadingVisible).toBe(true);
    await asking;

    expect(fake.ui.loadingVisible).toBe(false);
    expect(calls(GET_CODE).map((r) => r.body)).toEqual([
      { mobileNumber: '13800000004', verificationCodeType: 2 },
    ]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect([page.countdown, page.codeButtonText]).toEqual([60, '(60s)已发送']);

    // 999 ms is short of a full step and leaves 60; the one further millisecond completes the
    // first second and gives 59.
    fake.clock.advance(999);
    expect(page.countdown).toBe(60);
    fake.clock.advance(1);
    expect([page.countdown, page.codeButtonText]).toEqual([59, '(59s)已发送']);

    // With 59 s left the guard returns early, so the request count stays at one.
    await page.getCode();
    expect(calls(GET_CODE)).toHaveLength(1);

    // 59 steps remain after the first, so 59,000 ms ends exactly at 0. The 5 s after that would
    // show -5 if the ticks went on.
    fake.clock.advance(59_000);
    expect([page.countdown, page.codeButtonText]).toEqual([0, '获取验证码']);
    fake.clock.advance(5_000);
    expect(page.countdown).toBe(0);

    await page.getCode();
    expect(calls(GET_CODE)).toHaveLength(2);
  });

  it.each([
    [
      'a refusal',
      (): HttpResponse => ({ status: 200, body: { code: 0, message: '发送过于频繁' } }),
      ['发送过于频繁'],
    ],
    ['a lost connection', () => Promise.reject(new Error('offline')), []],
  ])('after %s starts no countdown', async (_case, answer, expected) => {
    const { fake, page, calls, toasts } = await open();
    fake.http.on(GET_CODE, answer);
    await page.getCode();
    expect(toasts()).toEqual(expected);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(page.countdown).toBe(0);
    // The second try proves that the sending flag was released after the failure; a flag left set
    // would keep the count at one.
    await page.getCode();
    expect(calls(GET_CODE)).toHaveLength(2);
  });

  it('asks once when tapped again before the answer', async () => {
    const { fake, page, calls } = await open();
    // The no-op gives the variable a value until the request arrives; the handler then stores
    // `resolve` in it, which holds the answer back until the case gives it.
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.http.on(GET_CODE, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const first = page.getCode();
    // This await can finish while the first request is still open because the second tap returns
    // at the sending guard.
    await page.getCode();
    answer({ status: 200, body: { code: 1 } });
    await first;
    expect(calls(GET_CODE)).toHaveLength(1);
    expect(page.countdown).toBe(60);
  });

  it('stops counting when the screen closes, and takes no code any more', async () => {
    const { fake, host, page, routes } = await open();
    fake.http.answerJson(GET_CODE, { code: 1 });
    await page.getCode();
    await host.back(1);
    // Expects 0, not the 60 it started from or the 57 that three more ticks would give: closing
    // must reset the count, not just freeze it.
    fake.clock.advance(3_000);
    expect(page.countdown).toBe(0);
    expect(routes()).toEqual(['/pages/set/set']);
    expect(fake.incomingCodes.expected.map((e) => e.stopped)).toEqual([true]);
  });

  it('fills the code field with the password-change code the phone offers, and only after a sent code', async () => {
    const { fake, page } = await open();
    fake.http.answerJson(GET_CODE, { code: 0, message: '发送过于频繁' });
    // A refused send returns before the page starts waiting for a code, so nothing is expected
    // from the phone yet.
    await page.getCode();
    expect(fake.incomingCodes.expected).toEqual([]);

    fake.http.answerJson(GET_CODE, { code: 1 });
    await page.getCode();
    expect(fake.incomingCodes.expected).toEqual([{ mobile: '13800000004', codeType: 2, stopped: false }]);
    // The arriving code goes through the callback the page registered for this number and lands in
    // the field without a tap.
    fake.incomingCodes.arrive('13800000004', '605118');
    expect(page.verificationCode).toBe('605118');
  });
});

describe('"下一步"', () => {
  it('without a code shows "请输入验证码" and sends nothing', async () => {
    const { fake, page, toasts } = await open();
    await page.tapNextBtn();
    expect(toasts()).toEqual(['请输入验证码']);
    expect(fake.http.calls).toEqual([]);
  });

  it('checks the code for the account number with the token, then opens the new-password screen', async () => {
    const { fake, page, calls, routes } = await open();
    fake.http.answerJson(CHECK_CODE, { code: 1 });
    page.verificationCode = '123456';
    await page.tapNextBtn();

    // `tapNextBtn` hands over just the number and the code, so the type 2 in this body has to be
    // added on the way to the request.
    const [sent] = calls(CHECK_CODE);
    expect(sent.body).toEqual({
      mobileNumber: '13800000004',
      verificationCode: '123456',
      verificationCodeType: 2,
    });
    expect(sent.headers.Authorization).toBe(TOKEN);
    // Unlike asking for a code, checking one shows no loading indicator, which leaves the checking
    // flag as the guard against a second tap.
    expect(fake.ui.loadingShown).toBe(0);
    expect(routes()).toEqual([...STACK, '/pages/set/resetPasswordView']);
  });

  it('after a refusal shows the message and keeps the code on this screen', async () => {
    const { fake, page, routes, toasts } = await open();
    fake.http.answerJson(CHECK_CODE, { code: 0, message: '验证码错误' });
    page.verificationCode = '000000';
    await page.tapNextBtn();
    expect(toasts()).toEqual(['验证码错误']);
    expect(page.verificationCode).toBe('000000');
    expect(routes()).toEqual(STACK);
  });

  it('opens one new-password screen when tapped again before the answer', async () => {
    const { fake, page, calls, routes } = await open();
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.http.on(CHECK_CODE, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    page.verificationCode = '123456';
    // The checking flag is set before the first await, so the tap on the next line already finds
    // it and returns without a request or a push.
    const first = page.tapNextBtn();
    await page.tapNextBtn();
    answer({ status: 200, body: { code: 1 } });
    await first;
    expect(calls(CHECK_CODE)).toHaveLength(1);
    expect(routes()).toEqual([...STACK, '/pages/set/resetPasswordView']);
  });
});

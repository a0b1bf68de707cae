import { beforeEach, describe, expect, it } from 'vitest';
import { createPageTestBed, ok, refused, type PageTestBed } from '@/testing';
import { createPage as createLoginPage, type LoginPage } from './login';
import { createPage as createBindPage, type BindLoginPage } from './bindLogin';

const CODE_URL = '/velkara/userAccount/getVerificationCode';
// The sign-in screens open over the customer home, as a tap there opens them.
const OVER_HOME = ['/pages/index/index'];

describe.each([
  ['the SMS sign-in screen', '/pages/login/login', 1],
  ['the binding screen', '/pages/login/bindLogin?openId=wx-1&thirdType=2', 3],
])('the code button of %s', (_screen, url, verificationCodeType) => {
  let bed: PageTestBed;
  let page: LoginPage | BindLoginPage;

  beforeEach(async () => {
    bed = createPageTestBed({
      '/pages/login/login': createLoginPage,
      '/pages/login/bindLogin': createBindPage,
    });
    page = await bed.open<LoginPage | BindLoginPage>(url, OVER_HOME);
    // The screen's first frame, which the preloading of the screens a sign-in leads to waits for.
    bed.fake.clock.advance(16);
  });

  it.each([
    ['no number', ''],
    ['10 digits', '1380000000'],
  ])('refuses %s with "请输入正确的手机号" and sends nothing', async (_case, mobile) => {
    page.form.mobile = mobile;
    await page.codeButton.getCode();
    expect(bed.toastTexts()).toEqual(['请输入正确的手机号']);
    expect(bed.fake.http.calls).toEqual([]);
  });

  it(`asks for a code of type ${verificationCodeType} under the loading indicator and counts 60 → 0`, async () => {
    bed.fake.http.answerJson(CODE_URL, ok());
    page.form.mobile = '23800000004';
    await page.codeButton.getCode();
    expect(bed.bodies(CODE_URL)).toEqual([{ mobileNumber: '23800000004', verificationCodeType }]);
    expect([bed.fake.ui.loadingShown, bed.fake.ui.loadingVisible]).toEqual([1, false]);
    expect(bed.toastTexts()).toEqual(['验证码已发送']);
    expect([page.codeButton.countdown, page.codeButton.codeButtonText]).toEqual([60, '(60s)已发送']);

    bed.fake.clock.advance(999);
    expect(page.codeButton.countdown).toBe(60);
    bed.fake.clock.advance(1);
    expect([page.codeButton.countdown, page.codeButton.codeButtonText]).toEqual([59, '(59s)已发送']);
    bed.fake.clock.advance(58_000);
    expect(page.codeButton.codeButtonText).toBe('(1s)已发送');
    bed.fake.clock.advance(1000);
    expect([page.codeButton.countdown, page.codeButton.codeButtonText]).toEqual([0, '获取验证码']);
    expect(bed.fake.clock.pendingTimers()).toBe(0);
  });

  it('sends nothing for a second tap during the countdown, and again once it has run out', async () => {
    bed.fake.http.answerJson(CODE_URL, ok());
    page.form.mobile = '13800000004';
    await page.codeButton.getCode();
    bed.fake.clock.advance(30_000);
    await page.codeButton.getCode();
    expect(bed.bodies(CODE_URL)).toHaveLength(1);
    expect(page.codeButton.countdown).toBe(30);

    bed.fake.clock.advance(30_000);
    await page.codeButton.getCode();
    expect(bed.bodies(CODE_URL)).toHaveLength(2);
    expect(page.codeButton.countdown).toBe(60);
  });

  it('shows a refusal and starts no countdown', async () => {
    bed.fake.http.answerJson(CODE_URL, refused(0, '发送过于频繁，请稍后再试'));
    page.form.mobile = '13800000004';
    await page.codeButton.getCode();
    expect(bed.toastTexts()).toEqual(['发送过于频繁，请稍后再试']);
    expect([page.codeButton.countdown, bed.fake.ui.loadingVisible, bed.fake.clock.pendingTimers()]).toEqual([
      0,
      false,
      0,
    ]);
  });

  it('hides the indicator after a lost request and starts no countdown', async () => {
    bed.fake.http.failTransport(CODE_URL);
    page.form.mobile = '13800000004';
    await page.codeButton.getCode();
    expect([page.codeButton.countdown, bed.fake.ui.loadingVisible, bed.toastTexts()]).toEqual([0, false, []]);
  });

  it('stops counting when the screen closes, and takes no code any more', async () => {
    bed.fake.http.answerJson(CODE_URL, ok());
    page.form.mobile = '13800000004';
    await page.codeButton.getCode();
    await bed.host.back();
    bed.fake.clock.paint();
    expect(bed.fake.clock.pendingTimers()).toBe(0);
    expect(() => bed.fake.incomingCodes.arrive('13800000004', '123456')).toThrow();
  });

  it('fills the code field with the code the phone offers for the number it was sent to', async () => {
    bed.fake.http.answerJson(CODE_URL, ok());
    page.form.mobile = '13800000004';
    await page.codeButton.getCode();
    expect(bed.fake.incomingCodes.expected).toEqual([
      { mobile: '13800000004', codeType: verificationCodeType, stopped: false },
    ]);
    bed.fake.incomingCodes.arrive('13800000004', '482913');
    expect(page.form.verificationCode).toBe('482913');
  });

  it.each([
    ['a refusal', () => bed.fake.http.answerJson(CODE_URL, refused(0, '发送过于频繁，请稍后再试'))],
    ['a lost request', () => bed.fake.http.failTransport(CODE_URL)],
  ])('awaits no code after %s', async (_case, script) => {
    script();
    page.form.mobile = '13800000004';
    await page.codeButton.getCode();
    expect(bed.fake.incomingCodes.expected).toEqual([]);
  });
});

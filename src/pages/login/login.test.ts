/*
 * Drives the SMS sign-in screen through a page host on a fake platform, checking what each tap
 * leaves behind: requests sent, toasts, dialogs, storage and the page stack. Before each test a
 * fresh bed answers the user-record request and opens the screen over the customer home. Because
 * the screen signs out and reads the platform name while loading, a test that needs other stored
 * values or another platform builds its own bed, seeds it, and opens the screen after that.
 * Service answers and form fields can be set later, since they matter at the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { createPageTestBed, heldAnswer, ok, refused, userRecord, type PageTestBed } from '@/testing';
import { createPage as createLoginPage, type LoginPage } from './login';

const LOGIN_URL = '/velkara/userAccount/mobileVerificationCodeLogin';
const THIRD_LOGIN_URL = '/velkara/userAccount/thirdLogin';

const LOGIN = '/pages/login/login';
const signInBed = (screens = {}) => createPageTestBed({ [LOGIN]: createLoginPage, ...screens });

// The sign-in screens open over the customer home, as a tap there opens them.
const OVER_HOME = ['/pages/index/index'];
/**
 * Both are replaced before each test. A test that builds its own bed has to reassign page as well,
 * because fill and the taps act on whatever page holds at that moment.
 */
let bed: PageTestBed;
let page: LoginPage;

beforeEach(async () => {
  bed = signInBed();
  // A successful sign-in fetches the user record in the background after the relaunch, so the
  // answer is registered for every test here and not just for those that look at the record.
  bed.fake.http.answerJson('/velkara/userAccount/getUserInfo', ok(userRecord()));
  page = await bed.open<LoginPage>('/pages/login/login', OVER_HOME);
});

/**
 * Writes the form fields directly, as typing and ticking would. Nothing is checked until
 * tapLoginBtn calls submit, so any combination can be set, including invalid ones.
 */
function fill(mobile: string, code: string, agreed: boolean) {
  page.form.mobile = mobile;
  page.form.verificationCode = code;
  page.form.protocolSelectStatus = agreed;
}

describe('opening the sign-in screen', () => {
  it('signs out, keeping the address records, and reads the platform name', async () => {
    // The page from beforeEach has already run its onLoad, and the sign-out with it. A new bed is
    // needed so that the values are in storage before the screen opens.
    bed = signInBed();
    const storage = bed.fake.storage;
    for (const [key, value] of Object.entries({
      token: 't',
      userInfo: userRecord(),
      userType: 2,
      openId: 'o',
    }))
      storage.set(key, value);
    storage.set('cydz', { address: '杭州' });
    bed.fake.system.name = 'ios';
    page = await bed.open<LoginPage>('/pages/login/login', OVER_HOME);
    // Compares the whole storage, so a sign-in key that survived the sign-out would fail here, and
    // so would losing the address entry.
    expect(storage.contents()).toEqual({ cydz: { address: '杭州' } });
    expect(page.providers.platformName).toBe('ios');
    expect(page.providers.showAppleButton).toBe(true);
  });

  it.each([
    ['android', false],
    ['web', false],
    ['ios', true],
  ])('on %s shows the Apple button: %s', async (name, shown) => {
    bed = signInBed();
    // The name has to be set before opening: onLoad copies it into platformName, and
    // showAppleButton compares that copy with "ios". A later change of the system name would not
    // reach the button.
    bed.fake.system.name = name;
    page = await bed.open<LoginPage>('/pages/login/login', OVER_HOME);
    expect(page.providers.showAppleButton).toBe(shown);
  });
});

describe('the code button', () => {
  // The colour follows MOBILE_PATTERN: a 1, then 3 to 9, then nine digits. 12800000004 fails on
  // its second digit, 23800000004 on its first, 1380000000 has one digit too few, and 1380000000a
  // has the right length but ends in a letter.
  it.each([
    ['13800000004', true],
    ['19912345678', true],
    ['12800000004', false],
    ['23800000004', false],
    ['1380000000', false],
    ['1380000000a', false],
  ])('for %s is black: %s', (mobile, active) => {
    page.form.mobile = mobile;
    expect(page.codeButton.codeButtonActive).toBe(active);
    expect(page.codeButton.codeButtonText).toBe('获取验证码');
  });
});

describe('signing in with the SMS code', () => {
  // The rows pin the order of the checks: number, then code, then agreement. With nothing typed
  // and no agreement all three fail, yet the number's message alone appears, because firstFailure
  // stops at the first failed check.
  it.each([
    ['no number', '', '1234', true, '请输入正确的手机号'],
    ['a 10-digit number', '1380000000', '1234', true, '请输入正确的手机号'],
    ['a 12-digit number', '138000000041', '1234', true, '请输入正确的手机号'],
    ['nothing typed, not agreed', '', '', false, '请输入正确的手机号'],
    ['no code', '13800000004', '', true, '请输入正确验证码'],
    ['no code, not agreed', '13800000004', '', false, '请输入正确验证码'],
    ['number and code, not agreed', '13800000004', '1234', false, '请阅读并同意用户隐私协议'],
  ])(
    'with %s (number %j, code %j, agreed %s) shows only %s and sends nothing',
    async (_case, mobile, code, agreed, message) => {
      fill(mobile, code, agreed);
      await page.tapLoginBtn();
      expect(bed.toastTexts()).toEqual([message]);
      expect(bed.fake.http.calls).toEqual([]);
      // A failed check returns before runSignIn sets the flag, so the button must not be left
      // disabled.
      expect(page.form.logining).toBe(false);
    },
  );

  // Sending asks for the length alone: 23800000004 has 11 characters and passes hasMobileLength,
  // although MOBILE_PATTERN rejects it and the code button would not be coloured. Tightening the
  // check before sending would break this.
  it('lets an 11-digit number that does not start with 1 through; the service decides', async () => {
    bed.fake.http.answerJson(LOGIN_URL, refused(0, '手机号格式错误'));
    fill('23800000004', '1234', true);
    await page.tapLoginBtn();
    expect(bed.bodies(LOGIN_URL)).toEqual([{ mobileNumber: '23800000004', verificationCode: '1234' }]);
  });

  it('keeps the token, relaunches at the home, then fetches the record once it is drawn', async () => {
    bed.fake.http.answerJson(LOGIN_URL, ok('tok-sms'));
    fill('13800000004', '246810', true);
    await page.tapLoginBtn();
    // Waits for the page host but not for the whole bed, which keeps the test at the point where
    // the home is on the stack and the record has not been requested. Using bed.settle() here
    // would let the background fetch run and break the empty check below.
    await bed.host.settled();
    expect(bed.bodies(LOGIN_URL)).toEqual([{ mobileNumber: '13800000004', verificationCode: '246810' }]);
    expect(bed.fake.storage.get('token')).toBe('tok-sms');
    // The relaunched screen's first frame comes before the record's request.
    expect(bed.stack()).toEqual(['/pages/index/index']);
    expect(bed.bodies('/velkara/userAccount/getUserInfo')).toEqual([]);
    await bed.settle();
    expect(bed.bodies('/velkara/userAccount/getUserInfo')).toHaveLength(1);
    expect(bed.fake.storage.get('userInfo')).toEqual(userRecord());
    expect(bed.stack()).toEqual(['/pages/index/index']);
    expect(bed.toastTexts()).toEqual([]);
  });

  it('relaunches even when the record cannot be fetched', async () => {
    // Success code, but no record in it. The sign-in must not depend on this answer: finishSignIn
    // starts the fetch after the relaunch, does not wait for it and swallows its rejection.
    bed.fake.http.answerJson('/velkara/userAccount/getUserInfo', ok(null));
    bed.fake.http.answerJson(LOGIN_URL, ok('tok-sms'));
    fill('13800000004', '246810', true);
    await page.tapLoginBtn();
    await bed.settle();
    expect(bed.stack()).toEqual(['/pages/index/index']);
  });

  it('shows the refusal, stores nothing and keeps what was typed', async () => {
    bed.fake.http.answerJson(LOGIN_URL, refused(0, '验证码错误'));
    fill('13800000004', '000000', true);
    await page.tapLoginBtn();
    await bed.settle();
    expect(bed.toastTexts()).toEqual(['验证码错误']);
    expect(bed.fake.storage.get('token')).toBe('');
    // A refusal resets the flag and touches no other field, so the user can correct the code
    // without typing the number or ticking the agreement again.
    expect([
      page.form.mobile,
      page.form.verificationCode,
      page.form.protocolSelectStatus,
      page.form.logining,
    ]).toEqual(['13800000004', '000000', true, false]);
    expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/login']);
  });

  // A rejected send ends in the catch branch of runSignIn, which clears the flag and returns
  // before reaching msg. A toast added there would fail this test.
  it('enables the button again after a lost request and shows nothing of its own', async () => {
    bed.fake.http.failTransport(LOGIN_URL);
    fill('13800000004', '246810', true);
    await page.tapLoginBtn();
    expect(page.form.logining).toBe(false);
    expect(bed.toastTexts()).toEqual([]);
    expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/login']);
  });

  it('disables the button while the request is under way', async () => {
    const answer = heldAnswer(ok('tok-sms'));
    bed.fake.http.on(LOGIN_URL, answer.respond);
    fill('13800000004', '246810', true);
    // Not awaited on purpose: submit runs synchronously through the checks and into runSignIn, so
    // the flag is already true on the next line while the answer is held back.
    const first = page.tapLoginBtn();
    expect(page.form.logining).toBe(true);
    // The second tap returns at once because submit sees logining set. That is why it can be
    // awaited before the answer is released; without that guard a second request would go out and
    // the count below would be 2.
    await page.tapLoginBtn();
    answer.release();
    await first;
    expect(page.form.logining).toBe(false);
    expect(bed.bodies(LOGIN_URL)).toHaveLength(1);
  });

  // Opening the screen clears the stored mode 2, so storedModeHome() picks the customer home at
  // the relaunch. The record that says userType 2 arrives after that and must not move the user.
  // The password screen, which does not sign out on opening, ends at the worker home instead.
  it('opens the customer home afterwards even for an account that was in worker mode', async () => {
    bed = signInBed();
    bed.fake.storage.set('userType', 2);
    bed.fake.http.answerJson('/velkara/userAccount/getUserInfo', ok({ ...userRecord(), userType: 2 }));
    bed.fake.http.answerJson(LOGIN_URL, ok('tok-sms'));
    page = await bed.open<LoginPage>('/pages/login/login', OVER_HOME);
    fill('13800000002', '246810', true);
    await page.tapLoginBtn();
    await bed.settle();
    expect(bed.stack()).toEqual(OVER_HOME);
  });
});

describe('signing in with WeChat', () => {
  // Keeps the three fields these cases are about, so that toEqual compares duration and icon as
  // well as the text.
  const wechatToasts = () =>
    bed.fake.ui.toasts.map(({ title, durationMs, icon }) => ({ title, durationMs, icon }));

  it('asks for the agreement first and does not reach the provider', async () => {
    await page.providers.tapWechatLogin();
    expect(bed.toastTexts()).toEqual(['请阅读并同意用户隐私协议']);
    expect(bed.fake.signIn.logins).toEqual([]);
  });

  // Each row changes the fake after the screen has opened, so the tap itself has to notice the
  // missing provider or the failed login.
  it.each([
    [
      'WeChat is not installed',
      (f: FakePlatform) => void (f.signIn.providerList = ['apple']),
      '请先安装微信',
    ],
    [
      'the provider refuses',
      (f: FakePlatform) => void (f.signIn.loginFailure = new Error('用户取消授权')),
      '微信登录失败，请重新登录',
    ],
  ])('when %s shows its toast for 1000 ms, text only', async (_situation, arrange, text) => {
    arrange(bed.fake);
    page.form.protocolSelectStatus = true;
    await page.providers.tapWechatLogin();
    expect(wechatToasts()).toEqual([{ title: text, durationMs: 1000, icon: 'none' }]);
    expect(bed.fake.http.calls).toEqual([]);
  });

  // Unlike the two failures above, this one is silent: no toast and no request.
  it('does nothing further when the profile cannot be read', async () => {
    bed.fake.signIn.profiles = {};
    page.form.protocolSelectStatus = true;
    await page.providers.tapWechatLogin();
    expect(bed.fake.http.calls).toEqual([]);
    expect(bed.toastTexts()).toEqual([]);
  });

  it('sends an unbound identity to the binding screen and keeps its open id, but no token', async () => {
    bed.fake.http.answerJson(THIRD_LOGIN_URL, ok({ isBind: 0 }));
    page.form.protocolSelectStatus = true;
    await page.providers.tapWechatLogin();
    await bed.settle();
    expect(bed.bodies(THIRD_LOGIN_URL)).toEqual([{ openId: 'wx-open-id', thirdType: 2 }]);
    // The binding screen is pushed on top, so back returns to the sign-in screen. The open id and
    // thirdType 2 travel in its url.
    expect(bed.stack()).toEqual([
      '/pages/index/index',
      '/pages/login/login',
      '/pages/login/bindLogin?openId=wx-open-id&thirdType=2',
    ]);
    expect(bed.fake.storage.contents()).toEqual({ openId: 'wx-open-id' });
  });

  it('signs a bound identity in: token and open id kept, relaunch', async () => {
    bed.fake.http.answerJson(THIRD_LOGIN_URL, ok({ isBind: 1, token: 'tok-wx' }));
    page.form.protocolSelectStatus = true;
    await page.providers.tapWechatLogin();
    await bed.settle();
    expect(bed.fake.storage.get('token')).toBe('tok-wx');
    expect(bed.fake.storage.get('openId')).toBe('wx-open-id');
    expect(bed.stack()).toEqual(['/pages/index/index']);
  });

  it('shows the refusal and keeps nothing', async () => {
    bed.fake.http.answerJson(THIRD_LOGIN_URL, refused(0, '该账号已被冻结'));
    page.form.protocolSelectStatus = true;
    await page.providers.tapWechatLogin();
    await bed.settle();
    expect(bed.toastTexts()).toEqual(['该账号已被冻结']);
    // The open id must not be stored before the service has accepted the identity, otherwise it
    // would remain here after the refusal.
    expect(bed.fake.storage.contents()).toEqual({});
    expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/login']);
  });

  it('ignores a lost request', async () => {
    bed.fake.http.failTransport(THIRD_LOGIN_URL);
    page.form.protocolSelectStatus = true;
    // The tap has to resolve even though the request failed; a rejection escaping from the handler
    // would fail here.
    await expect(page.providers.tapWechatLogin()).resolves.toBeUndefined();
    expect(bed.fake.storage.contents()).toEqual({});
    expect(bed.toastTexts()).toEqual([]);
  });
});

describe('signing in with Apple', () => {
  // Runs after the outer beforeEach, so the screen is already open. The platform name is left
  // alone because tapAppleLogin does not look at showAppleButton.
  beforeEach(() => {
    bed.fake.signIn.providerList = ['weixin', 'apple'];
    page.form.protocolSelectStatus = true;
  });

  it('asks for the agreement first', async () => {
    page.form.protocolSelectStatus = false;
    await page.providers.tapAppleLogin();
    expect(bed.toastTexts()).toEqual(['请阅读并同意用户隐私协议']);
    expect(bed.fake.signIn.logins).toEqual([]);
  });

  it('shows "登录失败" with the failure in a dialog when the provider refuses', async () => {
    bed.fake.signIn.loginFailure = new Error('The operation was cancelled.');
    await page.providers.tapAppleLogin();
    // The title is the fixed text with the error's message appended directly, with no separator.
    expect(bed.fake.ui.modals).toEqual([{ title: '登录失败The operation was cancelled.' }]);
    expect(bed.fake.http.calls).toEqual([]);
    expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/login']);
  });

  // Apple differs from WeChat in two ways: the type sent is 3 instead of 2, and the identifier
  // goes to the binding screen by url without being written to storage.
  it('sends an unbound identity to the binding screen with thirdType=3 and keeps no open id', async () => {
    bed.fake.http.answerJson(THIRD_LOGIN_URL, ok({ isBind: 0 }));
    await page.providers.tapAppleLogin();
    await bed.settle();
    expect(bed.bodies(THIRD_LOGIN_URL)).toEqual([{ openId: 'apple-user-id', thirdType: 3 }]);
    expect(bed.stack().at(-1)).toBe('/pages/login/bindLogin?openId=apple-user-id&thirdType=3');
    expect(bed.fake.storage.contents()).toEqual({});
  });

  it('signs a bound identity in without keeping the Apple identifier', async () => {
    bed.fake.http.answerJson(THIRD_LOGIN_URL, ok({ isBind: 1, token: 'tok-apple' }));
    await page.providers.tapAppleLogin();
    await bed.settle();
    expect(bed.fake.storage.get('token')).toBe('tok-apple');
    expect(bed.fake.storage.get('openId')).toBe('');
    expect(bed.stack()).toEqual(['/pages/index/index']);
  });

  it('shows the refusal', async () => {
    bed.fake.http.answerJson(THIRD_LOGIN_URL, refused(0, '登录太频繁'));
    await page.providers.tapAppleLogin();
    expect(bed.toastTexts()).toEqual(['登录太频繁']);
    expect(bed.fake.storage.get('token')).toBe('');
  });
});

describe('links', () => {
  it('opens the privacy agreement over the screen', async () => {
    await page.form.openAgreement();
    expect(bed.stack().at(-1)).toBe('/pages/articleView/articleView?type=2');
  });

  // A redirect swaps the top entry, so the stack stays two deep and back from the password screen
  // leads to the home, not to this screen.
  it('replaces this screen with the password sign-in', async () => {
    await page.goPasswordLogin();
    expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/loginForAccountPassword']);
  });

  it('goes back signed out', async () => {
    await page.form.tapBack();
    expect(bed.stack()).toEqual(OVER_HOME);
    expect(bed.fake.storage.get('token')).toBe('');
  });
});

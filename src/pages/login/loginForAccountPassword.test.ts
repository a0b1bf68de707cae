/*
 * Tests the password sign-in screen on a fake platform, opened over the customer home by a user
 * who is already signed in and in worker mode. That starting state matters: this screen does not
 * sign out when it loads, so the old token and mode must survive until a new sign-in succeeds, and
 * the mode decides which home follows. The form and provider buttons are the same classes the SMS
 * screen uses, so the tests concentrate on what differs and touch the shared flows briefly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageTestBed, ok, refused, userRecord, type PageTestBed } from '@/testing';
import { createPage, type LoginForAccountPasswordPage } from './loginForAccountPassword';

const PASSWORD_URL = '/velkara/userAccount/passwordLogin';

let bed: PageTestBed;
let page: LoginForAccountPasswordPage;

beforeEach(async () => {
  bed = createPageTestBed({ '/pages/login/loginForAccountPassword': createPage });
  // Token, mode and platform name are set before the screen opens, so the tests can tell whether
  // loading it changed the storage, and so that onLoad reads "ios".
  bed.fake.storage.set('token', 'tok-old');
  bed.fake.storage.set('userType', 2);
  bed.fake.system.name = 'ios';
  bed.fake.http.answerJson('/velkara/userAccount/getUserInfo', ok(userRecord()));
  page = await bed.open<LoginForAccountPasswordPage>('/pages/login/loginForAccountPassword', [
    '/pages/index/index',
  ]);
});

function fill(mobile: string, password: string, agreed: boolean) {
  page.form.mobile = mobile;
  // The password goes into verificationCode, the form's one field for the secret; tapLoginBtn
  // passes it to the store as code.
  page.form.verificationCode = password;
  page.form.protocolSelectStatus = agreed;
}

it('keeps the current sign-in when it opens and reads the platform name', () => {
  expect(bed.fake.storage.contents()).toEqual({ token: 'tok-old', userType: 2 });
  expect([page.providers.platformName, page.providers.showAppleButton]).toEqual(['ios', true]);
});

describe('signing in with the password', () => {
  // Same order as on the SMS screen, with the password's own message in second place: an empty
  // password without agreement reports the password first.
  it.each([
    ['no number', '', 'pw', true, '请输入正确的手机号'],
    ['a 10-digit number', '1380000000', 'pw', true, '请输入正确的手机号'],
    ['no password, not agreed', '13800000004', '', false, '请输入正确的密码'],
    ['number and password, not agreed', '13800000004', 'pw', false, '请阅读并同意用户隐私协议'],
  ])(
    'with %s (number %j, entry %j, agreed %s) shows only %s',
    async (_case, mobile, password, agreed, message) => {
      fill(mobile, password, agreed);
      await page.tapLoginBtn();
      expect(bed.toastTexts()).toEqual([message]);
      expect(bed.fake.http.calls).toEqual([]);
    },
  );

  // The form asks merely for a non-empty secret, so "x" is sent as typed. A minimum length added
  // to the form would break this.
  it('sends a one-character password; on success keeps the token and relaunches', async () => {
    bed.fake.http.answerJson(PASSWORD_URL, ok('tok-pw'));
    fill('13800000004', 'x', true);
    await page.tapLoginBtn();
    await bed.settle();
    // The record is asked for once the relaunched screen has been drawn.
    bed.fake.clock.advance(16);
    // The request started by the clock step still has to be answered and stored before the record
    // is checked.
    await bed.settle();
    expect(bed.bodies(PASSWORD_URL)).toEqual([{ mobileNumber: '13800000004', password: 'x' }]);
    expect(bed.fake.storage.get('token')).toBe('tok-pw');
    expect(bed.fake.storage.get('userInfo')).toEqual(userRecord());
    // Still in worker mode: this screen keeps the stored mode, so the launch screen would open this home.
    expect(bed.stack()).toEqual(['/sfPages/sfIndex/sfIndex']);
  });

  // The old token stays usable after a refusal, because neither opening the screen nor a failed
  // attempt clears it.
  it('shows the refusal, keeps the old sign-in and what was typed', async () => {
    bed.fake.http.answerJson(PASSWORD_URL, refused(0, '账号或密码错误'));
    fill('13800000004', 'secret', true);
    await page.tapLoginBtn();
    expect(bed.toastTexts()).toEqual(['账号或密码错误']);
    expect(bed.fake.storage.get('token')).toBe('tok-old');
    expect([page.form.mobile, page.form.verificationCode, page.form.logining]).toEqual([
      '13800000004',
      'secret',
      false,
    ]);
  });

  it('enables the button again after a lost request', async () => {
    bed.fake.http.failTransport(PASSWORD_URL);
    fill('13800000004', 'secret', true);
    await page.tapLoginBtn();
    expect([page.form.logining, bed.toastTexts()]).toEqual([false, []]);
  });
});

describe('the other ways in', () => {
  it('"手机验证码登录" replaces this screen with the SMS sign-in', async () => {
    // The real SMS screen signs out when it loads, but this bed registers just the password
    // screen, so the stack is all that is checked.
    await page.goCodeLogin();
    await bed.settle();
    expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/login']);
  });

  it('WeChat runs the same flow as on the SMS screen', async () => {
    bed.fake.http.answerJson('/velkara/userAccount/thirdLogin', ok({ isBind: 0 }));
    page.form.protocolSelectStatus = true;
    await page.providers.tapWechatLogin();
    await bed.settle();
    expect(bed.stack().at(-1)).toBe('/pages/login/bindLogin?openId=wx-open-id&thirdType=2');
    expect(bed.fake.storage.get('openId')).toBe('wx-open-id');
  });

  it('Apple shows its failure dialog', async () => {
    bed.fake.signIn.loginFailure = new Error('授权失败');
    page.form.protocolSelectStatus = true;
    await page.providers.tapAppleLogin();
    // Fixed title text and the error's message joined together, as on the SMS screen.
    expect(bed.fake.ui.modals).toEqual([{ title: '登录失败授权失败' }]);
  });

  it('the agreement link opens the privacy agreement', async () => {
    await page.form.openAgreement();
    expect(bed.stack().at(-1)).toBe('/pages/articleView/articleView?type=2');
  });
});

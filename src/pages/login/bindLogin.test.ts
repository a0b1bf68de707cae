/*
 * Drives the binding page through a fake platform: each test gets a fresh bed with the page opened
 * over the customer home, fills the form, taps the bind button and then looks at toasts, requests,
 * storage and the screen stack. `bed` and `page` are shared and rebuilt before each test. The last
 * test builds its own bed, because it has to reach the page through the sign-in screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageTestBed, ok, refused, userRecord, type PageTestBed } from '@/testing';
import { createPage as createBindPage, type BindLoginPage } from './bindLogin';
import { createPage as createLoginPage, type LoginPage } from './login';

const BIND_URL = '/velkara/userAccount/thirdBind';
const SCREENS = { '/pages/login/bindLogin': createBindPage, '/pages/login/login': createLoginPage };

// The sign-in screens open over the customer home, as a tap there opens them.
const OVER_HOME = ['/pages/index/index'];
let bed: PageTestBed;
let page: BindLoginPage;

beforeEach(async () => {
  bed = createPageTestBed(SCREENS);
  bed.fake.http.answerJson('/velkara/userAccount/getUserInfo', ok(userRecord()));
  page = await bed.open<BindLoginPage>('/pages/login/bindLogin?openId=sandbox-wx-0a1b&thirdType=3', [
    '/pages/index/index',
  ]);
});

/**
 * Writes straight into the form, so no code is requested and no countdown starts.
 */
function fill(mobile: string, code: string, agreed: boolean) {
  page.form.mobile = mobile;
  page.form.verificationCode = code;
  page.form.protocolSelectStatus = agreed;
}

it('takes the identity and its type from the query, as texts', () => {
  expect([page.openId, page.thirdType]).toEqual(['sandbox-wx-0a1b', '3']);
});

describe('binding', () => {
  it.each([
    ['no number', '', '1234', true, '请输入正确的手机号'],
    ['a 10-digit number', '1380000000', '1234', true, '请输入正确的手机号'],
    ['no code, not agreed', '13800000004', '', false, '请输入正确验证码'],
    ['number and code, not agreed', '13800000004', '1234', false, '请阅读并同意用户服务协议'],
  ])(
    'with %s (number %j, entry %j, agreed %s) shows only %s',
    async (_case, mobile, code, agreed, message) => {
      fill(mobile, code, agreed);
      await page.tapBindBtn();
      // One toast at most: the checks run in the order number, code, agreement and stop at the
      // first failure. The third case lacks both code and agreement, yet only the code message
      // appears.
      expect(bed.toastTexts()).toEqual([message]);
      expect(bed.fake.http.calls).toEqual([]);
    },
  );

  it('sends exactly the four fields, thirdType as the query text, then keeps the token and relaunches', async () => {
    bed.fake.http.answerJson(BIND_URL, ok('tok-bound'));
    fill('13800000004', '135790', true);
    await page.tapBindBtn();
    // The first settle lets the relaunch finish, the clock step draws its frame, and the second
    // settle lets the user record arrive and be stored.
    await bed.settle();
    // The record is asked for once the relaunched screen has been drawn.
    bed.fake.clock.advance(16);
    await bed.settle();
    // `thirdType` has to stay the text '3'; a conversion to the number 3 would fail this
    // comparison.
    expect(bed.bodies(BIND_URL)).toEqual([
      { thirdType: '3', openId: 'sandbox-wx-0a1b', verificationCode: '135790', mobileNumber: '13800000004' },
    ]);
    expect(bed.fake.storage.get('token')).toBe('tok-bound');
    expect(bed.fake.storage.get('userInfo')).toEqual(userRecord());
    // Home plus binding page were open before, so a single entry shows that the stack was
    // replaced, not added to.
    expect(bed.stack()).toEqual(['/pages/index/index']);
  });

  it('shows the refusal and keeps what was typed', async () => {
    bed.fake.http.answerJson(BIND_URL, refused(0, '该手机号已绑定其他微信'));
    fill('13800000004', '135790', true);
    await page.tapBindBtn();
    expect(bed.toastTexts()).toEqual(['该手机号已绑定其他微信']);
    expect(bed.fake.storage.get('token')).toBe('');
    expect([
      page.form.mobile,
      page.form.verificationCode,
      page.form.protocolSelectStatus,
      page.form.logining,
    ]).toEqual(['13800000004', '135790', true, false]);
  });

  it('enables the button again after a lost request', async () => {
    bed.fake.http.failTransport(BIND_URL);
    fill('13800000004', '135790', true);
    await page.tapBindBtn();
    expect([page.form.logining, bed.toastTexts()]).toEqual([false, []]);
  });
});

it('opens the same agreement page as the sign-in screens', async () => {
  await page.form.openAgreement();
  expect(bed.stack().at(-1)).toBe('/pages/articleView/articleView?type=2');
});

it('going back returns to the sign-in screen that opened it, still signed out', async () => {
  bed = createPageTestBed(SCREENS);
  // `isBind: 0` marks an identity without a number, which sends the sign-in screen on to the
  // binding page.
  bed.fake.http.answerJson('/velkara/userAccount/thirdLogin', ok({ isBind: 0 }));
  const login = await bed.open<LoginPage>('/pages/login/login', OVER_HOME);
  login.form.protocolSelectStatus = true;
  await login.providers.tapWechatLogin();
  await bed.settle();
  const bind = bed.host.top()!.page as BindLoginPage;
  // The '2' comes from the WeChat button, unlike the '3' in the address used by the other tests.
  expect([bind.openId, bind.thirdType]).toEqual(['wx-open-id', '2']);
  await bind.form.tapBack();
  expect(bed.stack()).toEqual(['/pages/index/index', '/pages/login/login']);
  expect(bed.fake.storage.get('token')).toBe('');
});

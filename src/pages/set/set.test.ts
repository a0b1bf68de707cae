/*
 * Checks the settings screen's rows and sign-out, then walks a whole password change across three
 * screens. The page keeps no state of its own: its getters read the user store, so a case changes
 * the record or the store and reads the page again. Sign-out needs its modal answer queued before
 * the tap, and its relaunch waits on the fake clock, so promises are flushed before time is
 * advanced.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@/platform/fake';
import { useUserStore } from '@/store/modules/user';
import { userRecord } from '@/testing';
import { openSetScreens } from './testing/setScreens';
import type { SetPage } from './set';
import type { ChangePwdViewPage } from './changePwdView';
import type { ResetPasswordViewPage } from './resetPasswordView';

const STACK = ['/pages/user/user', '/pages/set/set'];
/**
 * `openSetScreens` fills these keys when it signs in, so finding them empty later is the work of
 * the sign-out.
 */
const SIGNED_IN_KEYS = ['token', 'userInfo', 'userType', 'openId'];

async function open(record = userRecord()) {
  const screens = await openSetScreens(STACK, record);
  return { ...screens, page: screens.top<SetPage>() };
}

describe('password row', () => {
  it.each([
    [0, '未设置', '/pages/set/setPasswordView'],
    [1, '修改', '/pages/set/changePwdView'],
    [2, '修改', '/pages/set/changePwdView'],
    [undefined, '未设置', '/pages/set/setPasswordView'],
  ])('with isSetPassowrd %s shows "%s" and opens %s', async (isSetPassowrd, text, target) => {
    // A missing flag counts as 0, and any other number than 0 counts as set, which is why 2
    // behaves like 1. The page navigates with "./" paths, which must resolve against
    // `/pages/set/`.
    const { page, routes } = await open(userRecord({ isSetPassowrd }));
    expect(page.passwordRowText).toBe(text);
    await page.tapPasswordRow();
    expect(routes()).toEqual([...STACK, target]);
  });

  it('follows the refreshed user record', async () => {
    const { fake, page } = await open();
    fake.http.answerJson('/velkara/userAccount/getUserInfo', {
      code: 1,
      data: userRecord({ isSetPassowrd: 1 }),
    });
    // The page object was created before this refresh; its text changes because the getter reads
    // the store at each access.
    await useUserStore().getUserInfo();
    expect(page.passwordRowText).toBe('修改');
  });
});

it('the cancellation row opens the cancellation screen', async () => {
  const { page, routes } = await open();
  await page.tapWithdrawRow();
  expect(routes()).toEqual([...STACK, '/pages/set/withdraw']);
});

describe('sign-out', () => {
  it('asks first; cancelling changes nothing', async () => {
    const { fake, page, routes } = await open();
    fake.ui.modalAnswers = [false];
    // Taken after sign-in and before the tap, so the comparison covers every stored key, not just
    // the sign-in ones.
    const before = fake.storage.contents();
    await page.tapLogoutBtn();
    // Well past the 200 ms of a relaunch, so one started in spite of the cancel would have
    // happened by now.
    fake.clock.advance(1000);
    await flushPromises();

    expect(fake.ui.modals).toEqual([{ content: '确定要退出登录吗？', showCancel: true }]);
    expect(fake.storage.contents()).toEqual(before);
    expect(useUserStore().hasLogin).toBe(true);
    expect(routes()).toEqual(STACK);
  });

  it('on confirm clears the store at once and relaunches at the launch screen 200 ms later', async () => {
    const { fake, page, routes } = await open();
    // The chosen address does not belong to the sign-in data and has to survive the sign-out.
    fake.storage.set('cydz', {
      address: '浦东新区',
      addressCode: '310115',
      latitude: 31.2,
      longitude: 121.5,
    });
    fake.ui.modalAnswers = [true];
    const leaving = page.tapLogoutBtn();
    // Lets the modal answer and the store's logout run while the relaunch is still waiting for the
    // clock.
    await flushPromises();

    for (const key of SIGNED_IN_KEYS) expect(fake.storage.get(key)).toBe('');
    expect(fake.storage.get('cydz')).toMatchObject({ addressCode: '310115' });
    expect(useUserStore()).toMatchObject({ hasLogin: false, mobileNumber: '', isSetPassowrd: 0 });

    // At 199 ms the old stack must still stand; the 200th millisecond replaces it as a whole with
    // the launch screen.
    fake.clock.advance(199);
    await flushPromises();
    expect(routes()).toEqual(STACK);
    fake.clock.advance(1);
    await leaving;
    expect(routes()).toEqual(['/pages/launchView/launchView']);
  });
});

it('a password change through the SMS check lands back on the settings screen', async () => {
  const { fake, page, routes, top } = await open(userRecord({ isSetPassowrd: 1 }));
  fake.http.answerJson('/velkara/userAccount/validateMobileVerificationCode', { code: 1 });
  fake.http.answerJson('/velkara/userAccount/forgetPassword', { code: 1 });
  fake.http.answerJson('/velkara/userAccount/getUserInfo', {
    code: 1,
    data: userRecord({ isSetPassowrd: 1 }),
  });

  await page.tapPasswordRow();
  // `top` is asked again after each navigation, because the page object in front is a different
  // one each time.
  const check = top<ChangePwdViewPage>();
  check.verificationCode = '123456';
  await check.tapNextBtn();
  const reset = top<ResetPasswordViewPage>().form;
  reset.password1 = reset.password2 = 'n3wPass';
  const saving = reset.tapSubmitBtn();
  await flushPromises();
  fake.clock.advance(800);
  await saving;

  expect(routes()).toEqual(STACK);
  // The same object, not just the same route: going back two must uncover the settings screen that
  // was there, not open a new one.
  expect(top<SetPage>()).toBe(page);
});

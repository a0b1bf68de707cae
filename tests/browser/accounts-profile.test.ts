/*
 * Checks what the "my" page leads to for two signed-in accounts: a customer who changes avatar and
 * nickname, and a certified worker who switches modes. Each change is followed from the screen to
 * the service's record through `userRecord`, so a message on screen alone does not pass. The first
 * test then returns to the "my" page to see the new values there, and the second compares the
 * stored token and user type from before and after the switch.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { userRecord } from './support/sandbox';
import { openPhone, waitForRoute } from './support/appPage';
import {
  checkScreen,
  expectImageLoaded,
  expectToast,
  signedInStorage,
  storedValue,
  topScreen,
  locatedPhone,
} from './support/accountSteps';

const journey = useJourney();

describe('the "my" page and the profile', () => {
  it('changes the avatar with a picked image and the nickname on leaving the field', async () => {
    const stored = await signedInStorage(journey.app, '13700000044');
    const token = stored.token as string;
    // The values from sign-in serve twice: the nickname finds the profile row, and the old
    // portrait is what the new one must differ from.
    const before = stored.userInfo as { nickName: string; headPortrait?: string };
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/user/user');
    await waitForRoute(page, '/pages/user/user');
    // A real picture with some colour: the top of this page, as the album would hand it over.
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } });
    await topScreen(page)
      .getByRole('button', { name: new RegExp(before.nickName) })
      .click();
    await waitForRoute(page, '/pages/userinfo/userinfo');
    await checkScreen(page, 'accounts-profile');

    // The wait for the file chooser is set up before the click and awaited after it; started
    // later, it could miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture });
    await expectToast(page, '头像更新成功');
    // An account without a portrait is compared with the empty string, since `headPortrait` is
    // optional.
    await expect
      .poll(async () => (await userRecord(journey.app, token)).headPortrait)
      .not.toBe(before.headPortrait ?? '');
    const avatar = topScreen(page).locator('.profile__avatar');
    // The picture must come from a web address with `/image/` in its path; a local preview such as
    // a `blob:` or `data:` address would not match.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^https?:\/\/.+\/image\//);
    await expectImageLoaded(avatar);
    const avatarUrl = await avatar.getAttribute('src');

    const nickname = topScreen(page).getByLabel('昵称');
    await nickname.fill('阳台上的猫');
    await nickname.press('Enter'); // "done" leaves the field
    await expectToast(page, '昵称更新成功');
    // The field shows the current nickname as its placeholder, so that attribute is what tells
    // that the new name has been taken over.
    await expect.poll(() => nickname.getAttribute('placeholder')).toBe('阳台上的猫');
    expect((await userRecord(journey.app, token)).nickName).toBe('阳台上的猫');
    await checkScreen(page, 'accounts-profile-changed');

    // Leaving the field again without a change sends nothing.
    const updates: string[] = [];
    // Attached only now, so the nickname update that was just sent is not counted.
    page.on('request', (r) => r.url().includes('/updateUserInfo') && updates.push(r.url()));
    await nickname.focus();
    await nickname.blur();

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/pages/user/user');
    const my = topScreen(page);
    await my.getByText('阳台上的猫', { exact: true }).waitFor();
    const myAvatar = my.locator('.my__avatar');
    expect(await myAvatar.getAttribute('src')).toBe(avatarUrl);
    await expectImageLoaded(myAvatar);
    // Looked at only after the way back and the waits on the "my" page, which gives a request sent
    // late the chance to be recorded.
    expect(updates).toEqual([]);
    await checkScreen(page, 'accounts-my-new-profile');
    await context.close();
  });

  it('switches a certified individual worker into worker mode from the "my" page', async () => {
    const stored = await signedInStorage(journey.app, '13800000002');
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/user/user');
    await waitForRoute(page, '/pages/user/user');
    const my = topScreen(page);
    const switchRow = my.getByRole('button', { name: '切换为师傅端' });
    await switchRow.waitFor();
    // The individual certification shows its certified status image.
    await my.getByRole('button', { name: /个人认证.*已认证/ }).waitFor();
    // The individual row has been waited for, so the menu is drawn and a count of zero really
    // means there is no company row.
    expect(await my.getByRole('button', { name: /公司认证/ }).count()).toBe(0);
    await checkScreen(page, 'accounts-my-certified-worker');

    await switchRow.click();
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    // A single frame means the switch replaced the open pages, leaving no customer page beneath
    // the worker home.
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(await storedValue(page, 'userType')).toBe(2);
    const workerToken = (await storedValue(page, 'token')) as string;
    // Worker mode comes with a token of its own, and the lookup below shows that it still belongs
    // to the same mobile number.
    expect(workerToken).not.toBe(stored.token);
    expect((await userRecord(journey.app, workerToken)).mobileNumber).toBe('13800000002');
    await checkScreen(page, 'accounts-worker-home-after-switch');
    await context.close();
  });
});

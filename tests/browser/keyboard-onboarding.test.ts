/*
 * Walks two workers' tasks, filing a certification and withdrawing money, using key presses alone.
 * After each change of screen or sheet the tests check where the focus is: inside a sheet that
 * opened, or back on the control that opened it once it closes. That check comes before the next
 * key, since keys go to whatever holds the focus. Both tests share one sandbox but act as
 * different workers, so what one files does not change the other's starting point.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import { latestCode, userRecord, workerToken } from './support/sandbox';
import { locatedPhone, signedInStorage, topScreen } from './support/accountSteps';
import {
  expectFocusBackOn,
  expectFocusInside,
  expectFocusSound,
  pressOn,
  tabTo,
  typeInto,
} from './support/keyboard';

const journey = useJourney();

/** Never certified: its certification form is open for editing. */
const UNCERTIFIED = '13800000004';
const WORKER = '13800000002';
const WITHDRAWAL_CODE_TYPE = 4;

/** Presses the photo slot `name` with Enter and hands the album's picture over. */
async function addPhoto(page: Page, name: string): Promise<void> {
  // Not awaited yet: the chooser opens only through the key press below, so waiting here would
  // hang, and listening after the press could miss it.
  const chooser = page.waitForEvent('filechooser');
  await pressOn(page, topScreen(page).getByRole('button', { name }));
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const buffer = readFileSync('src/static/shifuPlaceHold.png');
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
  // The slot's button changes its name once it holds a picture: '上传身份证正面' is awaited as '更换身份证正面'
  // or '查看身份证正面'. Waiting for that keeps the next step from starting before the picture is in.
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^(更换|查看)${name.replace(/^上传/, '')}$`) })
    .waitFor();
}

describe('onboarding and the wallet with the keyboard alone', () => {
  it('files an individual certification through the services screen and the education and vaccination sheets', async () => {
    const stored = await signedInStorage(journey.app, UNCERTIFIED);
    const { page } = await openPhone(journey.browser, stored, locatedPhone);
    const filed: unknown[] = [];
    // Bodies are gathered as the requests leave, before the form is sent, so a second filing would
    // show up as a second entry.
    page.on('request', (r) => r.url().endsWith('/workerAccount/authSave') && filed.push(r.postDataJSON()));
    await page.goto(`${journey.app.url}/#/pages/user/user`);
    await waitForRoute(page, '/pages/user/user');
    await pressOn(page, topScreen(page).getByRole('button', { name: '个人认证', exact: true }));
    await waitForRoute(page, '/pages/shifurenzheng/shifurenzheng');
    await expectFocusSound(page, 'opening the certification form');
    const form = topScreen(page);
    const field = (label: string) => form.getByLabel(label, { exact: true });

    await typeInto(page, field('真实姓名'), '孙立新');
    await typeInto(page, field('身份证号'), '110105199203041234');
    await typeInto(page, field('居住地址'), '北京市朝阳区望京西园三区');

    // Matched by its opening words only, so the same locator still finds the row when a chosen
    // value follows them.
    const servicesRow = form.getByRole('button', { name: /^服务技能/ });
    await pressOn(page, servicesRow);
    await waitForRoute(page, '/pages/xuanZheFuWu/xuanZheFuWu');
    await expectFocusSound(page, 'opening the services');
    const tiles = topScreen(page).getByRole('list', { name: '服务' }).getByRole('button');
    // One tile is pressed with Space and the other with the default key, as a button has to answer
    // to both.
    await pressOn(page, tiles.nth(0), 'Space');
    await pressOn(page, tiles.nth(1));
    // Counts only the service tiles that are pressed; two in total also means that none was chosen
    // beforehand.
    await expect.poll(() => tiles.and(page.locator('[aria-pressed="true"]')).count()).toBe(2);
    await pressOn(page, topScreen(page).getByRole('button', { name: '确定' }));
    await waitForRoute(page, '/pages/shifurenzheng/shifurenzheng');
    // Coming back from a full screen follows the same rule as closing a sheet: focus returns to
    // the row that led there.
    await expectFocusBackOn(page, servicesRow, 'choosing the services');
    await expect
      .poll(() => form.getByRole('list', { name: '已选服务' }).getByRole('listitem').count())
      .toBe(2);

    await addPhoto(page, '上传身份证正面');
    await addPhoto(page, '上传身份证反面');

    // Education: chosen with Enter, the sheet closed with Escape.
    const educationRow = form.getByRole('button', { name: /^最高学历/ });
    await pressOn(page, educationRow);
    const education = page.getByRole('dialog', { name: '选择学历' });
    await expectFocusInside(page, education, 'opening the education sheet');
    await pressOn(page, education.getByRole('button', { name: '本科' }));
    // Choosing leaves this sheet open, so the pressed state can be seen before it is closed.
    await expect
      .poll(() => education.getByRole('button', { name: '本科' }).getAttribute('aria-pressed'))
      .toBe('true');
    // Escape must close the sheet without undoing the choice; the filed '本科' at the end confirms
    // it.
    await page.keyboard.press('Escape');
    await education.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, educationRow, 'Escape on the education sheet');

    // Vaccination: chosen with Space, the sheet closed with its close button.
    const vaccinationRow = form.getByRole('button', { name: /^(新冠)?疫苗接种/ });
    await pressOn(page, vaccinationRow);
    const vaccination = page.getByRole('dialog', { name: '新冠疫苗接种' });
    await expectFocusInside(page, vaccination, 'opening the vaccination sheet');
    const firstDose = vaccination.locator('.choice-sheet__choice').first();
    await pressOn(page, firstDose, 'Space');
    await expect.poll(() => firstDose.getAttribute('aria-pressed')).toBe('true');
    // The close button is reached by tabbing backwards from the dose just chosen.
    await tabTo(page, vaccination.getByRole('button', { name: '关闭' }), { backwards: true });
    await page.keyboard.press('Enter');
    await vaccination.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, vaccinationRow, 'closing the vaccination sheet');

    await pressOn(page, form.getByRole('button', { name: '提交审核' }));
    await waitForRoute(page, '/pages/user/user');
    await expectFocusSound(page, 'filing');
    // Exactly one request may have gone out. The match after it looks at two fields and ignores
    // the rest of the body.
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({ realName: '孙立新', qualifications: '本科' });
    await page.context().close();
  });

  it('withdraws to WeChat from the wallet, typing the code on the keypad with the digit keys', async () => {
    const token = await workerToken(journey.app, WORKER);
    // The sign-in is put together by hand here: the token is fetched first because the user record
    // is looked up with it.
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(`${journey.app.url}/#/sfPages/sfMy/sfMy`);
    await waitForRoute(page, '/sfPages/sfMy/sfMy');
    await pressOn(page, topScreen(page).getByRole('button', { name: '查看钱包' }));
    await waitForRoute(page, '/sfPages/myWallet/myWallet');
    await expectFocusSound(page, 'opening the wallet');
    // Waits until the balance is drawn; the 10 withdrawn later lies within these 35.5.
    await topScreen(page).getByText('35.5', { exact: true }).waitFor();
    await pressOn(page, topScreen(page).getByRole('button', { name: '提现', exact: true }));
    await waitForRoute(page, '/sfPages/myWallet/withdraw');
    const form = topScreen(page);

    const accountRow = form.getByRole('button', { name: /选择提现账户/ });
    await pressOn(page, accountRow);
    const accounts = page.getByRole('dialog', { name: '选择支付方式' });
    await expectFocusInside(page, accounts, 'opening the account sheet');
    await pressOn(page, accounts.getByRole('button', { name: '微信支付' }));
    // The consent sheet is found by the button it contains, not by a name of its own.
    const consent = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '授权登录' }) });
    await expectFocusInside(page, consent, 'the WeChat consent');
    await pressOn(page, consent.getByRole('button', { name: '授权登录' }));
    // The account row now names WeChat, which shows that the binding is finished and the form is
    // ready for an amount.
    await form.getByRole('button', { name: /提现至微信/ }).waitFor();
    await expectFocusSound(page, 'binding WeChat');

    await typeInto(page, form.getByLabel('提现金额'), '10');
    const confirm = form.getByRole('button', { name: '确认提现' });
    await pressOn(page, confirm);
    const keypad = page.getByRole('dialog', { name: '请输入验证码' });
    await expectFocusInside(page, keypad, 'opening the code sheet');
    // Tab goes round the keypad and its close button and never leaves the sheet.
    for (let press = 0; press < 15; press++) {
      // Every fourth press goes backwards: indexes 3, 7 and 11 use Shift+Tab, so the fifteen
      // presses make twelve steps forward and three back. Both directions are thus tried, and
      // focus is checked after each press.
      await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
      await expectFocusInside(page, keypad, `press ${press + 1} of Tab in the code sheet`);
    }

    // Escape puts the code sheet away and focus comes back to the button that asked for it.
    await page.keyboard.press('Escape');
    await keypad.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, confirm, 'Escape on the code sheet');
    // A bare Enter is enough, because the check above has just placed the focus on the confirm
    // button.
    await page.keyboard.press('Enter');
    await expectFocusInside(page, keypad, 'opening the code sheet again');
    // Read after the sheet was opened the second time, so that it is the code valid for this
    // opening and not one from before Escape.
    const code = await latestCode(journey.app, WORKER, WITHDRAWAL_CODE_TYPE);
    const cells = keypad.getByRole('img', { name: /已输入/ });
    await page.keyboard.press(code[0]);
    await expect.poll(() => cells.getAttribute('aria-label')).toMatch(/^已输入1位/);
    // Takes the trial digit away again. Without this the loop below would type the first digit
    // twice and the code would be wrong.
    await page.keyboard.press('Backspace');
    await expect.poll(() => cells.getAttribute('aria-label')).toMatch(/^已输入0位/);
    // No confirming key follows: the last digit alone submits the code and makes the sheet close.
    for (const digit of code) await page.keyboard.press(digit);
    await keypad.waitFor({ state: 'hidden' });

    await waitForRoute(page, '/sfPages/myWallet/withdrawStatusView');
    const result = topScreen(page);
    await result.getByText('申请提现成功，预计24小时内到账').waitFor();
    await expectFocusSound(page, 'the withdrawal result');
    await pressOn(page, result.getByRole('button', { name: '完成' }));
    await waitForRoute(page, '/sfPages/myWallet/myWallet');
    await expectFocusSound(page, 'back in the wallet');
    await page.context().close();
  });
});

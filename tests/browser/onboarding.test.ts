/*
 * Drives worker and company onboarding through a phone-sized app and the operator console, both
 * served by one sandbox. Each test opens the app for its own account, files or corrects something
 * on screen, has the console decide on it or show it, and then checks the outcome on screen, over
 * HTTP or both. The helpers split along that path: some act on the phone's top screen, some on the
 * console page, and the rest ask the service directly. Order matters throughout: listeners are
 * attached before the action that triggers them, and a page opened before a decision is reloaded
 * to show its effect.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, tapRowLabel, waitForRoute } from './support/appPage';
import {
  checkScreen,
  expectToast,
  locatedPhone,
  shoot,
  signedInStorage,
  tapMyRow,
  topScreen,
} from './support/accountSteps';
import { userRecord, workerToken, type Sandbox } from './support/sandbox';

/**
 * Its `app` and `browser` are read inside functions and tests, not while the module loads. The
 * tests use different account numbers, so a certification decided in one does not change the
 * account another starts from.
 */
const journey = useJourney();

/** The fields of a record as the service answers them. */
type Fields = Record<string, unknown>;
/**
 * `code` comes from the JSON body, not the HTTP status. In these tests 1 stands for success and
 * 403 for a refused order.
 */
interface Answer {
  code: number;
  data: Fields;
  message?: string;
}

/**
 * Asks the service directly, so a test can check state without relying on a screen. The token goes
 * into the header as it is, with no scheme in front. Leaving `body` out sends an empty request,
 * whereas null would be sent as JSON. The HTTP status is not looked at, so callers assert on
 * `code` or `data`.
 */
async function call(path: string, token: string, body?: unknown): Promise<Answer> {
  const response = await fetch(journey.app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/**
 * Reads the console's overview with the console token in its own header, unlike `call`, which
 * sends a worker's token. It gives the company certifications as the operator's side sees them.
 */
async function pendingCompanies(sandbox: Sandbox): Promise<Fields[]> {
  const response = await fetch(`${sandbox.url}/console/api/overview`, {
    headers: { 'X-Console-Token': sandbox.server.consoleToken },
  });
  const answer = (await response.json()) as { data: { certifications: { companies: Fields[] } } };
  return answer.data.certifications.companies;
}

/** The operator console in a desktop-sized tab, signed in with the sandbox's token. */
async function openConsole(
  browser: Browser,
  sandbox: Sandbox,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // A separate context keeps the console's storage and cookies apart from the phone's. Closing the
  // context also closes the page, so callers need just the one `close`.
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/console`);
  await page.getByLabel('后台口令').fill(sandbox.server.consoleToken);
  await page.getByRole('button', { name: '进入' }).click();
  // This heading shows that the sign-in went through; without the wait, `decide` could search a
  // page that is still loading.
  await page.getByRole('heading', { name: /个人认证待审核/ }).waitFor();
  return { page, close: () => context.close() };
}

/** Presses a console button in the row that shows `text` within the section titled `section`. */
async function decide(
  page: Page,
  section: RegExp,
  text: string,
  button: string,
  reason?: string,
): Promise<void> {
  // Narrows from section to row because the same person can appear in several sections. `text`
  // matches as a substring and the click accepts a single match, so it must identify one row
  // within the section.
  const row = page
    .locator('section.card')
    .filter({ has: page.getByRole('heading', { name: section }) })
    .getByRole('row')
    .filter({ hasText: text });
  // The handler has to be in place before the click: Playwright dismisses a dialog that nobody
  // listens for, and the reason would be lost. Without a `reason` no handler is added.
  if (reason !== undefined) page.once('dialog', (dialog) => void dialog.accept(reason));
  await row.getByRole('button', { name: button }).click();
  await page.locator('#status').filter({ hasText: '已处理' }).waitFor();
}

/** A picture as the album hands it over. */
const picture = () => readFileSync('src/static/shifuPlaceHold.png');

/**
 * Uploads through the real file chooser and returns once the tile offers its filled-in name.
 * `name` is the button's present label, so an empty tile is addressed with 上传 and a filled one
 * with 更换.
 */
async function addPhoto(page: Page, name: string): Promise<void> {
  const buffer = picture();
  // Waiting starts before the click, since the chooser event could otherwise fire before anyone
  // listens.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
  // The leading verb is swapped for the ones a filled tile may carry: 上传身份证正面 loses 上传 and the
  // pattern becomes ^(更换|查看)身份证正面$. If the tile was already filled, this can match the old photo
  // at once, so a replacement needs a further check by the caller.
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^(更换|查看)${name.replace(/^(上传|更换)/, '')}$`) })
    .waitFor();
}

/** Ticks `count` services of the first category and confirms. */
async function chooseServices(page: Page, rowLabel: string, count: number, shot: string): Promise<string[]> {
  // Returns the names in the order they were ticked, which the caller can compare with the tags on
  // the form. The click on 确定 is not followed by a wait, so callers wait for their own form's
  // route.
  await tapRowLabel(topScreen(page), rowLabel);
  await waitForRoute(page, '/pages/xuanZheFuWu/xuanZheFuWu');
  const tiles = topScreen(page).getByRole('list', { name: '服务' }).getByRole('button');
  await tiles.first().waitFor();
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).click();
    names.push((await tiles.nth(i).innerText()).trim());
  }
  // Counts the pressed tiles among all of them, so it also fails if a tile was already ticked on
  // arrival. With `count` 2, exactly two must be pressed before the screenshot is taken.
  await expect.poll(() => tiles.and(page.locator('[aria-pressed="true"]')).count()).toBe(count);
  await checkScreen(page, shot);
  await topScreen(page).getByRole('button', { name: '确定' }).click();
  return names;
}

/**
 * Exact matching matters because a label is otherwise matched as a substring, and one field's
 * label may be contained in another's.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

describe('worker onboarding', () => {
  it('files an individual certification, is approved in the console and switches to worker mode', async () => {
    const stored = await signedInStorage(journey.app, '13800000004');
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    const filed: unknown[] = [];
    // Attached before the first navigation, so it records every filing the page sends. The list
    // later shows both what was sent and how often.
    page.on('request', (r) => r.url().endsWith('/workerAccount/authSave') && filed.push(r.postDataJSON()));
    await page.goto(journey.app.url + '/#/pages/user/user');
    await waitForRoute(page, '/pages/user/user');
    await tapMyRow(page, '个人认证');
    await waitForRoute(page, '/pages/shifurenzheng/shifurenzheng');
    await checkScreen(page, 'onboarding-worker-empty');

    // Checks run before anything is sent, and nothing typed is lost.
    await field(page, '真实姓名').fill('孙立新');
    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    await expectToast(page, '请输入身份证号');
    // The name is not typed again after the failed attempt. Finding it in the filed record further
    // down shows that the form kept it.
    await field(page, '身份证号').fill('110105199203041234');
    await field(page, '居住地址').fill('北京市朝阳区望京西园三区');

    const services = await chooseServices(page, '服务技能', 2, 'onboarding-services');
    await waitForRoute(page, '/pages/shifurenzheng/shifurenzheng');
    const tags = topScreen(page).getByRole('list', { name: '已选服务' });
    // The tags may be laid out on separate lines, so runs of whitespace become one space before
    // comparing with the ticked names, in the order they were ticked.
    await expect
      .poll(async () => (await tags.innerText()).replace(/\s+/g, ' ').trim())
      .toBe(services.join(' '));

    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    await expectToast(page, '请上身份证照');
    await addPhoto(page, '上传身份证正面');
    await addPhoto(page, '上传身份证反面');

    await topScreen(page)
      .getByRole('button', { name: /^最高学历/ })
      .click();
    const sheet = page.getByRole('dialog', { name: '选择学历' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '本科' }).click();
    // Choosing a level leaves the sheet open, so the pressed state is awaited for the screenshot
    // and the sheet is then closed explicitly.
    await expect
      .poll(() => sheet.getByRole('button', { name: '本科' }).getAttribute('aria-pressed'))
      .toBe('true');
    await checkScreen(page, 'onboarding-education-sheet');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await checkScreen(page, 'onboarding-worker-filled');

    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    await waitForRoute(page, '/pages/user/user');
    // Submit was pressed three times: without an ID number, without photos, and complete. A length
    // of one proves that the first two attempts sent nothing.
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({ realName: '孙立新', qualifications: '本科' });
    // Compares the complete set of keys, so an extra field fails as surely as a missing one. Both
    // sides are sorted because key order does not matter.
    expect(Object.keys(filed[0] as object).sort()).toEqual(
      ['address', 'idBack', 'idFacade', 'idNumber', 'productIds', 'qualifications', 'realName'].sort(),
    );

    const operator = await openConsole(journey.browser, journey.app);
    await shoot(operator.page, 'onboarding-console-pending');
    await decide(operator.page, /个人认证待审核/, '孙立新', '通过');
    await operator.close();

    // The page was loaded before the approval, so it is reloaded to fetch the new status.
    await page.reload();
    await waitForRoute(page, '/pages/user/user');
    const my = topScreen(page);
    await my.getByRole('button', { name: /个人认证.*已认证/ }).waitFor();
    await my.getByRole('button', { name: '切换为师傅端' }).waitFor();
    await checkScreen(page, 'onboarding-my-certified');
    await my.getByRole('button', { name: '切换为师傅端' }).click();
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    await context.close();
  });

  it('shows the rejection reason, takes the correction and files it again with authUpdate', async () => {
    const stored = await signedInStorage(journey.app, '13800000005');
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    const sent: string[] = [];
    // The shared prefix catches authSave as well as authUpdate, and the last path segment tells
    // them apart.
    page.on(
      'request',
      (r) => r.url().includes('/workerAccount/auth') && sent.push(r.url().split('/').pop()!),
    );
    await page.goto(journey.app.url + '/#/pages/shifurenzheng/shifurenzheng');
    await waitForRoute(page, '/pages/shifurenzheng/shifurenzheng');
    const banner = topScreen(page).getByRole('status');
    await banner.getByText('审核失败，请修改信息再次提交申请').waitFor();
    await banner.getByText(/身份证照片模糊/).waitFor();
    // The filed data arrives after the route opens; waiting for a non-empty name keeps an unfilled
    // form out of the screenshot and the steps that follow.
    await expect.poll(() => field(page, '真实姓名').inputValue()).not.toBe('');
    await checkScreen(page, 'onboarding-worker-rejected');

    // On a form open for correction a filled tile takes a new photo.
    const frontImage = () =>
      topScreen(page).getByRole('button', { name: '更换身份证正面' }).locator('img').getAttribute('src');
    const oldFront = await frontImage();
    await addPhoto(page, '更换身份证正面');
    // The tile was already named 更换身份证正面 before the upload, so its name proves nothing here. A
    // changed image source does, which is why the old one is read first and `frontImage` looks it
    // up afresh on each poll.
    await expect.poll(frontImage).not.toBe(oldFront);
    await field(page, '居住地址').fill('北京市海淀区中关村南大街5号');
    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    // Comparing the whole list also rules out an authSave alongside the update, or a second
    // submission.
    await expect.poll(() => sent).toEqual(['authUpdate']);
    await expect
      .poll(async () => (await userRecord(journey.app, stored.token as string)).auditStatus)
      .toBe(1);
    const record = (await call('/velkara/workerAccount/retrieve', stored.token as string)).data;
    expect(record.address).toBe('北京市海淀区中关村南大街5号');
    await context.close();
  });

  it('files a company whose region the geocoder places, reaching the console with its city code', async () => {
    const stored = await signedInStorage(journey.app, '13700000071');
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/user/user');
    await waitForRoute(page, '/pages/user/user');
    await tapMyRow(page, '公司认证');
    await waitForRoute(page, '/pages/gongsiRenZheng/gongsiRenZheng');
    await checkScreen(page, 'onboarding-company-empty');

    for (const [label, value] of [
      ['公司名称', '西湖安居家政服务有限公司'],
      ['公司简称', '西湖安居'],
      ['公司税号', '91330106MA2H123456'],
    ])
      await field(page, label).fill(value);
    await field(page, '公司地址').click();
    const picker = page.getByRole('dialog', { name: '选择省市区' });
    await picker.waitFor();
    // Goes from the widest level to the narrowest. `selectOption` waits for the wanted label to be
    // present, which allows for a list that refills after the level above it changes.
    for (const [level, name] of [
      ['省', '浙江省'],
      ['市', '杭州市'],
      ['区县', '西湖区'],
    ])
      await picker.getByRole('combobox', { name: level, exact: true }).selectOption({ label: name });
    await checkScreen(page, 'onboarding-company-region');
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'hidden' });
    await expect.poll(() => field(page, '公司地址').inputValue()).toBe('浙江省 杭州市 西湖区');

    await chooseServices(page, '服务范围', 1, 'onboarding-company-services');
    await waitForRoute(page, '/pages/gongsiRenZheng/gongsiRenZheng');
    for (const [label, value] of [
      ['管理员姓名', '周敏'],
      ['管理员手机号', '13700000071'],
      ['开户银行', '中国工商银行'],
      ['开户行支行', '杭州西湖支行'],
      ['银行账号', '6222021202012345678'],
    ])
      await field(page, label).fill(value);
    await addPhoto(page, '上传品牌图片');
    await addPhoto(page, '上传营业执照');
    await checkScreen(page, 'onboarding-company-filled');
    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    await waitForRoute(page, '/pages/user/user');

    // `find` gives undefined when the company was not filed, and the match below then fails. The
    // same city code is afterwards looked for in the console's table row.
    const pending = (await pendingCompanies(journey.app)).find((c) => c.name === '西湖安居家政服务有限公司');
    expect(pending).toMatchObject({ cityCode: '330000', address: '浙江省 杭州市 西湖区' });
    const operator = await openConsole(journey.browser, journey.app);
    const row = operator.page.getByRole('row').filter({ hasText: '西湖安居家政服务有限公司' });
    await row.getByText('330000', { exact: true }).waitFor();
    await shoot(operator.page, 'onboarding-console-company');
    await operator.close();
    await context.close();
  });

  it('takes a new health proof, which the console approves, and acceptance then works', async () => {
    const token = await workerToken(journey.app, '13800000006');
    // The stored session is put together by hand from the token and the current user record, with
    // `userType` 2, as in the profile test below.
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    const waiting = (
      await call('/velkara/orderInfo/workerOrderList', token, { pageNum: 1, pageSize: 10, orderStatus: [1] })
    ).data.list as { orderCode: string }[];
    // Guards the use of the first entry. That same order is tried before and after the approval,
    // so the change from 403 to 1 comes from the new proof and not from a different order.
    expect(waiting.length).toBeGreaterThan(0);
    expect(
      (await call('/velkara/orderInfo/orderReceiving', token, { orderCode: waiting[0].orderCode })).code,
    ).toBe(403);

    await page.goto(journey.app.url + '/#/sfPages/hesuanInfo/hesuanInfo');
    await waitForRoute(page, '/sfPages/hesuanInfo/hesuanInfo');
    await topScreen(page).getByText('已失效，当前已暂停接单，请及时提交核酸阴性证明！').waitFor();
    await checkScreen(page, 'onboarding-health-expired');
    // Removing the expired proof first lets the next press of submit show that an empty form is
    // refused.
    await topScreen(page).getByRole('button', { name: '删除核酸证明' }).click();
    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    await expectToast(page, '请上传核酸证明');
    await addPhoto(page, '上传核酸证明');
    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    // Waits until the service holds the submission before the console opens, because `decide`
    // works on the page as loaded and does not refresh it.
    await expect
      .poll(async () => (await call('/velkara/workerHealth/healthInfo', token)).data.healthStatus)
      .toBe(1);

    const operator = await openConsole(journey.browser, journey.app);
    await decide(operator.page, /健康证明/, '刘海涛', '通过');
    await operator.close();

    await page.goto(journey.app.url + '/#/sfPages/hesuanInfo/hesuanInfo');
    // The address differs from the current one at most in its hash, so `goto` alone need not load
    // the document again. The reload makes the screen fetch the approved proof.
    await page.reload();
    await waitForRoute(page, '/sfPages/hesuanInfo/hesuanInfo');
    await topScreen(page).getByText('生效中').waitFor();
    await topScreen(page).getByText('48小时后失效').waitFor();
    // `count` answers at once without waiting, so it means something only after the waits above
    // have shown that the screen is filled.
    expect(await topScreen(page).getByRole('button', { name: '提交审核' }).count()).toBe(0);
    await checkScreen(page, 'onboarding-health-in-force');
    expect(
      (await call('/velkara/orderInfo/orderReceiving', token, { orderCode: waiting[0].orderCode })).code,
    ).toBe(1);
    await context.close();
  });

  it('lets a certified worker sent back by the console correct its profile, which is stored once approved', async () => {
    const token = await workerToken(journey.app, '13800000002');
    const operator = await openConsole(journey.browser, journey.app);
    const before = (await call('/velkara/workerAccount/workerInfo', token)).data.realName as string;
    // The reason answers the prompt that sending back opens. The console page stays open
    // afterwards, for the approval later in this test.
    await decide(operator.page, /已认证师傅/, '13800000002', '退回修改', '请补充职业照并核对姓名');

    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    expect(stored.userInfo.auditStatus).toBe(3);
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(journey.app.url + '/#/sfPages/sfMy/workInfo');
    await waitForRoute(page, '/sfPages/sfMy/workInfo');
    await expect.poll(() => field(page, '真实姓名').inputValue()).toBe(before);
    await checkScreen(page, 'onboarding-profile-editable');
    // Adding a character gives a name that differs from the stored one whatever that was, and lets
    // the console row be found by the new name.
    const renamed = `${before}新`;
    await field(page, '真实姓名').fill(renamed);
    await topScreen(page).getByRole('button', { name: '提交审核' }).click();
    await expect
      .poll(async () => (await call('/velkara/workerAccount/retrieve', token)).data.auditStatus)
      .toBe(1);

    // This console page was loaded before the worker filed again, so it must be refreshed for the
    // new entry to be listed.
    await operator.page.getByRole('button', { name: '刷新' }).click();
    await decide(operator.page, /个人认证待审核/, renamed, '通过');
    await operator.close();
    // The submission was followed through `retrieve`; this reads `workerInfo`, the source of the
    // original name, to show that approval carried the correction over.
    expect((await call('/velkara/workerAccount/workerInfo', token)).data.realName).toBe(renamed);

    await page.reload();
    await waitForRoute(page, '/sfPages/sfMy/workInfo');
    await expect.poll(() => field(page, '真实姓名').inputValue()).toBe(renamed);
    expect(await field(page, '真实姓名').isDisabled()).toBe(true);
    await checkScreen(page, 'onboarding-profile-read-only');

    await page.goto(journey.app.url + '/#/sfPages/sfMy/sfMy');
    await waitForRoute(page, '/sfPages/sfMy/sfMy');
    await expect.poll(() => topScreen(page).locator('.sf-my__name').textContent()).toBe(renamed);
    await context.close();
  });
});

/*
 * Follows one signed-in customer through the whole life of an address: added, edited, chosen as
 * the current address, shown on the home and deleted. It is a single long test whose steps build
 * on each other, so the order matters. Three sources are compared along the way: what the screen
 * shows, what the page keeps in storage, and what the service holds, read by direct calls with the
 * same token. The page's own address requests are recorded, which lets the test count what was
 * sent.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, pullDown, tapRowLabel, waitForRoute } from './support/appPage';
import {
  checkScreen,
  expectToast,
  shoot,
  signedInStorage,
  storedValue,
  tapMyRow,
  topScreen,
  locatedPhone,
} from './support/accountSteps';

const journey = useJourney();

/**
 * Opens the region sheet with a tap on the row's label, then chooses as a keyboard user would: the sheet
 * opens with focus on the province, the arrow keys step through a level's entries, Tab moves to the next
 * level, Enter on "确定" confirms.
 */
async function chooseRegion(page: Page, names: [string, string, string]): Promise<void> {
  await tapRowLabel(topScreen(page), '地址');
  const sheet = page.getByRole('dialog', { name: '选择省市区' });
  await sheet.waitFor();
  const levels = ['省', '市', '区县'].map((name) => sheet.getByRole('combobox', { name, exact: true }));
  for (const [index, level] of levels.entries()) {
    // The sheet opens with focus already on the province, so Tab is pressed only before the second
    // and third levels.
    if (index > 0) await page.keyboard.press('Tab');
    // A key pressed before focus has arrived would go to the wrong level.
    await expect.poll(() => level.evaluate((element) => element === document.activeElement)).toBe(true);
    // The search only moves down, so it relies on the wanted name not lying above the entry it
    // starts from. The limit of 80 steps ends the loop when the name is absent, and the comparison
    // of all three names below then fails.
    for (let step = 0; step < 80 && (await selectedName(level)) !== names[index]; step++) {
      await page.keyboard.press('ArrowDown');
    }
    // A change above puts the levels below back on their first entry.
    if (index === 0) {
      for (const below of levels.slice(1)) {
        expect(await below.evaluate((element: HTMLSelectElement) => element.selectedIndex)).toBe(0);
      }
    }
  }
  // All three levels are read again at the end, since a late reset of a lower level would
  // otherwise go unnoticed.
  expect(await Promise.all(levels.map(selectedName))).toEqual(names);
  await checkScreen(page, 'accounts-region-picker');
  await sheet.getByRole('button', { name: '确定' }).press('Enter');
  await sheet.waitFor({ state: 'hidden' });
}

/**
 * Gives undefined when nothing is selected, which equals no wanted name, so the search simply goes
 * on.
 */
const selectedName = (select: Locator) =>
  select.evaluate((element: HTMLSelectElement) => element.selectedOptions[0]?.text.trim());

/**
 * Calls the service straight from the test, not through the page, so these calls never appear in
 * the recorded requests.
 */
async function post(path: string, token: string, body: unknown): Promise<{ code: number; data: unknown }> {
  const response = await fetch(journey.app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: number; data: unknown; message?: string };
  // Success is judged by the answer's `code` being 1; the HTTP status is not looked at.
  if (answer.code !== 1) throw new Error(`${path} refused: ${answer.message}`);
  return answer;
}

/** An address of the account as the service has it, by contact name. */
async function savedAddress(token: string, userName: string): Promise<Record<string, unknown>> {
  // Only the first ten addresses are searched, which is ample for the two this test creates.
  const answer = await post('/velkara/userAddress/addressList', token, { pageNum: 1, pageSize: 10 });
  const found = (answer.data as { list: Record<string, unknown>[] }).list.find(
    (a) => a.userName === userName,
  );
  if (!found) throw new Error(`no address of ${userName}`);
  return found;
}

/**
 * A locator is looked up afresh at each use, so the same call works for the add form and later for
 * the edit form.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

describe('the address book', () => {
  it('adds, edits, chooses as the current address and deletes an address', async () => {
    const stored = await signedInStorage(journey.app, '13700000033');
    const token = stored.token as string;
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    // Holds the last part of each address call's path: a request to /velkara/userAddress/create is
    // kept as "create".
    const sent: string[] = [];
    page.on(
      'request',
      (r) => r.url().includes('/velkara/userAddress/') && sent.push(r.url().split('/').pop()!),
    );

    await page.goto(journey.app.url + '/#/pages/user/user');
    await waitForRoute(page, '/pages/user/user');
    await tapMyRow(page, '常用地址管理');
    await waitForRoute(page, '/pages/address/address');
    await topScreen(page).getByText('暂无常用地址').waitFor();
    await checkScreen(page, 'accounts-address-list-empty');

    await topScreen(page).getByRole('button', { name: '新增地址' }).click();
    await waitForRoute(page, '/pages/address/addressManage');
    await checkScreen(page, 'accounts-address-add');
    await field(page, '联系人').fill('王女士');
    await field(page, '手机号').fill('16612345678');
    await chooseRegion(page, ['浙江省', '杭州市', '西湖区']);
    // The row's accessible name begins with its label, hence the anchored pattern.
    const regionRow = topScreen(page).getByRole('button', { name: /^地址/ });
    expect((await regionRow.innerText()).trim()).toBe('浙江省杭州市西湖区');
    await field(page, '详细').fill('文三路90号3幢501');

    // A number beginning 16 is no mobile number here; nothing is sent and nothing typed is lost.
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请输入正确的手机号');
    await shoot(page, 'accounts-address-wrong-mobile');
    // The number is refused on the phone itself: no create call may have left the page.
    expect(sent.filter((call) => call === 'create')).toEqual([]);
    expect(await field(page, '联系人').inputValue()).toBe('王女士');
    expect(await field(page, '详细').inputValue()).toBe('文三路90号3幢501');
    expect((await regionRow.innerText()).trim()).toBe('浙江省杭州市西湖区');

    await field(page, '手机号').fill('13712345678');
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expectToast(page, '地址添加成功');
    await waitForRoute(page, '/pages/address/address');
    // Found by the contact's name, which never changes here, so this locator still fits after the
    // edit and can prove the deletion at the end.
    const card = topScreen(page).getByRole('article', { name: /王女士/ });
    await card.getByText('浙江省杭州市西湖区文三路90号3幢501').waitFor();
    await card.getByText('13712345678').waitFor();
    await checkScreen(page, 'accounts-address-list-one');

    await card.getByRole('button', { name: '编辑王女士的地址' }).click();
    await waitForRoute(page, '/pages/address/addressManage');
    // The form's values can arrive after the screen does. Typing sooner could be overwritten by
    // them.
    await expect.poll(() => field(page, '联系人').inputValue()).toBe('王女士');
    expect(await field(page, '手机号').inputValue()).toBe('13712345678');
    await topScreen(page).getByRole('button', { name: '删除' }).waitFor();
    await checkScreen(page, 'accounts-address-edit');
    await field(page, '详细').fill('文三路100号');
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expectToast(page, '地址修改成功');
    await waitForRoute(page, '/pages/address/address');
    await card.getByText('浙江省杭州市西湖区文三路100号').waitFor();

    // Another default address, saved from elsewhere, so that the choice below moves the tag.
    await post('/velkara/userAddress/create', token, {
      userName: '李先生',
      userPhone: '13912340000',
      province: '北京市',
      provinceCode: '110000',
      city: '北京市',
      cityCode: '110000',
      district: '朝阳区',
      districtCode: '110105',
      address: '建国路88号',
      isDefault: 1,
    });
    // Pulling the list down asks for it again and shows the address saved elsewhere.
    const listed = sent.filter((call) => call === 'addressList').length;
    await pullDown(page);
    await topScreen(page)
      .getByRole('article', { name: /李先生/ })
      .waitFor();
    expect(sent.filter((call) => call === 'addressList').length).toBe(listed + 1);

    // The current-address screen first shows where the phone is, then the chosen address.
    await page.goto(journey.app.url + '/#/pages/useAddress/useAddress');
    await waitForRoute(page, '/pages/useAddress/useAddress');
    // The measured position must be stored before the region is read, or the screen could still
    // show its 请选择位置 prompt.
    await expect.poll(() => storedValue(page, 'gps')).toBeTruthy();
    const here = topScreen(page).getByRole('region', { name: '当前位置' });
    expect((await here.innerText()).trim()).not.toContain('请选择位置');
    const row = topScreen(page).getByRole('button', { name: /王女士/ });
    const other = topScreen(page).getByRole('button', { name: /李先生/ });
    // Both sides are checked before the tap, so the tag's later move from 李先生 to 王女士 is a real
    // change.
    await other.getByText('默认', { exact: true }).waitFor();
    expect(await row.getByText('默认', { exact: true }).count()).toBe(0);
    await checkScreen(page, 'accounts-use-address');
    await row.click();
    // The expected code and coordinates come from the service's record, because the test never
    // typed them.
    const saved = await savedAddress(token, '王女士');
    // Only the detailed part, 文三路100号, becomes the stored address; the region is represented by
    // the city code.
    await expect
      .poll(() => storedValue(page, 'cydz'))
      .toEqual({
        address: '文三路100号',
        addressCode: saved.cityCode,
        latitude: saved.latitude,
        longitude: saved.longitude,
      });
    // Six digits starting with 33, the prefix of Zhejiang, which ties the code to the region
    // chosen in the sheet.
    expect(saved.cityCode).toMatch(/^33\d{4}$/);
    // Choosing an address drops the measured position, so the two cannot both claim to be the
    // current place.
    expect(await storedValue(page, 'gps')).toBeUndefined();
    await row.getByText('默认', { exact: true }).waitFor();
    expect(await other.getByText('默认', { exact: true }).count()).toBe(0);
    expect((await savedAddress(token, '王女士')).isDefault).toBe(1);
    // At most one address may be the default, so the service must have cleared the other one's
    // flag itself.
    expect((await savedAddress(token, '李先生')).isDefault).toBe(0);

    // The home reads the current address from what was stored; the next visit shows it too.
    await page.goto(journey.app.url + '/#/pages/index/index');
    await waitForRoute(page, '/pages/index/index');
    expect(((await storedValue(page, 'cydz')) as { address: string }).address).toBe('文三路100号');
    await topScreen(page).getByText('文三路100号').first().waitFor();
    await shoot(page, 'accounts-home-current-address');
    await page.goto(journey.app.url + '/#/pages/useAddress/useAddress');
    await waitForRoute(page, '/pages/useAddress/useAddress');
    // The same region that showed the measured position earlier now has to show the chosen
    // address.
    await expect.poll(async () => (await here.innerText()).trim()).toContain('文三路100号');

    await page.goto(journey.app.url + '/#/pages/address/address');
    await waitForRoute(page, '/pages/address/address');
    await card.getByText('默认', { exact: true }).waitFor();
    await card.getByRole('button', { name: '编辑王女士的地址' }).click();
    await waitForRoute(page, '/pages/address/addressManage');
    // Waits until the form holds the saved address, so that the deletion concerns a loaded record.
    await expect.poll(() => field(page, '联系人').inputValue()).toBe('王女士');
    await topScreen(page).getByRole('button', { name: '删除' }).click();
    await expectToast(page, '地址删除成功');
    await waitForRoute(page, '/pages/address/address');
    await topScreen(page)
      .getByRole('article', { name: /李先生/ })
      .waitFor();
    // 李先生's card has been waited for above, so a count of zero means that the entry is gone and
    // not that the list is still loading.
    expect(await card.count()).toBe(0);
    // One tap must send exactly one delete call.
    expect(sent.filter((call) => call === 'delete')).toHaveLength(1);
    await checkScreen(page, 'accounts-address-list-after-delete');
    await context.close();
  });
});

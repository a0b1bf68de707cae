/*
 * Checks the "my" page by calling its methods directly and reading its getters. Most of what the
 * page shows is computed from the user store, so a test signs in with chosen fields and then looks
 * at names, rows and icons. Taps are judged by the urls that end up on the page stack. For the
 * refresh on each show, the answers for the user record and the certification are registered
 * first, since both are requested together. The last group follows the switch to worker mode
 * through storage, store and stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { createPageTestBed, refused, signIn, userRecord } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import { useUserStore } from '@/store/modules/user';
import authingImg from '@/static/images/my/authing.png';
import authedImg from '@/static/images/my/authed.png';
import authFailImg from '@/static/images/my/authFail.png';
import missingFace from '@/static/missing-face.png';
import { createPage, type MyRow, type UserPage } from './user';

const LOGIN = '/pages/login/login';
const BASE_ROWS = ['常用地址管理', '关于我们', '用户协议', '隐私协议', '设置'];

const record = userRecord({
  accountId: 7,
  nickName: '小李',
  headPortrait: 'http://img.test/face.png',
  isSetPassowrd: 1,
  points: 30,
});

let fake: FakePlatform;
let host: PageHost;
let page: UserPage;

beforeEach(() => {
  // Every screen but this one is an empty stand-in, so the stack shows only where taps lead.
  ({ fake, host } = createPageTestBed());
  // The page is created without being opened through the host, so the stack starts empty and
  // `onShow` runs only when a test calls it.
  page = createPage();
});

/**
 * Overrides single fields of the shared record, so a test names just the values it depends on,
 * such as `authType` and `auditStatus`.
 */
function signInCustomer(fields: Partial<typeof record> = {}): void {
  signIn(fake, { ...record, ...fields }, 'tok-customer');
}

function answerCertification(path: 'workerAccount' | 'companyAccount', body: unknown): void {
  fake.http.answerJson(`/velkara/${path}/retrieve`, body);
}

async function shown(): Promise<void> {
  await page.onShow();
  await flushPromises();
}

/**
 * Takes the full url rather than the route, because several targets differ only in their query,
 * such as `tabIndex=1` and `tabIndex=2`.
 */
const pushed = () => host.stack.map((entry) => entry.url);
const titles = () => page.rows.map((row) => row.title);
const requestedPaths = () => fake.http.requests().map((r) => new URL(r.url).pathname);
/**
 * Looks the row up among those the page offers at that moment, so sign in first when the row
 * depends on the certification. A title that is not there gives undefined, and the tap then
 * throws.
 */
const row = (title: string): MyRow => page.rows.find((r) => r.title === title)!;

describe('header', () => {
  it('shows the guest and the placeholder avatar when signed out', () => {
    expect([page.displayName, page.avatarUrl]).toEqual(['游客', missingFace]);
    expect(page.slogan).toBe(' Tavelo，您家即我家，WE ARE “伐木累”！ ');
  });

  // Empty strings fall back like missing values, because the getters use `||`; with `??` an empty
  // nickname would be shown as it is.
  it.each([
    [
      'the account',
      { nickName: '小李', headPortrait: 'http://img.test/face.png' },
      '小李',
      'http://img.test/face.png',
    ],
    ['the fallbacks for empty fields', { nickName: '', headPortrait: '' }, '游客', missingFace],
  ])('shows %s when signed in', (_case, fields, name, avatar) => {
    signInCustomer(fields);
    expect([page.displayName, page.avatarUrl]).toEqual([name, avatar]);
  });
});

describe('rows by certification', () => {
  // `authType` picks the certification rows, and `auditStatus` matters here only for the switch.
  // So 1 with 2 adds the switch row, while a company with 2 does not get it. The last column names
  // the rows that carry a status image.
  it.each([
    ['signed out', undefined, ['个人认证', '公司认证'], []],
    ['nothing filed', { authType: 0, auditStatus: 0 }, ['个人认证', '公司认证'], []],
    ['an individual in review', { authType: 1, auditStatus: 1 }, ['个人认证'], ['个人认证']],
    ['an individual rejected', { authType: 1, auditStatus: 3 }, ['个人认证'], ['个人认证']],
    ['a certified individual', { authType: 1, auditStatus: 2 }, ['个人认证', '切换为师傅端'], ['个人认证']],
    ['a company in review', { authType: 2, auditStatus: 1 }, ['公司认证'], ['公司认证']],
    ['a certified company', { authType: 2, auditStatus: 2 }, ['公司认证'], ['公司认证']],
  ])('%s sees %j', (_case, fields, certificationRows, withStatus) => {
    if (fields) signInCustomer(fields);
    expect(titles()).toEqual([...BASE_ROWS, ...certificationRows]);
    expect(page.rows.filter((r) => r.showsStatus).map((r) => r.title)).toEqual(withStatus);
  });
});

describe('taps', () => {
  // Each entry holds a name, the tap, the url it leads to and whether it needs an account. The tap
  // takes the page as an argument because this table is built before `beforeEach` has created one.
  const targets: [string, (p: UserPage) => Promise<void>, string, boolean][] = [
    ['the header', (p) => p.tapHeader(), '/pages/userinfo/userinfo', true],
    ['全部订单', (p) => p.tapAllOrders(), '/pages/order/order?tabIndex=0&myOrderType=true', true],
    [
      '待接单',
      (p) => p.tapOrderShortcut(p.orderShortcuts[0]),
      '/pages/order/order?tabIndex=1&myOrderType=true',
      true,
    ],
    [
      '待上门',
      (p) => p.tapOrderShortcut(p.orderShortcuts[1]),
      '/pages/order/order?tabIndex=2&myOrderType=true',
      true,
    ],
    [
      '服务中',
      (p) => p.tapOrderShortcut(p.orderShortcuts[2]),
      '/pages/order/order?tabIndex=3&myOrderType=true',
      true,
    ],
    ['售后', (p) => p.tapOrderShortcut(p.orderShortcuts[3]), '/sfPages/sfOrder/shouHouOrderList', true],
    ['常用地址管理', (p) => p.tapRow(row('常用地址管理')), '/pages/address/address', true],
    ['关于我们', (p) => p.tapRow(row('关于我们')), '/pages/articleView/articleView?articleId=4', false],
    ['用户协议', (p) => p.tapRow(row('用户协议')), '/pages/articleView/articleView?type=3', false],
    ['隐私协议', (p) => p.tapRow(row('隐私协议')), '/pages/articleView/articleView?type=2', false],
    ['设置', (p) => p.tapRow(row('设置')), '/pages/set/set', true],
    ['个人认证', (p) => p.tapRow(row('个人认证')), '/pages/shifurenzheng/shifurenzheng', true],
    ['公司认证', (p) => p.tapRow(row('公司认证')), '/pages/gongsiRenZheng/gongsiRenZheng', true],
  ];

  it.each(targets)(
    '%s signed out opens the sign-in screen unless it needs no account',
    async (_name, tap, target, needsLogin) => {
      await tap(page);
      expect(pushed()).toEqual([needsLogin ? LOGIN : target]);
    },
  );

  it.each(targets)('%s signed in opens its screen', async (_name, tap, target) => {
    signInCustomer();
    await tap(page);
    expect(pushed()).toEqual([target]);
  });

  // Once filed, the row is a copy with the status flag added, so this makes sure the copy still
  // leads to the form.
  it.each([
    ['个人认证', 1, '/pages/shifurenzheng/shifurenzheng'],
    ['公司认证', 2, '/pages/gongsiRenZheng/gongsiRenZheng'],
  ])('the filed %s row opens its form', async (title, authType, target) => {
    signInCustomer({ authType, auditStatus: 1 });
    await page.tapRow(row(title));
    expect(pushed()).toEqual([target]);
  });
});

describe('each show', () => {
  // Only type 1 asks for the worker record; any other type falls to the company request, which is
  // why a customer with type 0 also reads `companyAccount`. `as const` keeps the path names as
  // literals, as `answerCertification` requires.
  it.each([
    ['an individual', 1, 'workerAccount', 'companyAccount'],
    ['a company', 2, 'companyAccount', 'workerAccount'],
    ['a customer who filed nothing', 0, 'companyAccount', 'workerAccount'],
  ] as const)('for %s reads the %s certification', async (_case, authType, asked, notAsked) => {
    signInCustomer({ authType, auditStatus: 1 });
    fake.http.answerJson('/getUserInfo', { code: 1, data: record });
    answerCertification(asked, { code: 1, data: { auditStatus: 3 } });
    await shown();
    expect(requestedPaths()).toContain(`/velkara/${asked}/retrieve`);
    expect(requestedPaths()).not.toContain(`/velkara/${notAsked}/retrieve`);
    expect(fake.http.requests().find((r) => r.url.includes('retrieve'))?.body).toBeUndefined();
  });

  // Status 0 has no icon of its own, so the page keeps the image it had, here the initial
  // in-review one, although the store does take the 0.
  it.each([
    [1, 1, authingImg],
    [1, 2, authedImg],
    [1, 3, authFailImg],
    [1, 0, authingImg],
    [2, 2, authedImg],
    [2, 3, authFailImg],
  ])(
    'authType %i answered auditStatus %i: the store and the stored record take it, the row shows %s',
    async (authType, auditStatus, icon) => {
      signInCustomer({ authType, auditStatus: 1 });
      fake.http.answerJson('/getUserInfo', { code: 1, data: record });
      answerCertification(authType === 1 ? 'workerAccount' : 'companyAccount', {
        code: 1,
        data: { auditStatus },
      });
      await shown();
      expect(useUserStore().auditStatus).toBe(auditStatus);
      expect(fake.storage.get('userInfo')).toMatchObject({ auditStatus });
      expect(page.auditStatusImg).toBe(icon);
      expect(page.certificationCell.subIconUrl).toBe(icon);
    },
  );

  // With type 0 the answer still changes `auditStatusImg` to the certified image, but the cell is
  // updated only for types 1 and 2 and so keeps its initial one.
  it('without a filed certification keeps the icon for the rows that show none', async () => {
    signInCustomer({ authType: 0 });
    fake.http.answerJson('/getUserInfo', { code: 1, data: record });
    answerCertification('companyAccount', { code: 1, data: { auditStatus: 2 } });
    await shown();
    expect(page.auditStatusImg).toBe(authedImg);
    expect(page.certificationCell.subIconUrl).toBe(authingImg);
  });

  it('keeps the previous icon and the audit status when the record is not available', async () => {
    signInCustomer({ authType: 1, auditStatus: 1 });
    fake.http.answerJson('/getUserInfo', { code: 1, data: record });
    answerCertification('workerAccount', { code: 1, data: { auditStatus: 3 } });
    await shown();
    // The second show gets code 0 without data, so the page returns before touching the store or
    // the icon. The 3 read by the first show stays, and no toast appears.
    answerCertification('workerAccount', { code: 0, data: null, message: '暂无认证信息' });
    await shown();
    expect(page.certificationCell.subIconUrl).toBe(authFailImg);
    expect(useUserStore().auditStatus).toBe(3);
    expect(fake.ui.toasts).toEqual([]);
  });

  // The rows are computed from the store on each read, so writing status 2 there is enough to make
  // the switch appear. The label is found through the cell's image, which the same load replaced.
  it('shows the switch as soon as a certification approved since the last visit is read', async () => {
    signInCustomer({ authType: 1, auditStatus: 1 });
    fake.http.answerJson('/getUserInfo', { code: 1, data: record });
    answerCertification('workerAccount', { code: 1, data: { auditStatus: 1 } });
    await shown();
    expect(titles()).not.toContain('切换为师傅端');

    answerCertification('workerAccount', { code: 1, data: { auditStatus: 2 } });
    await shown();
    expect(titles()).toContain('切换为师傅端');
    expect(page.statusLabel).toBe('已认证');
  });

  it('keeps the points of the user record', async () => {
    signInCustomer();
    // 45 differs from both the initial 0 and the 30 in the signed-in record, so it can only come
    // from this answer.
    fake.http.answerJson('/getUserInfo', { code: 1, data: { ...record, points: 45 } });
    answerCertification('companyAccount', { code: 0, message: '无' });
    await shown();
    expect(page.points).toBe(45);
  });

  // Two separate guards are at work: the points need a stored token, and the certification is
  // requested only when the store says someone is signed in.
  it('signed out asks nothing of the service and stays on the page', async () => {
    await shown();
    expect(fake.http.calls).toEqual([]);
    expect(pushed()).toEqual([]);
  });

  it('with an expired sign-in opens the sign-in screen once, and not again on coming back signed out', async () => {
    signInCustomer({ authType: 1 });
    fake.http.answerJson('/getUserInfo', refused(401, '未登录'));
    answerCertification('workerAccount', { code: 401, data: null, message: '未登录' });
    await shown();
    expect(fake.ui.toasts.map((t) => t.title)).toContain('会话已过期，请重新登录');
    expect(new Set(pushed())).toEqual(new Set([LOGIN]));

    // The sign-in screen signs out; back on this page nothing is asked any more.
    useUserStore().logout();
    // Counted after signing out, so the comparison covers just the second show.
    const asked = fake.http.calls.length;
    await shown();
    expect(fake.http.calls.length).toBe(asked);
  });
});

describe('switching to worker mode', () => {
  // Type 1 with status 2 is the one pair that offers the switch row, which the first test looks up
  // by its title.
  beforeEach(() => signInCustomer({ authType: 1, auditStatus: 2, userType: 1 }));

  it('stores the new token and mode and relaunches, leaving the store as it was', async () => {
    fake.http.answerJson('/changingOverWorker', { code: 1, data: 'tok-worker' });
    await page.tapRow(row('切换为师傅端'));
    const sent = fake.http.requests()[0];
    // The request still goes out under the customer's token and without a body; the worker token
    // is written only after the answer has come.
    expect([sent.headers.Authorization, sent.body]).toEqual(['tok-customer', undefined]);
    expect(fake.storage.get('token')).toBe('tok-worker');
    expect(fake.storage.get('userType')).toBe(2);
    expect(pushed()).toEqual(['/pages/launchView/launchView']);
    // A relaunch replaces the whole stack, so no customer page is left to go back to.
    expect(host.stack).toHaveLength(1);
    // Storage now says mode 2 while the store still holds 1. The launch screen routes by the
    // stored mode, so the difference is expected here.
    expect([useUserStore().userType, useUserStore().hasLogin]).toEqual([1, true]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('stays in customer mode when the service refuses', async () => {
    // Code 0 still arrives as an envelope, so the page shows its own text and returns before
    // writing the token or the mode.
    fake.http.answerJson('/changingOverWorker', refused(0, '未认证'));
    await page.switchToWorkerMode();
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['切换师傅端失败！', 'none']]);
    expect([fake.storage.get('token'), fake.storage.get('userType')]).toEqual(['tok-customer', '']);
    expect(pushed()).toEqual([]);
  });

  // A failed request throws instead of giving an envelope. The page returns from its catch without
  // a toast, and the `finally` block still hides the loading sign.
  it('adds nothing to the request layer when the request fails', async () => {
    fake.http.failTransport('/changingOverWorker');
    await page.switchToWorkerMode();
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(fake.storage.get('token')).toBe('tok-customer');
  });
});

/*
 * Checks the worker's own page from the outside: a fake platform stands in for storage, network,
 * toasts and the page stack, and the tests read the page's getters and what it left in those
 * fakes. An answer is registered before the call that asks for it, because onShow requests the
 * summary as soon as the page opens; registering again replaces the earlier answer. `shown` covers
 * that first load, while tests that need the page in mid-request hold the answer back and release
 * it themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeRecord } from '@/App/pageUrl';
import type { WorkerSummary } from '@/api/user';
import { createPageTestBed, heldAnswer, ok, refused, signIn, userRecord, type PageTestBed } from '@/testing';
import type { FakePlatform } from '@/platform/fake';
import missingFace from '@/static/missing-face.png';
import individualBadge from '@/static/images/category/grType.png';
import companyBadge from '@/static/images/category/gsType.png';
import { createPage, type SfMyPage } from './sfMy';

const MY = '/sfPages/sfMy/sfMy';

/**
 * Overrides are spread last, so a key given as undefined also replaces its default; the
 * missing-rate case relies on that.
 */
function summary(overrides: Partial<WorkerSummary> = {}): WorkerSummary {
  return {
    authType: 1,
    headPortrait: 'https://img.test/face.png',
    realName: '张建国',
    productLists: [{ name: '空调清洗' }, { name: '空调维修' }, { name: '日常保洁' }],
    orderNum: 328,
    applauseRate: 0.98,
    score: 4.9,
    balance: 35.5,
    income: 535.5,
    withdrawal: 500,
    ...overrides,
  };
}

let bed: PageTestBed;
let fake: FakePlatform;

beforeEach(() => {
  bed = createPageTestBed({ [MY]: createPage });
  fake = bed.fake;
  signIn(fake, userRecord({ authType: 1, auditStatus: 2, userType: 1 }), 'tok-worker');
  // Comes after signIn so that the stored mode is 2 whatever signing in wrote; a refused switch
  // must leave this 2 in place.
  fake.storage.set('userType', 2);
});

async function shown(answer: unknown = ok(summary())): Promise<SfMyPage> {
  fake.http.answerJson('/workerInfo', answer);
  return bed.open<SfMyPage>(MY);
}

describe('the summary', () => {
  it('draws nothing before the summary arrives, then the profile, figures and amounts', async () => {
    const held = heldAnswer(ok(summary()));
    fake.http.on('/workerInfo', held.respond);
    // push hands the page over while its request is still waiting, where `shown` would return it
    // already loaded.
    const page = await bed.push<SfMyPage>(MY);
    expect([page.workerInfo, fake.ui.loadingVisible]).toEqual([undefined, true]);
    held.release();
    await bed.settle();
    expect(fake.ui.loadingVisible).toBe(false);
    expect([page.avatarUrl, page.badgeUrl, page.productListsString]).toEqual([
      'https://img.test/face.png',
      individualBadge,
      '空调清洗 | 空调维修 | 日常保洁',
    ]);
    expect(page.figures).toEqual([
      { value: '328', label: '接单量' },
      { value: '98%', label: '好评率' },
      { value: '4.9', label: '评分' },
    ]);
    expect(page.wallet).toEqual({ balance: '35.5', income: '535.5', withdrawal: '500' });
    // The balance button's name holds the amount it shows.
    expect(page.balanceName).toBe('35.5，查看钱包');
  });

  // The separator stands between names only, so one service has none and an empty list gives an
  // empty line.
  it.each([
    ['three services', [{ name: 'A' }, { name: 'B' }, { name: 'C' }], 'A | B | C'],
    ['one service', [{ name: 'A' }], 'A'],
    ['none', [], ''],
  ])('%s give the line %j', async (_case, productLists, line) => {
    const page = await shown(ok(summary({ productLists })));
    expect(page.productListsString).toBe(line);
  });

  // The percentage is computed in decimal: plain floating point would turn 0.07 × 100 into
  // 7.000000000000001. A share of 0 is a real rate and shows 0%, while undefined is neither number
  // nor string and gives the dashes.
  it.each([
    [0.95, '95%'],
    [0.07, '7%'],
    [1, '100%'],
    [0, '0%'],
    [undefined, '--'],
  ])('a good-rating share of %s shows %s', async (applauseRate, text) => {
    const page = await shown(ok(summary({ applauseRate: applauseRate as number })));
    expect(page.figures[1].value).toBe(text);
  });

  it('missing figures and amounts show 0, an empty portrait the placeholder', async () => {
    const bare = {
      authType: 1,
      headPortrait: '',
      realName: '新师傅',
      productLists: [],
    } as unknown as WorkerSummary;
    const page = await shown(ok(bare));
    // The absent rate is left out of this check because it shows dashes, not 0.
    expect([page.figures[0].value, page.figures[2].value, page.avatarUrl]).toEqual(['0', '0', missingFace]);
    expect(page.wallet).toEqual({ balance: '0', income: '0', withdrawal: '0' });
  });

  it('a refused summary keeps what was shown and says why', async () => {
    const page = await shown();
    fake.http.answerJson('/workerInfo', refused(403, '请切换到师傅端后再操作'));
    await page.onShow();
    // onShow returns before it assigns workerInfo, and loadFailed becomes !workerInfo, which is
    // false while the earlier record is still held.
    expect([page.workerInfo?.realName, page.loadFailed]).toEqual(['张建国', false]);
    expect(bed.toastTexts()).toEqual(['请切换到师傅端后再操作']);
  });

  // Both failures reach the branch that sets loadFailed to !workerInfo; here no record was ever
  // shown, so it turns true and the retry is offered.
  it.each([
    ['refused', (f: FakePlatform) => f.http.answerJson('/workerInfo', refused(403, '账号异常'))],
    ['unreachable', (f: FakePlatform) => f.http.failTransport('/workerInfo')],
  ])('a first summary %s offers to ask again, and asking again shows it', async (_, fail) => {
    fail(fake);
    const page = await bed.open<SfMyPage>(MY);
    expect([page.workerInfo, page.loadFailed]).toEqual([undefined, true]);
    fake.http.answerJson('/workerInfo', ok(summary()));
    // tapRetry runs onShow again, so a successful answer clears loadFailed as well as filling the
    // record.
    await page.tapRetry();
    expect([page.workerInfo?.realName, page.loadFailed]).toEqual(['张建国', false]);
  });
});

describe('hiding the amounts', () => {
  it('a fresh install shows them; the eye hides them and the choice survives a restart', async () => {
    const page = await shown();
    expect(page.safeMoney).toBe(true);
    page.tapEye();
    expect(page.wallet).toEqual({ balance: ' * * * * ', income: ' * * * * ', withdrawal: ' * * * * ' });
    // The mask carries a space at each end, which balanceName trims before adding its text.
    expect(page.balanceName).toBe('* * * *，查看钱包');
    // The choice must be stored as a real boolean: onShow hides the amounts only when it reads
    // exactly false, so the string 'false' would show them again.
    expect(fake.storage.get('safeMoney')).toBe(false);

    // A restart: a new page object reads the stored choice.
    const again = await bed.open<SfMyPage>(MY, [MY]);
    expect([again.safeMoney, again.wallet.balance]).toEqual([false, ' * * * * ']);
    again.tapEye();
    expect([fake.storage.get('safeMoney'), again.wallet.balance]).toEqual([true, '35.5']);
  });
});

describe('taps', () => {
  // Whatever is not the individual type takes the company branch, for the badge and the profile
  // screen alike.
  it.each([
    [1, individualBadge, '/sfPages/sfMy/workInfo'],
    [2, companyBadge, '/sfPages/sfMy/gsWorkInfo'],
  ])('authType %i: its badge, and the profile opens %s', async (authType, badge, target) => {
    const page = await shown(ok(summary({ authType })));
    expect(page.badgeUrl).toBe(badge);
    await page.tapProfile();
    expect(bed.stack().at(-1)).toBe(target);
  });

  it.each([
    ['售后订单', '/sfPages/sfOrder/shouHouOrderList'],
    ['联系客服', '/pages/articleView/articleView?type=4'],
    ['关于我们', '/pages/articleView/articleView?articleId=4'],
    ['用户协议', '/pages/articleView/articleView?type=3'],
    ['设置', '/pages/set/set'],
  ])('"%s" opens %s', async (title, target) => {
    const page = await shown();
    await page.tapRow(page.rows.find((row) => row.title === title)!);
    expect(bed.stack().at(-1)).toBe(target);
  });

  it('the rows stand in their order, the switch last', async () => {
    const page = await shown();
    expect([...page.rows.map((row) => row.title), page.switchRow.title]).toEqual([
      '售后订单',
      '联系客服',
      '关于我们',
      '用户协议',
      '设置',
      '切换为用户端',
    ]);
  });

  // The address carries workerInfo itself, not the strings of the wallet getter, so hiding the
  // amounts must not put asterisks in the record passed on.
  it.each([true, false])(
    'the balance opens the wallet with the summary, amounts shown: %s',
    async (showAmounts) => {
      const page = await shown();
      if (!showAmounts) page.tapEye();
      await page.tapBalance();
      const url = bed.stack().at(-1)!;
      expect(url.startsWith('/sfPages/myWallet/myWallet?workerInfo=')).toBe(true);
      expect(decodeRecord(url.slice(url.indexOf('=') + 1))).toEqual(summary());
    },
  );
});

describe('switching to customer mode', () => {
  it('stores the new token and mode and relaunches, with no loading indicator', async () => {
    const page = await shown();
    // Opening the page already showed the indicator, so the count is taken here and compared after
    // the switch.
    const loadings = fake.ui.loadingShown;
    fake.http.answerJson('/changingOverUser', ok('tok-customer'));
    await page.tapRow(page.switchRow);
    const sent = fake.http.requests().find((r) => r.url.endsWith('/changingOverUser'))!;
    // The request must go out under the worker token; the new one is written only after the
    // answer.
    expect([sent.headers.Authorization, sent.body]).toEqual(['tok-worker', undefined]);
    expect([fake.storage.get('token'), fake.storage.get('userType')]).toEqual(['tok-customer', 1]);
    expect(bed.stack()).toEqual(['/pages/launchView/launchView']);
    expect(fake.ui.loadingShown).toBe(loadings);
  });

  it('refused: "切换用户端失败！" and the page stays in worker mode', async () => {
    const page = await shown();
    fake.http.answerJson('/changingOverUser', refused(403, '当前已是用户端'));
    await page.switchToCustomerMode();
    // The page shows its own fixed text here, not the reason the service gave.
    expect(bed.toastTexts()).toEqual(['切换用户端失败！']);
    expect([fake.storage.get('token'), fake.storage.get('userType'), bed.stack()]).toEqual([
      'tok-worker',
      2,
      [MY],
    ]);
  });

  it('a second tap while the switch is under way sends nothing more', async () => {
    const page = await shown();
    const held = heldAnswer(ok('tok-customer'));
    fake.http.on('/changingOverUser', held.respond);
    // Both calls start before the answer is released. The first sets the switching flag before its
    // first await, so the second returns at once.
    const first = page.switchToCustomerMode();
    const second = page.switchToCustomerMode();
    held.release();
    await Promise.all([first, second]);
    expect(fake.http.requests().filter((r) => r.url.endsWith('/changingOverUser'))).toHaveLength(1);
  });

  it('a lost connection adds nothing and keeps worker mode', async () => {
    const page = await shown();
    fake.http.failTransport('/changingOverUser');
    await page.switchToCustomerMode();
    // The catch returns before storage is touched and adds no toast of its own.
    expect([fake.storage.get('token'), bed.toastTexts()]).toEqual(['tok-worker', []]);
  });
});

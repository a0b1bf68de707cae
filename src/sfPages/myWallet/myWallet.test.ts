/*
 * Drives the wallet page through a page test bed with scripted service answers: the amounts, the
 * paging of the two tabs, the row wording and the way back from the result screen. Opening the
 * wallet runs both its load, which asks for the first income page, and its show, which asks for
 * the amounts. Most checks therefore compare the request bodies sent so far with the lists and
 * flags the page holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/App/routes';
import { encodeRecord } from '@/App/pageUrl';
import { createPageTestBed, ok, okPage, refused, signIn, userRecord, type PageTestBed } from '@/testing';
import { createPage, type MyWalletPage } from './myWallet';
import { createPage as createResult, type WithdrawStatusViewPage } from './withdrawStatusView';
import { channelTitle, withdrawalStatus } from './walletRows';

let bed: PageTestBed;
const summary = { balance: 35.5, income: 535.5, withdrawal: 500 };
/**
 * Codes count up from the given start, so orders(3, 100) gives O100 to O102 and a test can tell
 * one answer's rows from another's.
 */
const orders = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    orderCode: `O${from + i}`,
    productSkuName: '空调清洗',
    totalPrice: 88,
    createTime: '2026-12-01 10:00:00',
  }));
const withdrawals = (count: number) =>
  Array.from({ length: count }, () => ({ channelType: 2, status: 1, createTime: 't', money: 1 }));

beforeEach(() => {
  bed = createPageTestBed({ [ROUTES.myWallet]: createPage, [ROUTES.withdrawStatusView]: createResult });
  signIn(bed.fake, userRecord({ userType: 2, authType: 1, auditStatus: 2 }));
  // The service's balance of 12 differs from the 35.5 in the query, so a test can tell which of
  // the two is shown.
  bed.fake.http.answerJson('/workerAccount/workerInfo', ok({ ...summary, balance: 12 }));
});

const open = (query = `?workerInfo=${encodeRecord(summary)}`) =>
  bed.open<MyWalletPage>(ROUTES.myWallet + query, [ROUTES.sfMy]);

const pagesAsked = (part: string) => bed.bodies<{ pageNum: number }>(part).map((body) => body.pageNum);

describe('wallet amounts', () => {
  it('takes the amounts from the query, then the current ones from the service', async () => {
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage(orders(1)));
    const page = await open();
    expect(page.amount('balance')).toBe(12);
    expect(bed.bodies('/orderInfo/workerOrderList')).toEqual([
      { pageNum: 1, pageSize: 10, orderStatus: [7] },
    ]);
  });

  it('keeps the amounts when the service refuses, and shows 0 for a missing one', async () => {
    bed.fake.http.answerJson('/workerAccount/workerInfo', refused(500, '系统繁忙'));
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage([]));
    const page = await open(`?workerInfo=${encodeRecord({ balance: 35.5 })}`);
    // Only the balance is in the query and the refusal leaves the summary alone, so the other two
    // amounts fall to 0 in amount().
    expect([page.amount('balance'), page.amount('income'), page.amount('withdrawal')]).toEqual([35.5, 0, 0]);
    // The refresh on show is silent: a refusal there brings no toast.
    expect(bed.toastTexts()).toEqual([]);
  });

  it('passes the balance to the withdrawal screen', async () => {
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage([]));
    const page = await open();
    await page.tapWithdraw();
    // The link carries the refreshed 12, not the 35.5 the wallet was opened with.
    expect(bed.stack().at(-1)).toBe(`${ROUTES.myWalletWithdraw}?money=12`);
  });
});

describe('wallet tabs share one noMore flag', () => {
  // A page is short below 10 rows. With [4], page 1 already sets noMore, so reaching the bottom
  // asks for nothing. With [10, 3], the first reach fetches page 2, which is short, and the second
  // reach is ignored: 10 + 3 = 13 rows.
  it.each([
    ['a short first page ends the list', [4], 1, [1], 4],
    ['a full page lets the next one be asked for', [10, 3], 2, [1, 2], 13],
  ])('%s', async (_name, sizes, reaches, asked, rows) => {
    let served = 0;
    // Arguments are evaluated left to right, so the size is picked before served goes up. The
    // second answer has sizes[1] rows, with codes from O10 on.
    bed.fake.http.on('/orderInfo/workerOrderList', () => ({
      status: 200,
      body: okPage(orders(sizes[Math.min(served, sizes.length - 1)], served++ * 10)),
    }));
    const page = await open();
    for (let i = 0; i < reaches; i++) await page.reachBottom();
    await bed.settle();
    expect(pagesAsked('/orderInfo/workerOrderList')).toEqual(asked);
    expect([page.ruzhangList.length, page.noMore]).toEqual([rows, true]);
  });

  it('switching tabs clears noMore and starts the other tab at page 1; back again pages anew', async () => {
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage(orders(2)));
    bed.fake.http.answerJson('/workerWithdrawal/withdrawalList', okPage(withdrawals(10)));
    const page = await open();
    expect(page.noMore).toBe(true);
    await page.tapTag(1);
    // The flag was true from the short income page. tapTag clears it before loading, and a full
    // page of 10 withdrawals leaves it false.
    expect([page.navIndex, page.noMore, page.tiXianList.length]).toEqual([1, false, 10]);
    await page.reachBottom();
    expect(pagesAsked('/workerWithdrawal/withdrawalList')).toEqual([1, 2]);
    expect(page.tiXianList.length).toBe(20);
    await page.tapTag(0);
    // Both page numbers go back to 1, although the withdrawals had reached page 2. The income rows
    // are replaced by page 1, not appended, so 2 remain rather than 4.
    expect([page.zhurangPageNo, page.tiXianPageNo]).toEqual([1, 1]);
    expect(pagesAsked('/orderInfo/workerOrderList')).toEqual([1, 1]);
    expect(page.ruzhangList.length).toBe(2);
  });

  it('a tap on the tab shown asks for its first page again and shows what the service holds now', async () => {
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage(orders(10)));
    const page = await open();
    await page.reachBottom();
    expect(page.ruzhangList.length).toBe(20);
    // From here the service holds other rows, so what the tap shows can only come from the new
    // answer.
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage(orders(3, 100)));
    await page.tapTag(0);
    expect(pagesAsked('/orderInfo/workerOrderList')).toEqual([1, 2, 1]);
    expect([page.navIndex, page.zhurangPageNo, page.noMore]).toEqual([0, 1, true]);
    expect(page.ruzhangList.map((o) => o.orderCode)).toEqual(['O100', 'O101', 'O102']);
  });

  it('a refused page changes nothing', async () => {
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage(orders(10)));
    const page = await open();
    bed.fake.http.answerJson('/orderInfo/workerOrderList', refused(500, '系统繁忙'));
    await page.reachBottom();
    // A refusal gives no page to merge, so the rows stay and the list is not marked as ended.
    expect([page.ruzhangList.length, page.noMore]).toEqual([10, false]);
  });
});

describe('withdrawal rows and the result screen', () => {
  // Only channel type 1 is worded as WeChat, so 0 reads as Alipay just like 2. Status 4 has no
  // wording and gives undefined.
  it.each([
    [{ channelType: 1, status: 1 }, '微信提现', '审核中'],
    [{ channelType: 2, status: 2 }, '支付宝提现', '成功'],
    [{ channelType: 0, status: 3 }, '支付宝提现', '失败'],
    [{ channelType: 2, status: 4 }, '支付宝提现', undefined],
  ])('%j reads %s %s', (record, channel, status) => {
    expect([channelTitle(record), withdrawalStatus(record)?.text]).toEqual([channel, status]);
  });

  it('"完成" goes back past the withdrawal screen to the wallet, whose balance is asked again', async () => {
    bed.fake.http.answerJson('/orderInfo/workerOrderList', okPage([]));
    await open();
    await bed.push(`${ROUTES.myWalletWithdraw}?money=12`);
    const result = await bed.open<WithdrawStatusViewPage>(`${ROUTES.withdrawStatusView}?money=12&payType=2`);
    expect([result.money, result.channel]).toEqual(['12', '支付宝']);
    // Counted once the result screen is open, so the requests from opening the wallet are left out
    // and the one extra belongs to the way back.
    const asked = bed.bodies('/workerAccount/workerInfo').length;
    await result.tapDone();
    await bed.settle();
    // The withdrawal screen has to be gone as well as the result screen, leaving the wallet
    // directly above the screen it was opened from.
    expect(bed.routes()).toEqual([ROUTES.sfMy, ROUTES.myWallet]);
    expect(bed.bodies('/workerAccount/workerInfo').length).toBe(asked + 1);
  });
});

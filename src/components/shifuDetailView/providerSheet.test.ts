/*
 * Runs the worker and company sheet models against a fake platform, without mounting a view. Most
 * cases run once per kind from a shared table, so a change to the common base class is checked for
 * both. Time moves by `fake.clock` alone, which matters because two delays overlap: the 100 ms
 * slide and the 500 ms guard counted from the accepted toggle. Answers and the stored address are
 * set up before each test, and a test that needs a failure overrides them before opening its
 * sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import type { PageHost } from '@/App/pageHost';
import { GsDetailViewModel } from '@/components/gsDetailView';
import { ShifuDetailViewModel } from './shifuDetailView';
import {
  BIND,
  COMPANY_DETAIL,
  CURRENT_ADDRESS,
  WORKER_DETAIL,
  companyDetail,
  companyItem,
  workerDetail,
  workerItem,
} from './testing/providerFixtures';
import { createPageTestBed, ok, refused, signIn, type PageTestBed } from '@/testing';

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(async () => {
  bed = createPageTestBed();
  ({ fake, host } = bed);
  // Gives the host a page to stand on, so that a test can go to the sign-in screen and come back.
  await host.push('/pages/product/product?id=5');
  fake.storage.set('cydz', CURRENT_ADDRESS);
  fake.http.answerJson(WORKER_DETAIL, ok(workerDetail()));
  fake.http.answerJson(COMPANY_DETAIL, ok(companyDetail()));
});

// Both sheets behave alike; each row names what tells them apart.
const kinds = [
  {
    kind: 'worker',
    // A function rather than an instance: the table is built while the file loads, before
    // `beforeEach` has set up the fake platform, and each test needs a model with its own timer
    // and listeners.
    create: () => new ShifuDetailViewModel(),
    item: () => workerItem(),
    url: WORKER_DETAIL,
    bindType: 1,
    evaluations: '/pages/evaluateList/evaluateList?wokerId=31',
  },
  {
    kind: 'company',
    create: () => new GsDetailViewModel(),
    item: () => companyItem(),
    url: COMPANY_DETAIL,
    bindType: 2,
    evaluations: '/pages/evaluateList/evaluateList?companyId=8',
  },
] as const;

type Sheet = ShifuDetailViewModel | GsDetailViewModel;
// The two models take their own item types; the tests hand each its own.
const open = (sheet: Sheet, item: unknown) => (sheet.toggleMask as (i?: unknown) => Promise<void>)(item);

/**
 * Returns a raised sheet 100 ms into its 500 ms guard. Tests that go on to toggle it count from
 * there: another 400 ms ends the guard.
 */
async function openedSheet(row: (typeof kinds)[number]): Promise<Sheet> {
  const sheet = row.create();
  await open(sheet, row.item());
  fake.clock.advance(100);
  return sheet;
}

describe.each(kinds)('the $kind sheet', (row) => {
  it('asks for the detail at the current address, then shows and slides up 100 ms later', async () => {
    const sheet = row.create();
    // Left unawaited so that the loading indicator can be seen while the detail is still on its
    // way.
    const opening = open(sheet, row.item());
    expect(fake.ui.loadingVisible).toBe(true);
    await opening;

    expect(bed.bodies(row.url)).toEqual([
      { id: row.item().id, userLatitude: 39.908, userLongitude: 116.461 },
    ]);
    expect(fake.http.requests()[0].headers.Authorization).toBeUndefined(); // signed out: no token to send
    expect(fake.ui.loadingVisible).toBe(false);
    // The sheet counts as shown as soon as the answer is in, but stays lowered and undimmed until
    // the 100 ms have passed.
    expect(sheet.show).toBe(true);
    expect(sheet.backgroundColor).toBe('transparent');
    fake.clock.advance(100);
    expect(sheet.backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
    expect(sheet.transform).toBe('0');
  });

  it('opens once for two taps within 500 ms, and closes on a request after them', async () => {
    const sheet = row.create();
    const first = open(sheet, row.item());
    // One millisecond short of the guard's end, so the second tap is dropped before it can send a
    // request.
    fake.clock.advance(499);
    await open(sheet, row.item());
    await first;
    expect(bed.bodies(row.url)).toHaveLength(1);
    expect(sheet.sheet.isOpen).toBe(true);

    // Completes the 500 ms, so this toggle is accepted, and since the sheet is open it closes it.
    // The answer was taken in after the clock had moved to 499 ms, so the sheet is closed here
    // before its slide up was due.
    fake.clock.advance(1);
    await sheet.toggleMask();
    expect(sheet.sheet.raised).toBe(false);
    expect(sheet.backgroundColor).toBe('transparent');
    expect(sheet.show).toBe(true);
    fake.clock.advance(100);
    expect(sheet.show).toBe(false);
    // Still one request: closing asks for nothing.
    expect(bed.bodies(row.url)).toHaveLength(1);
  });

  it.each([
    ['a refused answer', () => fake.http.answerJson(row.url, refused(0, '师傅不存在'))],
    ['a lost connection', () => fake.http.failTransport(row.url)],
  ])('stays closed after %s, shows no message of its own and closes the indicator', async (_name, script) => {
    // Replaces the good answer from `beforeEach`, so it must run before the sheet is opened.
    script();
    const sheet = row.create();
    await open(sheet, row.item());
    fake.clock.advance(100);
    expect(sheet.show).toBe(false);
    expect(fake.ui.toasts).toEqual([]);
    // Shown once and hidden again, which tells a closed indicator from one that did not appear at
    // all.
    expect(fake.ui.loadingShown).toBe(1);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('stays closed without a current address, and asks nothing', async () => {
    fake.storage.remove('cydz');
    const sheet = row.create();
    await open(sheet, row.item());
    expect(fake.http.requests()).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(sheet.show).toBe(false);
  });

  it('closes at once by the close mark, inside the 500 ms guard', async () => {
    const sheet = await openedSheet(row);
    sheet.close();
    fake.clock.advance(100);
    expect(sheet.show).toBe(false);
  });

  it('closes through the guarded toggle when the dimmed area is tapped', async () => {
    const sheet = await openedSheet(row);
    // Stands for a tap on the dimmed area. The sheet only reports it, and the model answers with
    // `toggleMask()` without an item, so the guard applies here, unlike with `close()`.
    sheet.sheet.dismiss();
    expect(sheet.sheet.isOpen).toBe(true); // within 500 ms of opening
    // 100 ms from `openedSheet` plus these 400 ms make 500, so the next dismissal is accepted.
    fake.clock.advance(400);
    sheet.sheet.dismiss();
    expect(sheet.sheet.isOpen).toBe(false);
  });

  it('ignores a toggle without an item while closed, without starting the guard', async () => {
    const sheet = row.create();
    await sheet.toggleMask();
    expect(fake.http.requests()).toEqual([]);
    // The clock has not moved since the ignored toggle. Had that one started the guard, this open
    // would be dropped.
    await open(sheet, row.item());
    expect(sheet.show).toBe(true);
  });

  it('reports a booking with the item it was opened with and stays open', async () => {
    const sheet = await openedSheet(row);
    const booked: unknown[] = [];
    sheet.onTapAddOrder((item: unknown) => booked.push(item));
    sheet.tapAddOrder();
    expect(booked).toEqual([row.item()]);
    expect(sheet.sheet.isOpen).toBe(true);
  });

  it(`dials the privacy number bound with bind type ${row.bindType}`, async () => {
    signIn(fake, { nickName: '小李' });
    fake.http.answerJson(BIND, ok('17000001234'));
    const sheet = await openedSheet(row);
    await sheet.tapContact();

    // `objectId` is taken from the loaded detail record; the fixtures give it the same id as the
    // list item.
    expect(bed.bodies(BIND)).toEqual([{ bindType: row.bindType, objectId: row.item().id }]);
    expect(fake.http.requests().at(-1)!.headers.Authorization).toBe('tok-1');
    expect(fake.phone.calls).toEqual(['17000001234']);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('shows the refusal of a privacy number and dials nothing', async () => {
    signIn(fake, { nickName: '小李' });
    fake.http.answerJson(BIND, refused(0, '该号码暂不可用'));
    const sheet = await openedSheet(row);
    await sheet.tapContact();
    expect(fake.phone.calls).toEqual([]);
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['该号码暂不可用', 'none']]);
  });

  it('opens the sign-in screen for a call or the evaluations while signed out, asking nothing', async () => {
    const sheet = await openedSheet(row);
    // Counted after opening, because the detail request itself is sent while signed out too.
    const asked = fake.http.requests().length;
    await sheet.tapContact();
    await host.settled();
    expect(host.top()!.route).toBe('/pages/login/login');
    // Leaves the sign-in screen first, so that finding it again below is the work of
    // `tapEvaluation`.
    await host.back();
    await sheet.tapEvaluation();
    await host.settled();
    expect(host.top()!.route).toBe('/pages/login/login');
    expect(fake.http.requests()).toHaveLength(asked);
  });

  it('opens the evaluation list of this one when signed in', async () => {
    signIn(fake, { nickName: '小李' });
    const sheet = await openedSheet(row);
    await sheet.tapEvaluation();
    await host.settled();
    expect(host.top()!.url).toBe(row.evaluations);
  });
});

describe('a detail sheet over other screens', () => {
  it('shows the item whose answer belongs to the last open, whatever order the answers come in', async () => {
    // Keeps the answers back, one resolver per request in the order they were sent, so the test
    // can deliver them in reverse.
    const held: ((body: unknown) => void)[] = [];
    fake.http.on(
      WORKER_DETAIL,
      () => new Promise((resolve) => held.push((body) => resolve({ status: 200, body }))),
    );
    const sheet = new ShifuDetailViewModel();
    const first = sheet.toggleMask(workerItem({ id: 1 }));
    // Ends the guard of the first open. Its answer is still pending, so the sheet is not open and
    // the next toggle counts as a new open, not as a close.
    fake.clock.advance(500);
    const second = sheet.toggleMask(workerItem({ id: 2 }));
    held[1](ok(workerDetail({ id: 2 })));
    await second;
    // The late answer carries request number 1 while the model is at 2, so it is dropped and item
    // 2 keeps its own detail.
    held[0](ok(workerDetail({ id: 1 })));
    await first;
    await flushPromises();
    expect(sheet.shifuInfo?.id).toBe(2);
    expect(sheet.shifuDetailInfo?.id).toBe(2);
  });
});

describe('the company sheet with a tab bar', () => {
  it('hides the tab bar only while open, and only when asked to', async () => {
    const sheet = (await openedSheet(kinds[1])) as GsDetailViewModel;
    expect(sheet.tabBarHidden).toBe(false);
    sheet.hasTabbar = true;
    expect(sheet.tabBarHidden).toBe(true);
    // No clock step follows: the tab bar returns as soon as closing starts, without waiting for
    // the slide down.
    sheet.close();
    expect(sheet.tabBarHidden).toBe(false);
  });
});

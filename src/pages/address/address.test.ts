/*
 * Runs the address list page against a fake platform and checks which pages it asks for, which
 * rows and paging status it then holds, and that its two indicators close. The page loads in
 * `onLoad`, so a test scripts the list answer before opening it. `openList` returns without
 * waiting for that load, and `flushPromises` lets it finish before rows are read. A new bed is
 * built for every test, so scripted answers and recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform, type RecordedCall } from '@/platform/fake';
import type { PageHost } from '@/App/pageHost';
import { decodeRecord } from '@/App/pageUrl';
import type { AddressRecord } from '@/api/ums/address';
import { createPage, type AddressPage } from './address';
import { createPageTestBed, heldAnswer, ok, okPage, refused, type PageTestBed } from '@/testing';
import { addressRecord, addressRecords } from './testing/addressFixtures';

const LIST = '/velkara/userAddress/addressList';
let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  bed = createPageTestBed({ '/pages/address/address': createPage });
  ({ fake, host } = bed);
});

/** Answers each list request with the page the test holds for its `pageNum`. */
function answerPages(pages: Record<number, AddressRecord[]>) {
  fake.http.on(LIST, (call: RecordedCall) => {
    const body = (call as Extract<RecordedCall, { kind: 'request' }>).request.body as { pageNum: number };
    // A page the test did not list is an accepted answer with no rows, which ends the list without
    // counting as a failure.
    const list = pages[body.pageNum] ?? [];
    return { status: 200, body: ok({ list, total: list.length }) };
  });
}

const openList = () => bed.push<AddressPage>('/pages/address/address');

describe('address list', () => {
  it('opens as if pulled down and fills from page 1, with the indicators off once answered', async () => {
    // Holding the answer keeps the first load open, so the state between request and answer can be
    // read.
    const answer = heldAnswer(okPage(addressRecords(3)));
    fake.http.on(LIST, answer.respond);

    const page = await openList();
    await flushPromises();
    expect(host.top()!.refreshing).toBe(true);
    expect(fake.ui.loadingVisible).toBe(true);
    // Until here `fetchPage` is waiting inside its `try`; the release lets its `finally` close
    // both indicators.
    answer.release();
    await flushPromises();

    expect(bed.bodies(LIST)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(page.addressList.map((a) => a.id)).toEqual([1, 2, 3]);
    // Three rows are fewer than the ten asked for, so the list ends without a second request.
    expect(page.status).toBe('nomore');
    expect(host.top()!.refreshing).toBe(false);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('with exactly 10 addresses offers more, then an empty second page ends the list', async () => {
    answerPages({ 1: addressRecords(10), 2: [] });
    const page = await openList();
    await flushPromises();
    // Ten rows fill the page, so the page cannot tell yet whether an eleventh address exists and
    // has to ask.
    expect(page.status).toBe('loadmore');

    // Not awaited, because `loading` must already be set when the call returns; after the await it
    // would be gone.
    const more = page.onReachBottom();
    expect(page.status).toBe('loading');
    await more;

    expect(bed.bodies(LIST).map((b) => b.pageNum)).toEqual([1, 2]);
    expect(page.addressList).toHaveLength(10);
    expect(page.status).toBe('nomore');

    // Once the status is `nomore`, reaching the bottom sends nothing, so the count stays at two.
    await page.onReachBottom();
    expect(bed.bodies(LIST)).toHaveLength(2);
  });

  it('appends a further full page after the first', async () => {
    // The second page holds ids 11 to 14, so the joined rows must read 1 to 14 in order; a lost,
    // repeated or swapped page would show.
    answerPages({ 1: addressRecords(10), 2: addressRecords(4, 11) });
    const page = await openList();
    await flushPromises();
    await page.onReachBottom();

    expect(page.addressList.map((a) => a.id)).toEqual(addressRecords(14).map((a) => a.id));
    expect(page.status).toBe('nomore');
  });

  it('shows a refusal, stops paging, and a pull-down starts again at page 1', async () => {
    fake.http.answerJson(LIST, refused(500, '服务繁忙'));
    const page = await openList();
    await flushPromises();

    expect(fake.ui.lastToast()?.title).toBe('服务繁忙');
    // A refusal makes `fetchPage` return undefined, which sets `loadFailed` and, through
    // `statusAfterFailure`, ends the paging.
    expect([page.status, page.loadFailed]).toEqual(['nomore', true]);
    expect(host.top()!.refreshing).toBe(false);
    await page.onReachBottom();
    expect(bed.bodies(LIST)).toHaveLength(1);

    // Takes the place of the refusal scripted above for the same path.
    answerPages({ 1: addressRecords(2) });
    host.pullDown(host.top()!);
    await flushPromises();
    // Two requests for page 1: the refused page did not move the page number on.
    expect(bed.bodies(LIST).map((b) => b.pageNum)).toEqual([1, 1]);
    expect([page.addressList.length, page.loadFailed]).toEqual([2, false]);
    expect(host.top()!.refreshing).toBe(false);
  });

  it('after the expiry toast and the sign-in screen of an expired sign-in still shows its message', async () => {
    fake.http.answerJson(LIST, refused(401, '登录已过期，请重新登录'));
    await openList();
    await flushPromises();
    // The sign-in screen opens through navigation, which has to finish before the top page is
    // read.
    await host.settled();

    // The whole list is compared, so order counts: the second text is the service's own, shown by
    // the page through `showRefusal`.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['会话已过期，请重新登录', '登录已过期，请重新登录']);
    expect(host.top()!.route).toBe('/pages/login/login');
  });

  it('stops both indicators when the connection fails', async () => {
    fake.http.failTransport(LIST);
    const page = await openList();
    await flushPromises();

    // The `finally` in `fetchPage` closes both indicators even when no answer comes back.
    expect(fake.ui.loadingVisible).toBe(false);
    expect(host.top()!.refreshing).toBe(false);
    expect([page.addressList, page.loadFailed]).toEqual([[], true]);
  });

  it('reloads from page 1 on refreshList, replacing rows instead of repeating a page', async () => {
    // Kept in a variable because the reloaded first page below is built from the same rows.
    const first = addressRecords(10);
    answerPages({ 1: first, 2: addressRecords(3, 11) });
    const page = await openList();
    await flushPromises();
    await page.onReachBottom();
    expect(page.addressList).toHaveLength(13);

    // The editor made address 12 the default; the service now sorts it first.
    answerPages({ 1: [addressRecord({ id: 12, isDefault: 1 }), ...first.slice(0, 9)] });
    // These arguments have the shape the editor passes on; `refreshList` does not read them and
    // simply starts again.
    await page.refreshList({ id: 12, defaulted: 1 }, 'edit');

    expect(bed.bodies(LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10 });
    // Address 12 was already shown from page 2. Appending would show it twice, so the 13 rows give
    // way to the ten of the new first page: 12, then 1 to 9.
    expect(page.addressList.map((a) => a.id)).toEqual([12, ...first.slice(0, 9).map((a) => a.id)]);
    expect(page.status).toBe('loadmore');
  });

  it('edit icon opens the editor with the record, which survives the address intact', async () => {
    answerPages({ 1: [] });
    const page = await openList();
    await flushPromises();
    // `&`, `=`, `?` and `#` divide an address into parts, and a bare `%` is no valid escape, so a
    // record placed in the query unencoded would be cut short or fail to decode.
    const record = addressRecord({ address: 'A&B=C?D#E%F 100% 号', fullAddress: '四川省成都市A&B=C?D#E%F' });

    await page.tapEdit(record);

    const editor = host.top()!;
    expect(editor.route).toBe('/pages/address/addressManage');
    expect(editor.query.type).toBe('edit');
    expect(decodeRecord(editor.query.data)).toEqual(record);
  });

  it('"新增地址" opens the editor to add', async () => {
    answerPages({ 1: [] });
    const page = await openList();
    await page.tapAdd();

    expect(host.top()!.route).toBe('/pages/address/addressManage');
    // An exact match, so the query carries no `data` when adding.
    expect(host.top()!.query).toEqual({ type: 'add' });
  });
});

/*
 * Drives the current-address screen against a fake platform: what loading shows, what choosing an
 * address changes, and what is undone when the service does not agree. A working list answer is
 * registered before each test. A test stores the addresses it needs before opening the screen,
 * because loading reads them at once. The checks then compare the page's own fields with the
 * storage, toasts, request bodies and page stack that the run left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform } from '@/platform/fake';
import type { PageHost } from '@/App/pageHost';
import { geocoderAnswer } from '@/location/testAnswers';
import type { AddressRecord } from '@/api/ums/address';
import { createPageTestBed, heldAnswer, ok, refused, type PageTestBed } from '@/testing';
import { addressRecord } from '../address/testing/addressFixtures';
import { createPage, type UseAddressPage } from './useAddress';

const SCREEN = '/pages/useAddress/useAddress';
const HOME = '/pages/index/index';
const LIST = '/velkara/userAddress/addressList';
const UPDATE = '/velkara/userAddress/update';
const GEOCODER = '/ws/geocoder/v1/';

const gps = { address: '天府大道', addressCode: '510000', latitude: 30.55, longitude: 104.06 };
const cydz = { address: '东长安街 1 号', addressCode: '110000', latitude: 39.9, longitude: 116.4 };
/**
 * A function, because choosing an address rewrites `isDefault` on the rows; each call builds fresh
 * records, so an expected value taken from it is not touched by the page.
 */
const book = (): AddressRecord[] => [
  addressRecord({ id: 1, isDefault: 1, address: '一号院' }),
  addressRecord({ id: 2, address: '二号院', cityCode: '110000', latitude: '39.91', longitude: '116.41' }),
  addressRecord({ id: 3, address: '三号院' }),
];

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  bed = createPageTestBed({ [SCREEN]: createPage });
  ({ fake, host } = bed);
  fake.http.answerJson(LIST, ok({ list: book(), total: 3 }));
});

/**
 * The home page lies underneath, so going back after a successful choice has somewhere to land.
 */
const openScreen = () => bed.open<UseAddressPage>(SCREEN, [HOME]);

const defaults = (page: UseAddressPage) => page.addressList.map((a) => a.isDefault);

describe('current-address screen on load', () => {
  it.each([
    ['gps before cydz', { gps, cydz }, '天府大道'],
    ['cydz when no gps', { cydz }, '东长安街 1 号'],
  ])('shows the stored %s without measuring', async (_case, stored, shown) => {
    for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value);

    const page = await openScreen();

    expect(page.useAddress).toBe(shown);
    // Measuring starts only when neither `gps` nor `cydz` can be read, so one stored address is
    // enough to leave the position alone.
    expect(fake.position.requests).toBe(0);
    expect(bed.bodies(LIST)).toEqual([{ pageNum: 0, pageSize: 10 }]);
    expect(page.addressList.map((a) => a.id)).toEqual([1, 2, 3]);
  });

  it('with nothing stored measures, shows the street and keeps it under gps', async () => {
    fake.position.next = { latitude: 30.5728, longitude: 104.0668 };
    // The answer carries the code 510107, while the address kept under `gps` is expected to have
    // 510000.
    fake.http.answerJson(
      GEOCODER,
      geocoderAnswer('510107', '四川省成都市武侯区人民南路四段', '人民南路四段'),
    );

    const page = await openScreen();

    expect(page.useAddress).toBe('人民南路四段');
    expect(fake.storage.get('gps')).toEqual({
      address: '人民南路四段',
      addressCode: '510000',
      latitude: 30.5728,
      longitude: 104.0668,
    });
    expect(page.addressList).toHaveLength(3);
  });

  it('asks for location without a position, and the list still loads', async () => {
    const page = await openScreen();

    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请开启定位！']);
    expect(page.useAddress).toBe('');
    expect(page.addressList).toHaveLength(3);
  });

  it('shows a refused list', async () => {
    // A stored address keeps the screen from measuring, so no location toast can mix with the one
    // for the refused list.
    fake.storage.set('cydz', cydz);
    fake.http.answerJson(LIST, refused(500, '服务繁忙'));

    const page = await openScreen();

    expect(fake.ui.lastToast()?.title).toBe('服务繁忙');
    expect(page.addressList).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('"重新定位" measures again even with a stored position', async () => {
    fake.storage.set('gps', gps);
    const page = await openScreen();
    fake.position.next = { latitude: 39.9, longitude: 116.4 };
    fake.http.answerJson(GEOCODER, geocoderAnswer('110101', '北京市东城区东长安街', '东长安街'));

    // Called directly, this skips the check for a stored address that loading makes first, so the
    // new street overwrites the old `gps` entry.
    await page.getUserPosition();

    expect(page.useAddress).toBe('东长安街');
    expect(fake.storage.get('gps')).toMatchObject({ address: '东长安街', addressCode: '110000' });
  });
});

describe('choosing the current address', () => {
  it('moves the tag at once, then stores the choice as cydz, drops gps and goes back', async () => {
    fake.storage.set('gps', gps);
    const answer = heldAnswer(ok());
    fake.http.on(UPDATE, answer.respond);
    const page = await openScreen();

    // Not awaited on purpose: the method runs up to its request before handing back the promise,
    // so the tags have moved while the held answer is still pending.
    const choosing = page.selectAddress(page.addressList[1]);
    expect(defaults(page)).toEqual([0, 1, 0]);
    expect(fake.ui.loadingVisible).toBe(true);
    answer.release();
    await choosing;
    await host.settled();

    expect(bed.bodies(UPDATE)).toEqual([{ ...book()[1], isDefault: 1 }]);
    // Compares the whole storage, so a leftover `gps` would fail here; it would also win over
    // `cydz` on the next load. The coordinates stay strings, as in the record.
    expect(fake.storage.contents()).toEqual({
      cydz: { address: '二号院', addressCode: '110000', latitude: '39.91', longitude: '116.41' },
    });
    expect(fake.ui.loadingVisible).toBe(false);
    expect(host.stack.map((e) => e.route)).toEqual([HOME]);
  });

  // The third column lists the toasts expected. A lost connection leaves the page without an
  // envelope, so it adds no text; a 401 does have one, so the page's text follows the session
  // message.
  it.each([
    [
      'a refusal',
      (f: FakePlatform) => f.http.answerJson(UPDATE, refused(500, '系统错误')),
      ['设置失败，请重试'],
    ],
    ['a lost connection', (f: FakePlatform) => f.http.failTransport(UPDATE), []],
    [
      'an expired sign-in',
      (f: FakePlatform) => f.http.answerJson(UPDATE, refused(401, '登录已过期，请重新登录')),
      ['会话已过期，请重新登录', '设置失败，请重试'],
    ],
  ])('after %s gives the tag back to the previous default and stays', async (_case, script, toasts) => {
    fake.storage.set('gps', gps);
    script(fake);
    const page = await openScreen();

    await page.selectAddress(page.addressList[2]);

    expect(defaults(page)).toEqual([1, 0, 0]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.storage.contents()).toEqual({ gps });
    expect(fake.ui.loadingVisible).toBe(false);
    expect(host.stack.map((e) => e.route)).toContain(SCREEN);
  });

  it('after a refusal with no default before, no address is left tagged', async () => {
    fake.storage.set('gps', gps);
    fake.http.answerJson(LIST, ok({ list: book().map((a) => ({ ...a, isDefault: 0 })), total: 3 }));
    fake.http.answerJson(UPDATE, refused(500, '系统错误'));
    const page = await openScreen();

    await page.selectAddress(page.addressList[0]);

    expect(defaults(page)).toEqual([0, 0, 0]);
  });

  // Here the chosen row and the previous default are the same object. The page clears the chosen
  // tag first and restores the previous one after; the other way round the list would end as 0, 0,
  // 0.
  it('re-choosing the default keeps its tag when refused', async () => {
    fake.storage.set('gps', gps);
    fake.http.answerJson(UPDATE, refused(500, '系统错误'));
    const page = await openScreen();

    await page.selectAddress(page.addressList[0]);

    expect(defaults(page)).toEqual([1, 0, 0]);
  });

  it('ignores a second choice while the first is being answered', async () => {
    fake.storage.set('gps', gps);
    fake.http.answerJson(UPDATE, refused(500, '系统错误'));
    const page = await openScreen();

    const first = page.selectAddress(page.addressList[1]);
    // Returns at once, because the first call set `choosing` before it began waiting. Row three is
    // never tagged or sent, and the refusal of row two restores row one.
    await page.selectAddress(page.addressList[2]);
    await first;

    expect(bed.bodies(UPDATE)).toHaveLength(1);
    expect(defaults(page)).toEqual([1, 0, 0]);
  });
});

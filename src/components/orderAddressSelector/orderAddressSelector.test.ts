/*
 * Drives the address sheet's model without a view, on a fake platform that supplies storage,
 * network answers, clock and toasts. The setup stores the current address, sets the answer holding
 * both lists and collects what the sheet reports in `reported`. The tests then open or reload the
 * sheet or tap its rows, and compare marks, reports and the page on top of the host. The row tests
 * need loaded lists, so a second setup opens the sheet for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import type { PageHost } from '@/App/pageHost';
import { decodeRecord } from '@/App/pageUrl';
import type { AddressRecord } from '@/api/ums/address';
import { CURRENT_ADDRESS } from '@/components/shifuDetailView/testing/providerFixtures';
import { OrderAddressSelectorModel, emptyAddress, type ChosenAddress } from './orderAddressSelector';
import { ok, refused, createPageTestBed } from '@/testing';

const FOR_PRODUCT = '/velkara/userAddress/userAddressForProduct';

/**
 * The sheet finds the form's address by id, so ids must differ between records.
 */
function address(id: number, userName: string): AddressRecord {
  return {
    id,
    userName,
    userPhone: '13800000001',
    province: '北京市',
    provinceCode: '110000',
    city: '北京市',
    cityCode: '110000',
    district: '朝阳区',
    districtCode: '110105',
    address: `建国路 ${id} 号`,
    fullAddress: `北京市朝阳区建国路 ${id} 号`,
    isDefault: id === 1 ? 1 : 0,
    latitude: 39.9,
    longitude: 116.4,
  };
}

const home = address(1, '李先生');
const office = address(2, '王女士');
/**
 * Its place in the answer's `disable` list is what puts this record out of area; the model does
 * not look at the city.
 */
const shanghai = { ...address(3, '张先生'), city: '上海市', fullAddress: '上海市浦东新区世纪大道 3 号' };

let fake: FakePlatform;
let host: PageHost;
let bodiesSentTo: (urlPart: string) => Record<string, unknown>[];
let selector: OrderAddressSelectorModel;
let reported: ChosenAddress[];

beforeEach(async () => {
  const bed = createPageTestBed();
  fake = bed.fake;
  host = bed.host;
  bodiesSentTo = bed.bodies;
  await host.push('/pages/addNewOrder/addNewOrder');
  fake.storage.set('cydz', CURRENT_ADDRESS);
  fake.http.answerJson(FOR_PRODUCT, ok({ usable: [home, office], disable: [shanghai] }));
  selector = new OrderAddressSelectorModel();
  reported = [];
  // Listening starts before the first load because a load can itself report the empty record.
  selector.onTapSelectedOrderAddress((chosen) => reported.push(chosen));
});

const marks = () => selector.usableList.map((a) => [a.id, a.selected]);

describe('loading the lists', () => {
  it('opens, asks with the current city and marks the form address among the usable ones', async () => {
    // Not awaited yet, so that the indicator can be seen while the request is under way.
    const opening = selector.toggleMask(office);
    expect(fake.ui.loadingVisible).toBe(true);
    await opening;

    expect(selector.sheet.isOpen).toBe(true);
    expect(bodiesSentTo(FOR_PRODUCT)).toEqual([{ userCityCode: '110000' }]);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(marks()).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(selector.disableList).toEqual([shanghai]);
    expect(selector.selectedAddress).toEqual(office);
    expect(reported).toEqual([]);
  });

  it.each([
    ['an address that left the usable list', shanghai],
    ['the empty record', emptyAddress()],
  ])('tells the form to forget %s, though nothing was tapped', async (_name, chosen) => {
    // Id 3 matches neither 1 nor 2, and the empty record has no id at all. Either way no row gets
    // marked, which makes the load report {address: null}.
    await selector.toggleMask(chosen);
    expect(marks()).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(reported).toEqual([{ address: null }]);
  });

  it('without a form address lists everything unmarked and reports nothing', async () => {
    await selector.toggleMask();
    expect(marks()).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(reported).toEqual([]);
  });

  it('without a current address opens empty, asks nothing and leaves no indicator up', async () => {
    fake.storage.remove('cydz');
    await selector.toggleMask(home);
    expect(selector.sheet.isOpen).toBe(true);
    expect(selector.usableList).toEqual([]);
    expect(fake.http.requests()).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('keeps the lists on a refusal and shows why; a lost connection keeps them silently', async () => {
    // This load succeeds and marks id 1. The next two end before the lists are assigned, so the
    // mark stays on 1 although both ask for `office`.
    await selector.getAllAddress(home);
    fake.http.answerJson(FOR_PRODUCT, refused(0, '城市未开通'));
    await selector.getAllAddress(office);
    fake.http.failTransport(FOR_PRODUCT);
    await selector.getAllAddress(office);

    expect(marks()).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['城市未开通']);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(reported).toEqual([]);
  });

  it('reloads without opening, and the answer of the last load wins', async () => {
    let release: () => void = () => {};
    fake.http.on(
      FOR_PRODUCT,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: ok({ usable: [home], disable: [] }) });
        }),
    );
    const first = selector.getAllAddress(home);
    fake.http.answerJson(FOR_PRODUCT, ok({ usable: [home, office], disable: [] }));
    await selector.getAllAddress(office);
    // The held answer belongs to request 1 while the model is already at 2, so it is dropped;
    // applied, it would leave the single mark [1, true]. Awaiting `first` makes sure it has been
    // handled before the check.
    release();
    await first;

    expect(selector.sheet.visible).toBe(false);
    expect(marks()).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});

describe('the rows and the bar', () => {
  beforeEach(async () => {
    await selector.toggleMask(home);
    fake.clock.advance(100);
  });

  it('a usable row closes the sheet and reports the record as the service sent it', () => {
    selector.tapUsable(selector.usableList[1]);
    expect(selector.sheet.isOpen).toBe(false);
    // The tapped row carries `selected: false`, so this equality holds only if the mark is taken
    // off before reporting.
    expect(reported).toEqual([office]);
  });

  // The rows are functions because this table is built before the setup has loaded any list.
  it.each([
    ['a usable row', () => selector.usableList[0], home],
    ['an out-of-area row', () => selector.disableList[0], shanghai],
  ])(
    'the edit mark of %s opens the editor with the record and chooses nothing',
    async (_name, row, record) => {
      await selector.tapEdit(row());
      const top = host.top()!;
      expect(top.route).toBe('/pages/address/addressManage');
      expect(top.query.type).toBe('orderEdit');
      expect(decodeRecord(top.query.data)).toEqual(record);
      expect(reported).toEqual([]);
      expect(selector.sheet.isOpen).toBe(true);
    },
  );

  it('"新增地址" opens the editor for a new address', async () => {
    await selector.tapAdd();
    const top = host.top()!;
    expect(top.route).toBe('/pages/address/addressManage');
    expect(top.query).toEqual({ type: 'orderAdd', data: '' });
  });

  it('the dimmed area closes the sheet after the guard, without reporting', async () => {
    // Together with the 100 ms of the setup this makes 500 ms since the sheet opened.
    fake.clock.advance(400);
    selector.sheet.dismiss();
    await flushPromises();
    expect(selector.sheet.isOpen).toBe(false);
    expect(reported).toEqual([]);
  });
});

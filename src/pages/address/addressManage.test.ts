/*
 * Tests the address editor from opening to leaving: its checks, loading an address, the region
 * picker, saving and deleting. The editor sits on top of another screen, which is either a stub
 * whose refreshList is spied on or the real address list. After an accepted save or delete the
 * editor calls refreshList beneath it straight away and closes 800 ms later on the fake clock.
 * Tests therefore start a tap without awaiting it, let the answers in, and advance the clock when
 * they want the editor gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import type { PageHost } from '@/App/pageHost';
import { encodeRecord } from '@/App/pageUrl';
import { regionChoiceFrom } from '@/components/regionPicker';
import { createPage as createAddressList } from './address';
import { createPage, type AddressManagePage } from './addressManage';
import { createPageTestBed, ok, refused, type PageTestBed } from '@/testing';
import { addressRecord } from './testing/addressFixtures';

const EDITOR = '/pages/address/addressManage';
const LIST_SCREEN = '/pages/address/address';
const CREATE = '/velkara/userAddress/create';
const UPDATE = '/velkara/userAddress/update';
const DELETE = '/velkara/userAddress/delete';
const RETRIEVE = '/velkara/userAddress/retrieve';
const LIST = '/velkara/userAddress/addressList';

/**
 * A complete region choice, province to district, as the picker would hand it over.
 */
const wuhou = regionChoiceFrom([
  { text: '四川省', value: '510000' },
  { text: '成都市', value: '510100' },
  { text: '武侯区', value: '510107' },
]);

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;
/**
 * Takes the place of the home screen and records the hand-back. It is shared by all tests in the
 * file, so its calls are cleared before each one.
 */
const beneath = { refreshList: vi.fn() };

beforeEach(() => {
  beneath.refreshList.mockClear();
  // The real list is registered next to the stub, so one test can watch a hand-back lead to an
  // actual reload.
  bed = createPageTestBed({
    [EDITOR]: createPage,
    [LIST_SCREEN]: createAddressList,
    '/pages/index/index': () => beneath,
  });
  ({ fake, host } = bed);
  // The list beneath loads when it opens and needs an answer, though its rows play no part here.
  fake.http.answerJson(LIST, ok({ list: [], total: 0 }));
  // Saving, updating and deleting are accepted unless a test scripts a refusal or a lost
  // connection.
  for (const path of [CREATE, UPDATE, DELETE]) fake.http.answerJson(path, ok(null));
});

/**
 * The screen beneath is a parameter because it receives the hand-back: the stub by default, the
 * real list where a reload is to be seen.
 */
const openEditor = (query = 'type=add', under = '/pages/index/index') =>
  bed.open<AddressManagePage>(`${EDITOR}?${query}`, [under]);

/** Starts a tap and lets the answers in, without waiting out the 800 ms before leaving. */
async function tapAndSettle(tap: Promise<void>): Promise<void> {
  // Awaiting an accepted tap here would never end, since its promise waits for a clock that nobody
  // has advanced yet. Refused taps finish by themselves and can be awaited directly.
  void tap;
  await flushPromises();
}

/**
 * Fills exactly what the four checks ask for. The region goes through choseVal, as from the
 * picker, so names and codes are set together; the default switch is left alone.
 */
function fillNewAddress(page: AddressManagePage): void {
  page.addressData.consigneeName = '王女士';
  page.addressData.consigneeMobile = '13912345678';
  page.choseVal(wuhou);
  page.addressData.detailAddress = '人民南路四段 8 号';
}

describe('address editor checks', () => {
  // Each row satisfies the checks before the one it is about, so the message shown belongs to the
  // first failure. The region row has a detail address already, which shows that the region is
  // checked ahead of it.
  it.each([
    ['no contact name', {}, '请填写联系人姓名'],
    ['no contact number', { consigneeName: '王女士' }, '请输入正确的手机号'],
    [
      'no region, even with a detail address',
      { consigneeName: '王女士', consigneeMobile: '13912345678', detailAddress: '8 号' },
      '请选择省市区',
    ],
    [
      'no detail address',
      { consigneeName: '王女士', consigneeMobile: '13912345678', area: '武侯区' },
      '请填写详细地址',
    ],
  ])('with %s says so and sends nothing', async (_case, fields, message) => {
    const page = await openEditor();
    // Sets the fields directly; the last row needs just the area name, because that is what the
    // region check looks at.
    Object.assign(page.addressData, fields);

    await page.tapSubmitBtn();

    expect(fake.ui.toasts.map((t) => t.title)).toEqual([message]);
    expect(bed.bodies('/userAddress/')).toEqual([]);
  });

  // Accepted numbers have 11 digits, starting with 1 and then 3, 4, 5, 7 or 8. So 166 and 199 fail
  // on the second digit, 1391234567 has 10 digits and 139123456789 has 12, and the leading space
  // fails because nothing is trimmed before the check.
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['12012345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
  ])('contact number %s is accepted: %s', async (mobile, accepted) => {
    const page = await openEditor();
    fillNewAddress(page);
    // Replaces the valid number after the form is filled, so the number alone decides the outcome.
    page.addressData.consigneeMobile = mobile;

    // Suits both outcomes: an accepted save is left waiting for the clock, a refused number has
    // already returned.
    await tapAndSettle(page.tapSubmitBtn());

    expect(bed.bodies(CREATE)).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(fake.ui.lastToast()?.title).toBe('请输入正确的手机号');
  });
});

describe('address editor on load', () => {
  // Both edit types fetch the address by the id in the record they were given, 7 here, while the
  // add types send nothing. Deleting is offered for edit but not for orderEdit, although both have
  // loaded the same address.
  it.each([
    ['add', '', '新增地址', false, false],
    ['orderAdd', '', '新增地址', false, false],
    ['edit', encodeRecord(addressRecord()), '编辑地址', true, true],
    ['orderEdit', encodeRecord(addressRecord()), '编辑地址', true, false],
  ])('type %s: title, retrieve and delete button', async (type, data, title, retrieves, canDelete) => {
    fake.http.answerJson(RETRIEVE, ok(addressRecord()));

    const page = await openEditor(`type=${type}&data=${data}`);

    // The title has to reach the host's entry for the screen as well as the window.
    expect(host.top()!.title).toBe(title);
    expect(fake.system.windowTitle).toBe(title);
    expect(page.manageType).toBe(type);
    expect(bed.bodies(RETRIEVE)).toEqual(retrieves ? [{ id: 7 }] : []);
    expect(page.canDelete).toBe(canDelete);
  });

  it('fills the form from the service copy of the address, not the row that opened it', async () => {
    // Name, default flag and latitude differ from the row that opens the editor, so each shows
    // which copy the form was filled from.
    const stored = addressRecord({ isDefault: 1, userName: '李先生（新）', latitude: '30.61' });
    fake.http.answerJson(RETRIEVE, ok(stored));

    const page = await openEditor(`type=edit&data=${encodeRecord(addressRecord({ userName: '旧名' }))}`);

    // Comparing the whole object also pins the renaming: userName becomes consigneeName, isDefault
    // becomes defaulted, address becomes detailAddress. The latitude stays the string the service
    // sent.
    expect(page.addressData).toEqual({
      id: 7,
      detailAddress: '人民南路四段 8 号',
      city: '成都市',
      cityCode: '510000',
      area: '武侯区',
      townCode: '510107',
      defaulted: 1,
      latitude: '30.61',
      longitude: 104.07,
      province: '四川省',
      provinceCode: '510000',
      consigneeName: '李先生（新）',
      consigneeMobile: '13800000004',
    });
    // The region text is the province, city and area names joined without separators.
    expect(page.regionText).toBe('四川省成都市武侯区');
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('shows a refused retrieve and keeps the form empty', async () => {
    fake.http.answerJson(RETRIEVE, refused(404, '地址不存在'));

    const page = await openEditor(`type=edit&data=${encodeRecord(addressRecord())}`);

    expect(fake.ui.lastToast()?.title).toBe('地址不存在');
    // The record in the query carried an id, yet the form has none: nothing is taken from that row
    // when the service refuses. Without a loaded address, deleting is not offered even for type
    // edit.
    expect(page.addressData.id).toBeUndefined();
    expect(page.canDelete).toBe(false);
    expect(fake.ui.loadingVisible).toBe(false);
  });
});

describe('region picker in the editor', () => {
  it('opens on the region the form holds', async () => {
    fake.http.answerJson(RETRIEVE, ok(addressRecord()));
    const page = await openEditor(`type=edit&data=${encodeRecord(addressRecord())}`);

    // The picker gets its starting names from the form, so it opens on the stored region.
    page.openRegionPicker();

    expect(page.lotusAddressData).toEqual({
      visible: true,
      provinceName: '四川省',
      cityName: '成都市',
      townName: '武侯区',
    });
  });

  // The confirmation flag may arrive as a boolean or as the number 1, and both must count as a
  // choice.
  it.each([
    ['true', true],
    ['1', 1],
  ])('a confirmed choice (isChose %s) fills names and codes', async (_case, isChose) => {
    const page = await openEditor();
    page.openRegionPicker();

    page.choseVal({ ...wuhou, isChose });

    expect(page.lotusAddressData).toEqual({
      visible: false,
      provinceName: '四川省',
      cityName: '成都市',
      townName: '武侯区',
    });
    expect(page.addressData).toMatchObject({
      province: '四川省',
      provinceCode: '510000',
      city: '成都市',
      cityCode: '510000',
      area: '武侯区',
      townCode: '510107',
    });
  });

  it('closing without a choice changes nothing but the visibility', async () => {
    const page = await openEditor();
    page.choseVal(wuhou);
    page.openRegionPicker();

    // This is what the picker hands over when it is closed: no region and isChose false. Copying
    // it into the form would wipe the region chosen two steps earlier.
    page.choseVal({ ...regionChoiceFrom([]), visible: false, isChose: false });

    expect(page.lotusAddressData.visible).toBe(false);
    expect(page.addressData.area).toBe('武侯区');
    expect(page.regionText).toBe('四川省成都市武侯区');
  });
});

describe('saving', () => {
  it('adds a new address under the service field names, without a position or an id', async () => {
    const page = await openEditor();
    fillNewAddress(page);

    await tapAndSettle(page.tapSubmitBtn());

    // The form's names turn into the service's: detailAddress to address, area to district,
    // townCode to districtCode. The default switch was never touched and goes out as 0.
    expect(bed.bodies(CREATE)).toEqual([
      {
        address: '人民南路四段 8 号',
        city: '成都市',
        cityCode: '510000',
        district: '武侯区',
        districtCode: '510107',
        isDefault: 0,
        province: '四川省',
        provinceCode: '510000',
        userName: '王女士',
        userPhone: '13912345678',
      },
    ]);
  });

  it('updates an edited default address with its id first, its position, and the default turned off', async () => {
    // The stored address is the default, so the 0 sent later can come from nothing but the switch.
    fake.http.answerJson(RETRIEVE, ok(addressRecord({ isDefault: 1 })));
    const page = await openEditor(`type=edit&data=${encodeRecord(addressRecord())}`);

    page.switchChange(false);
    await tapAndSettle(page.tapSubmitBtn());

    const [body] = bed.bodies(UPDATE);
    // Key order needs a check of its own, because toEqual ignores it.
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toEqual({
      id: 7,
      address: '人民南路四段 8 号',
      city: '成都市',
      cityCode: '510000',
      district: '武侯区',
      districtCode: '510107',
      isDefault: 0,
      latitude: 30.6,
      longitude: 104.07,
      province: '四川省',
      provinceCode: '510000',
      userName: '李先生',
      userPhone: '13800000004',
    });
    // An edit must not also add a second address.
    expect(bed.bodies(CREATE)).toEqual([]);
  });

  it('hands back refreshList to the address list beneath and returns to it 800 ms later', async () => {
    const page = await openEditor('type=add', LIST_SCREEN);
    // The list has already loaded once on opening; counting those requests first leaves just the
    // reload caused by the save.
    const listRequestsBefore = bed.bodies(LIST).length;
    fillNewAddress(page);

    const saving = page.tapSubmitBtn();
    await flushPromises();

    // The reload is sent while the editor is still on top, so the list can be fresh by the time it
    // shows again.
    expect(bed.bodies(LIST).slice(listRequestsBefore)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(fake.ui.lastToast()).toMatchObject({ title: '地址添加成功', icon: 'none' });
    // At 799 ms the editor is still there; one more millisecond closes it and lets the saving
    // promise resolve.
    fake.clock.advance(799);
    await flushPromises();
    expect(host.top()!.route).toBe(EDITOR);
    fake.clock.advance(1);
    await saving;
    expect(host.stack.map((e) => e.route)).toEqual([LIST_SCREEN]);
  });

  // The screen beneath gets the type the editor was opened with, orderAdd or orderEdit, not a
  // shortened add or edit.
  it.each([
    ['orderEdit', UPDATE, '地址修改成功'],
    ['orderAdd', CREATE, '地址添加成功'],
  ])('%s hands the form and its type to the screen beneath', async (type, path, message) => {
    fake.http.answerJson(RETRIEVE, ok(addressRecord()));
    const page = await openEditor(
      `type=${type}&data=${type === 'orderEdit' ? encodeRecord(addressRecord()) : ''}`,
    );
    // An added address starts empty and would fail the checks, while orderEdit has been filled by
    // the retrieve.
    if (type === 'orderAdd') fillNewAddress(page);

    await tapAndSettle(page.tapSubmitBtn());

    expect(bed.bodies(path)).toHaveLength(1);
    expect(beneath.refreshList).toHaveBeenCalledWith(page.addressData, type);
    expect(fake.ui.lastToast()?.title).toBe(message);
  });

  it('keeps the form and stays when the service refuses, and a second tap sends again', async () => {
    fake.http.answerJson(CREATE, refused(400, '地址数量已达上限'));
    const page = await openEditor();
    fillNewAddress(page);
    // A copy, since comparing the form with itself would pass whatever had changed in it.
    const typed = { ...page.addressData };

    await page.tapSubmitBtn();
    // Well past the 800 ms, so a leave timer started despite the refusal would have closed the
    // editor by now.
    fake.clock.advance(2000);
    await flushPromises();

    expect(fake.ui.lastToast()?.title).toBe('地址数量已达上限');
    expect(host.top()!.route).toBe(EDITOR);
    expect(page.addressData).toEqual(typed);
    expect(beneath.refreshList).not.toHaveBeenCalled();
    expect(fake.ui.loadingVisible).toBe(false);

    // The refusal must release the guard against double taps, or the customer could not try again
    // after correcting the form.
    await page.tapSubmitBtn();
    expect(bed.bodies(CREATE)).toHaveLength(2);
  });

  it('stays on the form when the connection fails', async () => {
    fake.http.failTransport(CREATE);
    const page = await openEditor();
    fillNewAddress(page);

    await page.tapSubmitBtn();
    fake.clock.advance(2000);
    await flushPromises();

    expect(host.top()!.route).toBe(EDITOR);
    expect(page.addressData.consigneeName).toBe('王女士');
    expect(fake.ui.loadingVisible).toBe(false);
    // A lost connection has to release the same guard; if busy stayed true, the form would still
    // be open but could no longer be saved.
    expect(page.busy).toBe(false);
  });

  it('sends one save for taps while it is under way or the screen is leaving', async () => {
    const page = await openEditor();
    fillNewAddress(page);

    // Three taps at different moments: the second while the save is under way, the third after it
    // was accepted but before the 800 ms are over. The guard must hold through both phases, or the
    // address would be added again.
    const first = page.tapSubmitBtn();
    await page.tapSubmitBtn();
    await flushPromises();
    await page.tapSubmitBtn();
    fake.clock.advance(800);
    await first;

    expect(bed.bodies(CREATE)).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('deletes at once with the whole form under its own names, hands back and leaves 800 ms later', async () => {
    fake.http.answerJson(RETRIEVE, ok(addressRecord()));
    const page = await openEditor(`type=edit&data=${encodeRecord(addressRecord())}`);
    // An unsaved change, made to show that the delete sends the form as it stands and not the
    // address as loaded.
    page.addressData.detailAddress = '改过的门牌';

    const deleting = page.tapDeleteBtn();
    await flushPromises();

    // No question is asked first; the tap itself deletes.
    expect(fake.ui.modals).toEqual([]);
    // Unlike create and update, the delete keeps the form's own field names, such as
    // detailAddress, area and defaulted.
    expect(bed.bodies(DELETE)).toEqual([
      {
        id: 7,
        detailAddress: '改过的门牌',
        city: '成都市',
        cityCode: '510000',
        area: '武侯区',
        townCode: '510107',
        defaulted: 0,
        latitude: 30.6,
        longitude: 104.07,
        province: '四川省',
        provinceCode: '510000',
        consigneeName: '李先生',
        consigneeMobile: '13800000004',
      },
    ]);
    // The hand-back is the same as after a save, so the screen beneath reloads either way.
    expect(beneath.refreshList).toHaveBeenCalledWith(page.addressData, 'edit');
    expect(fake.ui.lastToast()?.title).toBe('地址删除成功');
    fake.clock.advance(800);
    await deleting;
    expect(host.top()!.route).toBe('/pages/index/index');
  });

  it('stays with the address shown when the service refuses', async () => {
    fake.http.answerJson(RETRIEVE, ok(addressRecord()));
    fake.http.answerJson(DELETE, refused(404, '地址不存在'));
    const page = await openEditor(`type=edit&data=${encodeRecord(addressRecord())}`);

    await page.tapDeleteBtn();
    // Passes the usual leaving time to show that a refused delete neither closes the editor nor
    // calls refreshList.
    fake.clock.advance(2000);
    await flushPromises();

    expect(fake.ui.lastToast()?.title).toBe('地址不存在');
    expect(beneath.refreshList).not.toHaveBeenCalled();
    expect(host.top()!.route).toBe(EDITOR);
  });

  it('is not offered for an address opened from the order form', async () => {
    fake.http.answerJson(RETRIEVE, ok(addressRecord()));
    const page = await openEditor(`type=orderEdit&data=${encodeRecord(addressRecord())}`);

    // Calls the method directly, without a button to press, so the restriction has to sit in
    // tapDeleteBtn itself and not just in what is displayed.
    await page.tapDeleteBtn();

    expect(bed.bodies(DELETE)).toEqual([]);
  });
});

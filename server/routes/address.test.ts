/*
 * Checks the address book routes on one shared server with two signed-in accounts, one that owns
 * the demo addresses and one that acts as the outsider. The tests share the database, so each must
 * leave the first account with its two demo addresses for the later ones to hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';

let h: Harness;
let customer: string;
let other: string;
beforeAll(async () => {
  h = await startHarness();
  customer = await h.signIn('13800000001');
  other = await h.signIn('13800000004');
});
afterAll(() => h.close());

const U = '/velkara/userAddress';
/**
 * A complete valid address that the tests spread and override field by field. It has no
 * coordinates, which is why the created record shows latitude null.
 */
const form = {
  userName: '张三',
  userPhone: '13911112222',
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330100',
  district: '西湖区',
  districtCode: '330106',
  address: '文三路1号',
  isDefault: 0,
};
const list = async (token: string) =>
  (await h.post(`${U}/addressList`, { pageNum: 1, pageSize: 10 }, token)).body.data.list as Record<
    string,
    unknown
  >[];

describe('address book', () => {
  it('lists the demo customer’s Beijing default and Shanghai address', async () => {
    const addresses = await list(customer);
    expect(addresses).toHaveLength(2);
    // The default address is expected at the head of the list.
    expect(addresses[0]).toMatchObject({
      isDefault: 1,
      city: '北京市',
      cityCode: '110100',
      district: '朝阳区',
      latitude: expect.any(Number),
      fullAddress: expect.stringContaining('建国路88号'),
    });
    expect(addresses[1]).toMatchObject({ isDefault: 0, city: '上海市' });
  });

  it('creates, edits with a sent record, makes it the single default and deletes', async () => {
    const created = await h.post(`${U}/create`, form, customer);
    expect(created.body.code).toBe(1);
    const id = created.body.data.id;
    const record = (await h.post(`${U}/retrieve`, { id }, customer)).body.data;
    expect(record).toMatchObject({
      id,
      userName: '张三',
      address: '文三路1号',
      isDefault: 0,
      latitude: null,
    });
    // The retrieved record is sent back whole, so update has to accept the fields that retrieve
    // returns, including a null latitude.
    expect((await h.post(`${U}/update`, { ...record, isDefault: 1 }, customer)).body.code).toBe(1);
    const after = await list(customer);
    // The Beijing address was the default until now, so this also proves that its flag was
    // cleared.
    expect(after.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([id]);
    // Delete must cope with a full address around the id. It also removes the Hangzhou entry,
    // which would otherwise appear among the disabled addresses in the last test.
    expect((await h.post(`${U}/delete`, { ...form, id }, customer)).body.code).toBe(1);
    expect((await list(customer)).some((a) => a.id === id)).toBe(false);
  });

  it.each([
    ['a bad phone', { userPhone: '123' }, '手机号格式不正确'],
    ['an empty name', { userName: '  ' }, '请填写联系人姓名'],
    ['a city code that is not six digits', { cityCode: '33' }, '请选择所在地区'],
    ['an over-long detail address', { address: '路'.repeat(101) }, '参数过长：address最多100个字符'],
  ])('refuses %s and keeps the book unchanged', async (_name, change, message) => {
    // The list is compared before and after, so a refusal that had still stored something would
    // show. The long address has 101 characters, one over the limit.
    const before = await list(other);
    const res = await h.post(`${U}/create`, { ...form, ...change }, other);
    expect(res.body).toMatchObject({ code: 400, message });
    expect(await list(other)).toEqual(before);
  });

  it('keeps one account out of another’s addresses', async () => {
    const id = (await list(customer))[0].id;
    expect((await h.post(`${U}/retrieve`, { id }, other)).body.code).toBe(404);
    expect((await h.post(`${U}/update`, { id, userName: '黑客' }, other)).body.code).toBe(404);
    expect((await h.post(`${U}/delete`, { id }, other)).body.code).toBe(404);
    // The unchanged name shows that the outsider's update had no effect, and the unchanged id that
    // the delete had none.
    expect((await list(customer))[0]).toMatchObject({ id, userName: '王女士' });
  });

  it('splits addresses into usable and disabled by the first three digits of the city code', async () => {
    // Both codes start with 110, like Beijing's 110100, so the result is the same for each.
    for (const code of ['110000', '110100']) {
      const res = await h.post(`${U}/userAddressForProduct`, { userCityCode: code }, customer);
      expect(res.body.data.usable.map((a: { city: string }) => a.city)).toEqual(['北京市']);
      expect(res.body.data.disable.map((a: { city: string }) => a.city)).toEqual(['上海市']);
    }
  });
});

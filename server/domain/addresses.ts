import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { sameCity } from './geo';
import { Refusal, RefusalCode } from './refusal';
import { MOBILE_PATTERN } from './sms';

/** A customer's service address; deleted ones stay for the orders and demands that name them. */
export interface AddressRow {
  id: number;
  user_name: string;
  user_phone: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  district: string;
  district_code: string;
  address: string;
  is_default: number;
  latitude: number | null;
  longitude: number | null;
}

/** An address as it will be stored, before it has an id. */
export type AddressFields = Omit<AddressRow, 'id'>;

const MAX_ADDRESSES = 50;

/** Province, city (left out when it repeats the province, as for the municipalities), district, street. */
export function fullAddress(a: Pick<AddressRow, 'province' | 'city' | 'district' | 'address'>): string {
  return `${a.province}${a.city === a.province ? '' : a.city}${a.district}${a.address}`;
}

export function addressRecord(r: AddressRow) {
  return {
    id: r.id,
    userName: r.user_name,
    userPhone: r.user_phone,
    province: r.province,
    provinceCode: r.province_code,
    city: r.city,
    cityCode: r.city_code,
    district: r.district,
    districtCode: r.district_code,
    address: r.address,
    fullAddress: fullAddress(r),
    isDefault: r.is_default,
    latitude: r.latitude,
    longitude: r.longitude,
  };
}

export type AddressRecord = ReturnType<typeof addressRecord>;

/** Checks a whole address as it would be stored; the first problem is the message. */
export function checkAddress(a: AddressFields): void {
  if (!a.user_name) throw new Refusal(RefusalCode.invalid, '请填写联系人姓名');
  if (!MOBILE_PATTERN.test(a.user_phone)) throw new Refusal(RefusalCode.invalid, '手机号格式不正确');
  if (!/^\d{6}$/.test(a.city_code)) throw new Refusal(RefusalCode.invalid, '请选择所在地区');
  if (a.district_code && !/^\d{6}$/.test(a.district_code))
    throw new Refusal(RefusalCode.invalid, '区县编码格式不正确');
  if (!a.address) throw new Refusal(RefusalCode.invalid, '请填写详细地址');
}

/** The user's address with this id, unless it was deleted. */
export function ownAddress(db: Database, userId: number, id: number): AddressRow | undefined {
  return preparedOnce(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0').get(
    id,
    userId,
  ) as AddressRow | undefined;
}

export function findAddress(db: Database, userId: number, id: number): AddressRow {
  const row = ownAddress(db, userId, id);
  if (!row) throw new Refusal(RefusalCode.notFound, '地址不存在');
  return row;
}

const countOf = (db: Database, userId: number) =>
  (
    preparedOnce(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted = 0').get(userId) as {
      n: number;
    }
  ).n;

/** The address book, default first, then newest first. */
export function addressPage(db: Database, userId: number, page: { limit: number; offset: number }) {
  const rows = preparedOnce(
    db,
    'SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?',
  ).all(userId, page.limit, page.offset) as AddressRow[];
  return { list: rows.map(addressRecord), total: countOf(db, userId) };
}

/** The book split by whether an address lies in the city a product is booked for. */
export function addressesForCity(db: Database, userId: number, cityCode: string) {
  const usable: AddressRecord[] = [];
  const disable: AddressRecord[] = [];
  const rows = preparedOnce(
    db,
    'SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC',
  ).all(userId) as AddressRow[];
  for (const r of rows) (sameCity(r.city_code, cityCode) ? usable : disable).push(addressRecord(r));
  return { usable, disable };
}

/** One default address per user: the one just made default takes the mark from the others. */
function keepOnlyDefault(db: Database, userId: number, id: number): void {
  preparedOnce(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id != ?').run(userId, id);
}

export function createAddress(db: Database, userId: number, a: AddressFields, now: number): number {
  checkAddress(a);
  return db.transaction(() => {
    const count = countOf(db, userId);
    if (count >= MAX_ADDRESSES) throw new Refusal(RefusalCode.conflict, '地址数量已达上限');
    // The first address becomes the default one.
    const isDefault = a.is_default || count === 0 ? 1 : 0;
    const id = preparedOnce(
      db,
      `INSERT INTO addresses (user_id, user_name, user_phone, province, province_code, city, city_code, district, district_code, address, is_default, latitude, longitude, created_at)
       VALUES (@userId, @user_name, @user_phone, @province, @province_code, @city, @city_code, @district, @district_code, @address, @is_default, @latitude, @longitude, @now)`,
    ).run({ ...a, is_default: isDefault, userId, now }).lastInsertRowid as number;
    if (isDefault) keepOnlyDefault(db, userId, id);
    return id;
  })();
}

/** Replaces a stored address with its changed form (the caller merges the changes into the current row). */
export function updateAddress(db: Database, userId: number, id: number, a: AddressFields): void {
  checkAddress(a);
  db.transaction(() => {
    preparedOnce(
      db,
      `UPDATE addresses SET user_name = @user_name, user_phone = @user_phone, province = @province, province_code = @province_code,
       city = @city, city_code = @city_code, district = @district, district_code = @district_code, address = @address,
       is_default = @is_default, latitude = @latitude, longitude = @longitude WHERE id = @id`,
    ).run({ ...a, id });
    if (a.is_default) keepOnlyDefault(db, userId, id);
  })();
}

export function deleteAddress(db: Database, userId: number, id: number): void {
  const row = findAddress(db, userId, id);
  // Kept for the orders and demands that name it; hidden from the book.
  preparedOnce(db, 'UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ?').run(row.id);
}

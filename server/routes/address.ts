import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { Codes, ok, Refusal } from '../http/envelope';
import {
  body,
  coordinate,
  idValue,
  mobile,
  pageNum,
  pageSize,
  paging,
  text,
  toCoordinate,
} from '../http/schemas';
import { toId } from '../domain/ids';
import { sameCity } from '../domain/geo';
import { MOBILE_PATTERN } from '../domain/sms';
import { preparedOnce } from '../db/statements';

interface AddressRow {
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
    fullAddress: `${r.province}${r.city === r.province ? '' : r.city}${r.district}${r.address}`,
    isDefault: r.is_default,
    latitude: r.latitude,
    longitude: r.longitude,
  };
}

const code = { type: 'string', maxLength: 12 } as const;
const fields = {
  userName: text(20),
  userPhone: mobile,
  province: text(30),
  provinceCode: code,
  city: text(30),
  cityCode: code,
  district: text(30),
  districtCode: code,
  address: text(100),
  isDefault: { anyOf: [{ type: 'integer', enum: [0, 1] }, { type: 'boolean' }] },
  latitude: coordinate,
  longitude: coordinate,
};

type AddressBody = Partial<Record<keyof typeof fields, unknown>> & { id?: unknown };

/** An address as it will be stored, before it has an id. */
type Clean = Omit<AddressRow, 'id'>;

/** Checks a whole address as it would be stored; the first problem is the message. */
function clean(b: AddressBody, base?: AddressRow): Clean {
  const pick = (key: keyof typeof fields, column: keyof AddressRow) =>
    b[key] !== undefined ? b[key] : base?.[column];
  const s = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const out: Clean = {
    user_name: s(pick('userName', 'user_name')),
    user_phone: s(pick('userPhone', 'user_phone')),
    province: s(pick('province', 'province')),
    province_code: s(pick('provinceCode', 'province_code')),
    city: s(pick('city', 'city')),
    city_code: s(pick('cityCode', 'city_code')),
    district: s(pick('district', 'district')),
    district_code: s(pick('districtCode', 'district_code')),
    address: s(pick('address', 'address')),
    is_default: pick('isDefault', 'is_default') === 1 || pick('isDefault', 'is_default') === true ? 1 : 0,
    latitude: toCoordinate(pick('latitude', 'latitude'), 90) ?? null,
    longitude: toCoordinate(pick('longitude', 'longitude'), 180) ?? null,
  };
  if (!out.user_name) throw new Refusal(Codes.invalid, '请填写联系人姓名');
  if (!MOBILE_PATTERN.test(out.user_phone)) throw new Refusal(Codes.invalid, '手机号格式不正确');
  if (!/^\d{6}$/.test(out.city_code)) throw new Refusal(Codes.invalid, '请选择所在地区');
  if (out.district_code && !/^\d{6}$/.test(out.district_code))
    throw new Refusal(Codes.invalid, '区县编码格式不正确');
  if (!out.address) throw new Refusal(Codes.invalid, '请填写详细地址');
  return out;
}

export function registerAddressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/velkara/userAddress';
  const own = preparedOnce(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0');
  const listOf = preparedOnce(
    db,
    'SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?',
  );
  const allOf = preparedOnce(
    db,
    'SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC',
  );
  const countOf = preparedOnce(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted = 0');
  const clearDefault = preparedOnce(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id != ?');

  const find = (userId: number, id: unknown) => {
    const row = own.get(toId(id), userId) as AddressRow | undefined;
    if (!row) throw new Refusal(Codes.notFound, '地址不存在');
    return row;
  };

  app.post(P + '/addressList', { schema: body({ pageNum, pageSize }) }, async (req) => {
    const caller = requireCaller(ctx, req);
    const b = req.body as { pageNum?: number; pageSize?: number };
    const { limit, offset } = paging(b.pageNum, b.pageSize);
    return ok({
      list: (listOf.all(caller.userId, limit, offset) as AddressRow[]).map(addressRecord),
      total: (countOf.get(caller.userId) as { n: number }).n,
    });
  });

  app.post(P + '/retrieve', { schema: body({ id: idValue }, ['id']) }, async (req) => {
    const caller = requireCaller(ctx, req);
    return ok(addressRecord(find(caller.userId, (req.body as { id: unknown }).id)));
  });

  app.post(
    P + '/create',
    { schema: body(fields, ['userName', 'userPhone', 'cityCode', 'address']) },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const a = clean(req.body as AddressBody);
      const id = db.transaction(() => {
        const count = (countOf.get(caller.userId) as { n: number }).n;
        if (count >= 50) throw new Refusal(Codes.conflict, '地址数量已达上限');
        // The first address becomes the default one.
        const isDefault = a.is_default || count === 0 ? 1 : 0;
        const newId = preparedOnce(
          db,
          `INSERT INTO addresses (user_id, user_name, user_phone, province, province_code, city, city_code, district, district_code, address, is_default, latitude, longitude, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          caller.userId,
          a.user_name,
          a.user_phone,
          a.province,
          a.province_code,
          a.city,
          a.city_code,
          a.district,
          a.district_code,
          a.address,
          isDefault,
          a.latitude,
          a.longitude,
          ctx.now(),
        ).lastInsertRowid as number;
        if (isDefault) clearDefault.run(caller.userId, newId);
        return newId;
      })();
      return ok({ id }, '添加成功');
    },
  );

  app.post(
    P + '/update',
    { schema: body({ ...fields, id: idValue, fullAddress: text(300) }, ['id']) },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const b = req.body as AddressBody;
      const current = find(caller.userId, b.id);
      const a = clean(b, current);
      db.transaction(() => {
        preparedOnce(
          db,
          `UPDATE addresses SET user_name = ?, user_phone = ?, province = ?, province_code = ?, city = ?, city_code = ?, district = ?, district_code = ?,
         address = ?, is_default = ?, latitude = ?, longitude = ? WHERE id = ?`,
        ).run(
          a.user_name,
          a.user_phone,
          a.province,
          a.province_code,
          a.city,
          a.city_code,
          a.district,
          a.district_code,
          a.address,
          a.is_default,
          a.latitude,
          a.longitude,
          current.id,
        );
        if (a.is_default) clearDefault.run(caller.userId, current.id);
      })();
      return ok(null, '修改成功');
    },
  );

  app.post(P + '/delete', { schema: body({ id: idValue }, ['id']) }, async (req) => {
    const caller = requireCaller(ctx, req);
    const row = find(caller.userId, (req.body as { id: unknown }).id);
    // Kept for the orders and demands that name it; hidden from the book.
    preparedOnce(db, 'UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ?').run(row.id);
    return ok(null, '删除成功');
  });

  app.post(P + '/userAddressForProduct', { schema: body({ userCityCode: text(12) }) }, async (req) => {
    const caller = requireCaller(ctx, req);
    const city = (req.body as { userCityCode?: string }).userCityCode ?? '';
    const usable: ReturnType<typeof addressRecord>[] = [];
    const disable: ReturnType<typeof addressRecord>[] = [];
    for (const r of allOf.all(caller.userId) as AddressRow[])
      (sameCity(r.city_code, city) ? usable : disable).push(addressRecord(r));
    return ok({ usable, disable });
  });
}

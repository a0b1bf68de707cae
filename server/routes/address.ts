/** The customer's address book: list, read, add, change, delete, and the split by a product's city. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { ok } from '../http/envelope';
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
import {
  addressesForCity,
  addressPage,
  addressRecord,
  createAddress,
  deleteAddress,
  findAddress,
  updateAddress,
  type AddressFields,
  type AddressRow,
} from '../domain/addresses';

/**
 * Region codes are capped at 12 characters, with no lower bound, so an empty string passes. As
 * const keeps the literal types, which the type provider needs to infer the type of req.body.
 */
const code = { type: 'string', maxLength: 12 } as const;
/**
 * The body keys shared by /create and /update. AddressBody takes its keys from here, so a key
 * added here can at once be named in readAddress, but it is stored only once readAddress maps it
 * to a column.
 */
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
} as const;

/**
 * Values are unknown because readAddress checks each type itself, whatever the schema has let
 * through.
 */
type AddressBody = Partial<Record<keyof typeof fields, unknown>>;

/** Reads an address from the body; what the body leaves out keeps its value in `base`. */
function readAddress(b: AddressBody, base?: AddressRow): AddressFields {
  // Only undefined counts as left out. An update with city set to '' stores an empty city, while a
  // body without city keeps the stored one. On create there is no base, so a missing key stays
  // undefined and takes the fallback below.
  const pick = (key: keyof typeof fields, column: keyof AddressRow) =>
    b[key] !== undefined ? b[key] : base?.[column];
  // Anything that is not a string becomes '', so text columns get neither undefined nor null.
  const s = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  // The body may send 1 or true and the row holds 0 or 1; all of them end as 0 or 1. Left out of
  // an update, a stored 1 stays 1; left out of a create, it becomes 0.
  const isDefault = pick('isDefault', 'is_default');
  return {
    user_name: s(pick('userName', 'user_name')),
    user_phone: s(pick('userPhone', 'user_phone')),
    province: s(pick('province', 'province')),
    province_code: s(pick('provinceCode', 'province_code')),
    city: s(pick('city', 'city')),
    city_code: s(pick('cityCode', 'city_code')),
    district: s(pick('district', 'district')),
    district_code: s(pick('districtCode', 'district_code')),
    address: s(pick('address', 'address')),
    is_default: isDefault === 1 || isDefault === true ? 1 : 0,
    latitude: toCoordinate(pick('latitude', 'latitude'), 90) ?? null,
    longitude: toCoordinate(pick('longitude', 'longitude'), 180) ?? null,
  };
}

export function registerAddressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const userAddress: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/addressList', { schema: body({ pageNum, pageSize }) }, async (req) => {
      const caller = requireCaller(ctx, req);
      return ok(addressPage(db, caller.userId, paging(req.body.pageNum, req.body.pageSize)));
    });

    group.post('/retrieve', { schema: body({ id: idValue }, ['id']) }, async (req) => {
      const caller = requireCaller(ctx, req);
      return ok(addressRecord(findAddress(db, caller.userId, toId(req.body.id))));
    });

    group.post(
      '/create',
      { schema: body(fields, ['userName', 'userPhone', 'cityCode', 'address']) },
      async (req) => {
        const caller = requireCaller(ctx, req);
        const id = createAddress(db, caller.userId, readAddress(req.body), ctx.now());
        return ok({ id }, '添加成功');
      },
    );

    // Only id is required. The current row is read first because it supplies both the id to write
    // and the values of the keys the body omits.
    group.post(
      '/update',
      { schema: body({ ...fields, id: idValue, fullAddress: text(300) }, ['id']) },
      async (req) => {
        const caller = requireCaller(ctx, req);
        const current = findAddress(db, caller.userId, toId(req.body.id));
        updateAddress(db, caller.userId, current.id, readAddress(req.body, current));
        return ok(null, '修改成功');
      },
    );

    group.post('/delete', { schema: body({ id: idValue }, ['id']) }, async (req) => {
      const caller = requireCaller(ctx, req);
      deleteAddress(db, caller.userId, toId(req.body.id));
      return ok(null, '删除成功');
    });

    group.post('/userAddressForProduct', { schema: body({ userCityCode: text(12) }) }, async (req) => {
      const caller = requireCaller(ctx, req);
      // A missing city code is passed on as an empty string, so addressesForCity gets a string in
      // either case.
      const city = req.body.userCityCode ?? '';
      return ok(addressesForCity(db, caller.userId, city));
    });
  };

  app.register(userAddress, { prefix: '/velkara/userAddress' });
}

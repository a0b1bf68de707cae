import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller, requireWorker } from '../http/auth';
import type { WorkerRow } from '../domain/workers';
import { Codes, ok, Refusal } from '../http/envelope';
import { body, idValue, orderCode, pageNum, pageSize, paging, text } from '../http/schemas';
import { toId } from '../domain/ids';
import { isOfferedSlot } from '../domain/appointments';
import { newOrderCode } from '../domain/ids';
import { detailForm, insertOrder, OrderType, pageAnswerJson, Status, type OrderRow } from '../domain/orders';
import { sameCity } from '../domain/geo';
import { WORKER } from '../domain/tokens';
import { customerOrder, findOrderCode, WORKER_VISIBLE, workerOrder, workerParams } from '../domain/access';
import type { ProductRow, SpecRow } from '../domain/catalogue';
import { preparedOnce } from '../db/statements';

const AREA_UNIT = '㎡';
const JSON_ANSWER = 'application/json; charset=utf-8';

/** Quantity as typed: whole 1–100, or for an area a decimal up to two places. Answers hundredths. */
function parseNumber(value: unknown, unit: string): number {
  const textValue = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (unit === AREA_UNIT) {
    if (!/^\d{1,6}(\.\d{1,2})?$/.test(textValue) || Number(textValue) <= 0)
      throw new Refusal(Codes.invalid, '请输入正确的服务面积');
    const [whole, fraction = ''] = textValue.split('.');
    return Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  }
  if (!/^\d{1,3}$/.test(textValue) || Number(textValue) < 1 || Number(textValue) > 100)
    throw new Refusal(Codes.invalid, '数量应为1-100');
  return Number(textValue) * 100;
}

interface AddressRow {
  id: number;
  user_name: string;
  user_phone: string;
  province: string;
  city: string;
  city_code: string;
  district: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/velkara/orderInfo';

  app.post(
    P + '/createOrder',
    {
      schema: body(
        {
          number: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 12 }] },
          addressId: idValue,
          startTime: text(19),
          endTime: text(19),
          productId: idValue,
          sku: text(40, 1),
          remarks: text(100),
          workerId: idValue,
          companyId: idValue,
        },
        ['number', 'addressId', 'startTime', 'endTime', 'productId', 'sku'],
      ),
    },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const b = req.body as {
        number: unknown;
        addressId: unknown;
        startTime: string;
        endTime: string;
        productId: unknown;
        sku: string;
        remarks?: string;
        workerId?: unknown;
        companyId?: unknown;
      };
      const now = ctx.now();
      const product = preparedOnce(db, 'SELECT * FROM products WHERE id = ?').get(toId(b.productId)) as
        ProductRow | undefined;
      if (!product) throw new Refusal(Codes.notFound, '商品不存在');
      const spec = preparedOnce(db, 'SELECT * FROM specs WHERE sku = ? AND product_id = ?').get(
        b.sku,
        product.id,
      ) as SpecRow | undefined;
      if (!spec) throw new Refusal(Codes.invalid, '商品规格不存在');
      const address = preparedOnce(
        db,
        'SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0',
      ).get(toId(b.addressId), caller.userId) as AddressRow | undefined;
      if (!address) throw new Refusal(Codes.notFound, '服务地址不存在');
      if (!isOfferedSlot(b.startTime, b.endTime, now))
        throw new Refusal(Codes.invalid, '预约时间不可用，请重新选择');
      const hundredths = parseNumber(b.number, spec.unit);
      if (b.workerId !== undefined && b.companyId !== undefined)
        throw new Refusal(Codes.invalid, '不能同时预约师傅和门店');
      let chosenWorker: number | null = null;
      let chosenCompany: number | null = null;
      if (b.workerId !== undefined) {
        const w = preparedOnce(
          db,
          'SELECT w.id, w.city_code FROM workers w JOIN worker_products x ON x.worker_id = w.id WHERE w.id = ? AND w.audit_status = 2 AND x.product_id = ?',
        ).get(toId(b.workerId), product.id) as { id: number; city_code: string } | undefined;
        if (!w) throw new Refusal(Codes.invalid, '该师傅不提供此服务');
        if (!sameCity(w.city_code, address.city_code))
          throw new Refusal(Codes.invalid, '该师傅不在服务地址所在城市');
        chosenWorker = w.id;
      }
      if (b.companyId !== undefined) {
        const c = preparedOnce(
          db,
          'SELECT c.id, c.city_code FROM companies c JOIN company_products x ON x.company_id = c.id WHERE c.id = ? AND c.audit_status = 2 AND x.product_id = ?',
        ).get(toId(b.companyId), product.id) as { id: number; city_code: string } | undefined;
        if (!c) throw new Refusal(Codes.invalid, '该门店不提供此服务');
        if (!sameCity(c.city_code, address.city_code))
          throw new Refusal(Codes.invalid, '该门店不在服务地址所在城市');
        chosenCompany = c.id;
      }
      const fixed = spec.price_type === 1;
      const number = typeof b.number === 'number' ? String(b.number) : String(b.number).trim();
      let code = newOrderCode(now);
      while (preparedOnce(db, 'SELECT 1 FROM orders WHERE order_code = ?').get(code))
        code = newOrderCode(now);
      insertOrder(db, {
        order_code: code,
        customer_id: caller.userId,
        product_id: product.id,
        spec_id: spec.id,
        product_name: product.name,
        sku_name: spec.specs_name,
        cover: product.cover,
        type: fixed ? OrderType.fixed : OrderType.estimate,
        order_status: fixed ? Status.waitingPay : Status.waitingAccept,
        number,
        total_price_fen: fixed ? Math.round((spec.price_fen * hundredths) / 100) : 0,
        store_price_fen: fixed ? 0 : product.store_price_fen,
        booked_start: b.startTime,
        booked_end: b.endTime,
        service_user_name: address.user_name,
        service_user_phone: address.user_phone,
        address_detail: `${address.province}${address.city === address.province ? '' : address.city}${address.district}${address.address}`,
        city_code: address.city_code,
        latitude: address.latitude,
        longitude: address.longitude,
        remarks: b.remarks ?? '',
        chosen_worker_id: chosenWorker,
        chosen_company_id: chosenCompany,
        created_at: now,
      });
      return ok(code, '下单成功');
    },
  );

  app.post(P + '/orderDetail', { schema: body({ orderCode }, ['orderCode']) }, async (req) => {
    const caller = requireCaller(ctx, req);
    const code = (req.body as { orderCode: unknown }).orderCode;
    let row: OrderRow;
    if (caller.mode === WORKER) {
      const worker = preparedOnce(
        db,
        'SELECT id, user_id, company_id, audit_status, real_name, city_code FROM workers WHERE user_id = ? AND audit_status = 2',
      ).get(caller.userId) as WorkerRow | undefined;
      const own = findOrderCode(db, code);
      row =
        own.customer_id === caller.userId || !worker
          ? customerOrder(db, caller.userId, code)
          : workerOrder(db, worker, code);
    } else {
      row = customerOrder(db, caller.userId, code);
    }
    return ok(detailForm(db, row, ctx.origin(req)));
  });

  app.post(
    P + '/userOrderList',
    {
      schema: body({
        pageNum,
        pageSize,
        orderStatus: { type: 'integer', minimum: 0, maximum: 9 },
        afterSalesStatus: { type: 'integer', minimum: 1, maximum: 3 },
      }),
    },
    async (req, reply) => {
      const caller = requireCaller(ctx, req);
      const b = req.body as {
        pageNum?: number;
        pageSize?: number;
        orderStatus?: number;
        afterSalesStatus?: number;
      };
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      // One statement per filter shape keeps each query on the customer's index.
      const filters = ['o.customer_id = @userId'];
      if (b.orderStatus) filters.push('o.order_status = @status');
      if (b.afterSalesStatus !== undefined) filters.push('o.after_sales_status = @after');
      const values = {
        userId: caller.userId,
        status: b.orderStatus ?? null,
        after: b.afterSalesStatus ?? null,
      };
      const where = filters.join(' AND ');
      const items = preparedOnce(
        db,
        `SELECT o.list_json FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
        .pluck()
        .all({ ...values, limit, offset }) as string[];
      const { n } = preparedOnce(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(values) as {
        n: number;
      };
      return reply.type(JSON_ANSWER).send(pageAnswerJson(items, n, ctx.origin(req)));
    },
  );

  app.post(
    P + '/workerOrderList',
    {
      schema: body({
        pageNum,
        pageSize,
        orderStatus: { type: 'array', maxItems: 10, items: { type: 'integer', minimum: 1, maximum: 9 } },
        afterSalesStatus: { type: 'integer', minimum: 1, maximum: 3 },
      }),
    },
    async (req, reply) => {
      const { worker } = requireWorker(ctx, req);
      const b = req.body as {
        pageNum?: number;
        pageSize?: number;
        orderStatus?: number[];
        afterSalesStatus?: number;
      };
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const params = {
        ...workerParams(worker),
        statuses: b.orderStatus?.length ? JSON.stringify(b.orderStatus) : null,
        after: b.afterSalesStatus ?? null,
        limit,
        offset,
      };
      const where = `${WORKER_VISIBLE} AND (@statuses IS NULL OR o.order_status IN (SELECT value FROM json_each(@statuses))) AND (@after IS NULL OR o.after_sales_status = @after)`;
      const items = preparedOnce(
        db,
        `SELECT o.list_json FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
        .pluck()
        .all(params) as string[];
      const { n } = preparedOnce(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(params) as {
        n: number;
      };
      return reply.type(JSON_ANSWER).send(pageAnswerJson(items, n, ctx.origin(req)));
    },
  );
}

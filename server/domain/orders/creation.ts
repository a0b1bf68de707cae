import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';
import { fullAddress, ownAddress } from '../addresses';
import { isOfferedSlot } from '../appointments';
import type { ProductRow, SpecRow } from '../catalogue';
import { sameCity } from '../geo';
import { newOrderCode, toId } from '../ids';
import { Refusal, RefusalCode } from '../refusal';
import { AuditStatus } from '../statuses';
import { checkOrderQuota, type OrderLimits } from './quota';
import { insertOrder, OrderType, Status } from './records';

/** What a customer books, as the order form sends it (ids as numbers or numeric texts). */
export interface OrderRequest {
  number: unknown;
  addressId: unknown;
  startTime: string;
  endTime: string;
  productId: unknown;
  sku: string;
  remarks?: string;
  workerId?: unknown;
  companyId?: unknown;
}

const AREA_UNIT = '㎡';
const PRICE_TYPE_FIXED = 1;

/** Quantity as typed: whole 1–100, or for an area a decimal up to two places. Answers hundredths. */
export function parseQuantity(value: unknown, unit: string): number {
  const textValue = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (unit === AREA_UNIT) {
    if (!/^\d{1,6}(\.\d{1,2})?$/.test(textValue) || Number(textValue) <= 0)
      throw new Refusal(RefusalCode.invalid, '请输入正确的服务面积');
    const [whole, fraction = ''] = textValue.split('.');
    return Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  }
  if (!/^\d{1,3}$/.test(textValue) || Number(textValue) < 1 || Number(textValue) > 100)
    throw new Refusal(RefusalCode.invalid, '数量应为1-100');
  return Number(textValue) * 100;
}

/** A certified provider (worker or company) that offers the product, with the city it serves. */
function offeringProvider(
  db: Database,
  kind: 'worker' | 'company',
  id: number,
  productId: number,
): { id: number; city_code: string } | undefined {
  // The join yields a row only when the provider exists, is certified and offers this product, so
  // the caller cannot tell which of the three failed.
  const sql =
    kind === 'worker'
      ? `SELECT w.id, w.city_code FROM workers w JOIN worker_products x ON x.worker_id = w.id
         WHERE w.id = @id AND w.audit_status = ${AuditStatus.certified} AND x.product_id = @productId`
      : `SELECT c.id, c.city_code FROM companies c JOIN company_products x ON x.company_id = c.id
         WHERE c.id = @id AND c.audit_status = ${AuditStatus.certified} AND x.product_id = @productId`;
  return preparedOnce(db, sql).get({ id, productId }) as { id: number; city_code: string } | undefined;
}

const PROVIDER_TEXT = { worker: '师傅', company: '门店' } as const;

/** The provider the customer chose, if any: it must offer the product in the service address's city. */
function chosenProvider(
  db: Database,
  kind: 'worker' | 'company',
  value: unknown,
  productId: number,
  cityCode: string,
): number | null {
  if (value === undefined) return null;
  const provider = offeringProvider(db, kind, toId(value), productId);
  if (!provider) throw new Refusal(RefusalCode.invalid, `该${PROVIDER_TEXT[kind]}不提供此服务`);
  if (!sameCity(provider.city_code, cityCode))
    throw new Refusal(RefusalCode.invalid, `该${PROVIDER_TEXT[kind]}不在服务地址所在城市`);
  return provider.id;
}

/**
 * Codes made within the same second differ only in their six random digits, so a clash is possible
 * and a new code is drawn until one is free.
 */
function unusedOrderCode(db: Database, now: number): string {
  let code = newOrderCode(now);
  while (preparedOnce(db, 'SELECT 1 FROM orders WHERE order_code = ?').get(code)) code = newOrderCode(now);
  return code;
}

/**
 * Books a service. A fixed-price spec is priced now and waits for payment; an estimated one waits for a
 * worker to accept and price it on site, owing the door fee. Answers the new order's code. The account's
 * order quota is checked and the order inserted in one transaction, with no await between them.
 */
export function createOrder(
  db: Database,
  customerId: number,
  request: OrderRequest,
  now: number,
  limits: OrderLimits,
): string {
  const product = preparedOnce(db, 'SELECT * FROM products WHERE id = ?').get(toId(request.productId)) as
    ProductRow | undefined;
  if (!product) throw new Refusal(RefusalCode.notFound, '商品不存在');
  const spec = preparedOnce(db, 'SELECT * FROM specs WHERE sku = ? AND product_id = ?').get(
    request.sku,
    product.id,
  ) as SpecRow | undefined;
  if (!spec) throw new Refusal(RefusalCode.invalid, '商品规格不存在');
  const address = ownAddress(db, customerId, toId(request.addressId));
  if (!address) throw new Refusal(RefusalCode.notFound, '服务地址不存在');
  if (!isOfferedSlot(request.startTime, request.endTime, now))
    throw new Refusal(RefusalCode.invalid, '预约时间不可用，请重新选择');
  const hundredths = parseQuantity(request.number, spec.unit);
  if (request.workerId !== undefined && request.companyId !== undefined)
    throw new Refusal(RefusalCode.invalid, '不能同时预约师傅和门店');
  const chosenWorker = chosenProvider(db, 'worker', request.workerId, product.id, address.city_code);
  const chosenCompany = chosenProvider(db, 'company', request.companyId, product.id, address.city_code);
  const fixed = spec.price_type === PRICE_TYPE_FIXED;
  return db.transaction(() => {
    checkOrderQuota(db, customerId, limits, now);
    const code = unusedOrderCode(db, now);
    insertOrder(db, {
      order_code: code,
      customer_id: customerId,
      product_id: product.id,
      spec_id: spec.id,
      product_name: product.name,
      sku_name: spec.specs_name,
      cover: product.cover,
      type: fixed ? OrderType.fixed : OrderType.estimate,
      order_status: fixed ? Status.waitingPay : Status.waitingAccept,
      number: typeof request.number === 'number' ? String(request.number) : String(request.number).trim(),
      total_price_fen: fixed ? Math.round((spec.price_fen * hundredths) / 100) : 0,
      store_price_fen: fixed ? 0 : product.store_price_fen,
      booked_start: request.startTime,
      booked_end: request.endTime,
      service_user_name: address.user_name,
      service_user_phone: address.user_phone,
      address_detail: fullAddress(address),
      city_code: address.city_code,
      latitude: address.latitude,
      longitude: address.longitude,
      remarks: request.remarks ?? '',
      chosen_worker_id: chosenWorker,
      chosen_company_id: chosenCompany,
      created_at: now,
    });
    return code;
  })();
}

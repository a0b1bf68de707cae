import type { Database } from 'better-sqlite3';
import { chinaDateTime } from './clock';
import { displayUrls } from './images';
import { yuan } from './money';
import { ORIGIN_MARK } from '../db/orderListForm';
import { preparedOnce } from '../db/statements';

export const Status = {
  waitingAccept: 1,
  waitingVisit: 2,
  inService: 3,
  waitingConfirm: 4,
  waitingPay: 5,
  waitingRating: 6,
  completed: 7,
  cancelled: 8,
  confirmed: 9,
} as const;

export const OrderType = { fixed: 1, estimate: 2, card: 3 } as const;

export interface OrderRow {
  id: number;
  order_code: string;
  customer_id: number;
  product_id: number;
  spec_id: number;
  product_name: string;
  sku_name: string;
  cover: string;
  type: number;
  order_status: number;
  number: string;
  total_price_fen: number;
  store_price_fen: number;
  service_price: string | null;
  service_price_fen: number | null;
  worker_termination: number;
  booked_start: string;
  booked_end: string;
  service_user_name: string;
  service_user_phone: string;
  address_detail: string;
  city_code: string;
  latitude: number | null;
  longitude: number | null;
  remarks: string;
  chosen_worker_id: number | null;
  chosen_company_id: number | null;
  worker_id: number | null;
  cancel_reason: string | null;
  start_service: string | null;
  service_success: string | null;
  after_sales_status: number;
  income_credited: number;
  created_at: number;
  updated_at: number;
  /** Kept by triggers from the other columns. */
  list_json: string;
}

export type NewOrder = Omit<
  OrderRow,
  | 'id'
  | 'list_json'
  | 'worker_termination'
  | 'cancel_reason'
  | 'start_service'
  | 'service_success'
  | 'after_sales_status'
  | 'income_credited'
  | 'updated_at'
  | 'service_price'
  | 'service_price_fen'
  | 'worker_id'
> &
  Partial<
    Pick<
      OrderRow,
      | 'worker_termination'
      | 'cancel_reason'
      | 'start_service'
      | 'service_success'
      | 'after_sales_status'
      | 'income_credited'
      | 'service_price'
      | 'service_price_fen'
      | 'worker_id'
    >
  >;

const COLUMNS = [
  'order_code',
  'customer_id',
  'product_id',
  'spec_id',
  'product_name',
  'sku_name',
  'cover',
  'type',
  'order_status',
  'number',
  'total_price_fen',
  'store_price_fen',
  'service_price',
  'service_price_fen',
  'worker_termination',
  'booked_start',
  'booked_end',
  'service_user_name',
  'service_user_phone',
  'address_detail',
  'city_code',
  'latitude',
  'longitude',
  'remarks',
  'chosen_worker_id',
  'chosen_company_id',
  'worker_id',
  'cancel_reason',
  'start_service',
  'service_success',
  'after_sales_status',
  'income_credited',
  'created_at',
  'updated_at',
] as const;

export function insertOrder(db: Database, order: NewOrder): number {
  const values: Record<string, unknown> = {
    service_price: null,
    service_price_fen: null,
    worker_termination: 0,
    worker_id: null,
    cancel_reason: null,
    start_service: null,
    service_success: null,
    after_sales_status: 0,
    income_credited: 0,
    updated_at: order.created_at,
    ...order,
  };
  const sql = `INSERT INTO orders (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`;
  return preparedOnce(db, sql).run(Object.fromEntries(COLUMNS.map((c) => [c, values[c] ?? null])))
    .lastInsertRowid as number;
}

/** A successful page answer whose list items are already JSON texts. */
export function pageAnswerJson(items: string[], total: number, origin: string): string {
  const list = items.join(',').replaceAll(ORIGIN_MARK, origin);
  return `{"code":1,"message":"操作成功","data":{"list":[${list}],"total":${total}}}`;
}

/** The order's list form, as the triggers keep it, for the caller's origin. */
export function listForm(row: Pick<OrderRow, 'list_json'>, origin: string): Record<string, unknown> {
  return JSON.parse(row.list_json.replaceAll(ORIGIN_MARK, origin)) as Record<string, unknown>;
}

function photoRecord(json: string | null, origin: string) {
  if (!json) return undefined;
  const v = JSON.parse(json) as { time: number; images: string[] };
  return { time: chinaDateTime(v.time), images: displayUrls(origin, v.images) };
}

const CHANNEL_NAMES: Record<number, string> = { 1: '微信支付', 3: '支付宝' };
export const channelName = (payType: number) => CHANNEL_NAMES[payType] ?? '其他';

export function detailForm(db: Database, row: OrderRow, origin: string) {
  const name = (sql: string, id: number | null) =>
    id === null ? null : ((preparedOnce(db, sql).get(id) as { n: string } | undefined)?.n ?? null);
  const evaluation = preparedOnce(
    db,
    'SELECT score, content, images FROM evaluations WHERE order_id = ?',
  ).get(row.id) as { score: number; content: string; images: string } | undefined;
  const pay = preparedOnce(
    db,
    "SELECT pay_type, channel_order_code, paid_at FROM payments WHERE order_id = ? AND status = 'paid' ORDER BY paid_at LIMIT 1",
  ).get(row.id) as { pay_type: number; channel_order_code: string; paid_at: number } | undefined;
  const refund = preparedOnce(
    db,
    'SELECT refund_order_code, channel_name, amount_fen, created_at FROM refunds WHERE order_id = ?',
  ).get(row.id) as
    { refund_order_code: string; channel_name: string; amount_fen: number; created_at: number } | undefined;
  const afterSales = preparedOnce(db, 'SELECT reason, handle_desc FROM after_sales WHERE order_id = ?').get(
    row.id,
  ) as { reason: string; handle_desc: string } | undefined;
  return {
    ...listForm(row, origin),
    serviceUserName: row.service_user_name,
    addressDetail: row.address_detail,
    remarks: row.remarks,
    companyName: name('SELECT name AS n FROM companies WHERE id = ?', row.chosen_company_id),
    orderReceivingWorkerName: name('SELECT real_name AS n FROM workers WHERE id = ?', row.chosen_worker_id),
    workerName: name('SELECT real_name AS n FROM workers WHERE id = ?', row.worker_id),
    ...(evaluation && {
      evaluate: {
        score: evaluation.score,
        content: evaluation.content,
        images: displayUrls(origin, JSON.parse(evaluation.images) as string[]),
      },
    }),
    ...(pay && {
      pay: {
        channelName: channelName(pay.pay_type),
        channelOrderCode: pay.channel_order_code,
        payTime: chinaDateTime(pay.paid_at),
      },
    }),
    ...(refund && {
      refund: {
        refundTime: chinaDateTime(refund.created_at),
        channelName: refund.channel_name,
        refundAmount: yuan(refund.amount_fen),
        refundOrderCode: refund.refund_order_code,
      },
    }),
    ...(afterSales && { afterSales: { reason: afterSales.reason, handleDesc: afterSales.handle_desc } }),
    ...(row.start_service && { startService: photoRecord(row.start_service, origin) }),
    ...(row.service_success && { serviceSuccess: photoRecord(row.service_success, origin) }),
    cancelReason: row.cancel_reason ?? '',
  };
}

/** Credits a paid order's amount to its worker once, when it reaches "待评价". */
export function creditWorkerIncome(db: Database, orderId: number): void {
  const row = preparedOnce(
    db,
    'SELECT worker_id, total_price_fen, income_credited FROM orders WHERE id = ?',
  ).get(orderId) as
    { worker_id: number | null; total_price_fen: number; income_credited: number } | undefined;
  if (!row || row.income_credited || row.worker_id === null) return;
  preparedOnce(
    db,
    'UPDATE workers SET balance_fen = balance_fen + ?, income_fen = income_fen + ?, order_num = order_num + 1 WHERE id = ?',
  ).run(row.total_price_fen, row.total_price_fen, row.worker_id);
  preparedOnce(db, 'UPDATE orders SET income_credited = 1 WHERE id = ?').run(orderId);
}

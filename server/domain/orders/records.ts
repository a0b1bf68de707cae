/*
 * Order records as the rest of the order code stores and reads them: the numeric codes kept in the
 * table, the row shape, and one insert. The column list drives that insert, supplying both the SQL
 * and the values bound to it. Later changes to a row are made by the order steps, which compare
 * and write these same codes.
 */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';

/**
 * The numbers are stored codes, not a sequence, so compare them by name and never with < or >. An
 * estimated order runs 1, 2, 4, 9, 3, 5, while a fixed-price one runs 1, 2, 3, 6.
 */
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

/**
 * worker_id stays null until a worker accepts, whereas the chosen_ columns say whom the customer
 * booked with. start_service and service_success hold JSON text of the filing time and the image
 * list.
 */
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

/** Columns a new order may leave out: the insert gives them their starting value. */
type StartingColumns =
  | 'worker_termination'
  | 'cancel_reason'
  | 'start_service'
  | 'service_success'
  | 'after_sales_status'
  | 'income_credited'
  | 'service_price'
  | 'service_price_fen'
  | 'worker_id';

export type NewOrder = Omit<OrderRow, 'id' | 'list_json' | 'updated_at' | StartingColumns> &
  Partial<Pick<OrderRow, StartingColumns>>;

/**
 * A column missing here is never written by the insert, even when the order object carries it. id
 * and list_json are left out because the database fills them.
 */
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

/**
 * Returns the new row's id. The order is spread last, so a value it carries replaces the starting
 * one. A key present but undefined also replaces it and ends up as NULL, so leave the key out to
 * get the default.
 */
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

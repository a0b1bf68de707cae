/*
 * Checks the JSON kept in orders.list_json against a real in-memory SQLite database. Before each
 * test the migrations build a new schema and one order is inserted; the tests then change it with
 * plain SQL and read the stored text back. No code here calls the builder of the form, so the
 * expected values appear only if the triggers in the migrated schema do their work.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from './migrations';
import { ORIGIN_MARK } from './orderListForm';

// Parent rows are left out (foreign keys off): only the orders table is read.
const ORDER = {
  order_code: '20260101000000000001',
  customer_id: 1,
  product_id: 1,
  spec_id: 1,
  product_name: '空调清洗',
  sku_name: '挂机',
  cover: 'seed/cover.png',
  type: 1,
  order_status: 5,
  number: '2',
  total_price_fen: 19900,
  store_price_fen: 0,
  booked_start: '2026-01-02 08:00:00',
  booked_end: '2026-01-02 10:00:00',
  service_user_name: '张三',
  service_user_phone: '13800000001',
  address_detail: '北京市朝阳区1号',
  city_code: '110105',
  created_at: Date.UTC(2026, 0, 1, 16, 30, 5),
  updated_at: 0,
};

describe('the stored list form of an order', () => {
  let db: BetterSqlite3.Database;
  // pluck() yields the bare list_json text instead of a row object. The origin mark becomes 'O'
  // before parsing, so expected URLs stay short.
  const stored = () =>
    JSON.parse(
      (db.prepare('SELECT list_json FROM orders').pluck().get() as string).replaceAll(ORIGIN_MARK, 'O'),
    );

  beforeEach(() => {
    db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = OFF');
    migrate(db);
    // Column names and named parameters both come from the keys of ORDER, so a column added there
    // reaches the insert unaided. Columns it lacks, such as service_price, take their schema
    // defaults.
    const columns = Object.keys(ORDER);
    db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    ).run(ORDER);
  });
  afterEach(() => db.close());

  it('is written on insert, in China time and yuan, with the origin left to the answer', () => {
    // 16:30:05 UTC on 1 January plus eight hours is 00:30:05 on the 2nd, so the date must roll
    // over too. 19900 fen become 199 yuan.
    expect(stored()).toEqual({
      orderCode: ORDER.order_code,
      orderStatus: 5,
      type: 1,
      productName: '空调清洗',
      productSkuName: '挂机',
      productCoverUrl: 'O/image/seed/cover.png',
      createTime: '2026-01-02 00:30:05',
      totalPrice: 199,
      storePrice: 0,
      servicePrice: null,
      workerTermination: 0,
      afterSalesStatus: 0,
      number: '2',
      bookedTime: '2026-01-02 08:00-10:00',
    });
  });

  // Each column the form is made of renews it when it alone changes.
  it.each([
    ['order_status', 8, { orderStatus: 8 }],
    ['service_price', '12.50', { servicePrice: '12.50' }],
    ['worker_termination', 1, { workerTermination: 1 }],
    ['after_sales_status', 2, { afterSalesStatus: 2 }],
    ['booked_start', '2026-01-03 14:00:00', { bookedTime: '2026-01-03 14:00-10:00' }],
    ['booked_end', '2026-01-02 12:00:00', { bookedTime: '2026-01-02 08:00-12:00' }],
    ['cover', '', { productCoverUrl: '' }],
    ['total_price_fen', 1, { totalPrice: 0.01 }],
    ['store_price_fen', 3000, { storePrice: 30 }],
  ])('follows a change of %s', (column, value, expected) => {
    // A column name cannot be a bound parameter, hence the interpolation. No WHERE is needed with
    // a single order in the table.
    db.prepare(`UPDATE orders SET ${column} = ?`).run(value);
    expect(stored()).toMatchObject(expected);
  });

  it('is untouched by columns it does not show', () => {
    // Compared with the form as first stored, so the insert's values need not be repeated.
    const before = stored();
    db.prepare("UPDATE orders SET remarks = 'x', address_detail = 'y', updated_at = 5").run();
    expect(stored()).toEqual(before);
  });
});

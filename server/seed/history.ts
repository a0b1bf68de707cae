/**
 * What the seeded workers did before the sandbox was seeded: the orders they finished for customers
 * of their cities, each paid and credited, and the withdrawals they made from their wallets. Service
 * counts and wallets are then these records added up, so that every figure has its lines.
 */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { chinaDateTime, chinaDayStart, DAY_MS, HOUR_MS } from '../domain/clock';
import { insertOrder, OrderType, Status } from '../domain/orders';
import { WithdrawalStatus } from '../domain/statuses';
import type { District } from '../standins/gazetteer';
import { randomSequence } from './artwork/svg';
import { seededRating } from './providers';
import { REVIEWERS } from './reviews';

export interface WorkerHistory {
  workerId: number;
  companyId: number | null;
  district: District;
  products: number[];
  /** Finished orders to seed. */
  orders: number;
}

interface SpecRow {
  id: number;
  product_id: number;
  product_name: string;
  cover: string;
  specs_name: string;
  price_fen: number;
  unit: string;
  price_type: number;
  store_price_fen: number;
}

/** The history ends this long before seeding, behind every demo order. */
const HISTORY_END_MS = 5 * DAY_MS;
/** A busy worker finishes about one order every two days. */
const DAYS_PER_ORDER = 2;
/**
 * Month-long care is booked now and then; most orders are visits. A choice at this price or more is
 * drawn this much less often.
 */
const LONG_BOOKING_FEN = 100000;
const LONG_BOOKING_WEIGHT = 0.03;

/** A choice drawn by weight: visits far more often than month-long bookings. */
function drawSpec(specs: SpecRow[], random: () => number): SpecRow {
  const weight = (s: SpecRow) => (s.price_fen >= LONG_BOOKING_FEN ? LONG_BOOKING_WEIGHT : 1);
  let left = random() * specs.reduce((sum, s) => sum + weight(s), 0);
  for (const spec of specs) {
    left -= weight(spec);
    if (left < 0) return spec;
  }
  return specs[specs.length - 1];
}

/** Workers withdraw about monthly, in whole hundreds, once there is enough to take. */
const WITHDRAWAL_EVERY_MS = 30 * DAY_MS;
const WITHDRAWAL_MIN_FEN = 20000;

function customers(db: Database, now: number): number[] {
  const insert = preparedOnce(db, 'INSERT INTO users (mobile, nick_name, created_at) VALUES (NULL, ?, ?)');
  return REVIEWERS.map((name) => insert.run(name, now - 400 * DAY_MS).lastInsertRowid as number);
}

function specsOf(db: Database, productIds: number[]): SpecRow[] {
  return preparedOnce(
    db,
    `SELECT s.id, s.product_id, p.name AS product_name, p.cover, s.specs_name, s.price_fen, s.unit, s.price_type, p.store_price_fen
     FROM specs s JOIN products p ON p.id = s.product_id WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY s.id`,
  ).all(JSON.stringify(productIds)) as SpecRow[];
}

/** Digits of a China time, as order codes begin. */
const stampDigits = (ms: number) => chinaDateTime(ms).replace(/\D/g, '');

/** Seeds each worker's finished orders and withdrawals, oldest first. */
export function seedHistory(db: Database, histories: WorkerHistory[], now: number): void {
  const pool = customers(db, now);
  const pay = preparedOnce(
    db,
    "INSERT INTO payments (id, order_id, pay_type, amount_fen, status, channel_order_code, created_at, paid_at) VALUES (?, ?, ?, ?, 'paid', ?, ?, ?)",
  );
  let sequence = 0;
  for (const history of histories) {
    const random = randomSequence(history.workerId * 31 + 7);
    const specs = specsOf(db, history.products);
    const end = now - HISTORY_END_MS;
    const span = Math.max(60, history.orders * DAYS_PER_ORDER) * DAY_MS;
    const credits: { at: number; fen: number }[] = [];
    for (let i = 0; i < history.orders; i++) {
      const created = end - span + Math.floor(((i + random()) * span) / history.orders);
      const spec = drawSpec(specs, random);
      const customer = pool[Math.floor(random() * pool.length)];
      const area = spec.unit === '㎡' ? 40 + Math.floor(random() * 9) * 10 : 1;
      const estimated = spec.price_type === OrderType.estimate;
      const serviceFen = estimated ? (8 + Math.floor(random() * 50)) * 500 : 0;
      const total = estimated ? spec.store_price_fen + serviceFen : spec.price_fen * area;
      // One of the day's two-hour slots from 8:00, a day or two after booking.
      const day = chinaDayStart(created) + (1 + Math.floor(random() * 2)) * DAY_MS;
      const visit = day + (8 + 2 * Math.floor(random() * 6)) * HOUR_MS;
      const street = history.district.streets[Math.floor(random() * history.district.streets.length)];
      const orderId = insertOrder(db, {
        order_code: stampDigits(created) + String(++sequence).padStart(6, '0'),
        customer_id: customer,
        product_id: spec.product_id,
        spec_id: spec.id,
        product_name: spec.product_name,
        sku_name: spec.specs_name,
        cover: spec.cover,
        type: spec.price_type,
        order_status: Status.completed,
        number: String(area),
        total_price_fen: total,
        store_price_fen: estimated ? spec.store_price_fen : 0,
        service_price: estimated ? String(serviceFen / 100) : null,
        service_price_fen: estimated ? serviceFen : null,
        booked_start: chinaDateTime(visit),
        booked_end: chinaDateTime(visit + 2 * HOUR_MS),
        service_user_name: REVIEWERS[pool.indexOf(customer)],
        service_user_phone: `139${String(10000000 + ((customer * 7919) % 90000000)).slice(-8)}`,
        address_detail: `${history.district.city}${history.district.district}${street}${1 + Math.floor(random() * 200)}号`,
        city_code: history.district.adcode.slice(0, 3) + '000',
        latitude: history.district.lat,
        longitude: history.district.lng,
        remarks: '',
        chosen_worker_id: random() < 0.4 ? history.workerId : null,
        chosen_company_id: history.companyId,
        worker_id: history.workerId,
        income_credited: 1,
        created_at: created,
      });
      const paidAt = estimated ? visit + 2 * HOUR_MS : created + 60_000;
      const payType = random() < 0.6 ? 1 : 3;
      const channelCode =
        (payType === 1 ? '4200' : '2026') + stampDigits(paidAt) + String(orderId).padStart(6, '0');
      pay.run(`hist${orderId}`, orderId, payType, total, channelCode, paidAt, paidAt);
      credits.push({ at: visit + 2 * HOUR_MS + DAY_MS, fen: total });
    }
    seedWithdrawals(db, history.workerId, credits, random);
  }
}

function fileWithdrawal(
  db: Database,
  workerId: number,
  w: { fen: number; at: number; status: number; channel: 1 | 2 },
): void {
  const openId = w.channel === 1 ? `wx-open-${workerId}` : `2088${String(workerId).padStart(12, '0')}`;
  preparedOnce(
    db,
    'INSERT INTO withdrawals (worker_id, channel_type, amount_fen, open_id, status, created_at, handled_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(workerId, w.channel, w.fen, openId, w.status, w.at, w.at + DAY_MS);
}

/** About monthly, the whole hundreds of the balance, once there is enough to take. */
function seedWithdrawals(
  db: Database,
  workerId: number,
  credits: { at: number; fen: number }[],
  random: () => number,
): void {
  let balance = 0;
  let next = (credits[0]?.at ?? 0) + WITHDRAWAL_EVERY_MS;
  for (const credit of credits) {
    while (credit.at > next) {
      if (balance >= WITHDRAWAL_MIN_FEN) {
        const fen = Math.floor(balance / 10000) * 10000;
        fileWithdrawal(db, workerId, {
          fen,
          at: chinaDayStart(next) + Math.round((9 + random() * 12) * HOUR_MS),
          status: WithdrawalStatus.succeeded,
          channel: random() < 0.5 ? 1 : 2,
        });
        balance -= fen;
      }
      next += WITHDRAWAL_EVERY_MS;
    }
    balance += credit.fen;
  }
}

/**
 * Leaves the worker `balance` yuan by a last payout two days before seeding, after one that failed
 * the day before (its money went back to the balance). Nothing is filed when the balance is smaller.
 */
export function settleBalance(db: Database, workerId: number, balance: number, now: number): void {
  const { income, out } = preparedOnce(
    db,
    `SELECT (SELECT COALESCE(SUM(total_price_fen), 0) FROM orders WHERE worker_id = @id AND income_credited = 1) AS income,
            (SELECT COALESCE(SUM(amount_fen), 0) FROM withdrawals WHERE worker_id = @id AND status <> ${WithdrawalStatus.failed}) AS out`,
  ).get({ id: workerId }) as { income: number; out: number };
  const surplus = income - out - Math.round(balance * 100);
  if (surplus <= 0) return;
  fileWithdrawal(db, workerId, {
    fen: surplus,
    at: chinaDayStart(now) - 3 * DAY_MS + 9.5 * HOUR_MS,
    status: WithdrawalStatus.failed,
    channel: 2,
  });
  fileWithdrawal(db, workerId, {
    fen: surplus,
    at: chinaDayStart(now) - 2 * DAY_MS + 11.2 * HOUR_MS,
    status: WithdrawalStatus.succeeded,
    channel: 1,
  });
}

/**
 * Sets every provider's service count and every worker's wallet from the records: the finished,
 * credited orders, and the withdrawals paid out or in review. Companies count the orders served for
 * them, and get the ratings their seeds give over those orders.
 */
export function tallyProviders(
  db: Database,
  companies: { id: number; score?: number; applauseRate?: number }[],
): void {
  db.exec(`
    UPDATE workers SET
      order_num = (SELECT COUNT(*) FROM orders o WHERE o.worker_id = workers.id AND o.income_credited = 1),
      income_fen = (SELECT COALESCE(SUM(o.total_price_fen), 0) FROM orders o WHERE o.worker_id = workers.id AND o.income_credited = 1),
      withdrawal_fen = (SELECT COALESCE(SUM(w.amount_fen), 0) FROM withdrawals w WHERE w.worker_id = workers.id AND w.status = ${WithdrawalStatus.succeeded});
    UPDATE workers SET balance_fen = income_fen - withdrawal_fen
      - (SELECT COALESCE(SUM(w.amount_fen), 0) FROM withdrawals w WHERE w.worker_id = workers.id AND w.status = ${WithdrawalStatus.pending});
  `);
  const served = preparedOnce(
    db,
    `SELECT COUNT(*) AS n FROM orders o LEFT JOIN workers w ON w.id = o.worker_id
     WHERE o.income_credited = 1 AND (o.chosen_company_id = @id OR (o.chosen_company_id IS NULL AND w.company_id = @id))`,
  );
  const set = preparedOnce(
    db,
    'UPDATE companies SET order_num = @orders, rated_num = @rated_num, star_sum = @star_sum, praised_num = @praised_num WHERE id = @id',
  );
  for (const company of companies) {
    const { n: orders } = served.get({ id: company.id }) as { n: number };
    set.run({ id: company.id, orders, ...seededRating({ orderNum: orders, ...company }) });
  }
}

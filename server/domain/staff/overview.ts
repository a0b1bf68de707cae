/*
 * Builds the staff console's data as one plain object by running a series of SELECTs and reshaping
 * each result. Rows arrive with times in milliseconds, money in fen and stored image paths, and
 * small helpers turn these into display values. Health states are worked out per worker through
 * healthState, while the other statuses come straight from their columns. The certification and
 * health lists are complete; the rest stop at 100 or 50 rows, so entries beyond that do not
 * appear.
 */
import type { Database } from 'better-sqlite3';
import { chinaDateTime } from '../clock';
import { displayUrl } from '../images';
import { healthState } from '../health';
import { yuan } from '../money';
import { preparedOnce } from '../../db/statements';
import { AuditStatus } from '../statuses';

/** Everything the console lists, in one answer. */
export function overview(db: Database, origin: string, now: number) {
  // Null and 0 both give an empty string, so a missing time does not show as a date in 1970.
  const time = (ms: number | null) => (ms ? chinaDateTime(ms) : '');
  const img = (p: string | null) => displayUrl(origin, p);
  const workers = (
    preparedOnce(
      db,
      `SELECT w.id, w.real_name, w.record, w.created_at, u.mobile FROM workers w JOIN users u ON u.id = w.user_id WHERE w.audit_status = ${AuditStatus.pending} ORDER BY w.id`,
    ).all() as { id: number; real_name: string; record: string; created_at: number; mobile: string }[]
  ).map((w) => {
    // The record column holds JSON text. A row that does not parse throws here and takes the whole
    // answer with it, so whatever writes the column must store valid JSON.
    const r = JSON.parse(w.record) as Record<string, unknown>;
    // idFacade falls back to the first of idImages, then to null: a record holding only idImages
    // with a.jpg and b.jpg shows a.jpg.
    return {
      id: w.id,
      realName: w.real_name,
      mobile: w.mobile,
      idNumber: r.idNumber,
      address: r.address,
      idFacade: img((r.idFacade as string) ?? (r.idImages as string[] | undefined)?.[0] ?? null),
      time: time(w.created_at),
    };
  });
  // Certified individuals, whom the staff may send back to correct their profile.
  const certified = preparedOnce(
    db,
    `SELECT w.id, w.real_name AS realName, w.address, u.mobile FROM workers w JOIN users u ON u.id = w.user_id
     WHERE w.audit_status = ${AuditStatus.certified} AND w.company_id IS NULL ORDER BY w.id`,
  ).all() as { id: number; realName: string; address: string; mobile: string }[];
  // The LEFT JOIN keeps a company in the list even when no user row matches its owner; mobile is
  // then null. The workers query above uses an inner join and would drop such a row.
  const companies = (
    preparedOnce(
      db,
      `SELECT c.id, c.name, c.record, c.created_at, u.mobile FROM companies c LEFT JOIN users u ON u.id = c.owner_user_id WHERE c.audit_status = ${AuditStatus.pending} ORDER BY c.id`,
    ).all() as { id: number; name: string; record: string; created_at: number; mobile: string }[]
  ).map((c) => {
    const r = JSON.parse(c.record) as Record<string, unknown>;
    return {
      id: c.id,
      name: c.name,
      mobile: c.mobile,
      dutyParagraph: r.dutyParagraph,
      address: r.address,
      cityCode: r.cityCode,
      businessLicenseImage: img(r.businessLicenseImage as string),
      time: time(c.created_at),
    };
  });
  // MAX(id) per worker leaves one row each: of proofs 4 and 9 for the same worker, only 9 is
  // listed. That is also the only one decideHealth agrees to expire.
  const health = (
    preparedOnce(
      db,
      'SELECT h.id, h.worker_id, h.image, h.submitted_at, w.real_name FROM health_proofs h JOIN workers w ON w.id = h.worker_id WHERE h.id IN (SELECT MAX(id) FROM health_proofs GROUP BY worker_id) ORDER BY h.id DESC',
    ).all() as { id: number; worker_id: number; image: string; submitted_at: number; real_name: string }[]
  ).map((h) => {
    // The state is taken as of `now` and not from the status column, because a proof can also
    // expire by time alone. This costs one more call for each listed worker.
    const s = healthState(db, h.worker_id, now);
    return {
      id: h.id,
      workerName: h.real_name,
      healthStatus: s.healthStatus,
      expiredTime: s.expiredTime,
      reason: s.reason,
      imageUrl: img(h.image),
      time: time(h.submitted_at),
    };
  });
  // Sorting by status first puts handling (1) before rejected (2) and completed (3), so the limit
  // cuts off settled requests before open ones.
  const afterSales = (
    preparedOnce(
      db,
      'SELECT a.id, a.reason, a.status, a.handle_desc, a.created_at, o.order_code, o.product_name FROM after_sales a JOIN orders o ON o.id = a.order_id ORDER BY a.status, a.id DESC LIMIT 100',
    ).all() as {
      id: number;
      reason: string;
      status: number;
      handle_desc: string;
      created_at: number;
      order_code: string;
      product_name: string;
    }[]
  ).map((a) => ({
    id: a.id,
    orderCode: a.order_code,
    productName: a.product_name,
    reason: a.reason,
    status: a.status,
    handleDesc: a.handle_desc,
    time: time(a.created_at),
  }));
  // Pending is 1, the lowest status, so withdrawals awaiting a decision come first and the limit
  // drops settled ones before them.
  const withdrawals = (
    preparedOnce(
      db,
      'SELECT d.id, d.channel_type, d.amount_fen, d.open_id, d.status, d.created_at, w.real_name FROM withdrawals d JOIN workers w ON w.id = d.worker_id ORDER BY d.status, d.id DESC LIMIT 100',
    ).all() as {
      id: number;
      channel_type: number;
      amount_fen: number;
      open_id: string;
      status: number;
      created_at: number;
      real_name: string;
    }[]
  ).map((d) => ({
    id: d.id,
    workerName: d.real_name,
    channel: d.channel_type === 1 ? '微信' : '支付宝',
    money: yuan(d.amount_fen),
    openId: d.open_id,
    status: d.status,
    time: time(d.created_at),
  }));
  const demands = (
    preparedOnce(
      db,
      'SELECT d.id, d.demand, d.images, d.created_at, u.mobile, a.city, a.district, a.address FROM demands d JOIN users u ON u.id = d.user_id JOIN addresses a ON a.id = d.address_id ORDER BY d.id DESC LIMIT 100',
    ).all() as {
      id: number;
      demand: string;
      /**
       * A JSON array of image paths kept as text; it is parsed below and each path becomes a
       * display URL.
       */
      images: string;
      created_at: number;
      /**
       * A user may have no number; the answer then carries an empty string instead of null.
       */
      mobile: string | null;
      city: string;
      district: string;
      address: string;
    }[]
  ).map((d) => ({
    id: d.id,
    demand: d.demand,
    mobile: d.mobile ?? '',
    address: `${d.city}${d.district}${d.address}`,
    images: (JSON.parse(d.images) as string[]).map(img),
    time: time(d.created_at),
  }));
  // Newest first, with the id settling orders created in the same millisecond. The LEFT JOIN keeps
  // orders that have no worker yet.
  const orders = (
    preparedOnce(
      db,
      'SELECT o.order_code, o.product_name, o.type, o.order_status, o.total_price_fen, o.after_sales_status, o.created_at, w.real_name AS worker FROM orders o LEFT JOIN workers w ON w.id = o.worker_id ORDER BY o.created_at DESC, o.id DESC LIMIT 100',
    ).all() as {
      order_code: string;
      product_name: string;
      type: number;
      order_status: number;
      total_price_fen: number;
      after_sales_status: number;
      created_at: number;
      worker: string | null;
    }[]
  ).map((o) => ({
    orderCode: o.order_code,
    productName: o.product_name,
    type: o.type,
    orderStatus: o.order_status,
    totalPrice: yuan(o.total_price_fen),
    afterSalesStatus: o.after_sales_status,
    workerName: o.worker ?? '',
    time: time(o.created_at),
  }));
  // sendCode delivers nothing itself, so a code can be read here or in the log. Used and expired
  // codes are listed too, since the query does not filter on either.
  const outbox = (
    preparedOnce(
      db,
      'SELECT mobile, code, code_type, created_at FROM sms_codes ORDER BY id DESC LIMIT 50',
    ).all() as { mobile: string; code: string; code_type: number; created_at: number }[]
  ).map((m) => ({
    mobile: m.mobile,
    code: m.code,
    verificationCodeType: m.code_type,
    time: time(m.created_at),
  }));
  return {
    certifications: { workers, companies, certified },
    health,
    afterSales,
    withdrawals,
    demands,
    orders,
    outbox,
  };
}

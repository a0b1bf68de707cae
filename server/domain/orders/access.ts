import type { Database } from 'better-sqlite3';
import type { WorkerRow } from '../workers';
import { Refusal, RefusalCode } from '../refusal';
import { Status, type OrderRow } from './records';
import { preparedOnce } from '../../db/statements';

/**
 * Which orders a worker may see: those it accepted, and open ones offered to it — booked with it, with its
 * company, or for the product alone in its city when it offers the product.
 */
const OFFERED_TO = `(
    o.chosen_worker_id = @workerId
    OR (o.chosen_company_id IS NOT NULL AND o.chosen_company_id = @companyId)
    OR (o.chosen_worker_id IS NULL AND o.chosen_company_id IS NULL AND @companyId IS NULL
        AND substr(o.city_code, 1, 3) = substr(@cityCode, 1, 3)
        AND EXISTS (SELECT 1 FROM worker_products x WHERE x.worker_id = @workerId AND x.product_id = o.product_id)))`;

export const WORKER_VISIBLE = `(
  o.worker_id = @workerId
  OR (o.order_status = ${Status.waitingAccept} AND o.worker_id IS NULL AND ${OFFERED_TO}))`;

export function workerParams(worker: WorkerRow) {
  return { workerId: worker.id, companyId: worker.company_id, cityCode: worker.city_code ?? '' };
}

export const NOT_FOUND = '订单不存在或无权查看';

export function findOrderCode(db: Database, orderCode: unknown): OrderRow {
  const row = preparedOnce(db, 'SELECT * FROM orders WHERE order_code = ?').get(String(orderCode)) as
    OrderRow | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, NOT_FOUND);
  return row;
}

export function customerOrder(db: Database, userId: number, orderCode: unknown): OrderRow {
  const row = findOrderCode(db, orderCode);
  if (row.customer_id !== userId) throw new Refusal(RefusalCode.notFound, NOT_FOUND);
  return row;
}

export function workerOrder(db: Database, worker: WorkerRow, orderCode: unknown): OrderRow {
  const row = preparedOnce(
    db,
    `SELECT o.* FROM orders o WHERE o.order_code = @code AND ${WORKER_VISIBLE}`,
  ).get({ code: String(orderCode), ...workerParams(worker) }) as OrderRow | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, NOT_FOUND);
  return row;
}

/** The order was once offered to this worker, whoever holds it now: only then may it learn it was taken. */
export function wasOfferedTo(db: Database, worker: WorkerRow, orderCode: unknown): boolean {
  return Boolean(
    preparedOnce(db, `SELECT 1 FROM orders o WHERE o.order_code = @code AND ${OFFERED_TO}`).get({
      code: String(orderCode),
      ...workerParams(worker),
    }),
  );
}

export const stateChanged = () => new Refusal(RefusalCode.conflict, '订单状态已变化，请刷新');

/** Moves an order on only if it is still where the caller saw it; a lost race is refused. */
export function advance(
  db: Database,
  order: OrderRow,
  from: number[],
  set: Record<string, unknown>,
  now: number,
): void {
  if (!from.includes(order.order_status)) throw stateChanged();
  const columns = Object.keys(set);
  const sql = `UPDATE orders SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @updated_at WHERE id = @id AND order_status = @from`;
  const res = preparedOnce(db, sql).run({ ...set, updated_at: now, id: order.id, from: order.order_status });
  if (res.changes !== 1) throw stateChanged();
}

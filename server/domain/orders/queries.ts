import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';
import { WORKER, type TokenOwner } from '../tokens';
import { findCertifiedWorker, type WorkerRow } from '../workers';
import { customerOrder, findOrderCode, WORKER_VISIBLE, workerOrder, workerParams } from './access';
import { detailForm } from './forms';
import type { OrderRow } from './records';

export interface Page {
  limit: number;
  offset: number;
}

/** One page of list forms (stored JSON texts, origin still marked) and the count of all that match. */
export interface ListPage {
  items: string[];
  total: number;
}

/** `where` reads the orders as `o`; its parameters are named. */
function listPage(db: Database, where: string, params: Record<string, unknown>, page: Page): ListPage {
  const items = preparedOnce(
    db,
    `SELECT o.list_json FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  )
    .pluck()
    .all({ ...params, ...page }) as string[];
  const { n } = preparedOnce(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(params) as {
    n: number;
  };
  return { items, total: n };
}

/** The customer's orders, newest first; a status of 0 or none means every status. */
export function customerOrderPage(
  db: Database,
  customerId: number,
  filter: { orderStatus?: number; afterSalesStatus?: number },
  page: Page,
): ListPage {
  // One statement per filter shape keeps each query on the customer's index.
  const filters = ['o.customer_id = @userId'];
  if (filter.orderStatus) filters.push('o.order_status = @status');
  if (filter.afterSalesStatus !== undefined) filters.push('o.after_sales_status = @after');
  const params = {
    userId: customerId,
    status: filter.orderStatus ?? null,
    after: filter.afterSalesStatus ?? null,
  };
  return listPage(db, filters.join(' AND '), params, page);
}

/** The orders a worker may see, newest first, narrowed to some statuses when it names any. */
export function workerOrderPage(
  db: Database,
  worker: WorkerRow,
  filter: { orderStatus?: number[]; afterSalesStatus?: number },
  page: Page,
): ListPage {
  const params = {
    ...workerParams(worker),
    statuses: filter.orderStatus?.length ? JSON.stringify(filter.orderStatus) : null,
    after: filter.afterSalesStatus ?? null,
  };
  const where = `${WORKER_VISIBLE} AND (@statuses IS NULL OR o.order_status IN (SELECT value FROM json_each(@statuses))) AND (@after IS NULL OR o.after_sales_status = @after)`;
  return listPage(db, where, params, page);
}

/**
 * The order as the caller may see it: a customer its own orders; a certified worker the orders it may see,
 * and its own bookings as their customer.
 */
export function visibleOrder(db: Database, caller: TokenOwner, orderCode: unknown): OrderRow {
  if (caller.mode !== WORKER) return customerOrder(db, caller.userId, orderCode);
  const worker = findCertifiedWorker(db, caller.userId);
  const own = findOrderCode(db, orderCode);
  return own.customer_id === caller.userId || !worker
    ? customerOrder(db, caller.userId, orderCode)
    : workerOrder(db, worker, orderCode);
}

export function orderDetail(db: Database, caller: TokenOwner, orderCode: unknown, origin: string) {
  return detailForm(db, visibleOrder(db, caller, orderCode), origin);
}

/** After an order: the customer's evaluation, an after-sales request, and a free-form service demand. */
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { resolveImageRefs } from './images';
import { advance, creditWorkerIncome, customerOrder, stateChanged, Status } from './orders';
import { countRating } from './ratings';
import { Refusal, RefusalCode, TOO_MANY_ATTEMPTS } from './refusal';
import { AfterSalesStatus } from './statuses';
import { getUser } from './users';
import { HOUR_MS } from './clock';

export interface Evaluation {
  userId: number;
  orderCode: unknown;
  score: number;
  content?: string;
  images?: unknown[];
}

/**
 * Rates an order waiting for its rating, which completes it and credits its worker. The evaluation
 * names the company that served the order: the one the customer chose, or the worker's own; both
 * count the rating.
 */
export function rateOrder(ctx: Ctx, evaluation: Evaluation): void {
  const { db } = ctx;
  const order = customerOrder(db, evaluation.userId, evaluation.orderCode);
  const images = resolveImageRefs(db, evaluation.images ?? [], '评价图片', 0, 6, evaluation.userId);
  if (order.order_status !== Status.waitingRating) throw stateChanged();
  const user = getUser(db, evaluation.userId);
  const company =
    order.chosen_company_id ??
    (order.worker_id
      ? (
          preparedOnce(db, 'SELECT company_id FROM workers WHERE id = ?').get(order.worker_id) as {
            company_id: number | null;
          }
        ).company_id
      : null);
  db.transaction(() => {
    advance(db, order, [Status.waitingRating], { order_status: Status.completed }, ctx.now());
    preparedOnce(
      db,
      'INSERT INTO evaluations (order_id, product_id, worker_id, company_id, nick_name, head_portrait, score, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      order.id,
      order.product_id,
      order.worker_id,
      company,
      user.nick_name,
      user.head_portrait ?? '',
      evaluation.score,
      (evaluation.content ?? '').trim(),
      JSON.stringify(images),
      ctx.now(),
    );
    countRating(db, { workerId: order.worker_id, companyId: company }, evaluation.score, 1);
    creditWorkerIncome(db, order.id, company);
  })();
}

/** Withdraws the customer's evaluation of an order, and with it the rating it gave. */
export function deleteEvaluation(ctx: Ctx, userId: number, orderCode: unknown): void {
  const { db } = ctx;
  const order = customerOrder(db, userId, orderCode);
  const evaluation = preparedOnce(
    db,
    'SELECT id, worker_id, company_id, score FROM evaluations WHERE order_id = ?',
  ).get(order.id) as
    { id: number; worker_id: number | null; company_id: number | null; score: number } | undefined;
  if (!evaluation) throw new Refusal(RefusalCode.notFound, '该订单没有评价');
  db.transaction(() => {
    preparedOnce(db, 'DELETE FROM evaluations WHERE id = ?').run(evaluation.id);
    countRating(
      db,
      { workerId: evaluation.worker_id, companyId: evaluation.company_id },
      evaluation.score,
      -1,
    );
  })();
}

/** One after-sales request per order, once the service is done. */
export function requestAfterSales(ctx: Ctx, userId: number, orderCode: unknown, reasonText: string): void {
  const { db } = ctx;
  const reason = reasonText.trim();
  if (!reason) throw new Refusal(RefusalCode.invalid, '请填写售后原因');
  const order = customerOrder(db, userId, orderCode);
  if (order.order_status !== Status.waitingRating && order.order_status !== Status.completed)
    throw new Refusal(RefusalCode.conflict, '当前订单状态不能申请售后');
  if (order.after_sales_status !== AfterSalesStatus.none)
    throw new Refusal(RefusalCode.conflict, '该订单已提交过售后申请');
  db.transaction(() => {
    const res = preparedOnce(
      db,
      `UPDATE orders SET after_sales_status = ${AfterSalesStatus.handling}, updated_at = ? WHERE id = ? AND after_sales_status = ${AfterSalesStatus.none}`,
    ).run(ctx.now(), order.id);
    if (res.changes !== 1) throw stateChanged();
    preparedOnce(
      db,
      `INSERT INTO after_sales (order_id, reason, status, created_at) VALUES (?, ?, ${AfterSalesStatus.handling}, ?)`,
    ).run(order.id, reason, ctx.now());
  })();
}

/** A free-form demand, at one of the customer's own addresses. */
export function postDemand(
  ctx: Ctx,
  demand: { userId: number; text: string; images?: unknown[]; addressId: number },
): void {
  const { db } = ctx;
  const text = demand.text.trim();
  if (!text) throw new Refusal(RefusalCode.invalid, '请描述您的需求');
  const address = preparedOnce(
    db,
    'SELECT id FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0',
  ).get(demand.addressId, demand.userId) as { id: number } | undefined;
  if (!address) throw new Refusal(RefusalCode.notFound, '服务地址不存在');
  const images = resolveImageRefs(db, demand.images ?? [], '需求图片', 0, 9, demand.userId);
  // Counted from the demands themselves, as orders are, in the same synchronous step as the insert.
  const { recent } = preparedOnce(
    db,
    'SELECT COUNT(*) AS recent FROM demands WHERE user_id = ? AND created_at > ?',
  ).get(demand.userId, ctx.now() - HOUR_MS) as { recent: number };
  if (recent >= ctx.limits.demandsPerHour) throw new Refusal(RefusalCode.tooMany, TOO_MANY_ATTEMPTS);
  preparedOnce(
    db,
    'INSERT INTO demands (user_id, demand, images, address_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(demand.userId, text, JSON.stringify(images), address.id, ctx.now());
}

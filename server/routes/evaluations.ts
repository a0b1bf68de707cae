/** After an order: the customer's evaluation, an after-sales request, and a free-form service demand. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, idValue, imageList, orderCode, text } from '../http/schemas';
import { toId } from '../domain/ids';
import { advance, customerOrder, stateChanged, Status } from '../domain/orders';
import { resolveImageRefs } from '../domain/images';
import { getUser } from '../domain/users';
import { preparedOnce } from '../db/statements';
import { AfterSalesStatus } from '../domain/statuses';

/** Rating, its deletion, after-sales requests and free-form demands: the customer's words about service. */
export function registerEvaluationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post(
    '/velkara/orderEvaluate/createEvaluate',
    {
      schema: body(
        {
          orderCode,
          score: { type: 'integer', minimum: 1, maximum: 5 },
          content: text(100),
          images: imageList(6),
        },
        ['orderCode', 'score'],
      ),
    },
    async (req) => {
      const { userId } = requireCaller(ctx, req);
      const b = req.body as { orderCode: unknown; score: number; content?: string; images?: unknown[] };
      const order = customerOrder(db, userId, b.orderCode);
      const images = resolveImageRefs(db, b.images ?? [], '评价图片', 0, 6);
      if (order.order_status !== Status.waitingRating) throw stateChanged();
      const user = getUser(db, userId);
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
          b.score,
          (b.content ?? '').trim(),
          JSON.stringify(images),
          ctx.now(),
        );
      })();
      return ok(null, '评价成功');
    },
  );

  app.post(
    '/velkara/orderEvaluate/deleteEvaluate',
    { schema: body({ orderCode }, ['orderCode']) },
    async (req) => {
      const { userId } = requireCaller(ctx, req);
      const order = customerOrder(db, userId, (req.body as { orderCode: unknown }).orderCode);
      const res = preparedOnce(db, 'DELETE FROM evaluations WHERE order_id = ?').run(order.id);
      if (res.changes !== 1) throw new Refusal(Codes.notFound, '该订单没有评价');
      return ok(null, '删除成功');
    },
  );

  app.post(
    '/velkara/orderAfterSales/create',
    { schema: body({ orderCode, reason: text(100, 1) }, ['orderCode', 'reason']) },
    async (req) => {
      const { userId } = requireCaller(ctx, req);
      const b = req.body as { orderCode: unknown; reason: string };
      const reason = b.reason.trim();
      if (!reason) throw new Refusal(Codes.invalid, '请填写售后原因');
      const order = customerOrder(db, userId, b.orderCode);
      if (order.order_status !== Status.waitingRating && order.order_status !== Status.completed)
        throw new Refusal(Codes.conflict, '当前订单状态不能申请售后');
      if (order.after_sales_status !== AfterSalesStatus.none)
        throw new Refusal(Codes.conflict, '该订单已提交过售后申请');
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
      return ok(null, '售后申请已提交');
    },
  );

  app.post(
    '/velkara/userDemand/create',
    {
      schema: body({ demand: text(500, 1), imagePath: imageList(9), userAddressId: idValue }, [
        'demand',
        'userAddressId',
      ]),
    },
    async (req) => {
      const { userId } = requireCaller(ctx, req);
      const b = req.body as { demand: string; imagePath?: unknown[]; userAddressId: unknown };
      const demand = b.demand.trim();
      if (!demand) throw new Refusal(Codes.invalid, '请描述您的需求');
      const address = preparedOnce(
        db,
        'SELECT id FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0',
      ).get(toId(b.userAddressId), userId) as { id: number } | undefined;
      if (!address) throw new Refusal(Codes.notFound, '服务地址不存在');
      const images = resolveImageRefs(db, b.imagePath ?? [], '需求图片', 0, 9);
      preparedOnce(
        db,
        'INSERT INTO demands (user_id, demand, images, address_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, demand, JSON.stringify(images), address.id, ctx.now());
      return ok(null, '发布成功');
    },
  );
}

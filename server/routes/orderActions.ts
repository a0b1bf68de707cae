import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller, requireWorker } from '../http/auth';
import type { WorkerRow } from '../domain/workers';
import { Codes, ok, Refusal } from '../http/envelope';
import { body, imageList, orderCode, text } from '../http/schemas';
import { isOfferedSlot } from '../domain/appointments';
import { advance, customerOrder, findOrderCode, stateChanged, workerOrder } from '../domain/access';
import { channelName, creditWorkerIncome, OrderType, Status, type OrderRow } from '../domain/orders';
import { proofInForce } from '../domain/health';
import { parseYuanToFen } from '../domain/money';
import { resolveImageRefs } from '../domain/images';
import { WORKER } from '../domain/tokens';
import { randomDigits } from '../domain/ids';
import { preparedOnce } from '../db/statements';

const SERVICE_PRICE = /^\d{1,7}(\.\d{0,2})?$/;
const codeOnly = { schema: body({ orderCode }, ['orderCode']) };
const withImages = { schema: body({ orderCode, images: imageList(6) }, ['orderCode', 'images']) };
const withPrice = {
  schema: body({ orderCode, servicePrice: { type: 'string', maxLength: 12 } }, ['orderCode', 'servicePrice']),
};

/** The order was booked with this worker or with its company. */
function bookedWith(order: OrderRow, worker: WorkerRow): boolean {
  return (
    order.chosen_worker_id === worker.id ||
    (order.chosen_company_id !== null && order.chosen_company_id === worker.company_id)
  );
}

export const HEALTH_REFUSAL =
  '您的核酸阴性证明不在有效期内，请上传48小时内的核酸阴性证明，审核通过后即可接单';

export function registerOrderActionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/velkara/orderInfo';
  const code = (req: FastifyRequest) => (req.body as { orderCode: unknown }).orderCode;

  app.post(P + '/orderReceiving', codeOnly, async (req) => {
    const { worker } = requireWorker(ctx, req);
    const taken = preparedOnce(db, 'SELECT worker_id FROM orders WHERE order_code = ?').get(
      String(code(req)),
    ) as { worker_id: number | null } | undefined;
    if (taken?.worker_id !== null && taken?.worker_id !== undefined && taken.worker_id !== worker.id)
      throw new Refusal(Codes.conflict, '订单已被其他师傅接单');
    const order = workerOrder(db, worker, code(req));
    if (order.order_status !== Status.waitingAccept || order.worker_id !== null) throw stateChanged();
    if (!proofInForce(db, worker.id, ctx.now())) throw new Refusal(Codes.forbidden, HEALTH_REFUSAL);
    // The first acceptance wins: the update only applies while nobody holds the order.
    const res = preparedOnce(
      db,
      'UPDATE orders SET worker_id = ?, order_status = ?, updated_at = ? WHERE id = ? AND order_status = ? ',
    ).run(worker.id, Status.waitingVisit, ctx.now(), order.id, Status.waitingAccept);
    if (res.changes !== 1) throw new Refusal(Codes.conflict, '订单已被其他师傅接单');
    return ok(null, '接单成功');
  });

  app.post(
    P + '/updateBookedTime',
    {
      schema: body({ orderCode, startTime: text(19), endTime: text(19) }, [
        'orderCode',
        'startTime',
        'endTime',
      ]),
    },
    async (req) => {
      const { worker } = requireWorker(ctx, req);
      const b = req.body as { startTime: string; endTime: string };
      const order = workerOrder(db, worker, code(req));
      // An order open to every worker nearby keeps the customer's time; only the booked side may move it.
      if (!bookedWith(order, worker)) throw new Refusal(Codes.forbidden, '只能修改指定给您的订单');
      if (!isOfferedSlot(b.startTime, b.endTime, ctx.now()))
        throw new Refusal(Codes.invalid, '预约时间不可用，请重新选择');
      advance(
        db,
        order,
        [Status.waitingAccept],
        { booked_start: b.startTime, booked_end: b.endTime },
        ctx.now(),
      );
      return ok(null, '修改成功');
    },
  );

  const estimate = (first: boolean) => async (req: FastifyRequest) => {
    const { worker } = requireWorker(ctx, req);
    const price = (req.body as { servicePrice: string }).servicePrice.trim();
    const order = workerOrder(db, worker, code(req));
    if (order.worker_id !== worker.id) throw new Refusal(Codes.notFound, '订单不存在或无权查看');
    if (order.type !== OrderType.estimate) throw new Refusal(Codes.conflict, '该订单无需估价');
    if (!SERVICE_PRICE.test(price)) throw new Refusal(Codes.invalid, '估价金额格式不正确');
    advance(
      db,
      order,
      first ? [Status.waitingVisit] : [Status.waitingConfirm],
      {
        order_status: Status.waitingConfirm,
        service_price: price,
        service_price_fen: parseYuanToFen(price)!,
      },
      ctx.now(),
    );
    return ok(null, first ? '估价成功' : '修改估价成功');
  };
  app.post(P + '/assess', withPrice, estimate(true));
  app.post(P + '/updateAssess', withPrice, estimate(false));

  app.post(P + '/confirm', codeOnly, async (req) => {
    const { userId } = requireCaller(ctx, req);
    const order = customerOrder(db, userId, code(req));
    advance(db, order, [Status.waitingConfirm], { order_status: Status.confirmed }, ctx.now());
    return ok(null, '确认成功');
  });

  app.post(P + '/orderTermination', codeOnly, async (req) => {
    const { worker } = requireWorker(ctx, req);
    const order = acceptedBy(worker.id, code(req));
    // The customer then owes the door fee alone.
    advance(
      db,
      order,
      [Status.waitingConfirm],
      { order_status: Status.waitingPay, worker_termination: 1 },
      ctx.now(),
    );
    return ok(null, '已终止服务');
  });

  function acceptedBy(workerId: number, orderCodeValue: unknown): OrderRow {
    const order = findOrderCode(db, orderCodeValue);
    if (order.worker_id !== workerId) throw new Refusal(Codes.notFound, '订单不存在或无权查看');
    return order;
  }

  app.post(P + '/startService', withImages, async (req) => {
    const { worker } = requireWorker(ctx, req);
    const order = acceptedBy(worker.id, code(req));
    const images = resolveImageRefs(db, (req.body as { images: unknown }).images, '服务照片', 1, 6);
    const allowed =
      order.type === OrderType.fixed ? [Status.waitingVisit, Status.confirmed] : [Status.confirmed];
    advance(
      db,
      order,
      allowed,
      { order_status: Status.inService, start_service: JSON.stringify({ time: ctx.now(), images }) },
      ctx.now(),
    );
    return ok(null, '已开始服务');
  });

  app.post(P + '/serviceSuccess', withImages, async (req) => {
    const { worker } = requireWorker(ctx, req);
    const order = acceptedBy(worker.id, code(req));
    const images = resolveImageRefs(db, (req.body as { images: unknown }).images, '服务照片', 1, 6);
    // A fixed-price order is already paid, so it goes straight to rating and the worker is paid now.
    const paid = order.type === OrderType.fixed;
    db.transaction(() => {
      advance(
        db,
        order,
        [Status.inService],
        {
          order_status: paid ? Status.waitingRating : Status.waitingPay,
          service_success: JSON.stringify({ time: ctx.now(), images }),
        },
        ctx.now(),
      );
      if (paid) creditWorkerIncome(db, order.id);
    })();
    return ok(null, '服务已完成');
  });

  app.post(
    P + '/canelOrder',
    { schema: body({ orderCode, orderReason: text(100, 1) }, ['orderCode', 'orderReason']) },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const reason = (req.body as { orderReason: string }).orderReason.trim();
      if (!reason) throw new Refusal(Codes.invalid, '请填写取消原因');
      let order: OrderRow;
      if (caller.mode === WORKER) {
        const { worker } = requireWorker(ctx, req);
        order = workerOrder(db, worker, code(req));
        if (!bookedWith(order, worker)) throw new Refusal(Codes.forbidden, '只能取消指定给您的订单');
      } else {
        order = customerOrder(db, caller.userId, code(req));
      }
      db.transaction(() => {
        advance(
          db,
          order,
          [Status.waitingAccept],
          { order_status: Status.cancelled, cancel_reason: reason },
          ctx.now(),
        );
        const pay = preparedOnce(
          db,
          "SELECT pay_type, amount_fen FROM payments WHERE order_id = ? AND status = 'paid' LIMIT 1",
        ).get(order.id) as { pay_type: number; amount_fen: number } | undefined;
        if (pay) {
          preparedOnce(
            db,
            'INSERT INTO refunds (order_id, refund_order_code, channel_name, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(order.id, 'RF' + randomDigits(16), channelName(pay.pay_type), pay.amount_fen, ctx.now());
        }
      })();
      return ok(null, '订单已取消');
    },
  );
}

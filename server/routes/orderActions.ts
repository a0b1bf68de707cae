/** The steps of an order's life: acceptance, time change, estimate, confirmation, service, cancellation. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller, requireWorker } from '../http/auth';
import { ok } from '../http/envelope';
import { body, imageList, orderCode, text } from '../http/schemas';
import {
  acceptOrder,
  cancelOrder,
  cancelReason,
  changeEstimate,
  confirmEstimate,
  estimateOrder,
  finishService,
  moveBookedTime,
  startService,
  terminateService,
  type OrderParty,
} from '../domain/orders';
import { WORKER } from '../domain/tokens';

/**
 * The domain steps throw to refuse. The handlers below ignore what those calls return and go
 * straight on to ok, so a refusal handed back as a value would be answered as a success.
 */
const codeOnly = { schema: body({ orderCode }, ['orderCode']) };
const withImages = { schema: body({ orderCode, images: imageList(6) }, ['orderCode', 'images']) };
/**
 * The schema bounds the price by type and length only. Its digits are judged in estimateOrder and
 * changeEstimate, which get the text as it came, so that 12.5 is never rounded on the way.
 */
const withPrice = {
  schema: body({ orderCode, servicePrice: { type: 'string', maxLength: 12 } }, ['orderCode', 'servicePrice']),
};

/**
 * Who acts is taken from requireWorker or requireCaller, never from the body, and each domain call
 * gets that party with the order code to judge whether the order is theirs.
 */
export function registerOrderActionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const orderInfo: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/orderReceiving', codeOnly, async (req) => {
      const { worker } = requireWorker(ctx, req);
      acceptOrder(db, worker, req.body.orderCode, ctx.now());
      return ok(null, '接单成功');
    });

    // Nineteen characters is the length of a full time such as 2020-01-01 08:00:00. The whole body
    // is handed on as the new slot.
    group.post(
      '/updateBookedTime',
      {
        schema: body({ orderCode, startTime: text(19), endTime: text(19) }, [
          'orderCode',
          'startTime',
          'endTime',
        ]),
      },
      async (req) => {
        const { worker } = requireWorker(ctx, req);
        moveBookedTime(db, worker, req.body.orderCode, req.body, ctx.now());
        return ok(null, '修改成功');
      },
    );

    group.post('/assess', withPrice, async (req) => {
      const { worker } = requireWorker(ctx, req);
      estimateOrder(db, worker, req.body.orderCode, req.body.servicePrice, ctx.now());
      return ok(null, '估价成功');
    });

    group.post('/updateAssess', withPrice, async (req) => {
      const { worker } = requireWorker(ctx, req);
      changeEstimate(db, worker, req.body.orderCode, req.body.servicePrice, ctx.now());
      return ok(null, '修改估价成功');
    });

    // Confirming is the customer's step, so it needs a signed-in caller and no worker record.
    group.post('/confirm', codeOnly, async (req) => {
      const { userId } = requireCaller(ctx, req);
      confirmEstimate(db, userId, req.body.orderCode, ctx.now());
      return ok(null, '确认成功');
    });

    group.post('/orderTermination', codeOnly, async (req) => {
      const { worker } = requireWorker(ctx, req);
      terminateService(db, worker, req.body.orderCode, ctx.now());
      return ok(null, '已终止服务');
    });

    group.post('/startService', withImages, async (req) => {
      const { worker } = requireWorker(ctx, req);
      startService(db, worker, req.body.orderCode, req.body.images, ctx.now());
      return ok(null, '已开始服务');
    });

    group.post('/serviceSuccess', withImages, async (req) => {
      const { worker } = requireWorker(ctx, req);
      finishService(db, worker, req.body.orderCode, req.body.images, ctx.now());
      return ok(null, '服务已完成');
    });

    // Callers post to this exact spelling of the path, so correcting it would break them.
    group.post(
      '/canelOrder',
      { schema: body({ orderCode, orderReason: text(100, 1) }, ['orderCode', 'orderReason']) },
      async (req) => {
        const caller = requireCaller(ctx, req);
        // A blank reason is refused before the worker's certification is looked at.
        const reason = cancelReason(req.body.orderReason);
        // Both sides cancel through this one route. The shape of the party tells cancelOrder which
        // side is acting: a caller in worker mode must pass requireWorker too, while any other
        // mode acts as the customer with that user id.
        const party: OrderParty =
          caller.mode === WORKER ? { worker: requireWorker(ctx, req).worker } : { customerId: caller.userId };
        // The reason passed on is what cancelReason returned, not the raw body text.
        cancelOrder(db, party, req.body.orderCode, reason, ctx.now());
        return ok(null, '订单已取消');
      },
    );
  };

  // The prefix is put before each path above, giving for example /velkara/orderInfo/assess.
  app.register(orderInfo, { prefix: '/velkara/orderInfo' });
}

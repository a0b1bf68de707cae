/** After an order: the customer's evaluation, an after-sales request, and a free-form service demand. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { ok } from '../http/envelope';
import { body, idValue, imageList, orderCode, text } from '../http/schemas';
import { toId } from '../domain/ids';
import { deleteEvaluation, postDemand, rateOrder, requestAfterSales } from '../domain/afterService';

/**
 * Each handler settles the caller first and passes that user id on, so the domain functions act
 * for the token's owner. They get the whole ctx, not just the database.
 */
export function registerEvaluationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const orderEvaluate: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    // Score is a whole number from 1 to 5, so 0 and 4.5 are refused. Content and pictures may be
    // left out, with at most six pictures.
    group.post(
      '/createEvaluate',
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
        // The userId is written after the spread so that it wins over a key of that name in the
        // body. The other way round, a client could rate in another user's name.
        rateOrder(ctx, { ...req.body, userId });
        return ok(null, '评价成功');
      },
    );

    // The evaluation is addressed by its order code; no evaluation id is taken from the client.
    group.post('/deleteEvaluate', { schema: body({ orderCode }, ['orderCode']) }, async (req) => {
      const { userId } = requireCaller(ctx, req);
      deleteEvaluation(ctx, userId, req.body.orderCode);
      return ok(null, '删除成功');
    });
  };

  const orderAfterSales: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    // Here the reason is required, whereas the text of an evaluation is optional.
    group.post(
      '/create',
      { schema: body({ orderCode, reason: text(100, 1) }, ['orderCode', 'reason']) },
      async (req) => {
        const { userId } = requireCaller(ctx, req);
        const b = req.body;
        requestAfterSales(ctx, userId, b.orderCode, b.reason);
        return ok(null, '售后申请已提交');
      },
    );
  };

  const userDemand: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/create',
      {
        schema: body({ demand: text(500, 1), imagePath: imageList(9), userAddressId: idValue }, [
          'demand',
          'userAddressId',
        ]),
      },
      async (req) => {
        const { userId } = requireCaller(ctx, req);
        const b = req.body;
        // The body's names are mapped to those postDemand takes: demand becomes text, imagePath
        // becomes images. Without pictures images is undefined, and the address id is converted by
        // toId first.
        postDemand(ctx, { userId, text: b.demand, images: b.imagePath, addressId: toId(b.userAddressId) });
        return ok(null, '发布成功');
      },
    );
  };

  app.register(orderEvaluate, { prefix: '/velkara/orderEvaluate' });
  app.register(orderAfterSales, { prefix: '/velkara/orderAfterSales' });
  app.register(userDemand, { prefix: '/velkara/userDemand' });
}

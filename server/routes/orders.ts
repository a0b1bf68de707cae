/** Booking an order, its detail, and the order lists of the customer and of the worker. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller, requireWorker } from '../http/auth';
import { ok } from '../http/envelope';
import { body, idValue, orderCode, pageNum, pageSize, paging, text } from '../http/schemas';
import {
  createOrder,
  customerOrderPage,
  orderDetail,
  pageAnswerJson,
  workerOrderPage,
  type ListPage,
} from '../domain/orders';

/**
 * A string body would go out as plain text by Fastify's default, so `sendPage` has to set this
 * type itself.
 */
const JSON_ANSWER = 'application/json; charset=utf-8';

/**
 * Each handler identifies its caller before it calls the order functions, and a refusal thrown
 * there ends the request before any order is read or written. Time and limits come from `ctx`, so
 * the order functions depend on what they are handed.
 */
export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Lists are the busiest answers: their items are sent as the stored JSON texts.
  const sendPage = (reply: FastifyReply, origin: string, page: ListPage) =>
    reply.type(JSON_ANSWER).send(pageAnswerJson(page.items, page.total, origin));

  // This plugin type derives `req.body` from each route's schema, so changing a schema also
  // changes what the handlers below may read from it.
  const orderInfo: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/createOrder',
      {
        schema: body(
          {
            number: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 12 }] },
            addressId: idValue,
            startTime: text(19),
            endTime: text(19),
            productId: idValue,
            sku: text(40, 1),
            remarks: text(100),
            workerId: idValue,
            companyId: idValue,
          },
          ['number', 'addressId', 'startTime', 'endTime', 'productId', 'sku'],
        ),
      },
      async (req) => {
        // The customer's id is taken from the caller, never from the body, so an order is always
        // booked for whoever sent the request.
        const caller = requireCaller(ctx, req);
        return ok(createOrder(db, caller.userId, req.body, ctx.now(), ctx.limits), '下单成功');
      },
    );

    group.post('/orderDetail', { schema: body({ orderCode }, ['orderCode']) }, async (req) => {
      const caller = requireCaller(ctx, req);
      // The whole caller is passed on here, not just the user id as in booking.
      return ok(orderDetail(db, caller, req.body.orderCode, ctx.origin(req)));
    });

    group.post(
      '/userOrderList',
      {
        schema: body({
          pageNum,
          pageSize,
          orderStatus: { type: 'integer', minimum: 0, maximum: 9 },
          afterSalesStatus: { type: 'integer', minimum: 1, maximum: 3 },
        }),
      },
      async (req, reply) => {
        const caller = requireCaller(ctx, req);
        const b = req.body;
        // Both paging fields may be missing from the body, so `paging` receives undefined for them
        // and has to settle the limits.
        const page = customerOrderPage(db, caller.userId, b, paging(b.pageNum, b.pageSize));
        return sendPage(reply, ctx.origin(req), page);
      },
    );

    group.post(
      '/workerOrderList',
      {
        schema: body({
          pageNum,
          pageSize,
          orderStatus: { type: 'array', maxItems: 10, items: { type: 'integer', minimum: 1, maximum: 9 } },
          afterSalesStatus: { type: 'integer', minimum: 1, maximum: 3 },
        }),
      },
      async (req, reply) => {
        // The worker passed to the query comes from this check. The filter differs from the
        // customer's list: several statuses from 1 to 9 in an array, where the customer sends a
        // single number that may also be 0.
        const { worker } = requireWorker(ctx, req);
        const b = req.body;
        const page = workerOrderPage(db, worker, b, paging(b.pageNum, b.pageSize));
        return sendPage(reply, ctx.origin(req), page);
      },
    );
  };

  // The prefix is put before every path in the group, so `/createOrder` is served as
  // `/velkara/orderInfo/createOrder`.
  app.register(orderInfo, { prefix: '/velkara/orderInfo' });
}

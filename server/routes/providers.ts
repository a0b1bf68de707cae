/** Workers and companies offering a product near the caller, their detail pages and evaluation lists. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, coordinate, idValue, pageNum, pageSize, paging, text, toCoordinate } from '../http/schemas';
import { toId } from '../domain/ids';
import { evaluationRecords, evaluationsOf } from '../domain/evaluations';
import { companyPage, providersOffering, workerPage, type ProviderKind } from '../domain/providers';

/**
 * Both kinds of provider share this schema. Only the product is required, so a caller may leave
 * out city and position; an empty `sort` is accepted and means the same as leaving it out.
 */
const listSchema = body(
  {
    pageNum,
    pageSize,
    sort: { type: 'string', enum: ['', 'orderNum', 'applauseRate', 'distance'] },
    productId: idValue,
    userCityCode: text(6),
    userLatitude: coordinate,
    userLongitude: coordinate,
  },
  ['productId'],
);
const detailSchema = body({ id: idValue, userLatitude: coordinate, userLongitude: coordinate }, ['id']);

/** Each kind of provider's routes sit under its own account prefix. */
const KINDS = [
  { kind: 'worker', prefix: '/velkara/workerAccount', page: workerPage },
  { kind: 'company', prefix: '/velkara/companyAccount', page: companyPage },
] as const;

/**
 * Worker and company routes are built from the same two factories, `listing` and `detail`, and
 * differ only in what `KINDS` supplies. None of the routes here asks for a signed-in caller.
 */
export function registerProviderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** Where the caller stands, as a detail request says. */
  const callerAt = (b: { userLatitude?: unknown; userLongitude?: unknown }) => ({
    latitude: toCoordinate(b.userLatitude, 90),
    longitude: toCoordinate(b.userLongitude, 180),
  });

  // Returns a plugin bound to one kind. It is registered once per kind, and the differing prefixes
  // keep the two identical paths apart.
  const listing =
    (kind: ProviderKind): FastifyPluginAsyncJsonSchemaToTs =>
    async (group) => {
      group.post('/listByProduct', { schema: listSchema }, async (req) => {
        const b = req.body;
        const { limit, offset } = paging(b.pageNum, b.pageSize, 50);
        // The bounds 90 and 180 are the largest degrees of latitude and longitude, so swapping
        // them would apply the wrong range. City code and position may be absent, and
        // `providersOffering` has to cope with that.
        const query = {
          productId: toId(b.productId),
          cityCode: b.userCityCode,
          latitude: toCoordinate(b.userLatitude, 90),
          longitude: toCoordinate(b.userLongitude, 180),
          sort: b.sort ?? '',
          limit,
          offset,
        } as const;
        return ok(providersOffering(db, kind, query, ctx.origin(req)));
      });
    };

  // Takes the page function itself rather than the kind, so the handler needs no branch. Both page
  // functions must therefore keep accepting the same four arguments in this order.
  const detail =
    (page: (typeof KINDS)[number]['page']): FastifyPluginAsyncJsonSchemaToTs =>
    async (group) => {
      group.post('/retrieveForProductById', { schema: detailSchema }, async (req) => {
        const b = req.body;
        return ok(page(db, toId(b.id), ctx.origin(req), callerAt(b)));
      });
    };

  const productinfo: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/productEvaluateList',
      { schema: body({ pageNum, pageSize, productId: idValue }, ['productId']) },
      async (req) => {
        const b = req.body;
        const { limit, offset } = paging(b.pageNum, b.pageSize);
        // The second argument names the column to filter by; the lists by worker and by company
        // call the same function with another column.
        const { rows, total } = evaluationsOf(db, 'product_id', toId(b.productId), limit, offset);
        return ok({ list: evaluationRecords(rows, ctx.origin(req)), total });
      },
    );
  };

  const orderEvaluate: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/queryEvaluateList',
      { schema: body({ pageNum, pageSize, companyId: idValue, wokerId: idValue }) },
      async (req) => {
        const b = req.body;
        // The schema can't require one of two fields as it is written, so the check is made here,
        // before any query. The field name `wokerId` is part of the request format and must be
        // spelled this way.
        if (b.companyId === undefined && b.wokerId === undefined)
          throw new Refusal(Codes.invalid, '缺少参数：wokerId 或 companyId');
        const { limit, offset } = paging(b.pageNum, b.pageSize);
        // When both ids are sent the worker wins: `wokerId` 7 with `companyId` 5 lists the
        // evaluations of worker 7 only. The test is against undefined, so an id of 0 still counts
        // as given.
        const { rows, total } =
          b.wokerId !== undefined
            ? evaluationsOf(db, 'worker_id', toId(b.wokerId), limit, offset)
            : evaluationsOf(db, 'company_id', toId(b.companyId), limit, offset);
        return ok({ list: evaluationRecords(rows, ctx.origin(req)), total });
      },
    );
  };

  // Both lists, then both detail pages: the order the route list keeps.
  for (const { kind, prefix } of KINDS) app.register(listing(kind), { prefix });
  // Registering a second plugin under a prefix already used adds to it, so each account prefix
  // ends up with both its list and its detail page.
  for (const { page, prefix } of KINDS) app.register(detail(page), { prefix });
  // These two groups have one route each and stand outside the loop, since their prefixes belong
  // to no kind of provider.
  app.register(productinfo, { prefix: '/velkara/productinfo' });
  app.register(orderEvaluate, { prefix: '/velkara/orderEvaluate' });
}

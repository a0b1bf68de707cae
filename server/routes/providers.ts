/** Workers and companies offering a product near the caller, their detail pages and evaluation lists. */
import type { Ctx } from '../context';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import {
  body,
  coordinate,
  idValue,
  pageNum,
  pageSize,
  paging,
  text,
  toCoordinate,
  type BodyOf,
  type SchemaTypedApp,
} from '../http/schemas';
import { toId } from '../domain/ids';
import { evaluationRecords, evaluationsOf } from '../domain/evaluations';
import { companyPage, providersOffering, workerPage, type ProviderKind } from '../domain/providers';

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

export function registerProviderRoutes(app: SchemaTypedApp, ctx: Ctx): void {
  const { db } = ctx;

  function listItems(b: BodyOf<typeof listSchema>, origin: string, kind: ProviderKind) {
    const { limit, offset } = paging(b.pageNum, b.pageSize, 50);
    const query = {
      productId: toId(b.productId),
      cityCode: b.userCityCode,
      latitude: toCoordinate(b.userLatitude, 90),
      longitude: toCoordinate(b.userLongitude, 180),
      sort: b.sort ?? '',
      limit,
      offset,
    } as const;
    return providersOffering(db, kind, query, origin);
  }

  /** Where the caller stands, as a detail request says. */
  const callerAt = (b: { userLatitude?: unknown; userLongitude?: unknown }) => ({
    latitude: toCoordinate(b.userLatitude, 90),
    longitude: toCoordinate(b.userLongitude, 180),
  });

  app.post('/velkara/workerAccount/listByProduct', { schema: listSchema }, async (req) =>
    ok(listItems(req.body, ctx.origin(req), 'worker')),
  );
  app.post('/velkara/companyAccount/listByProduct', { schema: listSchema }, async (req) =>
    ok(listItems(req.body, ctx.origin(req), 'company')),
  );

  app.post('/velkara/workerAccount/retrieveForProductById', { schema: detailSchema }, async (req) => {
    const b = req.body;
    return ok(workerPage(db, toId(b.id), ctx.origin(req), callerAt(b)));
  });

  app.post('/velkara/companyAccount/retrieveForProductById', { schema: detailSchema }, async (req) => {
    const b = req.body;
    return ok(companyPage(db, toId(b.id), ctx.origin(req), callerAt(b)));
  });

  app.post(
    '/velkara/productinfo/productEvaluateList',
    { schema: body({ pageNum, pageSize, productId: idValue }, ['productId']) },
    async (req) => {
      const b = req.body;
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const { rows, total } = evaluationsOf(db, 'product_id', toId(b.productId), limit, offset);
      return ok({ list: evaluationRecords(rows, ctx.origin(req)), total });
    },
  );

  app.post(
    '/velkara/orderEvaluate/queryEvaluateList',
    { schema: body({ pageNum, pageSize, companyId: idValue, wokerId: idValue }) },
    async (req) => {
      const b = req.body;
      if (b.companyId === undefined && b.wokerId === undefined)
        throw new Refusal(Codes.invalid, '缺少参数：wokerId 或 companyId');
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const { rows, total } =
        b.wokerId !== undefined
          ? evaluationsOf(db, 'worker_id', toId(b.wokerId), limit, offset)
          : evaluationsOf(db, 'company_id', toId(b.companyId), limit, offset);
      return ok({ list: evaluationRecords(rows, ctx.origin(req)), total });
    },
  );
}

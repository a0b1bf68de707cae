/**
 * The catalogue: categories, products and their specs, the home products, search, and the bookable time
 * slots.
 */
import type { Ctx } from '../context';
import { ok } from '../http/envelope';
import { body, idValue, pageNum, pageSize, paging, text, type SchemaTypedApp } from '../http/schemas';
import { toId } from '../domain/ids';
import {
  categoryGroups,
  productInfo,
  productList,
  productsOfTopCategory,
  topCategories,
} from '../domain/catalogue';
import { appointmentDays } from '../domain/appointments';
import { requireCaller } from '../http/auth';

export function registerCatalogueRoutes(app: SchemaTypedApp, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/velkara/productinfo';

  app.post('/velkara/productCategory/getFirstCategory', async () => ok(topCategories(db)));

  app.post(
    P + '/productListByCategory',
    { schema: body({ categoryId: idValue }, ['categoryId']) },
    async (req) => ok(categoryGroups(db, toId(req.body.categoryId), ctx.origin(req))),
  );

  app.post(
    P + '/productListByCategoryNoSecond',
    {
      schema: body(
        {
          categoryId: idValue,
          isHome: { type: 'integer' },
          pageNum,
          pageSize: { type: 'integer', minimum: 1, maximum: 200 },
        },
        ['categoryId'],
      ),
    },
    async (req) => {
      const b = req.body;
      const { limit, offset } = paging(b.pageNum, b.pageSize, 100);
      return ok(productsOfTopCategory(db, toId(b.categoryId), limit, offset));
    },
  );

  app.post(
    P + '/productList',
    { schema: body({ isHome: { type: 'integer', enum: [0, 1] }, pageNum, pageSize, name: text(50) }) },
    async (req) => {
      const b = req.body;
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const query = { home: b.isHome === 1, name: (b.name ?? '').trim(), limit, offset };
      return ok(productList(db, query, ctx.origin(req)));
    },
  );

  app.post(P + '/productInfo', { schema: body({ id: idValue }, ['id']) }, async (req) =>
    ok(productInfo(db, toId(req.body.id), ctx.origin(req))),
  );

  app.post(P + '/canAppointmentTime', async (req) => {
    requireCaller(ctx, req);
    return ok(appointmentDays(ctx.now()));
  });
}

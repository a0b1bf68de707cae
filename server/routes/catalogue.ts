/**
 * The catalogue: categories, products and their specs, the home products, search, and the bookable time
 * slots.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { ok } from '../http/envelope';
import { body, idValue, pageNum, pageSize, paging, text } from '../http/schemas';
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

/**
 * Most routes here answer visitors without a token; only the appointment times ask for a signed-in
 * caller. Product answers take ctx.origin(req) so that image addresses match the host the client
 * used.
 */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const productCategory: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/getFirstCategory', async () => ok(topCategories(db)));
  };

  const productinfo: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/productListByCategory',
      { schema: body({ categoryId: idValue }, ['categoryId']) },
      async (req) => ok(categoryGroups(db, toId(req.body.categoryId), ctx.origin(req))),
    );

    // Takes its own page size limit of 200 instead of the shared pageSize schema, and hands paging
    // 100 as a third argument, which the product list below does not.
    group.post(
      '/productListByCategoryNoSecond',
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

    group.post(
      '/productList',
      { schema: body({ isHome: { type: 'integer', enum: [0, 1] }, pageNum, pageSize, name: text(50) }) },
      async (req) => {
        const b = req.body;
        const { limit, offset } = paging(b.pageNum, b.pageSize);
        // Only isHome 1 sets home; 0 and a missing value both give false. A missing or blank name
        // becomes '', so '  ' and no name at all ask for the same list.
        const query = { home: b.isHome === 1, name: (b.name ?? '').trim(), limit, offset };
        return ok(productList(db, query, ctx.origin(req)));
      },
    );

    group.post('/productInfo', { schema: body({ id: idValue }, ['id']) }, async (req) =>
      ok(productInfo(db, toId(req.body.id), ctx.origin(req))),
    );

    group.post('/canAppointmentTime', async (req) => {
      // Called only for its check; the caller it returns isn't needed, as the slots depend on
      // nothing but the clock.
      requireCaller(ctx, req);
      return ok(appointmentDays(ctx.now()));
    });
  };

  // The prefixes complete the paths, so '/productInfo' is served as
  // /velkara/productinfo/productInfo. Paths are case-sensitive by default in Fastify, which makes
  // the lower-case i matter.
  app.register(productCategory, { prefix: '/velkara/productCategory' });
  app.register(productinfo, { prefix: '/velkara/productinfo' });
}

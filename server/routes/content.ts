/** Home and discovery content: banners, the article list and an article. */
import type { Ctx } from '../context';
import { ok } from '../http/envelope';
import { body, pageNum, pageSize, paging, type SchemaTypedApp } from '../http/schemas';
import { bannerPage } from '../domain/banners';
import { articleDetail, articlePage } from '../domain/articles';

export function registerContentRoutes(app: SchemaTypedApp, ctx: Ctx): void {
  const { db } = ctx;
  app.post('/velkara/advertisement/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
    const { limit, offset } = paging(req.body.pageNum, req.body.pageSize);
    return ok(bannerPage(db, ctx.origin(req), limit, offset));
  });

  app.post('/velkara/information/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
    const { limit, offset } = paging(req.body.pageNum, req.body.pageSize);
    return ok(articlePage(db, ctx.origin(req), limit, offset));
  });

  app.post(
    '/velkara/information/detail',
    { schema: body({ id: { type: 'integer', minimum: 0 } }, ['id']) },
    async (req) => {
      return ok(articleDetail(db, ctx.origin(req), req.body.id));
    },
  );
}

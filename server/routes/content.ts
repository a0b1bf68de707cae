/** Home and discovery content: banners, the article list and an article. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { ok } from '../http/envelope';
import { body, pageNum, pageSize, paging } from '../http/schemas';
import { bannerPage } from '../domain/banners';
import { articleDetail, articlePage } from '../domain/articles';

export function registerContentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.post('/velkara/advertisement/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
    return ok(bannerPage(db, ctx.origin(req), (req.body ?? {}) as { pageNum?: number; pageSize?: number }));
  });

  app.post('/velkara/information/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
    const b = req.body as { pageNum?: number; pageSize?: number };
    const { limit, offset } = paging(b.pageNum, b.pageSize);
    return ok(articlePage(db, ctx.origin(req), limit, offset));
  });

  app.post(
    '/velkara/information/detail',
    { schema: body({ id: { type: 'integer', minimum: 0 } }, ['id']) },
    async (req) => {
      return ok(articleDetail(db, ctx.origin(req), (req.body as { id: number }).id));
    },
  );
}

/** Home and discovery content: banners, the article list and an article. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, pageNum, pageSize, paging } from '../http/schemas';
import { chinaDateTime } from '../domain/clock';
import { displayUrl } from '../domain/images';
import { preparedOnce } from '../db/statements';
import { bannerPage } from '../domain/banners';

export function registerContentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const articles = preparedOnce(
    db,
    'SELECT id, title, image, created_at FROM articles WHERE listed = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const articleCount = preparedOnce(db, 'SELECT COUNT(*) AS n FROM articles WHERE listed = 1');
  const article = preparedOnce(db, 'SELECT id, title, content, image, created_at FROM articles WHERE id = ?');

  app.post('/velkara/advertisement/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
    const b = req.body as { pageNum?: number; pageSize?: number };
    const { limit, offset } = paging(b.pageNum, b.pageSize);
    return ok(bannerPage(db, ctx.origin(req), limit, offset));
  });

  app.post('/velkara/information/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
    const b = req.body as { pageNum?: number; pageSize?: number };
    const { limit, offset } = paging(b.pageNum, b.pageSize);
    const list = (
      articles.all(limit, offset) as { id: number; title: string; image: string; created_at: number }[]
    ).map((r) => ({
      id: r.id,
      title: r.title,
      createTime: chinaDateTime(r.created_at),
      imageUrl: displayUrl(ctx.origin(req), r.image),
    }));
    return ok({ list, total: (articleCount.get() as { n: number }).n });
  });

  app.post(
    '/velkara/information/detail',
    { schema: body({ id: { type: 'integer', minimum: 0 } }, ['id']) },
    async (req) => {
      const row = article.get((req.body as { id: number }).id) as
        { id: number; title: string; content: string; image: string; created_at: number } | undefined;
      if (!row) throw new Refusal(Codes.notFound, '文章不存在');
      return ok({
        id: row.id,
        title: row.title,
        content: row.content,
        createTime: chinaDateTime(row.created_at),
        imageUrl: displayUrl(ctx.origin(req), row.image),
      });
    },
  );
}

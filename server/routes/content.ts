/** Home and discovery content: banners, the article list and an article. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { ok } from '../http/envelope';
import { body, pageNum, pageSize, paging } from '../http/schemas';
import { bannerPage } from '../domain/banners';
import { articleDetail, articlePage } from '../domain/articles';

/**
 * None of these routes asks for a token, so visitors can read all of them.
 */
export function registerContentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const advertisement: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
      // The body goes to bannerPage unchanged, so page numbers are interpreted there, whereas the
      // article list below turns them into limit and offset first.
      return ok(bannerPage(db, ctx.origin(req), req.body));
    });
  };

  const information: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/list', { schema: body({ pageNum, pageSize }) }, async (req) => {
      const { limit, offset } = paging(req.body.pageNum, req.body.pageSize);
      return ok(articlePage(db, ctx.origin(req), limit, offset));
    });

    // The id is a plain integer from 0 up and is passed on as it is, without the toId step that
    // routes taking idValue use.
    group.post('/detail', { schema: body({ id: { type: 'integer', minimum: 0 } }, ['id']) }, async (req) => {
      return ok(articleDetail(db, ctx.origin(req), req.body.id));
    });
  };

  // Both groups define /list; the prefixes tell them apart.
  app.register(advertisement, { prefix: '/velkara/advertisement' });
  app.register(information, { prefix: '/velkara/information' });
}

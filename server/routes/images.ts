/**
 * Image upload (real image bytes only, bounded size) and the image host that serves stored and seeded
 * pictures.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { lookUpToken } from '../domain/tokens';
import { displayUrl, MAX_UPLOAD_BYTES } from '../domain/images';
import { discardUpload, findImage, keepUpload, type ReceivedUpload } from '../domain/imageStore';
import { Refusal } from '../domain/refusal';
import { UploadQuota } from '../domain/uploadQuota';
import type { PictureRecipe } from '../seed/artwork/recipe';
import { DrawnPictures, sendDrawn } from '../http/drawnPictures';
import { declaredLength, receiveFormFile } from '../http/uploadForm';

/**
 * Upload. Multipart parsing, with its per-request hooks, is scoped to this group. The account's quota is
 * held before the body is read, so an account past it is refused without a byte of the body parsed.
 */
export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const quota = new UploadQuota(ctx);
  const upload: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    await group.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
    group.post('/uploadImage', async (req, reply) => {
      const header = typeof req.headers.authorization === 'string' ? req.headers.authorization : '';
      const owner = lookUpToken(db, header.replace(/^Authorization/, ''), ctx.now());
      if (!owner) return { code: 401, message: '登录已过期，请重新登录', data: null };
      if (!req.isMultipart()) return { code: 400, message: '请以 multipart/form-data 上传图片', data: null };
      const reservation = quota.reserve(owner.userId, declaredLength(req));
      try {
        let received: ReceivedUpload | undefined;
        try {
          received = await receiveFormFile(ctx, req, reservation);
        } catch (error) {
          if (error instanceof Refusal) throw error;
          req.log.warn({ err: error }, 'upload failed');
          return reply.code(400).send({ code: 400, msg: '上传内容无法解析' });
        }
        if (!received || received.size === 0) {
          if (received) await discardUpload(ctx, received);
          return { code: 400, message: '请选择要上传的图片', data: null };
        }
        const filePath = await keepUpload(ctx, owner.userId, received, reservation).catch(async (error) => {
          await discardUpload(ctx, received);
          throw error;
        });
        return {
          code: 1,
          message: '上传成功',
          data: { fileUrl: displayUrl(ctx.origin(req), filePath), filePath },
        };
      } finally {
        reservation.release();
      }
    });
  };
  app.register(upload, { prefix: '/velkara/upload' });
}

/** The image host: stored uploads and the seeded, drawn pictures. */
export function registerImageHost(app: FastifyInstance, ctx: Ctx): void {
  const drawn = new DrawnPictures();
  const image: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
      const path = req.params['*'];
      const row = findImage(ctx, path);
      if (!row) return reply.code(404).send({ code: 404, msg: '图片不存在' });
      reply.type(row.mime).header('x-content-type-options', 'nosniff');
      if (row.stored_name)
        // An upload's name is its own and never reused.
        return reply
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(await readFile(join(ctx.imagesDir, row.stored_name)));
      return sendDrawn(
        drawn.get(path, () => JSON.parse(row.recipe!) as PictureRecipe),
        req,
        reply,
      );
    });
  };
  app.register(image, { prefix: '/image' });
}

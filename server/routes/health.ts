/** The worker's health proof: where it stands, and filing a new one. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireWorker } from '../http/auth';
import { ok } from '../http/envelope';
import { body } from '../http/schemas';
import { healthState, submitHealthProof } from '../domain/health';
import { displayUrl } from '../domain/images';

/**
 * Both routes need a worker, not just a signed-in user, and take the worker from the caller's
 * token; the body can't name another one.
 */
export function registerHealthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const workerHealth: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/healthInfo', async (req) => {
      const { worker } = requireWorker(ctx, req);
      const state = healthState(db, worker.id, ctx.now());
      // Spreading false or undefined adds nothing, so a missing status or picture leaves its key
      // out of the answer. The status is compared with undefined so that a status of 0 would still
      // be sent. Reason and expiredTime are set without such a condition.
      return ok({
        ...(state.healthStatus !== undefined && { healthStatus: state.healthStatus }),
        reason: state.reason,
        expiredTime: state.expiredTime,
        ...(state.image && { imageUrl: displayUrl(ctx.origin(req), state.image) }),
      });
    });

    // The picture is required and may not be empty. Whether it may be used by this worker is left
    // to submitHealthProof, which gets the whole worker, not only the id.
    group.post(
      '/save',
      { schema: body({ imageUrl: { type: 'string', minLength: 1, maxLength: 500 } }, ['imageUrl']) },
      async (req) => {
        const { worker } = requireWorker(ctx, req);
        submitHealthProof(db, worker, req.body.imageUrl, ctx.now());
        return ok(null, '提交成功');
      },
    );
  };

  app.register(workerHealth, { prefix: '/velkara/workerHealth' });
}

/** The worker's health proof: where it stands, and filing a new one. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireWorker } from '../http/auth';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body } from '../http/schemas';
import { healthState } from '../domain/health';
import { displayUrl, resolveImageRef } from '../domain/images';
import { preparedOnce } from '../db/statements';
import { HealthStatus } from '../domain/statuses';

export function registerHealthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/velkara/workerHealth/healthInfo', async (req) => {
    const { worker } = requireWorker(ctx, req);
    const state = healthState(db, worker.id, ctx.now());
    return ok({
      ...(state.healthStatus !== undefined && { healthStatus: state.healthStatus }),
      reason: state.reason,
      expiredTime: state.expiredTime,
      ...(state.image && { imageUrl: displayUrl(ctx.origin(req), state.image) }),
    });
  });

  app.post(
    '/velkara/workerHealth/save',
    { schema: body({ imageUrl: { type: 'string', minLength: 1, maxLength: 500 } }, ['imageUrl']) },
    async (req) => {
      const { worker } = requireWorker(ctx, req);
      const image = resolveImageRef(db, (req.body as { imageUrl: string }).imageUrl, '核酸证明');
      const state = healthState(db, worker.id, ctx.now());
      if (state.healthStatus === HealthStatus.pending)
        throw new Refusal(Codes.conflict, '核酸证明正在审核中，请耐心等待');
      if (state.healthStatus === HealthStatus.approved)
        throw new Refusal(Codes.conflict, '当前核酸证明仍在有效期内');
      preparedOnce(
        db,
        'INSERT INTO health_proofs (worker_id, image, status, submitted_at) VALUES (?, ?, 1, ?)',
      ).run(worker.id, image, ctx.now());
      return ok(null, '提交成功');
    },
  );
}

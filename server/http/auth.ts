import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { lookUpToken, WORKER, type TokenOwner } from '../domain/tokens';
import { Codes, notSignedIn, Refusal } from './envelope';

export function readToken(req: FastifyRequest): string {
  const header = req.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

/** The signed-in caller, or a 401 envelope. */
export function requireCaller(ctx: Ctx, req: FastifyRequest): TokenOwner {
  const owner = lookUpToken(ctx.db, readToken(req), ctx.now());
  if (!owner) throw notSignedIn();
  return owner;
}

export interface WorkerRow {
  id: number;
  user_id: number;
  company_id: number | null;
  audit_status: number;
  real_name: string;
  city_code: string | null;
}

/** A caller in worker mode with a certified worker record. */
export function requireWorker(ctx: Ctx, req: FastifyRequest): TokenOwner & { worker: WorkerRow } {
  const owner = requireCaller(ctx, req);
  if (owner.mode !== WORKER) throw new Refusal(Codes.forbidden, '请切换到师傅端后再操作');
  const worker = ctx.db
    .prepare(
      'SELECT id, user_id, company_id, audit_status, real_name, city_code FROM workers WHERE user_id = ?',
    )
    .get(owner.userId) as WorkerRow | undefined;
  if (!worker || worker.audit_status !== 2) throw new Refusal(Codes.forbidden, '您还不是认证师傅');
  return { ...owner, worker };
}

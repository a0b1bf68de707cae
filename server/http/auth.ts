/*
 * Turns a request's authorization header into the caller it stands for. `requireWorker` builds on
 * `requireCaller`, and both refuse by throwing, so a handler that gets a value back can count on
 * it.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { lookUpToken, WORKER, type TokenOwner } from '../domain/tokens';
import { findCertifiedWorker, type WorkerRow } from '../domain/workers';
import { Codes, notSignedIn } from './envelope';
import { Refusal } from '../domain/refusal';

export function readToken(req: FastifyRequest): string {
  // The whole trimmed header is the token; no scheme is stripped from it.
  const header = req.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

/** The signed-in caller, or a 401 envelope. */
export function requireCaller(ctx: Ctx, req: FastifyRequest): TokenOwner {
  const owner = lookUpToken(ctx.db, readToken(req), ctx.now());
  if (!owner) throw notSignedIn();
  return owner;
}

/** A caller in worker mode with a certified worker record. */
export function requireWorker(ctx: Ctx, req: FastifyRequest): TokenOwner & { worker: WorkerRow } {
  const owner = requireCaller(ctx, req);
  // Checked before the record, so a certified worker in another mode is refused too.
  if (owner.mode !== WORKER) throw new Refusal(Codes.forbidden, '请切换到师傅端后再操作');
  const worker = findCertifiedWorker(ctx.db, owner.userId);
  if (!worker) throw new Refusal(Codes.forbidden, '您还不是认证师傅');
  return { ...owner, worker };
}

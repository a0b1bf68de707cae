/** Privacy numbers: a call goes through a stand-in number, so neither side sees the other's own. */
import { createHmac } from 'node:crypto';
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { toId } from './ids';
import { NOT_FOUND, workerOrder } from './orders';
import { Refusal, RefusalCode } from './refusal';
import { AuditStatus } from './statuses';
import { findCertifiedWorker } from './workers';

/** Whom a call reaches: 1 a worker, 2 a company (store), 3 the customer of an order. */
export type BindType = 1 | 2 | 3;

/** A stable stand-in number per caller and callee. */
function privacyNumber(ctx: Ctx, callerId: number, target: string): string {
  const digest = createHmac('sha256', ctx.secret).update(`${callerId}:${target}`).digest();
  return '170' + String(digest.readUInt32BE(0) % 100_000_000).padStart(8, '0');
}

/**
 * The number the caller dials to reach a certified worker, a certified company, or (for a worker) the
 * customer of an order offered to it, also before accepting it.
 */
export function bindPrivacyNumber(
  ctx: Ctx,
  callerId: number,
  bindType: BindType,
  objectId: string | number,
): string {
  const { db } = ctx;
  if (bindType === 1) {
    if (
      !preparedOnce(db, `SELECT 1 FROM workers WHERE id = ? AND audit_status = ${AuditStatus.certified}`).get(
        toId(objectId),
      )
    )
      throw new Refusal(RefusalCode.notFound, '师傅不存在');
  } else if (bindType === 2) {
    if (
      !preparedOnce(
        db,
        `SELECT 1 FROM companies WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
      ).get(toId(objectId))
    )
      throw new Refusal(RefusalCode.notFound, '门店不存在');
  } else {
    const worker = findCertifiedWorker(db, callerId);
    if (!worker) throw new Refusal(RefusalCode.notFound, NOT_FOUND);
    workerOrder(db, worker, objectId);
  }
  return privacyNumber(ctx, callerId, `${bindType}:${objectId}`);
}

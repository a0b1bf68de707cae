/*
 * Derives a worker's health-proof status from its newest row and gates new submissions on it.
 * Expiry is worked out at each read from the caller's clock, while the stored row stays approved.
 * The in-force check and the submission share that derivation, so they agree on when a proof
 * lapses.
 */
import type { Database } from 'better-sqlite3';
import { HOUR_MS } from './clock';
import { preparedOnce } from '../db/statements';
import { HealthStatus } from './statuses';
import { resolveImageRef } from './images';
import { Refusal, RefusalCode } from './refusal';
import type { WorkerRow } from './workers';

export const PROOF_VALID_MS = 48 * HOUR_MS;

export interface HealthState {
  healthStatus?: HealthStatus;
  reason: string;
  /**
   * Hours left, rounded up: 90 minutes gives 2, so an approved proof never shows 0.
   */
  expiredTime: number;
  image?: string;
}

/** The worker's latest proof as it stands now: approved proofs lapse to "expired" after 48 hours. */
export function healthState(db: Database, workerId: number, now: number): HealthState {
  const row = preparedOnce(
    db,
    'SELECT image, status, reason, approved_at, expired_at FROM health_proofs WHERE worker_id = ? ORDER BY id DESC LIMIT 1',
  ).get(workerId) as
    | { image: string; status: number; reason: string; approved_at: number | null; expired_at: number | null }
    | undefined;
  if (!row) return { reason: '', expiredTime: 0 };
  if (row.status === HealthStatus.approved) {
    // The earlier limit wins, and a null expired_at sets none. A null approved_at counts as 0, so
    // the proof reads as expired.
    const end = Math.min(row.expired_at ?? Infinity, (row.approved_at ?? 0) + PROOF_VALID_MS);
    if (end <= now)
      return { healthStatus: HealthStatus.expired, reason: '', expiredTime: 0, image: row.image };
    return {
      healthStatus: HealthStatus.approved,
      reason: '',
      expiredTime: Math.ceil((end - now) / HOUR_MS),
      image: row.image,
    };
  }
  return { healthStatus: row.status as HealthStatus, reason: row.reason, expiredTime: 0, image: row.image };
}

export function proofInForce(db: Database, workerId: number, now: number): boolean {
  return healthState(db, workerId, now).healthStatus === HealthStatus.approved;
}

/** Files a health proof for review, unless one is in review or still in force. */
export function submitHealthProof(db: Database, worker: WorkerRow, imageRef: string, now: number): void {
  // Resolved first, so an unknown image or another user's is refused before the proof's state is
  // read.
  const image = resolveImageRef(db, imageRef, '核酸证明', worker.user_id);
  const state = healthState(db, worker.id, now);
  if (state.healthStatus === HealthStatus.pending)
    throw new Refusal(RefusalCode.conflict, '核酸证明正在审核中，请耐心等待');
  if (state.healthStatus === HealthStatus.approved)
    throw new Refusal(RefusalCode.conflict, '当前核酸证明仍在有效期内');
  // The new row has the highest id, so healthState reports it instead of earlier proofs.
  preparedOnce(
    db,
    'INSERT INTO health_proofs (worker_id, image, status, submitted_at) VALUES (?, ?, 1, ?)',
  ).run(worker.id, image, now);
}

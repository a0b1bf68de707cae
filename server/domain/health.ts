/*
 * Works out where a worker's health proof stands at a given moment. Expiry is computed on reading
 * from the newest row and the caller's now, without writing to the row, and proofInForce reduces
 * that state to a yes or no.
 */
import type { Database } from 'better-sqlite3';
import { HOUR_MS } from './clock';
import { preparedOnce } from '../db/statements';
import { HealthStatus } from './statuses';

export const PROOF_VALID_MS = 48 * HOUR_MS;

export interface HealthState {
  healthStatus?: HealthStatus;
  reason: string;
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
    // The earlier limit wins: with expired_at 10 hours after approval the proof ends after 10
    // hours, and without one after 48. A missing approved_at counts as time 0, so such a proof
    // reads as expired.
    const end = Math.min(row.expired_at ?? Infinity, (row.approved_at ?? 0) + PROOF_VALID_MS);
    if (end <= now)
      return { healthStatus: HealthStatus.expired, reason: '', expiredTime: 0, image: row.image };
    // Hours left are rounded up: 90 minutes give 2, so a proof in force does not show 0.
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

/*
 * Signs users in with random tokens that last 30 days. Issuing stores the hash and hands the token
 * back, lookup hashes what the caller presents and finds the row, and revoking deletes a user's
 * rows. The mode stored at issue decides whether the caller acts as customer or worker.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { DAY_MS } from './clock';
import { randomHex } from './ids';
import { preparedOnce } from '../db/statements';

export type Mode = 1 | 2;
export const CUSTOMER: Mode = 1;
export const WORKER: Mode = 2;
const TOKEN_LIFETIME_MS = 30 * DAY_MS;

/** Only a hash of each token is kept, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The returned token cannot be read back later, since the table holds only its hash.
 */
export function issueToken(db: Database, userId: number, mode: Mode, now: number): string {
  const token = randomHex(24);
  preparedOnce(
    db,
    'INSERT INTO tokens (token_hash, user_id, mode, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, mode, now, now + TOKEN_LIFETIME_MS);
  return token;
}

export interface TokenOwner {
  userId: number;
  mode: Mode;
  tokenHash: string;
}

/**
 * Returns undefined alike for an empty, overlong, unknown or expired token and for a cancelled
 * user. A lookup does not extend the expiry.
 */
export function lookUpToken(db: Database, token: string, now: number): TokenOwner | undefined {
  if (!token || token.length > 200) return undefined;
  const tokenHash = hashToken(token);
  const row = preparedOnce(
    db,
    `SELECT t.user_id AS userId, t.mode AS mode FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.cancelled_at IS NULL`,
  ).get(tokenHash, now) as { userId: number; mode: Mode } | undefined;
  return row && { ...row, tokenHash };
}

export function revokeAllTokens(db: Database, userId: number): void {
  preparedOnce(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/*
 * Checks the stored password format and the limits of the pool that computes the hashes. The first
 * group passes one shared pool through hashPassword and verifyPassword; the second calls scrypt
 * directly on small pools of its own, sized so that the thread and queue limits decide the
 * outcome.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';
import { HashingPool } from './hashingThread';
import { Refusal } from './refusal';

/**
 * Two threads and sixteen waiting places take eighteen hashes at once, so the twelve started
 * together below are not refused.
 */
const pool = new HashingPool(2, 16);
afterAll(() => pool.close());

describe('password hashing', () => {
  it('verifies the password it hashed and refuses others and malformed records', async () => {
    const stored = await hashPassword(pool, 'abc123');
    // A 16-byte salt gives 32 hex digits and a 32-byte hash gives 64.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword(pool, 'abc123', stored)).toBe(true);
    expect(await verifyPassword(pool, 'abc124', stored)).toBe(false);
    for (const bad of [null, '', 'md5$00$00', 'scrypt$$', `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`])
      expect(await verifyPassword(pool, 'abc123', bad)).toBe(false);
  });

  it('leaves the file-reading thread pool free while many hashes are under way', async () => {
    const stored = await hashPassword(pool, 'abc123');
    const finished: string[] = [];
    // A wrong password still costs a full hash, because verifyPassword compares only after
    // hashing.
    const hashes = Array.from({ length: 12 }, () =>
      verifyPassword(pool, 'wrong1', stored).then(() => finished.push('hash')),
    );
    // Queued behind twelve hashes on the shared pool, the read would come last.
    const read = readFile(new URL(import.meta.url)).then(() => finished.push('read'));
    await Promise.all([...hashes, read]);
    expect(finished[0]).toBe('read');
  });
});

describe('the hashing pool', () => {
  it('refuses a hash past its threads and queue with 429 and finishes the ones it took', async () => {
    const small = new HashingPool(1, 2);
    try {
      const outcomes = await Promise.allSettled(
        Array.from({ length: 5 }, () => small.scrypt('abc123', Buffer.alloc(16), 32)),
      );
      // One thread plus two waiting places take three of the five calls; allSettled keeps call
      // order, so the last two are the refused ones.
      expect(outcomes.map((o) => o.status)).toEqual([
        'fulfilled',
        'fulfilled',
        'fulfilled',
        'rejected',
        'rejected',
      ]);
      const refusal = (outcomes[3] as PromiseRejectedResult).reason as Refusal;
      expect(refusal).toBeInstanceOf(Refusal);
      expect([refusal.code, refusal.message]).toEqual([429, '操作过于频繁，请稍后再试']);
      // Space frees as hashes finish.
      expect(await small.scrypt('abc123', Buffer.alloc(16), 32)).toHaveLength(32);
    } finally {
      await small.close();
    }
  });

  it('hashes on several threads at once', async () => {
    // With no waiting places, four simultaneous hashes are accepted only if each gets its own
    // thread.
    const wide = new HashingPool(4, 0);
    try {
      const hashes = await Promise.all(
        Array.from({ length: 4 }, (_, i) => wide.scrypt(`pw${i}`, Buffer.alloc(16), 32)),
      );
      // The salt is the same for all four, so distinct results come from the passwords alone and
      // show that no answers were mixed up.
      expect(new Set(hashes.map((h) => h.toString('hex'))).size).toBe(4);
    } finally {
      await wide.close();
    }
  });
});

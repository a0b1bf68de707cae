/*
 * Checks the password functions in two ways: what they accept and refuse, and that slow hashing
 * does not hold up file reads elsewhere in the process.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashing', () => {
  it('verifies the password it hashed and refuses others and malformed records', async () => {
    const stored = await hashPassword('abc123');
    // 32 hex digits are the 16-byte salt and 64 are the 32-byte hash.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword('abc123', stored)).toBe(true);
    expect(await verifyPassword('abc124', stored)).toBe(false);
    for (const bad of [null, '', 'md5$00$00', 'scrypt$$'])
      expect(await verifyPassword('abc123', bad)).toBe(false);
  });

  it('leaves the file-reading thread pool free while many hashes are under way', async () => {
    const stored = await hashPassword('abc123');
    const finished: string[] = [];
    // All twelve start before the read and none is awaited yet, so the order of entries in
    // finished shows who got through first.
    const hashes = Array.from({ length: 12 }, () =>
      verifyPassword('wrong1', stored).then(() => finished.push('hash')),
    );
    // Queued behind twelve hashes on the shared pool, the read would come last.
    const read = readFile(new URL(import.meta.url)).then(() => finished.push('read'));
    await Promise.all([...hashes, read]);
    expect(finished[0]).toBe('read');
  });
});

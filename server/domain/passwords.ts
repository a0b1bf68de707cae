import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { HashingPool } from './hashingThread';

const KEY_LENGTH = 32;

interface StoredHash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * What a number without a usable password is checked against, at the cost of a real one, so the answer's
 * time tells nobody whether the number is registered or has a password.
 */
const NO_PASSWORD: StoredHash = { salt: Buffer.alloc(16), hash: Buffer.alloc(KEY_LENGTH) };

function parseRecord(stored: string | null | undefined): StoredHash | undefined {
  const [scheme, saltHex, hashHex, ...rest] = (stored ?? '').split('$');
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (scheme !== 'scrypt' || rest.length > 0 || !hex.test(saltHex ?? '') || !hex.test(hashHex ?? ''))
    return undefined;
  return { salt: Buffer.from(saltHex!, 'hex'), hash: Buffer.from(hashHex!, 'hex') };
}

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(pool: HashingPool, password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await pool.scrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Hashes the password whether or not there is a record to match, and matches only a real one. */
export async function verifyPassword(
  pool: HashingPool,
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const record = parseRecord(stored);
  const { salt, hash } = record ?? NO_PASSWORD;
  const actual = await pool.scrypt(password, salt, hash.length);
  return record !== undefined && timingSafeEqual(actual, hash);
}

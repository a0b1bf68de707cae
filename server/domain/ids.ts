import { randomBytes, randomInt } from 'node:crypto';
import { CHINA_OFFSET_MS } from './clock';

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}

/** Order codes are texts: the China-time stamp of creation and six random digits. */
export function newOrderCode(now: number): string {
  const stamp = new Date(now + CHINA_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14);
  return stamp + randomDigits(6);
}

/** Identifiers travel as numbers or as numeric texts, depending on the screen that sends them. */
export function toId(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

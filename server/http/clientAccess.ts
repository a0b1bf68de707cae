import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

export function isLoopbackHost(host: string): boolean {
  return ['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host) || /^127\./.test(host);
}

/** The operator console's token in X-Console-Token, compared in constant time. */
export function consoleTokenMatches(req: FastifyRequest, consoleToken: string): boolean {
  const given = req.headers['x-console-token'];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(consoleToken);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Sandbox-only pages (the SMS outbox) answer this machine, or a caller holding the console token. */
export function mayReadSandboxSecrets(req: FastifyRequest, consoleToken: string): boolean {
  return isLoopbackAddress(req.socket.remoteAddress) || consoleTokenMatches(req, consoleToken);
}

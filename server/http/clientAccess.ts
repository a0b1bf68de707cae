import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** Four decimal parts in 127.0.0.0/8, written plainly (no leading zeros, no shorter forms). */
const LOOPBACK_V4 = /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return LOOPBACK_V4.test(v4) || address === '::1';
}

/**
 * A host name that can only mean this machine: a literal loopback address or the name localhost itself.
 * Names that merely start like one (127.evil.example) are anyone's to point anywhere.
 */
export function isLoopbackHost(host: string): boolean {
  return ['localhost', '::1', '[::1]'].includes(host) || LOOPBACK_V4.test(host);
}

/** The operator console's token in X-Console-Token, compared in constant time. */
export function consoleTokenMatches(req: FastifyRequest, consoleToken: string): boolean {
  const given = req.headers['x-console-token'];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(consoleToken);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Sandbox-only pages that list secrets (the SMS outbox) answer a caller holding the console token, or a
 * client on this machine that also reached it by one of this machine's names: a browser on this machine
 * sends a foreign page's requests from a loopback address too, but with that page's name as the Host.
 */
export function mayReadSandboxSecrets(
  req: FastifyRequest,
  access: { consoleToken: string; namesThisMachine: (req: FastifyRequest) => boolean },
): boolean {
  return (
    consoleTokenMatches(req, access.consoleToken) ||
    (isLoopbackAddress(req.socket.remoteAddress) && access.namesThisMachine(req))
  );
}

import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import { isLoopbackHost } from './clientAccess';

/** Hosts this machine answers on: loopback names and the addresses of its own interfaces. */
function ownHostnames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const list of Object.values(networkInterfaces()))
    for (const entry of list ?? []) names.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
  return names;
}

/**
 * The name part of a plain host[:port] Host header, lower-cased as written; undefined for anything else.
 * Written, not parsed as a URL: a URL parser reads "127.1" or "0x7f.1" as 127.0.0.1, which no rule here
 * should have to foresee.
 */
function hostnameOf(host: string | undefined): string | undefined {
  if (typeof host !== 'string') return undefined;
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return undefined;
  return m[1]!.toLowerCase();
}

/** Whether a Host header names this machine: one of its own names, or a loopback address or name. */
export function namesOwnHost(host: string, own: Set<string>): boolean {
  const hostname = hostnameOf(host);
  return hostname !== undefined && (own.has(hostname) || isLoopbackHost(hostname));
}

/** The origin a Host header names when it is a plain host[:port] of this machine; undefined otherwise. */
export function trustedRequestOrigin(protocol: string, host: string, own: Set<string>): string | undefined {
  // As given: the app compares these texts with the address it was opened on, port included.
  return namesOwnHost(host, own) ? `${protocol}://${host}` : undefined;
}

/**
 * Display URLs start with the configured public origin. Without one, a caller reaching this machine by one of
 * its own names or addresses gets that origin (the dev server proxies with its own Host); any other Host
 * header is ignored, so no request can point pictures elsewhere or inject text into an answer.
 */
export function originResolver(publicOrigin: string | undefined, fallback: () => string) {
  if (publicOrigin) return () => publicOrigin;
  const own = ownHostnames();
  return (req: FastifyRequest) => trustedRequestOrigin(req.protocol, req.host, own) ?? fallback();
}

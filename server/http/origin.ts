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

/** The origin a Host header names when it is a plain host[:port] of this machine; undefined otherwise. */
export function trustedRequestOrigin(protocol: string, host: string, own: Set<string>): string | undefined {
  if (!/^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host)) return undefined;
  let url: URL;
  try {
    url = new URL(`${protocol}://${host}`);
  } catch {
    return undefined;
  }
  const hostname = url.hostname.toLowerCase();
  if (!own.has(hostname) && !isLoopbackHost(hostname)) return undefined;
  // As given: the app compares these texts with the address it was opened on, port included.
  return `${url.protocol}//${host}`;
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

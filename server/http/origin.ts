import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import { isLoopbackHost } from './clientAccess';

/** Hosts this machine answers on: loopback names, the addresses of its own interfaces, the public origin's. */
function ownHostnames(publicOrigin: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const list of Object.values(networkInterfaces()))
    for (const entry of list ?? []) names.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
  const configured = publicOrigin && URL.canParse(publicOrigin) ? new URL(publicOrigin).hostname : '';
  if (configured) names.add(configured);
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

/** What the service makes of a request's Host header. */
export interface HostRules {
  /** Scheme and host for display URLs. */
  origin: (req: FastifyRequest) => string;
  /** The caller reached this machine by one of its own names, not by a name someone else controls. */
  namesThisMachine: (req: FastifyRequest) => boolean;
}

/**
 * Display URLs start with the configured public origin. Without one, a caller reaching this machine by one of
 * its own names or addresses gets that origin (the dev server proxies with its own Host); any other Host
 * header is ignored, so no request can point pictures elsewhere or inject text into an answer. A page that
 * hands out a secret answers only a Host of this machine's: a foreign name that resolves to this machine
 * (DNS rebinding) would make a foreign page same-origin with it.
 */
export function hostRules(publicOrigin: string | undefined, fallback: () => string): HostRules {
  const own = ownHostnames(publicOrigin);
  return {
    origin: publicOrigin
      ? () => publicOrigin
      : (req) => trustedRequestOrigin(req.protocol, req.host, own) ?? fallback(),
    namesThisMachine: (req) => namesOwnHost(req.host, own),
  };
}

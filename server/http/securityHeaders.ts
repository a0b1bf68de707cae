import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from '@fastify/helmet';
import { isApiPath } from './errors';

/** Pages the app's article view shows in a frame: only this origin may frame them. */
const FRAMED_PAGES = new Set(['/yinsixieyi.html', '/fuwuxieyi.html', '/sandbox/chat']);

// Data blocks (JSON) are never run, so they need no hash.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)(?![^>]*\btype="application\/json")[^>]*>([\s\S]*?)<\/script>/gi;

function scriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1]!)
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
}

/**
 * One policy for every page: scripts only from this origin or inline ones whose hash the answer names,
 * styles from this origin plus inline ones (Vue and Vant set style attributes), pictures from this origin,
 * data: and blob: (local previews).
 */
export function contentSecurityPolicy(html: string, frameAncestors: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

function isHtml(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
}

/**
 * Helmet's headers on every answer (nosniff, referrer policy, no framing by default); each HTML page gets a
 * policy with its own inline script hashes, and answers that carry a token are never stored.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // Set per page below, where the page's own inline scripts are known.
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
    // Same-origin isolation would shut the Alipay page out of window.opener and cross-origin image hosts.
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    // The sandbox is served over plain HTTP on this machine.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (req, reply, payload) => {
    // Service answers are personal and sign-in answers carry tokens: no cache may keep them.
    if (isApiPath(req.url)) reply.header('cache-control', 'no-store');
    if (!isHtml(reply)) return payload;
    const framed = FRAMED_PAGES.has(req.url.split('?')[0]!);
    reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY');
    // A page that is sent compressed names its own policy, made from its text.
    if (reply.hasHeader('content-security-policy')) return payload;
    const html = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
    reply.header('content-security-policy', contentSecurityPolicy(html, framed ? "'self'" : "'none'"));
    return payload;
  });
}

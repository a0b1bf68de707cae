import { existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Database } from './db/database';
import type { Ctx } from './context';
import { installErrorHandling } from './http/errors';
import { hostRules } from './http/origin';
import { installSecurityHeaders } from './http/securityHeaders';
import { installCompression } from './http/compression';
import { firstViewPage } from './http/firstView';
import { staticCacheControl } from './http/staticCaching';
import { installRateLimits } from './http/rateLimits';
import { DEFAULT_LIMITS, type LimitSettings } from './limits';
import { seedIfEmpty } from './seed';
import { registerRoutes } from './routes';
import { randomHex } from './domain/ids';
import { sweepAbandonedParts, sweepUnreferencedUploads } from './domain/uploadSweep';
import { preparedOnce } from './db/statements';
import { HashingPool } from './domain/hashingThread';

export interface ServerOptions {
  /** Holds tavelo.sqlite and images/; created when missing, seeded when empty. */
  dataDir: string;
  /** A built app to serve at "/" (index.html for every page address). */
  distDir?: string;
  /** Operator console token; generated when absent (read it from the result). */
  consoleToken?: string;
  /** The sandbox's clock; tests move time with it. */
  now?: () => number;
  /** Minimum time between two SMS codes for one number and purpose; default 60 s. */
  smsResendIntervalMs?: number;
  /** Fixed origin for display URLs; by default the request's Host when it names this machine, else the listening address. */
  publicOrigin?: string;
  /** Rate limits and write quotas; each one left out keeps its default. */
  limits?: Partial<LimitSettings>;
  /** Fastify's request log; off by default. */
  logger?: boolean;
  /** Where SMS and start-up lines go; default console.log. */
  log?: (line: string) => void;
}

/** A registered route, with its body schema's field names (the fuzz test reads them). */
export interface RouteEntry {
  method: string;
  url: string;
  fields: string[];
}

export interface SandboxServer {
  app: FastifyInstance;
  routes: RouteEntry[];
  ctx: Ctx;
  db: Database;
  consoleToken: string;
  close: () => Promise<void>;
}

function loadSecret(db: Database): Buffer {
  const row = preparedOnce(db, "SELECT value FROM settings WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const secret = randomBytes(32);
  preparedOnce(db, "INSERT INTO settings (key, value) VALUES ('secret', ?)").run(secret.toString('hex'));
  return secret;
}

export async function createServer(options: ServerOptions): Promise<SandboxServer> {
  const dataDir = resolve(options.dataDir);
  const imagesDir = join(dataDir, 'images');
  mkdirSync(imagesDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'tavelo.sqlite'));
  const now = options.now ?? Date.now;
  const consoleToken = options.consoleToken || randomHex(16);
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  // Read when first needed: before the server listens (inject in tests) it is the plain local name.
  let listeningOrigin = () => 'http://localhost';
  const hosts = hostRules(publicOrigin, () => listeningOrigin());
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const ctx: Ctx = {
    db,
    now,
    dataDir,
    imagesDir,
    secret: loadSecret(db),
    smsResendIntervalMs: options.smsResendIntervalMs ?? 60_000,
    consoleToken,
    log: options.log ?? ((line) => console.log(line)),
    limits,
    hashing: new HashingPool(limits.hashingThreads, limits.hashingQueue),
    origin: hosts.origin,
    namesThisMachine: hosts.namesThisMachine,
  };
  seedIfEmpty(ctx);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  listeningOrigin = () => {
    const address = app.server.address();
    if (typeof address !== 'object' || !address) return 'http://localhost';
    const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
    return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  };
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    const body = (route.schema as { body?: { properties?: object } } | undefined)?.body;
    for (const method of [route.method].flat())
      if (method !== 'HEAD')
        routes.push({ method, url: route.url, fields: Object.keys(body?.properties ?? {}) });
  });
  await installSecurityHeaders(app);
  await installCompression(app);
  await installRateLimits(app, ctx, ctx.limits);
  const distDir =
    options.distDir && existsSync(join(options.distDir, 'index.html')) ? resolve(options.distDir) : undefined;
  const indexHtml = distDir ? await readFile(join(distDir, 'index.html'), 'utf8') : undefined;
  // Every page address answers with the page, made here so that it carries the current first view.
  const appPage = indexHtml === undefined ? undefined : firstViewPage(ctx, indexHtml);
  installErrorHandling(app, appPage);
  if (appPage) for (const url of ['/', '/index.html']) app.get(url, appPage);
  if (distDir)
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: false,
      index: false,
      globIgnore: ['index.html', 'index.html.*'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', staticCacheControl(distDir, path)),
    });

  registerRoutes(app, ctx);
  await app.ready();
  const sweep = () =>
    void Promise.all([sweepUnreferencedUploads(ctx), sweepAbandonedParts(ctx)]).catch((error: unknown) =>
      ctx.log(`[uploads] sweep failed: ${String(error)}`),
    );
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS);
  sweeper.unref();

  return {
    app,
    routes,
    ctx,
    db,
    consoleToken,
    close: async () => {
      clearInterval(sweeper);
      await app.close();
      await ctx.hashing.close();
      db.close();
    },
  };
}

const SWEEP_INTERVAL_MS = 3600_000;

export interface StartOptions extends ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningServer extends SandboxServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  port: number;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const server = await createServer(options);
  const host = options.host ?? '127.0.0.1';
  await server.app.listen({ host, port: options.port ?? 0 });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return { ...server, port, url: `http://${host.includes(':') ? `[${host}]` : host}:${port}` };
}

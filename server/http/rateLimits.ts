import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Ctx } from '../context';
import { lookUpToken } from '../domain/tokens';
import { Codes } from './envelope';
import { Refusal, TOO_MANY_ATTEMPTS } from '../domain/refusal';
import { consoleTokenMatches } from './clientAccess';
import { readToken } from './auth';
import type { LimitSettings } from '../limits';
import { HOUR_MS } from '../domain/clock';

const TEN_MINUTES = 10 * 60_000;

type KeyOf = (req: FastifyRequest) => string;

const clientKey: KeyOf = (req) => req.ip;
const mobileKey: KeyOf = (req) => {
  const mobile = (req.body as { mobileNumber?: unknown } | undefined)?.mobileNumber;
  return typeof mobile === 'string' ? mobile : '';
};

interface Guard {
  /** Counts of one kind are shared by all routes that guard with it. */
  name: string;
  key: KeyOf;
  max: number;
  windowMs: number;
}

/**
 * Rate limits on code requests, the console token and the Alipay approval, counted per request. Attached by
 * path as routes are added, so the route modules stay as they are. Secret checks (sign-in, code checks)
 * count failures instead, in the database (domain/signInFailures).
 */
export async function installRateLimits(app: FastifyInstance, ctx: Ctx, limits: LimitSettings) {
  await app.register(rateLimit, {
    global: false,
  });
  const accountKey: KeyOf = (req) => String(lookUpToken(ctx.db, readToken(req), ctx.now())?.userId ?? '');
  const codeRequest = (key: KeyOf): Guard[] => [
    { name: 'codes-client', key: clientKey, max: limits.codeRequestsPerClient, windowMs: HOUR_MS },
    { name: 'codes-account', key, max: limits.codeRequestsPerAccount, windowMs: HOUR_MS },
  ];
  const guards = new Map<string, Guard[]>([
    ['/velkara/userAccount/getVerificationCode', codeRequest(mobileKey)],
    ['/velkara/workerWithdrawal/getVerificationCode', codeRequest(accountKey)],
    [
      '/sandbox/alipay/approve',
      [{ name: 'alipay-approve', key: clientKey, max: limits.alipayApprovalsPerClient, windowMs: HOUR_MS }],
    ],
  ]);
  const consoleGuard: Guard = {
    name: 'console-token',
    key: clientKey,
    max: limits.consoleTokenPerClient,
    windowMs: TEN_MINUTES,
  };

  const limiterFor = (guard: Guard, allow?: (req: FastifyRequest) => boolean) =>
    app.createRateLimit({
      max: guard.max,
      timeWindow: guard.windowMs,
      keyGenerator: (req) => `${guard.name}:${guard.key(req)}`,
      ...(allow && { allowList: (req: FastifyRequest) => allow(req) }),
    });
  /** Counts the request against each limit and refuses it when one is used up. */
  const check = (limiters: ReturnType<typeof limiterFor>[]) => async (req: FastifyRequest) => {
    const results = await Promise.all(limiters.map((limiter) => limiter(req)));
    if (results.some((r) => !r.isAllowed && r.isExceeded))
      throw new Refusal(Codes.tooMany, TOO_MANY_ATTEMPTS);
  };
  const checks = new Map([...guards].map(([url, list]) => [url, check(list.map((g) => limiterFor(g)))]));
  // Only wrong console tokens count, so the console itself polls freely; checked before the token is.
  const consoleCheck = check([limiterFor(consoleGuard, (req) => consoleTokenMatches(req, ctx.consoleToken))]);
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/console/api/')) await consoleCheck(req);
  });
  app.addHook('onRoute', (route: RouteOptions) => {
    const own = checks.get(route.url);
    if (!own) return;
    // A pre-handler runs after body validation, so the per-number key can read the body.
    const existing = route.preHandler ? [route.preHandler].flat() : [];
    route.preHandler = [own, ...existing];
  });
}

/*
 * Serves the operator console: its page at /console and, under /console/api, the overview and the
 * decisions on filed requests. The two are separate plugins, so the page loads without a token and
 * can ask for one, while the token hook covers the API group. A decision route checks its address
 * and body against a shared schema, hands the work to a domain function and answers with the same
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { ok } from '../http/envelope';
import { consoleTokenMatches } from '../http/clientAccess';
import {
  decideAfterSales,
  decideCompany,
  decideHealth,
  decideWithdrawal,
  decideWorker,
  reopenWorker,
} from '../domain/staff/decisions';
import { overview } from '../domain/staff/overview';
import { consolePage } from './page';

/**
 * The const type parameter keeps the names as literals, so a handler sees req.params.decision as a
 * union such as 'approve' | 'reject' and not as a plain string. A word outside the list fails
 * validation before the handler runs.
 */
const decisions = <const Names extends readonly string[]>(...names: Names) =>
  ({
    schema: {
      body: {
        type: 'object',
        properties: {
          reason: { type: 'string', maxLength: 200 },
          handleDesc: { type: 'string', maxLength: 200 },
        },
      },
      params: {
        type: 'object',
        properties: {
          id: { type: 'string', pattern: '^[0-9]{1,10}$' },
          decision: { type: 'string', enum: names },
        },
        required: ['id', 'decision'],
      },
    },
  }) as const;

/** The console's page, at the top of the site beside its API. */
export function registerConsolePage(app: FastifyInstance): void {
  const page: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/console', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(consolePage()),
    );
  };
  app.register(page);
}

/** The console's API: every call needs the console token. */
export function registerConsoleApi(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const consoleApi: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
    // onRequest runs before the body is parsed, and returning the reply ends the request there, so
    // no handler sees a call with a wrong token.
    api.addHook('onRequest', async (req, reply) => {
      if (!consoleTokenMatches(req, ctx.consoleToken))
        return reply.code(401).send({ code: 401, msg: '后台口令不正确' });
    });
    api.get('/overview', async (req) => ok(overview(db, ctx.origin(req), ctx.now())));
    // The schema admits one to ten digits, so the result is a whole number that a double holds
    // exactly.
    const id = (params: { id: string }) => Number(params.id);
    api.post('/workers/:id/:decision', decisions('approve', 'reject', 'reopen'), async (req) => {
      // With 'reopen' taken out, the schema leaves 'approve' and 'reject', so false below can only
      // mean a rejection.
      if (req.params.decision === 'reopen') reopenWorker(db, id(req.params), req.body.reason ?? '');
      else decideWorker(db, id(req.params), req.params.decision === 'approve', req.body.reason ?? '');
      return ok(null, '已处理');
    });
    api.post('/companies/:id/:decision', decisions('approve', 'reject'), async (req) => {
      decideCompany(db, id(req.params), req.params.decision === 'approve', req.body.reason ?? '');
      return ok(null, '已处理');
    });
    api.post('/health/:id/:decision', decisions('approve', 'reject', 'expire'), async (req) => {
      // Three outcomes do not fit a boolean, so the word itself is passed on.
      decideHealth(db, id(req.params), req.params.decision, req.body.reason ?? '', ctx.now());
      return ok(null, '已处理');
    });
    api.post('/afterSales/:id/:decision', decisions('complete', 'reject'), async (req) => {
      decideAfterSales(
        db,
        id(req.params),
        req.params.decision === 'complete',
        req.body.handleDesc ?? '',
        ctx.now(),
      );
      return ok(null, '已处理');
    });
    api.post('/withdrawals/:id/:decision', decisions('succeed', 'fail'), async (req) => {
      decideWithdrawal(db, id(req.params), req.params.decision === 'succeed', ctx.now());
      return ok(null, '已处理');
    });
  };
  app.register(consoleApi, { prefix: '/console/api' });
}

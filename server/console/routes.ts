import type { FastifyInstance, FastifyRequest } from 'fastify';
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

const decisions = (...names: string[]) => ({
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
});

export function registerConsole(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.get('/console', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(consolePage()),
  );

  app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        if (!consoleTokenMatches(req, ctx.consoleToken))
          return reply.code(401).send({ code: 401, msg: '后台口令不正确' });
      });
      api.get('/overview', async (req) => ok(overview(db, ctx.origin(req), ctx.now())));
      type R = FastifyRequest<{
        Params: { id: string; decision: string };
        Body: { reason?: string; handleDesc?: string };
      }>;
      const id = (req: R) => Number(req.params.id);
      api.post('/workers/:id/:decision', decisions('approve', 'reject', 'reopen'), async (req: R) => {
        if (req.params.decision === 'reopen') reopenWorker(db, id(req), req.body?.reason ?? '');
        else decideWorker(db, id(req), req.params.decision === 'approve', req.body?.reason ?? '');
        return ok(null, '已处理');
      });
      api.post('/companies/:id/:decision', decisions('approve', 'reject'), async (req: R) => {
        decideCompany(db, id(req), req.params.decision === 'approve', req.body?.reason ?? '');
        return ok(null, '已处理');
      });
      api.post('/health/:id/:decision', decisions('approve', 'reject', 'expire'), async (req: R) => {
        decideHealth(
          db,
          id(req),
          req.params.decision as 'approve' | 'reject' | 'expire',
          req.body?.reason ?? '',
          ctx.now(),
        );
        return ok(null, '已处理');
      });
      api.post('/afterSales/:id/:decision', decisions('complete', 'reject'), async (req: R) => {
        decideAfterSales(
          db,
          id(req),
          req.params.decision === 'complete',
          req.body?.handleDesc ?? '',
          ctx.now(),
        );
        return ok(null, '已处理');
      });
      api.post('/withdrawals/:id/:decision', decisions('succeed', 'fail'), async (req: R) => {
        decideWithdrawal(db, id(req), req.params.decision === 'succeed', ctx.now());
        return ok(null, '已处理');
      });
    },
    { prefix: '/console/api' },
  );
}

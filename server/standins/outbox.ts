/*
 * Lists stored SMS codes as JSON, for all numbers or for one, after an access check. The test
 * harness reads its sign-in codes from here and relies on the newest row coming first.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { chinaDateTime } from '../domain/clock';
import { preparedOnce } from '../db/statements';
import { mayReadSandboxSecrets } from '../http/clientAccess';

/** The SMS outbox: every code the sandbox "sent", newest first. */
export function registerOutbox(app: FastifyInstance, ctx: Ctx): void {
  const recent = preparedOnce(
    ctx.db,
    'SELECT mobile, code, code_type, created_at FROM sms_codes ORDER BY id DESC LIMIT 200',
  );
  // The limit applies after the filter, so a number's codes are still found when more than 200
  // newer ones went to others.
  const recentFor = preparedOnce(
    ctx.db,
    'SELECT mobile, code, code_type, created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 200',
  );
  const outbox: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/outbox', async (req, reply) => {
      // The codes sign anyone in as anyone: only this machine, or the operator, may read them.
      if (!mayReadSandboxSecrets(req, ctx))
        return reply.code(403).send({ code: 403, msg: '发件箱仅供本机或持后台口令访问' });
      const mobile = (req.query as Record<string, unknown>).mobile;
      // An empty or repeated mobile parameter is treated as no filter and gives the general list.
      const rows = (typeof mobile === 'string' && mobile ? recentFor.all(mobile) : recent.all()) as {
        mobile: string;
        code: string;
        code_type: number;
        created_at: number;
      }[];
      // Rows are mapped to the names the answer uses, with the stored time turned into text.
      return rows.map((r) => ({
        mobile: r.mobile,
        code: r.code,
        verificationCodeType: r.code_type,
        time: chinaDateTime(r.created_at),
      }));
    });
  };
  app.register(outbox, { prefix: '/sandbox' });
}

/**
 * The worker's wallet: the withdrawal code, withdrawals to WeChat or Alipay, their list, and binding an
 * Alipay user.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireWorker } from '../http/auth';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, pageNum, pageSize, paging, smsCode, text } from '../http/schemas';
import { sendCode, WITHDRAWAL_CODE } from '../domain/sms';
import { getUser } from '../domain/users';
import { exchangeAlipayCode, requestWithdrawal, withdrawalPage } from '../domain/wallet';

/**
 * Each group is its own plugin, so its prefix applies to its routes alone. Handlers call
 * requireWorker before anything else and take the ids from its result, not from the body.
 */
export function registerWalletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const withdrawals: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/getVerificationCode', async (req) => {
      const { userId } = requireWorker(ctx, req);
      const mobile = getUser(db, userId).mobile;
      // The request carries no number of its own: the code goes to the one stored on the account,
      // so an account without one is refused before sendCode runs.
      if (!mobile) throw new Refusal(Codes.invalid, '账号未绑定手机号');
      sendCode(ctx, mobile, WITHDRAWAL_CODE);
      return ok(null, '验证码已发送');
    });

    group.post(
      '/withdrawal',
      {
        schema: body(
          {
            channelType: { type: 'integer', enum: [1, 2] },
            money: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
            openId: text(128, 1),
            verificationCode: smsCode,
          },
          ['channelType', 'money', 'openId', 'verificationCode'],
        ),
      },
      async (req) => {
        const { userId, worker } = requireWorker(ctx, req);
        // The body is spread first so that userId, workerId and client overwrite any field of the
        // same name. With the order reversed, a body could name another worker's wallet.
        requestWithdrawal(ctx, { ...req.body, userId, workerId: worker.id, client: req.ip });
        return ok(null, '提现申请已提交');
      },
    );

    group.post('/withdrawalList', { schema: body({ pageNum, pageSize }) }, async (req) => {
      const { worker } = requireWorker(ctx, req);
      const { limit, offset } = paging(req.body.pageNum, req.body.pageSize);
      return ok(withdrawalPage(ctx, worker.id, limit, offset));
    });
  };

  const alipay: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/getUserid', { schema: body({ userCode: text(64, 1) }, ['userCode']) }, async (req) => {
      const { worker } = requireWorker(ctx, req);
      // The exchange is made under this worker's id. A withdrawal on channel 2 is refused when its
      // openId was not authorised, so this route has to be called before it.
      return ok(exchangeAlipayCode(ctx, worker.id, req.body.userCode));
    });
  };

  app.register(withdrawals, { prefix: '/velkara/workerWithdrawal' });
  app.register(alipay, { prefix: '/velkara/alipay' });
}

/**
 * The worker's wallet: the withdrawal code, withdrawals to WeChat or Alipay, their list, and binding an
 * Alipay user.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireWorker } from '../http/auth';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, pageNum, pageSize, paging, smsCode, text } from '../http/schemas';
import { consumeCode, sendCode, WITHDRAWAL_CODE } from '../domain/sms';
import { parseYuanToFen, yuan } from '../domain/money';
import { chinaDateTime } from '../domain/clock';
import { getUser } from '../domain/users';
import { preparedOnce } from '../db/statements';
import { WithdrawalStatus } from '../domain/statuses';

const MIN_WITHDRAWAL_FEN = 1;
const CODE_LIFETIME_MS = 10 * 60_000;

export function registerWalletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/velkara/workerWithdrawal/getVerificationCode', async (req) => {
    const { userId } = requireWorker(ctx, req);
    const mobile = getUser(db, userId).mobile;
    if (!mobile) throw new Refusal(Codes.invalid, '账号未绑定手机号');
    sendCode(ctx, mobile, WITHDRAWAL_CODE);
    return ok(null, '验证码已发送');
  });

  app.post(
    '/velkara/workerWithdrawal/withdrawal',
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
      const b = req.body as {
        channelType: 1 | 2;
        money: number | string;
        openId: string;
        verificationCode: string;
      };
      const amount = parseYuanToFen(b.money);
      if (amount === undefined) throw new Refusal(Codes.invalid, '提现金额格式不正确');
      if (amount < MIN_WITHDRAWAL_FEN) throw new Refusal(Codes.invalid, '最低0.01元起提现');
      const balance = (
        preparedOnce(db, 'SELECT balance_fen FROM workers WHERE id = ?').get(worker.id) as {
          balance_fen: number;
        }
      ).balance_fen;
      if (amount > balance)
        throw new Refusal(Codes.invalid, `提现金额超过可提现余额，账户余额${yuan(balance)}元`);
      if (
        b.channelType === 2 &&
        !preparedOnce(db, 'SELECT 1 FROM alipay_codes WHERE alipay_user_id = ? AND exchanged_by = ?').get(
          b.openId,
          worker.id,
        )
      ) {
        throw new Refusal(Codes.invalid, '支付宝账户未授权，请重新授权');
      }
      consumeCode(ctx, getUser(db, userId).mobile ?? '', WITHDRAWAL_CODE, b.verificationCode);
      db.transaction(() => {
        // The amount is held from the balance while the request is in review.
        const held = preparedOnce(
          db,
          'UPDATE workers SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?',
        ).run(amount, worker.id, amount);
        if (held.changes !== 1) throw new Refusal(Codes.conflict, '可提现余额不足');
        preparedOnce(
          db,
          `INSERT INTO withdrawals (worker_id, channel_type, amount_fen, open_id, status, created_at) VALUES (?, ?, ?, ?, ${WithdrawalStatus.pending}, ?)`,
        ).run(worker.id, b.channelType, amount, b.openId, ctx.now());
      })();
      return ok(null, '提现申请已提交');
    },
  );

  app.post(
    '/velkara/workerWithdrawal/withdrawalList',
    { schema: body({ pageNum, pageSize }) },
    async (req) => {
      const { worker } = requireWorker(ctx, req);
      const b = req.body as { pageNum?: number; pageSize?: number };
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const rows = preparedOnce(
        db,
        'SELECT id, channel_type, status, amount_fen, created_at FROM withdrawals WHERE worker_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      ).all(worker.id, limit, offset) as {
        id: number;
        channel_type: number;
        status: number;
        amount_fen: number;
        created_at: number;
      }[];
      const total = (
        preparedOnce(db, 'SELECT COUNT(*) AS n FROM withdrawals WHERE worker_id = ?').get(worker.id) as {
          n: number;
        }
      ).n;
      return ok({
        list: rows.map((r) => ({
          id: r.id,
          channelType: r.channel_type,
          status: r.status,
          money: yuan(r.amount_fen),
          createTime: chinaDateTime(r.created_at),
        })),
        total,
      });
    },
  );

  app.post(
    '/velkara/alipay/getUserid',
    { schema: body({ userCode: text(64, 1) }, ['userCode']) },
    async (req) => {
      const { worker } = requireWorker(ctx, req);
      const code = (req.body as { userCode: string }).userCode;
      const row = preparedOnce(
        db,
        'SELECT alipay_user_id, used_at, created_at FROM alipay_codes WHERE code = ?',
      ).get(code) as { alipay_user_id: string; used_at: number | null; created_at: number } | undefined;
      if (!row || ctx.now() - row.created_at > CODE_LIFETIME_MS)
        throw new Refusal(Codes.invalid, '支付宝授权码无效或已过期，请重新授权');
      // Each code is exchanged once.
      const used = preparedOnce(
        db,
        'UPDATE alipay_codes SET used_at = ?, exchanged_by = ? WHERE code = ? AND used_at IS NULL',
      ).run(ctx.now(), worker.id, code);
      if (used.changes !== 1) throw new Refusal(Codes.invalid, '支付宝授权码已使用，请重新授权');
      return ok(row.alipay_user_id);
    },
  );
}

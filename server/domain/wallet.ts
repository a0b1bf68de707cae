/**
 * The worker's wallet: withdrawals to WeChat or Alipay, held from the balance while they are
 * reviewed, their list, and the Alipay authorisation code a withdrawal to Alipay needs.
 */
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { chinaDateTime } from './clock';
import { parseYuanToFen, yuan } from './money';
import { Refusal, RefusalCode } from './refusal';
import { consumeCode, WITHDRAWAL_CODE } from './sms';
import { WithdrawalStatus } from './statuses';
import { getUser } from './users';

const MIN_WITHDRAWAL_FEN = 1;
const ALIPAY_CODE_LIFETIME_MS = 10 * 60_000;

/** 1 is WeChat, 2 Alipay. */
export type WithdrawalChannel = 1 | 2;

export interface WithdrawalRequest {
  userId: number;
  workerId: number;
  channelType: WithdrawalChannel;
  money: number | string;
  openId: string;
  verificationCode: string;
  /** The caller's address, which the guessing limits count. */
  client: string;
}

/**
 * Files a withdrawal: an amount of at least 0.01 yuan and at most the balance, to an Alipay user this
 * worker has authorised (for Alipay), confirmed by the code sent to the worker's phone. The amount is
 * held from the balance at once.
 */
export function requestWithdrawal(ctx: Ctx, request: WithdrawalRequest): void {
  const { db } = ctx;
  const amount = parseYuanToFen(request.money);
  if (amount === undefined) throw new Refusal(RefusalCode.invalid, '提现金额格式不正确');
  if (amount < MIN_WITHDRAWAL_FEN) throw new Refusal(RefusalCode.invalid, '最低0.01元起提现');
  const { balance_fen: balance } = preparedOnce(db, 'SELECT balance_fen FROM workers WHERE id = ?').get(
    request.workerId,
  ) as { balance_fen: number };
  if (amount > balance)
    throw new Refusal(RefusalCode.invalid, `提现金额超过可提现余额，账户余额${yuan(balance)}元`);
  if (
    request.channelType === 2 &&
    !preparedOnce(db, 'SELECT 1 FROM alipay_codes WHERE alipay_user_id = ? AND exchanged_by = ?').get(
      request.openId,
      request.workerId,
    )
  ) {
    throw new Refusal(RefusalCode.invalid, '支付宝账户未授权，请重新授权');
  }
  const account = getUser(db, request.userId).mobile ?? '';
  consumeCode(ctx, { account, client: request.client }, WITHDRAWAL_CODE, request.verificationCode);
  db.transaction(() => {
    const held = preparedOnce(
      db,
      'UPDATE workers SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?',
    ).run(amount, request.workerId, amount);
    if (held.changes !== 1) throw new Refusal(RefusalCode.conflict, '可提现余额不足');
    preparedOnce(
      db,
      `INSERT INTO withdrawals (worker_id, channel_type, amount_fen, open_id, status, created_at) VALUES (?, ?, ?, ?, ${WithdrawalStatus.pending}, ?)`,
    ).run(request.workerId, request.channelType, amount, request.openId, ctx.now());
  })();
}

/** One page of the worker's withdrawals, newest first, with the count of all of them. */
export function withdrawalPage(ctx: Ctx, workerId: number, limit: number, offset: number) {
  const rows = preparedOnce(
    ctx.db,
    'SELECT id, channel_type, status, amount_fen, created_at FROM withdrawals WHERE worker_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(workerId, limit, offset) as {
    id: number;
    channel_type: number;
    status: number;
    amount_fen: number;
    created_at: number;
  }[];
  const { n: total } = preparedOnce(ctx.db, 'SELECT COUNT(*) AS n FROM withdrawals WHERE worker_id = ?').get(
    workerId,
  ) as { n: number };
  return {
    list: rows.map((r) => ({
      id: r.id,
      channelType: r.channel_type,
      status: r.status,
      money: yuan(r.amount_fen),
      createTime: chinaDateTime(r.created_at),
    })),
    total,
  };
}

/**
 * Exchanges an Alipay authorisation code, once and within its lifetime, for the Alipay user id, which
 * this worker may then withdraw to.
 */
export function exchangeAlipayCode(ctx: Ctx, workerId: number, code: string): string {
  const row = preparedOnce(ctx.db, 'SELECT alipay_user_id, created_at FROM alipay_codes WHERE code = ?').get(
    code,
  ) as { alipay_user_id: string; created_at: number } | undefined;
  if (!row || ctx.now() - row.created_at > ALIPAY_CODE_LIFETIME_MS)
    throw new Refusal(RefusalCode.invalid, '支付宝授权码无效或已过期，请重新授权');
  const used = preparedOnce(
    ctx.db,
    'UPDATE alipay_codes SET used_at = ?, exchanged_by = ? WHERE code = ? AND used_at IS NULL',
  ).run(ctx.now(), workerId, code);
  if (used.changes !== 1) throw new Refusal(RefusalCode.invalid, '支付宝授权码已使用，请重新授权');
  return row.alipay_user_id;
}

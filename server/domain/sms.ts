/*
 * Issues six-digit codes to mobile numbers and later checks what a caller typed against the newest
 * one. Both steps meet in the sms_codes table, looked up by number and code type, so a fresh code
 * supersedes an earlier one just by its higher id. A check passes the guessing limits first, then
 * the code's own state, and ends by marking the row used or counting a failure.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import { Refusal, RefusalCode } from './refusal';
import { randomDigits } from './ids';
import { chinaDateTime } from './clock';
import { preparedOnce } from '../db/statements';
import { recordFailure, refuseIfOverLimit, type Guess } from './signInFailures';

/** 1 sign-in, 2 password change, 3 binding a WeChat/Apple identity, 4 withdrawal. */
export type CodeType = 1 | 2 | 3 | 4;
export const WITHDRAWAL_CODE: CodeType = 4;

const LIFETIME_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function checkMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile)) throw new Refusal(RefusalCode.invalid, '手机号格式不正确');
}

/** Nothing is sent: the code goes to the outbox and one log line. */
export function sendCode(ctx: Ctx, mobile: string, type: CodeType): void {
  checkMobile(mobile);
  const now = ctx.now();
  const last = preparedOnce(
    ctx.db,
    'SELECT created_at FROM sms_codes WHERE mobile = ? AND code_type = ? ORDER BY id DESC LIMIT 1',
  ).get(mobile, type) as { created_at: number } | undefined;
  if (last && now - last.created_at < ctx.smsResendIntervalMs) {
    // Rounded up so the wait never reads 0: with an interval of, say, 60,000 ms and 12,500 ms
    // gone, 47,500 ms remain and the message says 48.
    const wait = Math.ceil((ctx.smsResendIntervalMs - (now - last.created_at)) / 1000);
    throw new Refusal(RefusalCode.tooMany, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = randomDigits(6);
  preparedOnce(
    ctx.db,
    'INSERT INTO sms_codes (mobile, code_type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, type, code, now, now + LIFETIME_MS);
  ctx.log(`[sms] ${chinaDateTime(now)} to ${mobile} type ${type}: ${code}`);
}

/**
 * Checks and uses up the latest code of `guess.account`; wrong entries count against the code, which
 * burns after five, and against the number and the caller's address under the guessing limits.
 */
export function consumeCode(ctx: Ctx, guess: Guess, type: CodeType, entered: string): void {
  if (!/^\d{4,8}$/.test(entered)) throw new Refusal(RefusalCode.invalid, '验证码格式不正确');
  const mobile = guess.account;
  refuseIfOverLimit(ctx, guess);
  const now = ctx.now();
  const row = preparedOnce(
    ctx.db,
    'SELECT id, code, expires_at, attempts, used FROM sms_codes WHERE mobile = ? AND code_type = ? ORDER BY id DESC LIMIT 1',
  ).get(mobile, type) as
    { id: number; code: string; expires_at: number; attempts: number; used: number } | undefined;
  if (!row || row.used) throw new Refusal(RefusalCode.invalid, '请先获取验证码');
  if (row.expires_at <= now) throw new Refusal(RefusalCode.invalid, '验证码已过期，请重新获取');
  // Tested before the comparison, so after five wrong entries even the right code is refused.
  if (row.attempts >= MAX_ATTEMPTS) throw new Refusal(RefusalCode.invalid, '验证码错误次数过多，请重新获取');
  const a = Buffer.from(row.code);
  const b = Buffer.from(entered);
  // timingSafeEqual throws on buffers of unequal length, and an entry may have 4 to 8 digits, so
  // lengths are compared first.
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    // Both counts have to survive the throw below, so a caller must not wrap this in a transaction
    // that would roll them back.
    preparedOnce(ctx.db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    recordFailure(ctx, guess);
    throw new Refusal(RefusalCode.invalid, '验证码错误');
  }
  preparedOnce(ctx.db, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

/**
 * Accounts: sign-in by code, password or a WeChat/Apple identity, binding such an identity to a phone
 * number, passwords, the profile, closing an account and switching between customer and worker mode.
 */
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { hashPassword, verifyPassword } from './passwords';
import { Refusal, RefusalCode } from './refusal';
import { checkMobile, consumeCode } from './sms';
import { CUSTOMER, issueToken, revokeAllTokens, WORKER, type Mode } from './tokens';
import { findOrRegister, findUserByMobile, getUser } from './users';
import { resolveImageRef } from './images';
import { findCertifiedWorker } from './workers';
import { checkedUnderLimits } from './signInFailures';

const PASSWORD = /^[A-Za-z0-9]{6,20}$/;
const PASSWORD_CHANGE_WINDOW_MS = 10 * 60_000;
/** Third-party identities: 2 is WeChat, 3 Apple. */
export type ThirdType = 2 | 3;

/**
 * Signs in (registering a new number) with the code sent to it; answers the customer token. `client` is
 * the caller's address, which the guessing limits count.
 */
export function signInByCode(ctx: Ctx, mobile: string, code: string, client: string): string {
  checkMobile(mobile);
  // The code check commits on its own, so wrong attempts count even though sign-in stops.
  consumeCode(ctx, { account: mobile, client }, 1, code);
  return ctx.db.transaction(() => {
    const user = findOrRegister(ctx.db, mobile, ctx.now());
    return issueToken(ctx.db, user.id, CUSTOMER, ctx.now());
  })();
}

export async function signInByPassword(
  ctx: Ctx,
  mobile: string,
  password: string,
  client: string,
): Promise<string> {
  checkMobile(mobile);
  const user = findUserByMobile(ctx.db, mobile);
  const matched = await checkedUnderLimits(ctx, { account: mobile, client }, () =>
    verifyPassword(ctx.hashing, password, user?.password_hash),
  );
  if (!user || !matched) throw new Refusal(RefusalCode.invalid, '手机号或密码错误');
  return issueToken(ctx.db, user.id, CUSTOMER, ctx.now());
}

/** The customer token of the open account bound to the identity, or undefined when none is bound. */
export function signInByIdentity(ctx: Ctx, type: ThirdType, openId: string): string | undefined {
  const row = preparedOnce(
    ctx.db,
    'SELECT t.user_id FROM third_identities t JOIN users u ON u.id = t.user_id WHERE t.third_type = ? AND t.open_id = ? AND u.cancelled_at IS NULL',
  ).get(type, openId) as { user_id: number } | undefined;
  return row && issueToken(ctx.db, row.user_id, CUSTOMER, ctx.now());
}

/**
 * Binds an identity to the phone number the code was sent to (registering it if new) and signs in.
 * An identity already bound to another number, or a number bound to another identity of the type,
 * is refused.
 */
export function bindIdentity(
  ctx: Ctx,
  binding: { type: ThirdType; openId: string; mobile: string; code: string; client: string },
): string {
  const { db } = ctx;
  checkMobile(binding.mobile);
  const bound = preparedOnce(
    db,
    'SELECT user_id FROM third_identities WHERE third_type = ? AND open_id = ?',
  ).get(binding.type, binding.openId) as { user_id: number } | undefined;
  const existing = findUserByMobile(db, binding.mobile);
  if (bound && bound.user_id !== existing?.id) {
    const owner = getUser(db, bound.user_id);
    if (owner.mobile) throw new Refusal(RefusalCode.conflict, '该账号已绑定其他手机号');
  }
  if (existing) {
    const other = preparedOnce(
      db,
      'SELECT open_id FROM third_identities WHERE third_type = ? AND user_id = ?',
    ).get(binding.type, existing.id) as { open_id: string } | undefined;
    if (other && other.open_id !== binding.openId)
      throw new Refusal(
        RefusalCode.conflict,
        binding.type === 2 ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple账号',
      );
  }
  consumeCode(ctx, { account: binding.mobile, client: binding.client }, 3, binding.code);
  return db.transaction(() => {
    const user = findOrRegister(db, binding.mobile, ctx.now());
    preparedOnce(
      db,
      'INSERT OR REPLACE INTO third_identities (third_type, open_id, user_id) VALUES (?, ?, ?)',
    ).run(binding.type, binding.openId, user.id);
    return issueToken(db, user.id, CUSTOMER, ctx.now());
  })();
}

/** The code sent to the caller's own number opens a short window for changing the password. */
export function openPasswordChange(
  ctx: Ctx,
  userId: number,
  check: { mobile: string; code: string; client: string },
): void {
  const { mobile, code, client } = check;
  const user = getUser(ctx.db, userId);
  if (user.mobile !== mobile) throw new Refusal(RefusalCode.invalid, '手机号与当前账号不一致');
  consumeCode(ctx, { account: mobile, client }, 2, code);
  preparedOnce(ctx.db, 'UPDATE users SET password_change_until = ? WHERE id = ?').run(
    ctx.now() + PASSWORD_CHANGE_WINDOW_MS,
    user.id,
  );
}

/**
 * Sets the password. Replacing one needs the window the SMS check opened; a first one needs only the
 * sign-in, unless `alwaysChecked` (a forgotten password is always replaced through the check).
 */
export async function setPassword(
  ctx: Ctx,
  userId: number,
  pair: { password: string; confirmPassword: string },
  alwaysChecked: boolean,
): Promise<void> {
  if (pair.password !== pair.confirmPassword) throw new Refusal(RefusalCode.invalid, '两次输入的密码不一致');
  if (!PASSWORD.test(pair.password)) throw new Refusal(RefusalCode.invalid, '密码须为6-20位数字或英文字母');
  const user = getUser(ctx.db, userId);
  if ((alwaysChecked || user.password_hash) && user.password_change_until < ctx.now())
    throw new Refusal(RefusalCode.forbidden, '请先验证手机号');
  const hash = await hashPassword(ctx.hashing, pair.password);
  preparedOnce(ctx.db, 'UPDATE users SET password_hash = ?, password_change_until = 0 WHERE id = ?').run(
    hash,
    user.id,
  );
}

/** Closes the account: the record stays so the other side keeps its orders; only the sign-in goes. */
export function closeAccount(ctx: Ctx, userId: number): void {
  ctx.db.transaction(() => {
    preparedOnce(
      ctx.db,
      'UPDATE users SET mobile = NULL, password_hash = NULL, cancelled_at = ? WHERE id = ?',
    ).run(ctx.now(), userId);
    preparedOnce(ctx.db, 'DELETE FROM third_identities WHERE user_id = ?').run(userId);
    revokeAllTokens(ctx.db, userId);
  })();
}

/** Changes the nickname, the portrait or both; at least one is given. */
export function updateProfile(
  ctx: Ctx,
  userId: number,
  change: { nickName?: string; headPortrait?: string },
): void {
  if (change.nickName === undefined && change.headPortrait === undefined)
    throw new Refusal(RefusalCode.invalid, '缺少参数：nickName 或 headPortrait');
  const nick = change.nickName?.trim();
  if (change.nickName !== undefined && !nick) throw new Refusal(RefusalCode.invalid, '昵称不能为空');
  const head =
    change.headPortrait !== undefined
      ? resolveImageRef(ctx.db, change.headPortrait, '头像', userId)
      : undefined;
  preparedOnce(
    ctx.db,
    'UPDATE users SET nick_name = COALESCE(?, nick_name), head_portrait = COALESCE(?, head_portrait) WHERE id = ?',
  ).run(nick ?? null, head ?? null, userId);
}

/**
 * Switches the caller's sign-in to `mode`: its token is replaced by one of the new mode. Only a
 * certified worker switches to worker mode, and only from worker mode is there a way back.
 */
export function switchMode(
  ctx: Ctx,
  caller: { userId: number; mode: Mode; tokenHash: string },
  mode: Mode,
): string {
  if (mode === WORKER && !findCertifiedWorker(ctx.db, caller.userId))
    throw new Refusal(RefusalCode.forbidden, '您还不是认证师傅，无法切换师傅端');
  if (mode === CUSTOMER && caller.mode !== WORKER) throw new Refusal(RefusalCode.forbidden, '当前已是用户端');
  return ctx.db.transaction(() => {
    preparedOnce(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?').run(caller.tokenHash);
    return issueToken(ctx.db, caller.userId, mode, ctx.now());
  })();
}

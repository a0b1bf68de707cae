/**
 * Accounts: SMS codes, sign-in by code, password or WeChat/Apple identity, passwords, the user record,
 * closing an account, switching between customer and worker mode, the agreements.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, idValue, mobile, orderCode, smsCode, text } from '../http/schemas';
import { toId } from '../domain/ids';
import { hashPassword, verifyPassword } from '../domain/passwords';
import { checkMobile, consumeCode, sendCode, type CodeType } from '../domain/sms';
import { CUSTOMER, issueToken, revokeAllTokens, WORKER } from '../domain/tokens';
import { findOrRegister, findUserByMobile, getUser, userRecord } from '../domain/users';
import { resolveImageRef } from '../domain/images';
import { chinaDateTime } from '../domain/clock';
import { preparedOnce } from '../db/statements';
import { AuditStatus } from '../domain/statuses';
import { findCertifiedWorker } from '../domain/workers';
import { NOT_FOUND, workerOrder } from '../domain/orders';

const PASSWORD = /^[A-Za-z0-9]{6,20}$/;
const PASSWORD_CHANGE_WINDOW_MS = 10 * 60_000;
const thirdType = {
  anyOf: [
    { type: 'integer', enum: [2, 3] },
    { type: 'string', enum: ['2', '3'] },
  ],
};
const openId = text(128, 1);

function checkPasswordPair(password: string, confirmPassword: string): void {
  if (password !== confirmPassword) throw new Refusal(Codes.invalid, '两次输入的密码不一致');
  if (!PASSWORD.test(password)) throw new Refusal(Codes.invalid, '密码须为6-20位数字或英文字母');
}

/** A stable stand-in number per caller and callee, so nobody sees the other's real number. */
function privacyNumber(ctx: Ctx, callerId: number, target: string): string {
  const digest = createHmac('sha256', ctx.secret).update(`${callerId}:${target}`).digest();
  return '170' + String(digest.readUInt32BE(0) % 100_000_000).padStart(8, '0');
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/velkara/userAccount';

  app.post(
    P + '/getVerificationCode',
    {
      schema: body({ mobileNumber: mobile, verificationCodeType: { type: 'integer', enum: [1, 2, 3] } }, [
        'mobileNumber',
        'verificationCodeType',
      ]),
    },
    async (req) => {
      const b = req.body as { mobileNumber: string; verificationCodeType: CodeType };
      checkMobile(b.mobileNumber);
      if (b.verificationCodeType === 2 && !findUserByMobile(db, b.mobileNumber))
        throw new Refusal(Codes.notFound, '该手机号未注册');
      sendCode(ctx, b.mobileNumber, b.verificationCodeType);
      return ok(null, '验证码已发送');
    },
  );

  app.post(
    P + '/mobileVerificationCodeLogin',
    {
      schema: body({ mobileNumber: mobile, verificationCode: smsCode }, ['mobileNumber', 'verificationCode']),
    },
    async (req) => {
      const b = req.body as { mobileNumber: string; verificationCode: string };
      checkMobile(b.mobileNumber);
      // The code check commits on its own, so wrong attempts count even though sign-in stops.
      consumeCode(ctx, b.mobileNumber, 1, b.verificationCode);
      const token = db.transaction(() => {
        const user = findOrRegister(db, b.mobileNumber, ctx.now());
        return issueToken(db, user.id, CUSTOMER, ctx.now());
      })();
      return ok(token, '登录成功');
    },
  );

  app.post(
    P + '/passwordLogin',
    { schema: body({ mobileNumber: mobile, password: text(64) }, ['mobileNumber', 'password']) },
    async (req) => {
      const b = req.body as { mobileNumber: string; password: string };
      checkMobile(b.mobileNumber);
      const user = findUserByMobile(db, b.mobileNumber);
      if (!user || !(await verifyPassword(b.password, user.password_hash)))
        throw new Refusal(Codes.invalid, '手机号或密码错误');
      return ok(issueToken(db, user.id, CUSTOMER, ctx.now()), '登录成功');
    },
  );

  app.post(
    P + '/thirdLogin',
    { schema: body({ openId, thirdType }, ['openId', 'thirdType']) },
    async (req) => {
      const b = req.body as { openId: string; thirdType: number | string };
      const row = preparedOnce(
        db,
        'SELECT t.user_id FROM third_identities t JOIN users u ON u.id = t.user_id WHERE t.third_type = ? AND t.open_id = ? AND u.cancelled_at IS NULL',
      ).get(Number(b.thirdType), b.openId) as { user_id: number } | undefined;
      if (!row) return ok({ isBind: 0 });
      return ok({ isBind: 1, token: issueToken(db, row.user_id, CUSTOMER, ctx.now()) }, '登录成功');
    },
  );

  app.post(
    P + '/thirdBind',
    {
      schema: body({ openId, thirdType, mobileNumber: mobile, verificationCode: smsCode }, [
        'openId',
        'thirdType',
        'mobileNumber',
        'verificationCode',
      ]),
    },
    async (req) => {
      const b = req.body as {
        openId: string;
        thirdType: number | string;
        mobileNumber: string;
        verificationCode: string;
      };
      checkMobile(b.mobileNumber);
      const type = Number(b.thirdType);
      const bound = preparedOnce(
        db,
        'SELECT user_id FROM third_identities WHERE third_type = ? AND open_id = ?',
      ).get(type, b.openId) as { user_id: number } | undefined;
      const existing = findUserByMobile(db, b.mobileNumber);
      if (bound && bound.user_id !== existing?.id) {
        const owner = getUser(db, bound.user_id);
        if (owner.mobile) throw new Refusal(Codes.conflict, '该账号已绑定其他手机号');
      }
      if (existing) {
        const other = preparedOnce(
          db,
          'SELECT open_id FROM third_identities WHERE third_type = ? AND user_id = ?',
        ).get(type, existing.id) as { open_id: string } | undefined;
        if (other && other.open_id !== b.openId)
          throw new Refusal(
            Codes.conflict,
            type === 2 ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple账号',
          );
      }
      consumeCode(ctx, b.mobileNumber, 3, b.verificationCode);
      const token = db.transaction(() => {
        const user = findOrRegister(db, b.mobileNumber, ctx.now());
        preparedOnce(
          db,
          'INSERT OR REPLACE INTO third_identities (third_type, open_id, user_id) VALUES (?, ?, ?)',
        ).run(type, b.openId, user.id);
        return issueToken(db, user.id, CUSTOMER, ctx.now());
      })();
      return ok(token, '绑定成功');
    },
  );

  app.post(
    P + '/validateMobileVerificationCode',
    {
      schema: body(
        {
          mobileNumber: mobile,
          verificationCode: smsCode,
          verificationCodeType: { type: 'integer', enum: [2] },
        },
        ['mobileNumber', 'verificationCode'],
      ),
    },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const b = req.body as { mobileNumber: string; verificationCode: string };
      const user = getUser(db, caller.userId);
      if (user.mobile !== b.mobileNumber) throw new Refusal(Codes.invalid, '手机号与当前账号不一致');
      consumeCode(ctx, b.mobileNumber, 2, b.verificationCode);
      preparedOnce(db, 'UPDATE users SET password_change_until = ? WHERE id = ?').run(
        ctx.now() + PASSWORD_CHANGE_WINDOW_MS,
        user.id,
      );
      return ok(null, '验证成功');
    },
  );

  const passwordSchema = {
    schema: body({ password: text(64), confirmPassword: text(64) }, ['password', 'confirmPassword']),
  };

  app.post(P + '/setPassword', passwordSchema, async (req) => {
    const caller = requireCaller(ctx, req);
    const b = req.body as { password: string; confirmPassword: string };
    checkPasswordPair(b.password, b.confirmPassword);
    const user = getUser(db, caller.userId);
    // A first password needs only the sign-in; replacing one needs the SMS check.
    if (user.password_hash && user.password_change_until < ctx.now())
      throw new Refusal(Codes.forbidden, '请先验证手机号');
    const hash = await hashPassword(b.password);
    preparedOnce(db, 'UPDATE users SET password_hash = ?, password_change_until = 0 WHERE id = ?').run(
      hash,
      user.id,
    );
    return ok(null, '密码设置成功');
  });

  app.post(P + '/forgetPassword', passwordSchema, async (req) => {
    const caller = requireCaller(ctx, req);
    const b = req.body as { password: string; confirmPassword: string };
    checkPasswordPair(b.password, b.confirmPassword);
    const user = getUser(db, caller.userId);
    if (user.password_change_until < ctx.now()) throw new Refusal(Codes.forbidden, '请先验证手机号');
    const hash = await hashPassword(b.password);
    preparedOnce(db, 'UPDATE users SET password_hash = ?, password_change_until = 0 WHERE id = ?').run(
      hash,
      user.id,
    );
    return ok(null, '密码设置成功');
  });

  app.post(P + '/cancellation', async (req) => {
    const caller = requireCaller(ctx, req);
    db.transaction(() => {
      // The record stays so the other side keeps its orders; only the sign-in goes.
      preparedOnce(
        db,
        'UPDATE users SET mobile = NULL, password_hash = NULL, cancelled_at = ? WHERE id = ?',
      ).run(ctx.now(), caller.userId);
      preparedOnce(db, 'DELETE FROM third_identities WHERE user_id = ?').run(caller.userId);
      revokeAllTokens(db, caller.userId);
    })();
    return ok(null, '账号已注销');
  });

  app.post(P + '/getUserInfo', async (req) => {
    const caller = requireCaller(ctx, req);
    return ok(userRecord(db, caller.userId, caller.mode, ctx.origin(req)));
  });

  app.post(
    P + '/updateUserInfo',
    { schema: body({ nickName: text(20, 1), headPortrait: text(500, 1) }) },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const b = req.body as { nickName?: string; headPortrait?: string };
      if (b.nickName === undefined && b.headPortrait === undefined)
        throw new Refusal(Codes.invalid, '缺少参数：nickName 或 headPortrait');
      const nick = b.nickName?.trim();
      if (b.nickName !== undefined && !nick) throw new Refusal(Codes.invalid, '昵称不能为空');
      const head = b.headPortrait !== undefined ? resolveImageRef(db, b.headPortrait, '头像') : undefined;
      preparedOnce(
        db,
        'UPDATE users SET nick_name = COALESCE(?, nick_name), head_portrait = COALESCE(?, head_portrait) WHERE id = ?',
      ).run(nick ?? null, head ?? null, caller.userId);
      return ok(null, '修改成功');
    },
  );

  app.post(P + '/changingOverWorker', async (req) => {
    const caller = requireCaller(ctx, req);
    if (!findCertifiedWorker(db, caller.userId))
      throw new Refusal(Codes.forbidden, '您还不是认证师傅，无法切换师傅端');
    const token = db.transaction(() => {
      preparedOnce(db, 'DELETE FROM tokens WHERE token_hash = ?').run(caller.tokenHash);
      return issueToken(db, caller.userId, WORKER, ctx.now());
    })();
    return ok(token, '切换成功');
  });

  app.post('/velkara/workerAccount/changingOverUser', async (req) => {
    const caller = requireCaller(ctx, req);
    if (caller.mode !== WORKER) throw new Refusal(Codes.forbidden, '当前已是用户端');
    const token = db.transaction(() => {
      preparedOnce(db, 'DELETE FROM tokens WHERE token_hash = ?').run(caller.tokenHash);
      return issueToken(db, caller.userId, CUSTOMER, ctx.now());
    })();
    return ok(token, '切换成功');
  });

  app.post(
    '/velkara/bindModel/bind',
    {
      schema: body(
        { bindType: { type: 'integer', enum: [1, 2, 3] }, objectId: { anyOf: [idValue, orderCode] } },
        ['bindType', 'objectId'],
      ),
    },
    async (req) => {
      const caller = requireCaller(ctx, req);
      const b = req.body as { bindType: 1 | 2 | 3; objectId: string | number };
      if (b.bindType === 1) {
        if (
          !preparedOnce(
            db,
            `SELECT 1 FROM workers WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
          ).get(toId(b.objectId))
        )
          throw new Refusal(Codes.notFound, '师傅不存在');
      } else if (b.bindType === 2) {
        if (
          !preparedOnce(
            db,
            `SELECT 1 FROM companies WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
          ).get(toId(b.objectId))
        )
          throw new Refusal(Codes.notFound, '门店不存在');
      } else {
        // A worker calls the customer of any order offered to it, also before accepting it.
        const worker = findCertifiedWorker(db, caller.userId);
        if (!worker) throw new Refusal(Codes.notFound, NOT_FOUND);
        workerOrder(db, worker, b.objectId);
      }
      return ok(privacyNumber(ctx, caller.userId, `${b.bindType}:${b.objectId}`));
    },
  );

  app.post('/velkara/information/userAgreement', async () => {
    const row = preparedOnce(
      db,
      "SELECT title, content, created_at FROM agreements WHERE kind = 'user'",
    ).get() as { title: string; content: string; created_at: number } | undefined;
    if (!row) throw new Refusal(Codes.notFound, '协议不存在');
    return ok({ title: row.title, content: row.content, createTime: chinaDateTime(row.created_at) });
  });
}

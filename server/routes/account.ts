/**
 * Accounts: SMS codes, sign-in by code, password or WeChat/Apple identity, passwords, the user record,
 * closing an account, switching between customer and worker mode, the agreements.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { ok } from '../http/envelope';
import { body, idValue, mobile, orderCode, smsCode, text } from '../http/schemas';
import { checkMobile, sendCode } from '../domain/sms';
import { CUSTOMER, WORKER } from '../domain/tokens';
import { findUserByMobile, userRecord } from '../domain/users';
import {
  bindIdentity,
  closeAccount,
  openPasswordChange,
  setPassword,
  signInByCode,
  signInByIdentity,
  signInByPassword,
  switchMode,
  updateProfile,
} from '../domain/accounts';
import { bindPrivacyNumber } from '../domain/privacyNumbers';
import { userAgreement } from '../domain/agreements';

const thirdType = {
  anyOf: [
    { type: 'integer', enum: [2, 3] },
    { type: 'string', enum: ['2', '3'] },
  ],
} as const;
/** The identity type as a number, whichever of the two forms the screen sent. */
const THIRD_TYPES = { 2: 2, 3: 3 } as const;
/**
 * At least one character, so an empty identity is refused before it can be looked up or bound.
 */
const openId = text(128, 1);

/**
 * Each group below is a plugin with its own prefix, and a route's full path is the prefix plus its
 * own path. The rate limits find their routes by that full path, such as
 * /velkara/userAccount/getVerificationCode, so changing either part here without changing it there
 * drops the limit. Their onRoute hook must also be in place before these routes are added.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const userAccount: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/getVerificationCode',
      {
        schema: body({ mobileNumber: mobile, verificationCodeType: { type: 'integer', enum: [1, 2, 3] } }, [
          'mobileNumber',
          'verificationCodeType',
        ]),
      },
      async (req) => {
        const b = req.body;
        // The schema only caps the number at 20 characters; anything stricter is left to this
        // call, which therefore comes before the lookup and the sending.
        checkMobile(b.mobileNumber);
        // A password-change code for a number nobody holds is answered as sent but never sent, so the
        // answer tells nobody which numbers are registered; the screen asks only for the account's own.
        if (b.verificationCodeType !== 2 || findUserByMobile(db, b.mobileNumber))
          sendCode(ctx, b.mobileNumber, b.verificationCodeType);
        return ok(null, '验证码已发送');
      },
    );

    group.post(
      '/mobileVerificationCodeLogin',
      {
        schema: body({ mobileNumber: mobile, verificationCode: smsCode }, [
          'mobileNumber',
          'verificationCode',
        ]),
      },
      async (req) => {
        const b = req.body;
        return ok(signInByCode(ctx, b.mobileNumber, b.verificationCode, req.ip), '登录成功');
      },
    );

    group.post(
      '/passwordLogin',
      { schema: body({ mobileNumber: mobile, password: text(64) }, ['mobileNumber', 'password']) },
      async (req) => {
        const b = req.body;
        // The await has to stay inside ok(...), which would otherwise wrap a pending promise
        // instead of the sign-in result.
        return ok(await signInByPassword(ctx, b.mobileNumber, b.password, req.ip), '登录成功');
      },
    );

    group.post(
      '/thirdLogin',
      { schema: body({ openId, thirdType }, ['openId', 'thirdType']) },
      async (req) => {
        const b = req.body;
        // Property keys are texts, so 3 and '3' both find the same entry and the domain code gets
        // the number 3.
        const token = signInByIdentity(ctx, THIRD_TYPES[b.thirdType], b.openId);
        // An identity without an account is a normal answer, not a refusal: isBind 0 comes without
        // a token, and the same openId can then go to /thirdBind together with a number and its
        // code.
        return token === undefined ? ok({ isBind: 0 }) : ok({ isBind: 1, token }, '登录成功');
      },
    );

    group.post(
      '/thirdBind',
      {
        schema: body({ openId, thirdType, mobileNumber: mobile, verificationCode: smsCode }, [
          'openId',
          'thirdType',
          'mobileNumber',
          'verificationCode',
        ]),
      },
      async (req) => {
        const b = req.body;
        const token = bindIdentity(ctx, {
          type: THIRD_TYPES[b.thirdType],
          openId: b.openId,
          mobile: b.mobileNumber,
          code: b.verificationCode,
          client: req.ip,
        });
        return ok(token, '绑定成功');
      },
    );

    // The code type may be left out, and the handler never reads it: the schema admits only 2, the
    // password-change type of /getVerificationCode, and the route opens a password change either
    // way.
    group.post(
      '/validateMobileVerificationCode',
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
        const b = req.body;
        openPasswordChange(ctx, caller.userId, {
          mobile: b.mobileNumber,
          code: b.verificationCode,
          client: req.ip,
        });
        return ok(null, '验证成功');
      },
    );

    // Shared by the two password routes. The schema does not compare the two texts; both go on to
    // setPassword with the whole body.
    const passwordSchema = {
      schema: body({ password: text(64), confirmPassword: text(64) }, ['password', 'confirmPassword']),
    };

    group.post('/setPassword', passwordSchema, async (req) => {
      const caller = requireCaller(ctx, req);
      await setPassword(ctx, caller.userId, req.body, false);
      return ok(null, '密码设置成功');
    });

    group.post('/forgetPassword', passwordSchema, async (req) => {
      const caller = requireCaller(ctx, req);
      // This route also needs a signed-in caller; only the last argument sets it apart from
      // /setPassword.
      await setPassword(ctx, caller.userId, req.body, true);
      return ok(null, '密码设置成功');
    });

    group.post('/cancellation', async (req) => {
      // The account is taken from the caller and not from the body, so a request cannot name
      // another one to close.
      closeAccount(ctx, requireCaller(ctx, req).userId);
      return ok(null, '账号已注销');
    });

    group.post('/getUserInfo', async (req) => {
      const caller = requireCaller(ctx, req);
      return ok(userRecord(db, caller.userId, caller.mode, ctx.origin(req)));
    });

    // No name is listed as required, so either field can be changed alone; one that is given must
    // not be empty.
    group.post(
      '/updateUserInfo',
      { schema: body({ nickName: text(20, 1), headPortrait: text(500, 1) }) },
      async (req) => {
        const caller = requireCaller(ctx, req);
        updateProfile(ctx, caller.userId, req.body);
        return ok(null, '修改成功');
      },
    );

    group.post('/changingOverWorker', async (req) =>
      ok(switchMode(ctx, requireCaller(ctx, req), WORKER), '切换成功'),
    );
  };

  // The way back to customer mode sits under the worker prefix, while the switch to worker mode is
  // under userAccount.
  const workerAccount: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post('/changingOverUser', async (req) =>
      ok(switchMode(ctx, requireCaller(ctx, req), CUSTOMER), '切换成功'),
    );
  };

  const bindModel: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/bind',
      {
        schema: body(
          { bindType: { type: 'integer', enum: [1, 2, 3] }, objectId: { anyOf: [idValue, orderCode] } },
          ['bindType', 'objectId'],
        ),
      },
      async (req) => {
        const caller = requireCaller(ctx, req);
        const b = req.body;
        // objectId is passed on in the form it arrived, number or text. A value such as 5 fits
        // both idValue and orderCode, which anyOf allows and oneOf would refuse.
        return ok(bindPrivacyNumber(ctx, caller.userId, b.bindType, b.objectId));
      },
    );
  };

  const information: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    // Asks for no caller, so the agreements can be read before signing in.
    group.post('/userAgreement', async () => ok(userAgreement(db)));
  };

  app.register(userAccount, { prefix: '/velkara/userAccount' });
  // Other routes, such as submitPlace, share this prefix; that works as long as no full path is
  // registered twice for the same method.
  app.register(workerAccount, { prefix: '/velkara/workerAccount' });
  app.register(bindModel, { prefix: '/velkara/bindModel' });
  app.register(information, { prefix: '/velkara/information' });
}

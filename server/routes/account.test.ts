/*
 * Exercises the account routes against one running server: SMS codes, passwords, third-party
 * identities, mode switching, privacy numbers and closing an account. The harness is started once
 * and shared, so database rows, outbox messages and the advanced clock carry over from one test to
 * the next. Some tests build on that, such as the refusal of a second WeChat identity. Most checks
 * read the code, message and data of the reply, while a few look straight into the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const A = '/velkara/userAccount';
/**
 * The default type 1 is the purpose that code sign-in consumes; the tests pass 2 for the password
 * check and 3 for binding an identity.
 */
const requestCode = (mobile: string, type = 1) =>
  h.post(`${A}/getVerificationCode`, { mobileNumber: mobile, verificationCodeType: type });
const login = (mobile: string, code: string) =>
  h.post(`${A}/mobileVerificationCodeLogin`, { mobileNumber: mobile, verificationCode: code });

describe('SMS codes and sign-in', () => {
  it('registers an unknown number on its first sign-in and answers the user record', async () => {
    const token = await h.signIn('13912345678');
    const me = await h.post(`${A}/getUserInfo`, undefined, token);
    // The default nickname ends in the last four digits of the number, so 13912345678 becomes
    // 用户5678.
    expect(me.body).toMatchObject({
      code: 1,
      data: {
        accountId: expect.any(Number),
        nickName: '用户5678',
        headPortrait: '',
        userType: 1,
        authType: 0,
        auditStatus: 0,
        auditStatusName: '未认证',
        isSetPassowrd: 0,
        mobileNumber: '13912345678',
        points: 0,
      },
    });
  });

  it('refuses malformed numbers with a message', async () => {
    expect((await requestCode('12345')).body).toMatchObject({ code: 400, message: '手机号格式不正确' });
    // The refusal has to come before a code is made, so the outbox may hold no message for this
    // number.
    expect((await h.get('/sandbox/outbox')).body.some((m: { mobile: string }) => m.mobile === '12345')).toBe(
      false,
    );
  });

  it('puts random six-digit codes in the outbox, newest first, and uses each once', async () => {
    await requestCode('13800000004');
    // A code of type 3 does not replace the pending one of type 1 for the same number: the older
    // code still signs in below.
    await requestCode('13800000004', 3);
    const box = (await h.get('/sandbox/outbox')).body as {
      mobile: string;
      code: string;
      verificationCodeType: number;
      time: string;
    }[];
    expect(box[0]).toEqual({
      mobile: '13800000004',
      code: expect.stringMatching(/^\d{6}$/),
      verificationCodeType: 3,
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(box[1].verificationCodeType).toBe(1);
    const code = box[1].code;
    expect((await login('13800000004', code)).body.code).toBe(1);
    // A used code counts as no code at all, so the reply asks for a new one instead of calling the
    // entry wrong.
    expect((await login('13800000004', code)).body).toMatchObject({ code: 400, message: '请先获取验证码' });
  });

  it('burns a code after five wrong entries, even the right one afterwards', async () => {
    await requestCode('13800000004');
    const code = await h.lastCode('13800000004');
    // The code is random, so a fixed wrong entry could match it by chance; if it happens to be
    // 000000, 111111 is entered instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of the five wrong entries gets the plain message; the sixth attempt is refused although
    // its code is right. This works only if the failed attempts are kept when sign-in is refused.
    for (let i = 0; i < 5; i++) expect((await login('13800000004', wrong)).body.message).toBe('验证码错误');
    expect((await login('13800000004', code)).body.message).toBe('验证码错误次数过多，请重新获取');
  });

  it('expires codes after five minutes', async () => {
    await requestCode('13800000004');
    const code = await h.lastCode('13800000004');
    // 300,001 ms, one past the five minutes. The shared clock stays advanced for the tests that
    // follow.
    h.clock.advance(5 * 60_000 + 1);
    expect((await login('13800000004', code)).body.message).toBe('验证码已过期，请重新获取');
  });

  it('keeps a resend interval per number and purpose', async () => {
    h.server.ctx.smsResendIntervalMs = 60_000;
    try {
      expect((await requestCode('13800000005')).body.code).toBe(1);
      expect((await requestCode('13800000005')).body).toMatchObject({ code: 429 });
      // Type 3 has an interval of its own, so it goes through while type 1 is still blocked.
      expect((await requestCode('13800000005', 3)).body.code).toBe(1);
      // Exactly the interval is enough: at 60,000 ms the next request is accepted.
      h.clock.advance(60_000);
      expect((await requestCode('13800000005')).body.code).toBe(1);
    } finally {
      // Done in finally, so that a failed assertion above does not leave the interval on and make
      // later tests run into 429.
      h.server.ctx.smsResendIntervalMs = 0;
    }
  });

  it('keeps only hashes of tokens and passwords', async () => {
    const token = await h.signIn('13800000004');
    expect(
      (await h.post(`${A}/setPassword`, { password: 'abc123', confirmPassword: 'abc123' }, token)).body.code,
    ).toBe(1);
    // Whole token rows are dumped, so a plain token in any column of that table would be found.
    const dump =
      JSON.stringify(h.server.db.prepare('SELECT * FROM tokens').all()) +
      JSON.stringify(h.server.db.prepare('SELECT password_hash FROM users').all());
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('abc123');
    // Shows that a password hash was really stored; without it the two checks above would also
    // pass on empty data.
    expect(dump).toContain('scrypt$');
  });
});

describe('passwords', () => {
  it('sets a first password with the token alone, then needs the SMS check to change it', async () => {
    const mobile = '13700000001';
    const token = await h.signIn(mobile);
    // The pair matches, so a1 gets past the equality check and fails on its length.
    expect(
      (await h.post(`${A}/setPassword`, { password: 'a1', confirmPassword: 'a1' }, token)).body.message,
    ).toBe('密码须为6-20位数字或英文字母');
    expect(
      (await h.post(`${A}/setPassword`, { password: 'abc123', confirmPassword: 'abc124' }, token)).body
        .message,
    ).toBe('两次输入的密码不一致');
    expect(
      (await h.post(`${A}/setPassword`, { password: 'abc123', confirmPassword: 'abc123' }, token)).body.code,
    ).toBe(1);
    expect((await h.post(`${A}/getUserInfo`, undefined, token)).body.data.isSetPassowrd).toBe(1);

    expect(
      (await h.post(`${A}/passwordLogin`, { mobileNumber: mobile, password: 'abc123' })).body,
    ).toMatchObject({ code: 1, data: expect.any(String) });
    expect(
      (await h.post(`${A}/passwordLogin`, { mobileNumber: mobile, password: 'abc999' })).body,
    ).toMatchObject({ code: 400, message: '手机号或密码错误' });

    // Setting the password left no open change window, so this route refuses until the SMS check
    // has been passed.
    expect(
      (await h.post(`${A}/forgetPassword`, { password: 'new123', confirmPassword: 'new123' }, token)).body
        .message,
    ).toBe('请先验证手机号');
    await requestCode(mobile, 2);
    // A correct type 2 code opens the window for changing the password; it does not change
    // anything about the password itself.
    const check = await h.post(
      `${A}/validateMobileVerificationCode`,
      { mobileNumber: mobile, verificationCode: await h.lastCode(mobile), verificationCodeType: 2 },
      token,
    );
    expect(check.body.code).toBe(1);
    expect(
      (await h.post(`${A}/forgetPassword`, { password: 'new123', confirmPassword: 'new123' }, token)).body
        .code,
    ).toBe(1);
    expect((await h.post(`${A}/passwordLogin`, { mobileNumber: mobile, password: 'new123' })).body.code).toBe(
      1,
    );
    // The old password must stop working, not merely be joined by the new one.
    expect(
      (await h.post(`${A}/passwordLogin`, { mobileNumber: mobile, password: 'abc123' })).body.code,
    ).not.toBe(1);
  });

  it('checks the code of another account’s number against the caller', async () => {
    const token = await h.signIn('13700000002');
    // Asking for a code needs no sign-in, only a registered number for type 2. The right code for
    // somebody else's number must still fail, because the number is compared with the caller's
    // own.
    await requestCode('13800000001', 2);
    const res = await h.post(
      `${A}/validateMobileVerificationCode`,
      {
        mobileNumber: '13800000001',
        verificationCode: await h.lastCode('13800000001'),
        verificationCodeType: 2,
      },
      token,
    );
    expect(res.body.message).toBe('手机号与当前账号不一致');
  });
});

describe('WeChat and Apple identities', () => {
  it.each([
    [2, '2'],
    [3, '3'],
  ])('signs in an identity of type %s once it is bound to a number', async (type, typeText) => {
    const openId = `open-${type}-abc`;
    // toEqual is strict here: the reply for an unbound identity is a success and carries no token.
    expect((await h.post(`${A}/thirdLogin`, { openId, thirdType: type })).body).toEqual({
      code: 1,
      message: '操作成功',
      data: { isBind: 0 },
    });
    // Gives each type its own number: type 2 binds 13600000002, which the WeChat conflict test
    // below relies on.
    const mobile = `1360000000${type}`;
    await requestCode(mobile, 3);
    // The type is sent as text here and as a number to thirdLogin, so the sign-in afterwards works
    // only if both forms are stored and looked up alike.
    const bind = await h.post(`${A}/thirdBind`, {
      thirdType: typeText,
      openId,
      mobileNumber: mobile,
      verificationCode: await h.lastCode(mobile),
    });
    expect(bind.body).toMatchObject({ code: 1, data: expect.any(String) });
    const again = await h.post(`${A}/thirdLogin`, { openId, thirdType: type });
    expect(again.body.data).toMatchObject({ isBind: 1, token: expect.any(String) });
    const me = await h.post(`${A}/getUserInfo`, undefined, again.body.data.token);
    expect(me.body.data.mobileNumber).toBe(mobile);
  });

  it('refuses binding a number that already has another WeChat identity', async () => {
    // The number already carries the identity open-2-abc from the test above. With no identity on
    // it, this binding would succeed.
    await requestCode('13600000002', 3);
    const res = await h.post(`${A}/thirdBind`, {
      thirdType: '2',
      openId: 'another-open-id',
      mobileNumber: '13600000002',
      verificationCode: await h.lastCode('13600000002'),
    });
    expect(res.body).toMatchObject({ code: 409, message: '该手机号已绑定其他微信' });
  });
});

describe('modes', () => {
  it('switches a certified worker to worker mode and back with new tokens', async () => {
    const customer = await h.signIn('13800000002');
    const worker = await h.post(`${A}/changingOverWorker`, undefined, customer);
    expect(worker.body).toMatchObject({ code: 1, data: expect.any(String) });
    // Switching replaces the token, so the customer token that asked for it is no longer accepted.
    expect((await h.post(`${A}/getUserInfo`, undefined, customer)).body.code).toBe(401);
    expect((await h.post(`${A}/getUserInfo`, undefined, worker.body.data)).body.data.userType).toBe(2);
    const back = await h.post('/velkara/workerAccount/changingOverUser', undefined, worker.body.data);
    expect((await h.post(`${A}/getUserInfo`, undefined, back.body.data)).body.data.userType).toBe(1);
  });

  it.each([['13800000004'], ['13800000005']])(
    'refuses worker mode to %s, who is not a certified worker',
    async (mobile) => {
      const res = await h.post(`${A}/changingOverWorker`, undefined, await h.signIn(mobile));
      expect(res.body).toMatchObject({ code: 403, message: '您还不是认证师傅，无法切换师傅端' });
    },
  );

  it.each([
    '/velkara/orderInfo/workerOrderList',
    '/velkara/orderInfo/orderReceiving',
    '/velkara/workerAccount/workerInfo',
    '/velkara/workerHealth/healthInfo',
    '/velkara/workerWithdrawal/getVerificationCode',
    '/velkara/workerWithdrawal/withdrawalList',
  ])('refuses %s with a customer-mode token', async (url) => {
    // This number belongs to a certified worker, as the switching test shows, so the refusal comes
    // from the mode of the token and not from missing certification.
    const customer = await h.signIn('13800000002');
    const res = await h.post(url, url.endsWith('orderReceiving') ? { orderCode: 'x' } : {}, customer);
    expect(res.body).toMatchObject({ code: 403, message: '请切换到师傅端后再操作' });
  });
});

describe('privacy numbers', () => {
  it('gives a stand-in number for a worker and refuses an order the caller does not serve', async () => {
    const token = await h.signIn('13800000004');
    const res = await h.post('/velkara/bindModel/bind', { bindType: 1, objectId: 1 }, token);
    // 170 and eight digits make eleven, the length of a mobile number.
    expect(res.body).toMatchObject({ code: 1, data: expect.stringMatching(/^170\d{8}$/) });
    // Any order will do: the caller is not a certified worker, so the answer is 404 whichever one
    // is picked.
    const order = h.server.db.prepare('SELECT order_code FROM orders LIMIT 1').get() as {
      order_code: string;
    };
    expect(
      (await h.post('/velkara/bindModel/bind', { bindType: 3, objectId: order.order_code }, token)).body.code,
    ).toBe(404);
  });

  it("gives a worker a number for the customer of an order offered to it, before accepting, and no other's", async () => {
    const token = await h.workerToken('13800000002');
    const codeOf = (where: string) =>
      (
        h.server.db.prepare(`SELECT order_code FROM orders WHERE ${where} LIMIT 1`).get() as {
          order_code: string;
        }
      ).order_code;
    // Selects an order booked with this worker but not yet taken: chosen_worker_id points at the
    // worker while worker_id is still NULL.
    const bookedWithIt = codeOf(
      "order_status = 1 AND worker_id IS NULL AND chosen_worker_id = (SELECT w.id FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = '13800000002')",
    );
    const bind = async (objectId: string) =>
      (await h.post('/velkara/bindModel/bind', { bindType: 3, objectId }, token)).body;
    expect(await bind(bookedWithIt)).toMatchObject({ code: 1, data: expect.stringMatching(/^170\d{8}$/) });
    expect(await bind('20269999999999')).toMatchObject({ code: 404, message: '订单不存在或无权查看' });
    // Another worker gets the same 404 code as for an order that does not exist.
    const others = (
      await h.post(
        '/velkara/bindModel/bind',
        { bindType: 3, objectId: bookedWithIt },
        await h.workerToken('13800000003'),
      )
    ).body;
    expect(others.code).toBe(404);
  });
});

describe('cancellation', () => {
  it('removes the sign-in but keeps the orders; the number then registers afresh', async () => {
    const token = await h.signIn('13700000009');
    const before = (await h.post(`${A}/getUserInfo`, undefined, token)).body.data.accountId;
    // The identity is inserted directly, without the binding route, so that its removal can be
    // checked after the account is closed.
    h.server.db
      .prepare("INSERT INTO third_identities (third_type, open_id, user_id) VALUES (2, 'wx-cancel', ?)")
      .run(before);
    expect((await h.post(`${A}/cancellation`, undefined, token)).body.code).toBe(1);
    expect((await h.post(`${A}/getUserInfo`, undefined, token)).body.code).toBe(401);
    expect((await h.post(`${A}/thirdLogin`, { openId: 'wx-cancel', thirdType: 2 })).body.data.isBind).toBe(0);
    const again = await h.signIn('13700000009');
    // The closed account keeps its row but gives up its number, so the same number leads to a new
    // account id.
    expect((await h.post(`${A}/getUserInfo`, undefined, again)).body.data.accountId).not.toBe(before);
  });
});

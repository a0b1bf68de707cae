/*
 * Sends sign-in attempts from chosen client addresses and checks when failures stop being answered
 * as wrong and start being refused. Twenty failures fill the limit for a mobile number, and a
 * separate limit covers everything that one address fails at. Most tests share one server and its
 * stored counts, so each test works on mobile numbers of its own. The restart test runs two
 * servers one after the other over the same data directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Loose } from './testing/harness';
import {
  ACCOUNT as A,
  failureCount,
  passwordLogin,
  postFrom,
  TOO_MANY,
  withPassword,
  WRONG_PASSWORD,
} from './testing/signInSteps';

/**
 * Several tests fail from this address on the same server, so its failures add up; the raised
 * client limit keeps that total from refusing anything.
 */
const GUESSER = '10.9.0.1';
const OWNER = '10.9.0.2';

/** `count` wrong passwords for the number from one address at once; answers their codes. */
async function wrongPasswords(h: Harness, from: string, mobile: string, count: number) {
  // The requests are started together and not one after the other, so many are in flight before
  // the first answer arrives.
  const answers = await Promise.all(
    Array.from({ length: count }, () => passwordLogin(h, from, mobile, 'wrong999')),
  );
  return answers.map((a) => a.code as number);
}

describe('guessing limits', () => {
  let h: Harness;
  beforeAll(async () => {
    // The client limit is raised so that one address can spray many numbers in the tests below.
    h = await startHarness({ limits: { signInPerClient: 100_000 } });
  });
  afterAll(() => h.close());

  it('refuses the guesser past the limit, even with the right password, and lets the owner in from another address', async () => {
    await withPassword(h, '13700000010', 'owner123');
    // Of 25 guesses, 20 are judged and 5 refused. The order of the answers is not fixed, so only
    // the totals are checked.
    const codes = await wrongPasswords(h, GUESSER, '13700000010', 25);
    // Counted before the hash, so guesses sent at once cannot all slip under the limit.
    expect(codes.filter((c) => c === 400)).toHaveLength(20);
    expect(codes.filter((c) => c === 429)).toHaveLength(5);
    expect(await passwordLogin(h, GUESSER, '13700000010', 'owner123')).toEqual(TOO_MANY);
    // The number already has its twenty failures, yet an address that has not failed on it still
    // gets in. The next two steps show that a single failure ends this exception for an address.
    expect(await passwordLogin(h, OWNER, '13700000010', 'owner123')).toMatchObject({ code: 1 });
    // A wrong guess from the fresh address counts, and closes the account to that address too.
    expect(await passwordLogin(h, '10.9.0.3', '13700000010', 'wrong999')).toEqual(WRONG_PASSWORD);
    expect(await passwordLogin(h, '10.9.0.3', '13700000010', 'owner123')).toEqual(TOO_MANY);
  });

  it('never counts a right code, however often one address signs in', async () => {
    // Twenty-five rounds go beyond the limit of twenty, so if successes were counted, the later
    // rounds would be refused.
    for (let i = 0; i < 25; i++) {
      await h.post(`${A}/getVerificationCode`, { mobileNumber: '13700000011', verificationCodeType: 1 });
      const code = await h.lastCode('13700000011');
      const answer = await postFrom(h, GUESSER, `${A}/mobileVerificationCodeLogin`, {
        mobileNumber: '13700000011',
        verificationCode: code,
      });
      expect(answer.code).toBe(1);
    }
  });

  it('shares one count between the password, code, binding, code check and withdrawal routes', async () => {
    const mobile = '13800000002';
    await withPassword(h, mobile, 'worker12');
    const worker = await h.workerToken(mobile);
    const customer = await h.signIn(mobile);
    /** Asks for a code of the type and answers a wrong one for it. */
    const wrongCode = async (type: number) => {
      // The withdrawal code is requested on the worker's own route, which gets the worker's token
      // and no number; the other types are requested by number.
      if (type === 4) await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, worker);
      else await h.post(`${A}/getVerificationCode`, { mobileNumber: mobile, verificationCodeType: type });
      const { code } = (await h.get('/sandbox/outbox')).body.find(
        (m: Loose) => m.mobile === mobile && m.verificationCodeType === type,
      );
      // Picks a second value in case the real code happens to be 000000, so the guess is certain
      // to be wrong.
      return code === '000000' ? '111111' : '000000';
    };
    // Each entry holds a label, the type of code to request first, and the guess itself. The
    // password route needs no code, hence undefined.
    const routes: [string, number | undefined, (wrong: string) => Promise<Loose>][] = [
      ['password', undefined, () => passwordLogin(h, GUESSER, mobile, 'wrong999')],
      [
        'code sign-in',
        1,
        (wrong) =>
          postFrom(h, GUESSER, `${A}/mobileVerificationCodeLogin`, {
            mobileNumber: mobile,
            verificationCode: wrong,
          }),
      ],
      [
        'binding',
        3,
        (wrong) =>
          postFrom(h, GUESSER, `${A}/thirdBind`, {
            openId: 'guesser-open-id',
            thirdType: 2,
            mobileNumber: mobile,
            verificationCode: wrong,
          }),
      ],
      [
        'code check',
        2,
        (wrong) =>
          postFrom(
            h,
            GUESSER,
            `${A}/validateMobileVerificationCode`,
            { mobileNumber: mobile, verificationCode: wrong, verificationCodeType: 2 },
            customer,
          ),
      ],
      [
        'withdrawal',
        4,
        (wrong) =>
          postFrom(
            h,
            GUESSER,
            '/velkara/workerWithdrawal/withdrawal',
            { channelType: 1, money: '0.01', openId: 'wx-open-id', verificationCode: wrong },
            worker,
          ),
      ],
    ];
    // Four failures on each route: 20 in all, each route's code one wrong entry short of burning.
    const wrongs = [];
    for (const [name, type, guess] of routes) {
      const wrong = type === undefined ? '' : await wrongCode(type);
      // Kept in route order, so that the second loop can send each route the same wrong entry
      // again.
      wrongs.push(wrong);
      // The label is compared along with the code, so a failing assertion names its route.
      for (let n = 0; n < 4; n++) expect([name, (await guess(wrong)).code]).toEqual([name, 400]);
    }
    // This is only the fifth guess on each route. With separate counts it would still be judged,
    // so a refusal on all five shows that the 5 × 4 = 20 failures were added together.
    for (const [i, [name, , guess]] of routes.entries())
      expect([name, await guess(wrongs[i]!)]).toEqual([name, TOO_MANY]);
  });

  // Five thousand requests take a few seconds when the whole suite runs at once.
  it('keeps the victim counted while the same address fails against 5,200 other numbers', async () => {
    const victim = '13700000012';
    const codeLogin = (mobileNumber: string, verificationCode: string) =>
      postFrom(h, GUESSER, `${A}/mobileVerificationCodeLogin`, { mobileNumber, verificationCode });
    // A code is burnt by its fifth wrong entry, so four codes with five wrong entries each are
    // needed to reach twenty failures.
    for (let i = 0; i < 4; i++) {
      await h.post(`${A}/getVerificationCode`, { mobileNumber: victim, verificationCodeType: 1 });
      const wrong = (await h.lastCode(victim)) === '000000' ? '111111' : '000000';
      for (let n = 0; n < 5; n++)
        expect(await codeLogin(victim, wrong)).toMatchObject({ message: '验证码错误' });
    }
    // Each number has a code waiting, so every entry below is a real failure that the store must hold.
    const others = Array.from({ length: 5200 }, (_, i) => String(13600000000 + i));
    // Codes are written straight into the table, which saves 5,200 requests. All of them are
    // 123456 and valid for five minutes, so 000000 is wrong for each number.
    const insert = h.server.db.prepare(
      "INSERT INTO sms_codes (mobile, code_type, code, created_at, expires_at) VALUES (?, 1, '123456', ?, ?)",
    );
    // A single transaction commits all the rows at once instead of one by one.
    h.server.db.transaction(() => {
      for (const m of others) insert.run(m, h.clock.now, h.clock.now + 300_000);
    })();
    let failed = 0;
    for (const m of others) if ((await codeLogin(m, '000000')).message === '验证码错误') failed++;
    // Each attempt must have been judged and not refused; otherwise fewer failures than intended
    // would have reached the store.
    expect(failed).toBe(others.length);
    // The victim's twenty failures are older than the 5,200 others, so a store that dropped its
    // oldest entries to make room would let this guess through.
    expect(await codeLogin(victim, '000000')).toEqual(TOO_MANY);
  }, 30_000);

  it('refuses an address over its own limit on every number, and no other address', async () => {
    const { signInPerClient } = h.server.ctx.limits;
    // The running server reads this object, so the change takes effect at once. It must be
    // restored in the finally block because later requests use the same server.
    h.server.ctx.limits.signInPerClient = 3;
    try {
      // Each number fails just once, far from its own limit, so the refusal that follows can only
      // come from the address.
      for (const m of ['13700000020', '13700000021', '13700000022'])
        expect(await passwordLogin(h, '10.9.1.1', m, 'wrong999')).toEqual(WRONG_PASSWORD);
      expect(await passwordLogin(h, '10.9.1.1', '13700000023', 'wrong999')).toEqual(TOO_MANY);
      expect(await passwordLogin(h, '10.9.1.2', '13700000023', 'wrong999')).toEqual(WRONG_PASSWORD);
    } finally {
      h.server.ctx.limits.signInPerClient = signInPerClient;
    }
  });

  it('keeps the counts across a restart and lets them go when the window has passed', async () => {
    // keepDir leaves the data directory in place on close, so the next server can open it.
    const first = await startHarness({ keepDir: true });
    // Twenty failures fill the limit exactly, so none of these is refused yet.
    expect(await wrongPasswords(first, GUESSER, '13700000013', 20)).not.toContain(429);
    await first.close();
    const again = await startHarness({ dataDir: first.dataDir });
    try {
      expect(await passwordLogin(again, GUESSER, '13700000013', 'wrong999')).toEqual(TOO_MANY);
      // One millisecond beyond ten minutes puts the stored failures outside the window.
      again.clock.advance(10 * 60_000 + 1);
      expect(await passwordLogin(again, GUESSER, '13700000013', 'wrong999')).toEqual(WRONG_PASSWORD);
      // The failure just counted is all that is left: the expired ones were dropped with it.
      expect(failureCount(again)).toBe(1);
    } finally {
      await again.close();
    }
  });
});

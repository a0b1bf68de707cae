/*
 * Signs in over a running harness to check two things: that answers do not show whether a number
 * is registered or has a password, and that a full hashing queue refuses sign-ins without counting
 * them as failures. Each describe block starts and closes its own harness, because the second
 * needs the smallest possible queue.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from './testing/harness';
import {
  ACCOUNT,
  failureCount,
  passwordLogin,
  TOO_MANY,
  withPassword,
  WRONG_PASSWORD,
} from './testing/signInSteps';

describe('password sign-in', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it.each([
    ['has a password', '13700000030', true],
    ['has none', '13800000004', false],
    ['is not registered', '13700000031', false],
  ])('hashes and answers alike when the number %s', async (_case, mobile, registerWithPassword) => {
    if (registerWithPassword) await withPassword(h, mobile, 'right123');
    const hashing = vi.spyOn(h.server.ctx.hashing, 'scrypt');
    try {
      expect(await passwordLogin(h, '10.9.0.2', mobile, 'wrong999')).toEqual(WRONG_PASSWORD);
      // The hash must run even where no password is stored; skipping it would make that answer
      // quicker and so tell the cases apart.
      expect(hashing).toHaveBeenCalledTimes(1);
    } finally {
      hashing.mockRestore();
    }
  });

  it('answers a password-change code request alike for a registered number and for one nobody holds', async () => {
    const request = (mobileNumber: string) =>
      h.post(`${ACCOUNT}/getVerificationCode`, { mobileNumber, verificationCodeType: 2 });
    const outbox = async () => (await h.get('/sandbox/outbox')).body as { mobile: string }[];
    const sent = { code: 1, message: '验证码已发送', data: null };
    expect((await request('13800000004')).body).toEqual(sent);
    expect((await request('13700000032')).body).toEqual(sent);
    // Both answers are equal, so only the outbox shows which code was really sent.
    const numbers = (await outbox()).map((m) => m.mobile);
    expect(numbers).toContain('13800000004');
    expect(numbers).not.toContain('13700000032');
  });
});

describe('password hashing under a flood', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ limits: { hashingThreads: 1, hashingQueue: 1 } });
  });
  afterAll(() => h.close());

  it('refuses sign-ins past the hashing queue without counting them, and hashes again once it drains', async () => {
    await withPassword(h, '13700000040', 'right123');
    const before = failureCount(h);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => passwordLogin(h, `10.9.2.${i}`, '13700000040', 'wrong999')),
    );
    const refused = answers.filter((a) => a.code === 429);
    expect(refused.length).toBeGreaterThan(0);
    for (const a of refused) expect(a).toEqual(TOO_MANY);
    const checked = answers.filter((a) => a.code !== 429);
    // One hash runs and one waits, so at least two of the eight get through; more may if a place
    // frees in time, hence no exact count.
    expect(checked.length).toBeGreaterThanOrEqual(2);
    for (const a of checked) expect(a).toEqual(WRONG_PASSWORD);
    // Only the checked ones count against the guessing limits.
    expect(failureCount(h) - before).toBe(checked.length);
    expect(await passwordLogin(h, '10.9.0.2', '13700000040', 'right123')).toMatchObject({ code: 1 });
  });
});

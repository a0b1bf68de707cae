import { expect } from 'vitest';
import { JSON_TYPE, type Harness, type Loose } from './harness';

export const ACCOUNT = '/velkara/userAccount';
export const TOO_MANY = { code: 429, message: '操作过于频繁，请稍后再试', data: null };
export const WRONG_PASSWORD = { code: 400, message: '手机号或密码错误', data: null };

/** Posts as a client at `remoteAddress`, as the sign-in limits see it; answers the envelope. */
export function postFrom(h: Harness, remoteAddress: string, url: string, payload: unknown, token?: string) {
  return h.server.app
    .inject({
      method: 'POST',
      url,
      remoteAddress,
      headers: { 'content-type': JSON_TYPE, ...(token ? { authorization: token } : {}) },
      payload: JSON.stringify(payload),
    })
    .then((res) => res.json() as Loose);
}

export const passwordLogin = (h: Harness, from: string, mobileNumber: string, password: string) =>
  postFrom(h, from, `${ACCOUNT}/passwordLogin`, { mobileNumber, password });

/** Signs the number in and gives it a first password; answers its customer token. */
export async function withPassword(h: Harness, mobile: string, password: string): Promise<string> {
  const token = await h.signIn(mobile);
  const set = await h.post(`${ACCOUNT}/setPassword`, { password, confirmPassword: password }, token);
  expect(set.body.code).toBe(1);
  return token;
}

/** Failed secret checks the guessing limits hold, of every number and address. */
export const failureCount = (h: Harness) =>
  (h.server.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get() as { n: number }).n;

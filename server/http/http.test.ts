/*
 * Runs one server for all its tests and checks the shape of its failures over HTTP. Calls the
 * service refuses itself, for a bad token or a field that breaks its schema, come back with HTTP
 * 200 and the reason in the envelope's code. Requests that fail earlier, at parsing, size or
 * routing, get a real HTTP error status and {code, msg}. The tests share the harness and its
 * clock, so a test that moves the clock puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_TYPE, startHarness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('answers and errors', () => {
  it('treats a JSON content type without a body as a call without a body', async () => {
    const res = await h.post('/velkara/productCategory/getFirstCategory');
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(1);
  });

  it('answers 401 in the envelope for a missing, unknown or expired token', async () => {
    const token = await h.signIn('13800000004');
    // Undefined sends no token at all; the expired case follows below, with a token that was
    // really issued.
    for (const t of [undefined, 'not-a-token', 'x'.repeat(500)]) {
      const res = await h.post('/velkara/userAccount/getUserInfo', undefined, t);
      expect(res).toMatchObject({ status: 200, body: { code: 401 } });
    }
    // 31 days must outlast a token's life; the same amount is taken off afterwards so that later
    // tests run at the usual time.
    h.clock.advance(31 * 24 * 3600_000);
    expect((await h.post('/velkara/userAccount/getUserInfo', undefined, token)).body.code).toBe(401);
    h.clock.advance(-31 * 24 * 3600_000);
  });

  // Sent through inject with a raw payload, because the first text breaks off after the colon and
  // could not come from serialising a value.
  it.each([
    ['malformed JSON', '{"mobileNumber": ', JSON_TYPE, 400],
    ['a foreign content type', 'mobileNumber=1', 'text/plain', 415],
  ])('refuses %s with a non-2xx status and {code, msg}', async (_name, payload, type, status) => {
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/velkara/userAccount/getVerificationCode',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, msg: expect.any(String) });
  });

  it('refuses an oversized body with 413', async () => {
    // The text alone is 400,000 characters, so the body limit has to lie below that for this to
    // hold.
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/velkara/userDemand/create',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify({ demand: 'x'.repeat(400_000) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ code: 413, msg: '请求体过大' });
  });

  it('answers unknown API routes with 404 {code, msg}', async () => {
    const res = await h.post('/velkara/nothing/here', {});
    expect(res).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } });
  });

  // Each row sets off another schema keyword: 30 digits against a maximum of 20 gives the length
  // message, and an array in place of the body has no field path, so the message names the body
  // itself.
  it.each([
    ['a wrong type', { mobileNumber: 13800000001, verificationCodeType: 1 }, '参数类型不正确：mobileNumber'],
    ['a missing field', { mobileNumber: '13800000001' }, '缺少参数：verificationCodeType'],
    [
      'an over-long text',
      { mobileNumber: '1'.repeat(30), verificationCodeType: 1 },
      '参数过长：mobileNumber最多20个字符',
    ],
    [
      'an unknown code type',
      { mobileNumber: '13800000001', verificationCodeType: 9 },
      '参数取值不正确：verificationCodeType',
    ],
    ['a body that is not an object', [1, 2], '参数类型不正确：请求体'],
  ])('refuses %s with code 400 and a Chinese message', async (_name, payload, message) => {
    const res = await h.post('/velkara/userAccount/getVerificationCode', payload);
    expect(res).toEqual({ status: 200, body: { code: 400, message, data: null } });
  });
});

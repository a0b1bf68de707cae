import { existsSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_TYPE, PNG_BYTES, startHarness, upload, type Harness, type Loose } from './testing/harness';
import { sweepAbandonedParts, sweepUnreferencedUploads } from './domain/uploadSweep';

let h: Harness;
/** 13800000001 signed in once: the low limits below leave few sign-ins per number. */
let customer: string;
beforeAll(async () => {
  h = await startHarness({
    limits: { codeRequestsPerAccount: 3, consoleTokenPerClient: 3, uploadsPerHour: 3, demandsPerHour: 3 },
  });
  customer = await h.signIn('13800000001');
});
afterAll(() => h.close());

/**
 * Gives the first matching row. With no match it is undefined despite the type, so a later
 * property access fails the test.
 */
const one = (sql: string, ...params: unknown[]) => h.server.db.prepare(sql).get(...params) as Loose;
const inject = (options: InjectOptions) => h.server.app.inject(options);
const postAs = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  inject({
    method: 'POST',
    url,
    headers: { 'content-type': JSON_TYPE, ...headers },
    payload: JSON.stringify(payload),
  });

describe('the SMS outbox', () => {
  // The table is built before beforeAll has run, when no console token exists yet; the word
  // 'token' marks the row where the test fills it in.
  it.each([
    ['a client on this machine', '127.0.0.1', {}, 200],
    ['a client on the network', '192.168.1.20', {}, 403],
    ['a client on the network with the console token', '192.168.1.20', 'token', 200],
    ['a client on the network with a wrong token', '192.168.1.20', { 'x-console-token': 'guess' }, 403],
  ] as const)('answers %s with %s', async (_name, remoteAddress, headers, status) => {
    const res = await inject({
      method: 'GET',
      url: '/sandbox/outbox',
      remoteAddress,
      headers: headers === 'token' ? { 'x-console-token': h.server.consoleToken } : headers,
    });
    expect(res.statusCode).toBe(status);
    // A refusal must not leak a six-digit code in its body either.
    if (status === 403) expect(res.body).not.toMatch(/"code":"\d{6}"/);
  });
});

describe('guessing limits', () => {
  it('limits code requests per number', async () => {
    const ask = () =>
      h.post('/velkara/userAccount/getVerificationCode', {
        mobileNumber: '13800000004',
        verificationCodeType: 1,
      });
    const codes = [];
    // codeRequestsPerAccount is 3, so the fourth request for the same number is the first one
    // refused.
    for (let i = 0; i < 4; i++) codes.push((await ask()).body.code);
    expect(codes).toEqual([1, 1, 1, 429]);
  });

  it('limits wrong console tokens per client but never the right one', async () => {
    const overview = (token: string) =>
      inject({
        method: 'GET',
        url: '/console/api/overview',
        remoteAddress: '10.0.2.1',
        headers: { 'x-console-token': token },
      });
    const wrong = [];
    // The four guesses differ but share one address. consoleTokenPerClient is 3, so three get 401
    // and the fourth 429.
    for (let i = 0; i < 4; i++) wrong.push((await overview('guess' + i)).json());
    expect(wrong.slice(0, 3).map((a) => a.code)).toEqual([401, 401, 401]);
    expect(wrong[3]).toMatchObject({ code: 429 });
    // Sent from the address that has just been limited: the right token must still work there, or
    // wrong guesses could lock the operator out.
    expect((await overview(h.server.consoleToken)).json().code).toBe(1);
  });
});

describe('the public worker detail', () => {
  it('shows the district, not the street and house number, and a masked ID number', async () => {
    const worker = one(
      "SELECT w.id, w.address, w.record FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = '13800000002'",
    );
    const detail = (await h.post('/velkara/workerAccount/retrieveForProductById', { id: worker.id })).body
      .data;
    // The stored address must end with a house number, otherwise the checks below would pass with
    // nothing to hide.
    expect(worker.address).toMatch(/号$/);
    expect(detail.address).toMatch(/^.+市.+区$/);
    // The shown address has to be a leading part of the stored one, so it is a shortened form and
    // not another place.
    expect(worker.address.startsWith(detail.address)).toBe(true);
    const idNumber = JSON.parse(worker.record).idNumber as string;
    // The whole answer is searched as text, so the number may not turn up under another field name
    // either.
    expect(JSON.stringify(detail)).not.toContain(idNumber);
    expect(JSON.stringify(detail)).not.toContain(worker.address);
  });
});

describe('display URLs and the Host header', () => {
  const orderList = async (host: string) => {
    const res = await inject({
      method: 'POST',
      url: '/velkara/orderInfo/userOrderList',
      headers: { 'content-type': JSON_TYPE, authorization: customer, host },
      payload: JSON.stringify({ pageNum: 1, pageSize: 10 }),
    });
    return res.json() as Loose;
  };

  // The first value would close a JSON string and add fields of its own if the host were pasted
  // into the answer unescaped; the check for a property x catches that.
  it.each(['a","code":999,"x":"', 'evil.example', 'evil.example:8080'])(
    'ignores the foreign Host %j',
    async (host) => {
      const list = (await orderList(host)).data.list as Loose[];
      const withCover = list.filter((item) => item.productCoverUrl);
      // At least one item needs a cover, or the loop over covers below would check nothing.
      expect(withCover.length).toBeGreaterThan(0);
      for (const item of list) expect(item).not.toHaveProperty('x');
      for (const item of withCover) expect(item.productCoverUrl).toMatch(/^http:\/\/localhost\/image\//);
    },
  );

  it('keeps the origin a caller reached this machine on', async () => {
    const list = (await orderList('127.0.0.1:5173')).data.list as Loose[];
    expect(list.find((item) => item.productCoverUrl).productCoverUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/image\//,
    );
  });
});

describe('names from the URL', () => {
  // Plain objects inherit these names, so a lookup by bare name in an object would find something
  // instead of nothing.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'answers 404 for /zhongyaoImgs/%s',
    async (name) => {
      expect((await h.get(`/zhongyaoImgs/${name}`)).status).toBe(404);
    },
  );
});

describe('browser security headers', () => {
  it.each(['/sandbox/chat', '/yinsixieyi.html', '/fuwuxieyi.html', '/console', '/sandbox/alipay/redirect'])(
    '%s carries a policy whose script hashes match its inline scripts',
    async (path) => {
      const res = await h.get(path);
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toMatch(/default-src 'self'/);
      // The part [^;]* stops at the end of the directive, so 'unsafe-inline' in another directive
      // does not fail this check.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('same-origin');
      const { createHash } = await import('node:crypto');
      // Only script tags without attributes match. The browser hashes the exact text between the
      // tags, so even a changed space would need a new hash in the policy.
      for (const [, code] of String(res.body).matchAll(/<script>([\s\S]*?)<\/script>/g))
        expect(policy).toContain(`'sha256-${createHash('sha256').update(code!).digest('base64')}'`);
    },
  );

  it.each([
    ['/sandbox/chat', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/yinsixieyi.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/console', "frame-ancestors 'none'", 'DENY'],
    ['/sandbox/alipay/redirect', "frame-ancestors 'none'", 'DENY'],
  ])('lets only the pages the app embeds be framed, by itself: %s', async (path, ancestors, xfo) => {
    const res = await h.get(path);
    expect(res.headers['content-security-policy']).toContain(ancestors);
    expect(res.headers['x-frame-options']).toBe(xfo);
  });

  it('marks answers that carry a token as not to be stored', async () => {
    // A code has to be requested first, because lastCode then supplies it for the sign-in below.
    await h.post('/velkara/userAccount/getVerificationCode', {
      mobileNumber: '13800000003',
      verificationCodeType: 1,
    });
    const res = await postAs('/velkara/userAccount/mobileVerificationCodeLogin', {
      mobileNumber: '13800000003',
      verificationCode: await h.lastCode('13800000003'),
    });
    expect(res.json().code).toBe(1);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('write quotas', () => {
  it('counts demands from the stored ones: sent at once they stop at the hourly count, a refused one costs nothing', async () => {
    const address = (await h.post('/velkara/userAddress/addressList', { pageNum: 1, pageSize: 10 }, customer))
      .body.data.list[0].id;
    const demand = (text: string) =>
      h.post('/velkara/userDemand/create', { demand: text, imagePath: [], userAddressId: address }, customer);
    const stored = () =>
      one(
        "SELECT COUNT(*) AS n FROM demands WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000001')",
      ).n;
    const before = stored();
    expect((await demand('  ')).body.message).toBe('请描述您的需求');
    const answers = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => demand(`需要修水龙头 ${i}`)));
    expect(answers.map((a) => a.body.code).sort()).toEqual([1, 1, 1, 429, 429, 429]);
    expect(stored() - before).toBe(3);
    h.clock.advance(3600_000 + 1);
    expect((await demand('需要修水龙头 7')).body.code).toBe(1);
    h.clock.advance(-3600_000 - 1);
  });

  it('removes the partial file of an upload cut off by a stop, never one still arriving', async () => {
    const dir = h.server.ctx.imagesDir;
    const [left, arriving] = ['0'.repeat(32), '1'.repeat(32)].map((name) => join(dir, `${name}.part`));
    writeFileSync(left, 'half an image');
    writeFileSync(arriving, 'an image on its way');
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000);
    utimesSync(left, twoHoursAgo, twoHoursAgo);
    expect(await sweepAbandonedParts(h.server.ctx)).toBe(1);
    expect([existsSync(left), existsSync(arriving)]).toEqual([false, true]);
    rmSync(arriving);
  });

  it('refuses uploads past the hourly count and allows them again an hour later', async () => {
    const token = await h.signIn('13800000004');
    const codes = [];
    // uploadsPerHour is 3, so the fourth upload within the hour is refused.
    for (let i = 0; i < 4; i++) codes.push((await upload(h, token)).body.code);
    expect(codes).toEqual([1, 1, 1, 429]);
    // One millisecond past the hour puts the earlier uploads outside the window.
    h.clock.advance(3600_000 + 1);
    expect((await upload(h, token)).body.code).toBe(1);
    // The clock is shared with the tests that follow, so it goes back by exactly the amount it was
    // advanced.
    h.clock.advance(-3600_000 - 1);
  });

  it('removes an old upload that no record names and keeps one that a record names', async () => {
    const token = await h.signIn('13800000006');
    // Both uploads are made with the clock three hours back, so once it is restored they are older
    // than the one-hour limit set below.
    h.clock.advance(-3 * 3600_000);
    const loose = (await upload(h, token, PNG_BYTES)).body.data.filePath as string;
    const used = (await upload(h, token, PNG_BYTES)).body.data.filePath as string;
    h.clock.advance(3 * 3600_000);
    // Naming the path in a user's row is the one difference between the two uploads, so it must be
    // what keeps this file.
    h.server.db.prepare("UPDATE users SET head_portrait = ? WHERE mobile = '13800000006'").run(used);
    // Cuts the first three characters from the stored path before joining it to the images folder.
    const fileOf = (path: string) => join(h.server.ctx.imagesDir, path.slice(3));
    // The limit sits in the shared context, so the finally block sets it to 24 hours even when the
    // sweep or its check fails.
    h.server.ctx.limits.unreferencedUploadMs = 3600_000;
    try {
      // The sweep returns how many uploads it removed: the loose one and not the used one, hence
      // 1.
      expect(await sweepUnreferencedUploads(h.server.ctx)).toBe(1);
    } finally {
      h.server.ctx.limits.unreferencedUploadMs = 24 * 3600_000;
    }
    expect(existsSync(fileOf(loose))).toBe(false);
    expect((await h.get(`/image/${loose}`)).status).toBe(404);
    expect(existsSync(fileOf(used))).toBe(true);
  });

  it('reuses the open payment of an order and provider instead of adding one per request', async () => {
    const order = one(
      "SELECT o.id, o.order_code FROM orders o JOIN users u ON u.id = o.customer_id WHERE u.mobile = '13800000001' AND o.order_status = 5 LIMIT 1",
    );
    const open = () =>
      h.post('/velkara/pay/transactions', { orderCode: order.order_code, payType: 1, openId: '' }, customer);
    const first = (await open()).body.data;
    const second = (await open()).body.data;
    expect(second.prepayid).toBe(first.prepayid);
    // The same prepayid twice could still hide a second row, so the open payments are counted in
    // the table as well.
    expect(one("SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND status = 'open'", order.id).n).toBe(
      1,
    );
  });
});

describe('strict numbers', () => {
  // JavaScript's own conversions would let these through: Number gives 16 for '0x10', 0 for ' ',
  // 100 for '1e2' and 5 for '+5', and parseFloat gives 12 for '12abc'.
  it.each(['0x10', ' ', '1e2', '+5', '12abc'])('refuses the coordinate %j', async (value) => {
    const res = await h.post('/velkara/workerAccount/retrieveForProductById', {
      id: 1,
      userLatitude: value,
      userLongitude: '116.4',
    });
    expect(res.body.code).toBe(400);
  });

  it('reads plain decimal texts and numbers alike', async () => {
    const asText = await h.post('/velkara/workerAccount/retrieveForProductById', {
      id: 1,
      userLatitude: '39.9',
      userLongitude: '116.4',
    });
    const asNumber = await h.post('/velkara/workerAccount/retrieveForProductById', {
      id: 1,
      userLatitude: 39.9,
      userLongitude: 116.4,
    });
    // Two missing distances would also be equal, so the first one must be shown to be a number
    // before they are compared.
    expect(asText.body.data.distance).toEqual(expect.any(Number));
    expect(asText.body.data.distance).toBe(asNumber.body.data.distance);
  });
});

describe('no existence oracle', () => {
  it('answers acceptance of an order taken by a worker it was never offered to exactly as a missing order', async () => {
    const shanghai = await h.workerToken('13900000301');
    // Needs an order that already has a worker and whose city code starts with 110.
    const taken = one(
      'SELECT order_code FROM orders WHERE worker_id IS NOT NULL AND substr(city_code, 1, 3) = ? LIMIT 1',
      '110',
    );
    const accept = (orderCode: string) =>
      h.post('/velkara/orderInfo/orderReceiving', { orderCode }, shanghai);
    // Whole results are compared, so any difference between a taken order and an unknown code
    // would fail, not just a different refusal code.
    expect(await accept(taken.order_code)).toEqual(await accept('20991231000000000000'));
  });
});

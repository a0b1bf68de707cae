/*
 * Follows an image through its life on a running server: upload, storage on disk, serving, caching
 * and use in records. Uploads are made with a shared token, and the stored files and database rows
 * are inspected directly where an answer alone would not prove that nothing was written. The last
 * group signs in further accounts and names the shared account's uploads in their records, which
 * must be refused without changing anything. Those tests write to the common server, so they
 * compare against a state taken just before instead of fixed totals.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartBody, PNG_BYTES, startHarness, upload, type Harness } from '../testing/harness';
import { orderSteps } from '../testing/orderSteps';

let h: Harness;
let token: string;
// The signed-in account here also owns the foreign pictures used in the last group, so the
// accounts signed in there must be different ones.
beforeAll(async () => {
  h = await startHarness();
  token = await h.signIn('13800000004');
});
afterAll(() => h.close());

/**
 * Reads the folder itself, since a refused upload could still have left a file behind.
 */
const storedFiles = () => readdirSync(join(h.dataDir, 'images'));

describe('image upload', () => {
  it('stores real image bytes under a random name and serves them at fileUrl', async () => {
    // The client's file name tries to climb out of the folder. The stored path must be up/ plus 32
    // random hex digits, so nothing of that name survives.
    const res = await upload(h, token, PNG_BYTES, '../../etc/passwd.png');
    expect(res.body).toMatchObject({
      code: 1,
      data: { filePath: expect.stringMatching(/^up\/[0-9a-f]{32}\.png$/) },
    });
    expect(res.body.data.fileUrl).toBe(`http://localhost:80/image/${res.body.data.filePath}`);
    const served = await h.get(`/image/${res.body.data.filePath}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Zero means equal: the bytes served are exactly those uploaded, neither re-encoded nor cut.
    expect(Buffer.compare(served.raw, PNG_BYTES)).toBe(0);
  });

  // Two of these carry an image extension over other content and one is empty, so a check by file
  // name would let them through; the bytes have to decide.
  it.each([
    ['a text file named like an image', Buffer.from('hello, not an image'), 'note.png'],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
  ])('refuses %s and stores nothing', async (_name, bytes, fileName) => {
    const before = storedFiles().length;
    const res = await upload(h, token, bytes, fileName);
    expect(res.body.code).toBe(400);
    expect(res.body.data).toBeNull();
    expect(storedFiles().length).toBe(before);
  });

  it('refuses images over 10 MB', async () => {
    // Starts with valid PNG bytes so that only the size can be the reason for refusal. The padding
    // alone is 10,485,770 bytes, ten over 10 × 1024 × 1024.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024 + 10)]);
    const res = await upload(h, token, big);
    expect(res.body).toMatchObject({ code: 400, message: '图片不能超过10MB' });
  });

  // Sends the word Authorization with no token after it. The request is built by hand because the
  // upload helper adds a token.
  it('needs the "Authorization" + token header', async () => {
    const { payload, contentType } = multipartBody('a.png', PNG_BYTES);
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/velkara/upload/uploadImage',
      headers: { 'content-type': contentType, authorization: 'Authorization' },
      payload,
    });
    expect(res.json()).toMatchObject({ code: 401 });
  });
});

describe('image serving', () => {
  // Climbing paths, one with its dots percent-encoded, an upload that doesn't exist, and a drawn
  // picture's name with an extra ending. Each must give a real HTTP 404.
  it.each([
    '../tavelo.sqlite',
    'up/../../tavelo.sqlite',
    '%2e%2e/tavelo.sqlite',
    'up/nothere.png',
    'seed/cover-1.svg.bak',
  ])('never reads a client path from disk: %s', async (path) => {
    const res = await h.get(`/image/${path}`);
    expect(res.status).toBe(404);
  });

  // nosniff holds the browser to the declared type, so it won't reinterpret the SVG.
  it('draws seeded pictures as SVG, never sniffed as anything else', async () => {
    const res = await h.get('/image/seed/cover-1.svg');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The s flag lets the dot match line breaks, so a drawing spread over several lines passes
    // too.
    expect(res.raw.toString('utf8')).toMatch(/^<svg [^>]*width="300" height="300"[^>]*>.*<\/svg>$/s);
    // The ending is part of a drawn picture's name: the same name with .png is not found.
    expect((await h.get('/image/seed/cover-1.png')).status).toBe(404);
  });

  it('sends a drawn picture compressed when the client takes it, the same picture unpacked', async () => {
    const plain = (await h.get('/image/seed/banner-1.svg')).raw;
    // When the client offers both, Brotli must be chosen over gzip; when it takes gzip alone, gzip
    // is used. Each case is unpacked with the matching function, which would throw on the wrong
    // format.
    for (const [encoding, unpack] of [
      ['gzip, deflate, br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const res = await h.server.app.inject({
        url: '/image/seed/banner-1.svg',
        headers: { 'accept-encoding': encoding },
      });
      // Without this header a shared cache could hand a Brotli answer to a client that takes only
      // gzip.
      expect(res.headers.vary).toContain('accept-encoding');
      // Less than half the plain size proves that the body really was compressed, and the next
      // check that nothing was lost.
      expect(res.rawPayload.length).toBeLessThan(plain.length / 2);
      expect(unpack(res.rawPayload).equals(plain)).toBe(true);
    }
  });
});

describe('image caching', () => {
  it('keeps an upload for good, and a drawn picture only until its artwork may have been redrawn', async () => {
    const uploaded = await upload(h, token, PNG_BYTES, 'photo.png');
    const stored = await h.get(`/image/${uploaded.body.data.filePath}`);
    // 31,536,000 seconds are 365 days. Keeping it that long works because each upload gets a new
    // random name, so a new picture means a new address.
    expect(stored.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // Drawn pictures keep the same address when their artwork changes, so they may be cached for
    // only 3600 seconds, one hour, and are then checked again by ETag. The second address shows
    // that the rule also holds outside /image.
    for (const url of ['/image/seed/banner-1.svg', '/zhongyaoImgs/home_img1.jpg']) {
      const drawn = await h.get(url);
      expect(drawn.headers['cache-control']).toBe('public, max-age=3600');
      const etag = String(drawn.headers.etag);
      // A strong tag: quoted, without the W/ prefix, and 22 characters long.
      expect(etag).toMatch(/^"[\w-]{22}"$/);
      const asked = (ifNoneMatch: string) =>
        h.server.app.inject({ url, headers: { 'if-none-match': ifNoneMatch } });
      // Repeating the tag gives 304 with an empty body, so an unchanged picture costs no transfer.
      const unchanged = await asked(etag);
      expect([unchanged.statusCode, unchanged.rawPayload.length]).toEqual([304, 0]);
      // An unknown tag stands for a cached older drawing, and must bring the full picture again.
      const changed = await asked('"an-older-drawing"');
      expect(changed.statusCode).toBe(200);
      expect(changed.rawPayload.equals(drawn.raw)).toBe(true);
    }
  });
});

describe('image references in records', () => {
  // Both forms are accepted because the app sends back whatever it holds: filePath right after an
  // upload, or the full address it got from a record.
  it('accepts stored paths and display URLs of held images, and refuses everything else', async () => {
    const { body } = await upload(h, token);
    const U = '/velkara/userAccount/updateUserInfo';
    expect((await h.post(U, { headPortrait: body.data.filePath }, token)).body.code).toBe(1);
    expect((await h.post(U, { headPortrait: body.data.fileUrl }, token)).body.code).toBe(1);
    // An absolute path, a climbing path, a foreign host, and a well-formed upload name for which
    // no picture is held. The last shows that the pattern alone is not enough.
    for (const bad of [
      '/etc/passwd',
      'up/../../x.png',
      'https://evil.example/a.png',
      'up/ffffffffffffffffffffffffffffffff.png',
    ]) {
      expect((await h.post(U, { headPortrait: bad }, token)).body.code).toBe(400);
    }
    const me = await h.post('/velkara/userAccount/getUserInfo', undefined, token);
    // The refused values must not have replaced the portrait, and the answer is always the display
    // address.
    expect(me.body.data.headPortrait).toBe(body.data.fileUrl);
  });
});

describe("another account's upload named in a record", () => {
  // Uploads with the shared token on each call, so the picture exists and is valid; only its owner
  // is wrong for the accounts below.
  const foreign = async () => (await upload(h, token)).body.data.filePath as string;
  // The message begins with the field's own label, so a refusal that blames a different field
  // fails as well. Code 403 tells this case from the 400 for an unknown picture.
  const refusedAs = (field: string) => ({
    code: 403,
    message: `${field}图片不是您上传的，请上传自己的图片`,
    data: null,
  });

  // Each row gives the label expected in the message, the address, and a function that puts the
  // path into an otherwise valid form. For certification the same path fills both sides of the
  // card, and the portrait side is the one reported.
  it.each([
    ['a head portrait', '头像', '/velkara/userAccount/updateUserInfo', (p: string) => ({ headPortrait: p })],
    [
      'a certification picture',
      '身份证人像面',
      '/velkara/workerAccount/authSave',
      (p: string) => ({
        realName: '马小云',
        idNumber: '11010519900101123X',
        address: '北京市朝阳区建国路1号',
        productIds: [1],
        idFacade: p,
        idBack: p,
      }),
    ],
  ])('is refused as %s, and the record keeps what it had', async (_name, field, url, form) => {
    const other = await h.signIn('13711130001');
    const me = async () => (await h.post('/velkara/userAccount/getUserInfo', undefined, other)).body.data;
    // Taken before the refused request, so the comparison after it shows that no part of the form
    // was saved.
    const before = await me();
    expect((await h.post(url, form(await foreign()), other)).body).toEqual(refusedAs(field));
    expect(await me()).toEqual(before);
    // The same form with the account's own upload goes through, which proves that ownership was
    // the only reason for the refusal.
    expect((await h.post(url, form((await upload(h, other)).body.data.filePath), other)).body.code).toBe(1);
  });

  it('is refused as demand photos and as a health proof', async () => {
    const customer = await h.signIn('13800000001');
    const addresses = await h.post(
      '/velkara/userAddress/addressList',
      { pageNum: 1, pageSize: 10 },
      customer,
    );
    const demand = { demand: '修水龙头', userAddressId: addresses.body.data.list[0].id };
    const demandWith = async (imagePath: string[]) =>
      (await h.post('/velkara/userDemand/create', { ...demand, imagePath }, customer)).body;
    // An upload of the customer's own is put first in the list, so the check has to go on to the
    // second picture: one foreign picture refuses the whole demand.
    const own = (await upload(h, customer)).body.data.filePath;
    // Counts rows directly, because a demand saved before the picture check would not show in the
    // answer.
    const demands = () => h.server.db.prepare('SELECT COUNT(*) AS n FROM demands').get();
    const filed = demands();
    expect(await demandWith([own, await foreign()])).toEqual(refusedAs('需求图片'));
    expect(demands()).toEqual(filed);

    const worker = await h.workerToken('13800000006');
    const health = async (imageUrl: string) =>
      (await h.post('/velkara/workerHealth/save', { imageUrl }, worker)).body;
    expect(await health(await foreign())).toEqual(refusedAs('核酸证明'));
    // Read after the refusal: the status must not have moved to that of a newly filed proof.
    const info = await h.post('/velkara/workerHealth/healthInfo', undefined, worker);
    expect(info.body.data.healthStatus).toBe(4);
    // The seeded proof on record is sent back as the app keeps it: seeded pictures belong to no account.
    expect((await health(info.body.data.imageUrl)).code).toBe(1);
  });

  it('is refused as service photos and as rating photos, and the order stays where it was', async () => {
    const customer = await h.signIn('13800000001');
    const worker = await h.workerToken('13800000002');
    // The order steps run for this customer; the worker's token is given to the steps the worker
    // takes.
    const steps = orderSteps(h, customer);
    const orderCode = await steps.book('空调清洗');
    await steps.pay(orderCode);
    await steps.accept(orderCode, worker);
    // The order is paid and accepted, so starting the service is the next valid step and the photo
    // is the only thing that can stop it.
    const before = await steps.status(orderCode);
    const start = await h.post(
      '/velkara/orderInfo/startService',
      { orderCode, images: [await foreign()] },
      worker,
    );
    expect(start.body).toEqual(refusedAs('服务照片'));
    expect(await steps.status(orderCode)).toBe(before);
    // Starting now succeeds, so the refused attempt left the order usable. Finishing it brings it
    // to the point where it can be rated.
    await steps.start(orderCode, worker);
    await steps.finish(orderCode, worker);
    const waiting = await steps.status(orderCode);
    // Score and empty content are valid, so the refusal can only come from the picture. The
    // unchanged status afterwards shows that the order still waits for its rating.
    const rate = await h.post(
      '/velkara/orderEvaluate/createEvaluate',
      { orderCode, score: 5, content: '', images: [await foreign()] },
      customer,
    );
    expect(rate.body).toEqual(refusedAs('评价图片'));
    expect(await steps.status(orderCode)).toBe(waiting);
  });
});

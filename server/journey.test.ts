/*
 * Plays one booking from start to end against a real server on a temporary data directory, using
 * fetch as a client would. A customer books and pays, a worker accepts, starts and finishes the
 * job, and the customer rates it. Each step feeds on what earlier ones returned (ids, tokens,
 * order code, image path), so the order of calls matters, and the order's status is read between
 * steps to see that it moved.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { PNG_BYTES, type Loose } from './testing/harness';

let server: RunningServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tavelo-journey-'));
  // Port 0 lets the system pick a free port, so requests have to go through server.url.
  server = await startServer({ dataDir, port: 0, log: () => {} });
});
// The server is closed before its directory is deleted, so it no longer works on files that
// vanish.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns only the envelope's data, having checked both HTTP 200 and code 1, since a refusal can
 * also arrive with status 200. A refused step thus fails at once, with its path and message shown,
 * instead of passing undefined on to later steps.
 */
async function call(path: string, body?: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  const envelope = (await res.json()) as { code: number; message: string; data: Loose };
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(1);
  return envelope.data;
}

/**
 * Requests a code, reads it from the sandbox outbox in place of a phone, and trades it for a
 * token. The outbox holds messages for several numbers, so the match is by mobile.
 */
async function signIn(mobile: string) {
  await call('/velkara/userAccount/getVerificationCode', { mobileNumber: mobile, verificationCodeType: 1 });
  const outbox = (await (await fetch(`${server.url}/sandbox/outbox`)).json()) as {
    mobile: string;
    code: string;
  }[];
  return call('/velkara/userAccount/mobileVerificationCodeLogin', {
    mobileNumber: mobile,
    verificationCode: outbox.find((m) => m.mobile === mobile)!.code,
  });
}

describe('a booking over HTTP', () => {
  it('goes from sign-in to a paid, served and rated order', async () => {
    const customer = await signIn('13800000001');
    const product = (
      await call('/velkara/productinfo/productList', { pageNum: 1, pageSize: 10, name: '日常保洁' })
    ).list[0];
    const spec = product.specsList[0];
    expect(spec.priceType).toBe(1);
    const address = (
      await call('/velkara/userAddress/addressList', { pageNum: 1, pageSize: 10 }, customer)
    ).list.find((a: { isDefault: number }) => a.isDefault === 1);
    // The first slot of the first day offered; taking it from the server keeps the test
    // independent of today's date.
    const slot = (await call('/velkara/productinfo/canAppointmentTime', undefined, customer))[0].timeList[0];
    const nearby = await call(
      '/velkara/workerAccount/listByProduct',
      {
        pageNum: 1,
        pageSize: 50,
        sort: 'distance',
        productId: product.id,
        userCityCode: address.cityCode,
        userLatitude: address.latitude,
        userLongitude: address.longitude,
      },
      customer,
    );
    // The order is placed with this worker, and the closing check expects the same name on it.
    const demoWorker = nearby.list.find((w: { realName: string }) => w.realName === '张建国');

    const orderCode = await call(
      '/velkara/orderInfo/createOrder',
      {
        number: 1,
        addressId: address.id,
        startTime: slot.startTime,
        endTime: slot.endTime,
        productId: product.id,
        sku: spec.sku,
        remarks: '',
        workerId: demoWorker.id,
      },
      customer,
    );
    // 5 is the status of an order created but not yet paid; the notification below turns it into
    // 1.
    expect((await call('/velkara/orderInfo/orderDetail', { orderCode }, customer)).orderStatus).toBe(5);

    const payment = await call('/velkara/pay/transactions', { orderCode, payType: 1, openId: '' }, customer);
    // Stands in for the payment provider: what the transaction call returned is handed back
    // unchanged as orderInfo.
    await call('/sandbox/pay/notify', { provider: 'wxpay', orderInfo: payment });
    expect((await call('/velkara/orderInfo/orderDetail', { orderCode }, customer)).orderStatus).toBe(1);

    // The argument is awaited first, so the second number signs in and its token is then exchanged
    // for the one used in the worker's calls.
    const worker = await call(
      '/velkara/userAccount/changingOverWorker',
      undefined,
      await signIn('13800000002'),
    );
    await call('/velkara/orderInfo/orderReceiving', { orderCode }, worker);
    // Sent without the helper, which only speaks JSON. No content type is set by hand, because
    // fetch has to add the multipart boundary itself. The token also carries a prefix here, unlike
    // the bare one the helper sends.
    const form = new FormData();
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'start.png');
    form.append('moduleName', '1');
    const uploaded = (await (
      await fetch(`${server.url}/velkara/upload/uploadImage`, {
        method: 'POST',
        headers: { Authorization: 'Authorization' + worker },
        body: form,
      })
    ).json()) as { data: { fileUrl: string; filePath: string } };
    // An upload answers with two forms: filePath is what later calls send, fileUrl is what can be
    // opened. The closing check expects the full URL although only the path was submitted.
    expect(uploaded.data.fileUrl).toBe(`${server.url}/image/${uploaded.data.filePath}`);
    expect((await fetch(uploaded.data.fileUrl)).headers.get('content-type')).toBe('image/png');
    await call('/velkara/orderInfo/startService', { orderCode, images: [uploaded.data.filePath] }, worker);
    await call('/velkara/orderInfo/serviceSuccess', { orderCode, images: [uploaded.data.filePath] }, worker);
    expect((await call('/velkara/orderInfo/orderDetail', { orderCode }, customer)).orderStatus).toBe(6);

    await call(
      '/velkara/orderEvaluate/createEvaluate',
      { orderCode, score: 5, content: '很满意', images: [] },
      customer,
    );
    // After the rating the status goes from 6 to 7, and the customer's view gathers the rating,
    // the worker's name and the finishing pictures.
    const done = await call('/velkara/orderInfo/orderDetail', { orderCode }, customer);
    expect(done).toMatchObject({
      orderStatus: 7,
      evaluate: { score: 5, content: '很满意' },
      workerName: '张建国',
      serviceSuccess: { images: [uploaded.data.fileUrl] },
    });
  });
});

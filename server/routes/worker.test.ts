/*
 * Drives the worker's app routes and the console against one running server, covering
 * certification, health proofs, withdrawals and after-sales. A typical test signs in by phone
 * number, files something through the app, finds it in the console's overview, decides on it there
 * and reads the result back as the account. The harness, its database and its clock are shared, so
 * what one test leaves behind is there for the next, and the wallet tests rely on balances left by
 * earlier ones. Fresh phone numbers give blank accounts, while seeded ones begin in a known state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, upload, type Harness } from '../testing/harness';

let h: Harness;
const C = { 'x-console-token': 'console-secret' };
beforeAll(async () => {
  h = await startHarness({ consoleToken: 'console-secret' });
});
afterAll(() => h.close());

/**
 * Returns the parsed envelope, not the HTTP response, so callers compare its code field: 1 for
 * success, 400 or 409 for a refusal.
 */
const consolePost = async (path: string, payload: object = {}) =>
  (
    await h.server.app.inject({
      method: 'POST',
      url: `/console/api${path}`,
      headers: { ...C, 'content-type': 'application/json' },
      payload,
    })
  ).json();
const overview = async () =>
  (await h.server.app.inject({ method: 'GET', url: '/console/api/overview', headers: C })).json().data;
/** A picture the account uploads: records take only their own account's uploads. */
const photoOf = async (token: string): Promise<string> => (await upload(h, token)).body.data.filePath;
const me = async (token: string) =>
  (await h.post('/velkara/userAccount/getUserInfo', undefined, token)).body.data;

/**
 * One photo serves for both sides of the ID card. The productIds mix a number and a string on
 * purpose: the first test expects both to be stored as services 1 and 2.
 */
const workerForm = (photo: string) => ({
  realName: '马小云',
  idNumber: '11010519900101123X',
  address: '北京市朝阳区建国路1号',
  productIds: [1, '2'],
  idFacade: photo,
  idBack: photo,
});

describe('individual certification', () => {
  it('files at audit status 1, is approved in the console and then switches to worker mode', async () => {
    const token = await h.signIn('13711110001');
    const photo = await photoOf(token);
    expect((await h.post('/velkara/workerAccount/authSave', workerForm(photo), token)).body.code).toBe(1);
    expect(await me(token)).toMatchObject({ authType: 1, auditStatus: 1, auditStatusName: '审核中' });
    // A second filing while the first is in review is a conflict, not a replacement.
    expect((await h.post('/velkara/workerAccount/authSave', workerForm(photo), token)).body.code).toBe(409);
    const record = (await h.post('/velkara/workerAccount/retrieve', undefined, token)).body.data;
    // The form sent a bare stored path; the record comes back with a full display URL, and the
    // product ids come back with their names.
    expect(record).toMatchObject({
      realName: '马小云',
      auditStatus: 1,
      auditReason: '',
      idFacade: `http://localhost:80/image/${photo}`,
      productLists: [
        { id: 1, name: '空调清洗' },
        { id: 2, name: '油烟机清洗' },
      ],
    });
    // Having filed is not enough for worker mode. The same call is repeated after approval and
    // then succeeds, which shows that audit status 2 is what opens it.
    expect((await h.post('/velkara/userAccount/changingOverWorker', undefined, token)).body.code).toBe(403);

    // The lookup goes by name, which works because no earlier test has filed this one. Later tests
    // reuse workerForm and so search by mobile instead.
    const pending = (await overview()).certifications.workers.find(
      (w: { realName: string }) => w.realName === '马小云',
    );
    expect((await consolePost(`/workers/${pending.id}/approve`)).code).toBe(1);
    expect(await me(token)).toMatchObject({ auditStatus: 2, auditStatusName: '已认证' });
    expect((await h.post('/velkara/userAccount/changingOverWorker', undefined, token)).body.code).toBe(1);
  });

  it('shows a rejection with its reason and accepts corrections through authUpdate', async () => {
    // This seeded account starts out rejected, at audit status 3, so the test needs no console
    // step to get there.
    const token = await h.signIn('13800000005');
    expect(await me(token)).toMatchObject({ authType: 1, auditStatus: 3 });
    const record = (await h.post('/velkara/workerAccount/retrieve', undefined, token)).body.data;
    expect(record.auditReason).toContain('身份证照片模糊');
    // The images are sent back just as retrieve returned them, so authUpdate has to accept the
    // URLs the server itself handed out as well as bare paths.
    const fixed = { ...workerForm(record.idFacade), idBack: record.idBack };
    expect((await h.post('/velkara/workerAccount/authUpdate', fixed, token)).body.code).toBe(1);
    expect(await me(token)).toMatchObject({ auditStatus: 1 });
    // The first correction moved the record from status 3 to 1, and a record in review takes no
    // further changes.
    expect((await h.post('/velkara/workerAccount/authUpdate', fixed, token)).body.message).toBe(
      '认证资料正在审核中',
    );
  });

  // Each case spoils one field of a valid form, so the message can only come from that field. The
  // long name has 21 characters, one more than the limit of 20.
  it.each([
    ['a bad ID number', { idNumber: '123' }, '身份证号格式不正确'],
    ['no services', { productIds: [] }, '参数不能为空：productIds'],
    ['an unknown service', { productIds: [999] }, '所选服务不存在'],
    ['an outside image', { idFacade: 'https://evil.example/x.png' }, '身份证人像面图片地址无效'],
    ['a path in an image', { idBack: '../../tavelo.sqlite' }, '身份证国徽面图片地址无效'],
    ['an over-long name', { realName: '名'.repeat(21) }, '参数过长：realName最多20个字符'],
  ])('refuses %s and files nothing', async (_n, change, message) => {
    // The cases share one phone number. That works because a refusal must leave the account
    // unfiled; if one case were stored, the following ones would meet a conflict instead of their
    // own message.
    const token = await h.signIn('13711110002');
    const form = { ...workerForm(await photoOf(token)), ...change };
    const res = await h.post('/velkara/workerAccount/authSave', form, token);
    expect(res.body).toMatchObject({ code: 400, message });
    expect(await me(token)).toMatchObject({ authType: 0, auditStatus: 0 });
  });

  it('rejects in the console only with a reason', async () => {
    const token = await h.signIn('13711110003');
    await h.post('/velkara/workerAccount/authSave', workerForm(await photoOf(token)), token);
    const pending = (await overview()).certifications.workers.find(
      (w: { mobile: string }) => w.mobile === '13711110003',
    );
    // A single space counts as no reason. The refusal also leaves the filing in review, or the
    // rejection on the next line could not succeed.
    expect((await consolePost(`/workers/${pending.id}/reject`, { reason: ' ' })).code).toBe(400);
    expect((await consolePost(`/workers/${pending.id}/reject`, { reason: '照片不清晰' })).code).toBe(1);
    expect((await h.post('/velkara/workerAccount/retrieve', undefined, token)).body.data).toMatchObject({
      auditStatus: 3,
      auditReason: '照片不清晰',
    });
  });
});

describe('company certification', () => {
  // A complete, valid company form; the refusal cases below overwrite one field each. Here
  // cityCode equals provinceCode, and the form is accepted that way.
  const companyForm = (photo: string) => ({
    name: '北京好帮手家政有限公司',
    abbreviation: '好帮手',
    dutyParagraph: '91110105MA01ABCD1X',
    address: '北京市 北京市 朝阳区',
    province: '北京市',
    provinceCode: '110000',
    city: '北京市',
    cityCode: '110000',
    district: '朝阳区',
    districtCode: '110105',
    latitude: 39.92,
    longitude: 116.44,
    productIds: [1],
    adminName: '赵经理',
    adminMobileNumber: '13711112222',
    bankName: '中国银行',
    subBranch: '朝阳支行',
    bankNumber: '6217000010001234567',
    headPortrait: photo,
    businessLicenseImage: photo,
  });

  it('files a company, shows it as authType 2 and returns display URLs', async () => {
    const token = await h.signIn('13711110010');
    const form = companyForm(await photoOf(token));
    expect((await h.post('/velkara/companyAccount/authCreate', form, token)).body.code).toBe(1);
    expect(await me(token)).toMatchObject({ authType: 2, auditStatus: 1 });
    const record = (await h.post('/velkara/companyAccount/retrieve', undefined, token)).body.data;
    expect(record).toMatchObject({
      name: '北京好帮手家政有限公司',
      auditStatus: 1,
      headPortrait: expect.stringContaining('/image/up/'),
      productLists: [{ id: 1, name: '空调清洗' }],
    });
    // The console lists companies apart from workers, and approval goes through a separate path
    // under /companies.
    const pending = (await overview()).certifications.companies.find(
      (c: { name: string }) => c.name === '北京好帮手家政有限公司',
    );
    await consolePost(`/companies/${pending.id}/approve`);
    expect(await me(token)).toMatchObject({ authType: 2, auditStatus: 2 });
    // A company is not a worker: it has no worker mode.
    expect((await h.post('/velkara/userAccount/changingOverWorker', undefined, token)).body.code).toBe(403);
  });

  // Setting a field to undefined drops it from the JSON body, so the licence case tests an absent
  // field, while the other two test malformed values.
  it.each([
    ['a bad tax number', { dutyParagraph: 'abc' }, '税号格式不正确'],
    ['a bad admin phone', { adminMobileNumber: '555' }, '管理员手机号格式不正确'],
    ['a missing licence', { businessLicenseImage: undefined }, '缺少参数：businessLicenseImage'],
  ])('refuses %s', async (_n, change, message) => {
    const token = await h.signIn('13711110011');
    const form = { ...companyForm(await photoOf(token)), ...change };
    expect((await h.post('/velkara/companyAccount/authCreate', form, token)).body).toMatchObject({
      code: 400,
      message,
    });
    // An authType of 0 shows that the refused form left no filing behind; the next case signs in
    // to the same account and needs it blank.
    expect((await me(token)).authType).toBe(0);
  });
});

describe('health proofs', () => {
  it('goes from in review to in force for 48 hours, then expired; expired proofs can be filed again', async () => {
    // The seeded proof of this worker has already expired, which is the state a new filing may
    // start from.
    const token = await h.workerToken('13800000006');
    const info = async () => (await h.post('/velkara/workerHealth/healthInfo', undefined, token)).body.data;
    expect(await info()).toMatchObject({
      healthStatus: 4,
      imageUrl: expect.stringContaining('/image/seed/'),
    });
    // The expired proof's own display URL is filed again, so a picture already on the worker's
    // record is accepted without a new upload.
    const kept = (await info()).imageUrl;
    expect((await h.post('/velkara/workerHealth/save', { imageUrl: kept }, token)).body.code).toBe(1);
    expect(await info()).toMatchObject({ healthStatus: 1 });
    const photo = await photoOf(token);
    // A fresh picture makes no difference here: while one proof is in review, a second is a
    // conflict.
    expect((await h.post('/velkara/workerHealth/save', { imageUrl: photo }, token)).body.code).toBe(409);

    const proof = (await overview()).health.find((p: { workerName: string }) => p.workerName === '刘海涛');
    expect((await consolePost(`/health/${proof.id}/approve`)).code).toBe(1);
    // The expiredTime field counts the hours left, not a point in time: 48 at approval, then 48 -
    // 36 = 12 after the first advance.
    expect(await info()).toMatchObject({ healthStatus: 3, expiredTime: 48 });
    h.clock.advance(36 * 3600_000);
    expect(await info()).toMatchObject({ healthStatus: 3, expiredTime: 12 });
    h.clock.advance(12 * 3600_000);
    // Now exactly 36 + 12 = 48 hours have passed, so the end of the period itself already counts
    // as expired.
    expect(await info()).toMatchObject({ healthStatus: 4 });
    // The clock belongs to the shared harness, so it is wound back by the 48 hours it was moved;
    // later tests would otherwise run two days ahead.
    h.clock.advance(-48 * 3600_000);
  });

  it('records a rejection with its reason, and the console can expire a proof in force', async () => {
    const token = await h.workerToken('13900000102');
    const info = async () => (await h.post('/velkara/workerHealth/healthInfo', undefined, token)).body.data;
    const proof = (await overview()).health.find((p: { workerName: string }) => p.workerName === '王秀兰');
    // Expiring by hand leads to the same status 4 as running out of time, and it frees the worker
    // to file the next proof below.
    expect((await consolePost(`/health/${proof.id}/expire`)).code).toBe(1);
    expect((await info()).healthStatus).toBe(4);
    await h.post('/velkara/workerHealth/save', { imageUrl: await photoOf(token) }, token);
    // The overview is read again because the proof found above has expired; the rejection must
    // reach the one just filed.
    const next = (await overview()).health.find((p: { workerName: string }) => p.workerName === '王秀兰');
    expect((await consolePost(`/health/${next.id}/reject`, { reason: '不是48小时内的证明' })).code).toBe(1);
    expect(await info()).toMatchObject({ healthStatus: 2, reason: '不是48小时内的证明' });
  });
});

describe('wallet', () => {
  // Asks for a new code before each withdrawal, so a refusal is not caused by an old one. The code
  // is read for 13800000002, so the token must belong to that worker. Money is typed unknown to
  // let the tests send strings and malformed values.
  async function withdraw(token: string, money: unknown, channelType = 1, openId = 'wx-open-id') {
    await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, token);
    const code = await h.lastCode('13800000002');
    return (
      await h.post(
        '/velkara/workerWithdrawal/withdrawal',
        { channelType, money, openId, verificationCode: code },
        token,
      )
    ).body;
  }
  const info = async (token: string) =>
    (await h.post('/velkara/workerAccount/workerInfo', undefined, token)).body.data;

  it('shows the demo worker’s summary with a balance of 35.5', async () => {
    const token = await h.workerToken('13800000002');
    const summary = await info(token);
    expect(summary).toMatchObject({
      authType: 1,
      realName: '张建国',
      headPortrait: expect.any(String),
      productLists: expect.any(Array),
      orderNum: expect.any(Number),
      applauseRate: expect.any(Number),
      balance: 35.5,
      income: expect.any(Number),
      withdrawal: expect.any(Number),
    });
    // Nothing is in review: what was earned and not withdrawn is the balance.
    expect(Math.round(summary.income * 100) - Math.round(summary.withdrawal * 100)).toBe(3550);
  });

  // The amounts sit just past each limit. 35.51 is one fen over the balance; '0.001' fails as a
  // format because it is finer than a fen, while 0 is well formed and fails the minimum instead.
  it.each([
    ['more than the balance', 35.51, '提现金额超过可提现余额，账户余额35.5元'],
    ['less than 0.01', '0.001', '提现金额格式不正确'],
    ['zero', 0, '最低0.01元起提现'],
    ['not a number', 'abc', '提现金额格式不正确'],
  ])('refuses %s and holds nothing', async (_n, money, message) => {
    const token = await h.workerToken('13800000002');
    expect(await withdraw(token, money)).toMatchObject({ code: 400, message });
    // The balance has to stay at 35.5 through the cases, both as proof that nothing was held and
    // because the next case and test start from it.
    expect((await info(token)).balance).toBe(35.5);
  });

  it('holds the amount in review; a failure returns it, a success counts it as withdrawn', async () => {
    const token = await h.workerToken('13800000002');
    // The amount may arrive as a string. It leaves the balance at once, before any decision: 35.5
    // - 10.5 = 25.
    expect((await withdraw(token, '10.5')).code).toBe(1);
    expect((await info(token)).balance).toBe(25);
    const list = (
      await h.post('/velkara/workerWithdrawal/withdrawalList', { pageNum: 1, pageSize: 10 }, token)
    ).body.data.list;
    // The newest withdrawal is expected at the head of the list, with its money as the number 10.5
    // although a string was sent.
    expect(list[0]).toMatchObject({ channelType: 1, status: 1, money: 10.5, createTime: expect.any(String) });
    // Takes the first withdrawal in review whoever owns it, which relies on no other worker having
    // one ahead of it at this point.
    const pending = (await overview()).withdrawals.find((w: { status: number }) => w.status === 1);
    expect((await consolePost(`/withdrawals/${pending.id}/fail`)).code).toBe(1);
    expect((await info(token)).balance).toBe(35.5);
    // A failed withdrawal is final. If it could still succeed, the worker would keep the returned
    // 10.5 and be paid it as well.
    expect((await consolePost(`/withdrawals/${pending.id}/succeed`)).code).toBe(409);

    // The total before the second withdrawal is kept as a baseline, because the account may
    // already have earlier withdrawals counted in it.
    const withdrawn = (await info(token)).withdrawal;
    // Withdrawing the whole balance is allowed: 35.5 passes where 35.51 was refused above.
    expect((await withdraw(token, 35.5)).code).toBe(1);
    const again = (await overview()).withdrawals.find((w: { status: number }) => w.status === 1);
    await consolePost(`/withdrawals/${again.id}/succeed`);
    // Success gives nothing back, so the balance stays at 0, and the total grows by 3550 fen. The
    // sum is done in fen and divided by 100 to get an exact match.
    expect(await info(token)).toMatchObject({
      balance: 0,
      withdrawal: (Math.round(withdrawn * 100) + 3550) / 100,
    });
    await consolePost('/withdrawals/0/fail');
  });

  it('shows each worker only its own withdrawals and balance', async () => {
    // The previous test left two withdrawals on another worker's account, so an empty list here
    // shows that the query is limited to the caller.
    const other = await h.workerToken('13900000104');
    expect(
      (await h.post('/velkara/workerWithdrawal/withdrawalList', { pageNum: 1, pageSize: 10 }, other)).body
        .data.list,
    ).toEqual([]);
    expect((await info(other)).balance).toBe(0);
  });

  it('needs the code sent to the worker’s own number, and an Alipay account the worker authorised', async () => {
    const token = await h.workerToken('13900000101');
    // Gives the worker 1000 fen, which is 10 yuan, so that the withdrawal of 1 below cannot be
    // refused for lack of balance.
    h.server.db.prepare("UPDATE workers SET balance_fen = 1000 WHERE real_name = '李国华'").run();
    await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, token);
    const box = (await h.get('/sandbox/outbox')).body;
    // The request named no phone number, so the match shows that it was taken from the worker's
    // account. The latest message is expected first in the outbox.
    expect(box[0]).toMatchObject({ mobile: '13900000101', verificationCodeType: 4 });
    const res = await h.post(
      '/velkara/workerWithdrawal/withdrawal',
      { channelType: 2, money: 1, openId: '2088000000000000', verificationCode: box[0].code },
      token,
    );
    // The code is right and the balance is enough, so what is left to refuse is the openId, which
    // this worker never obtained through the Alipay exchange.
    expect(res.body.message).toBe('支付宝账户未授权，请重新授权');
  });

  it('takes no more than the balance when withdrawals arrive at once', async () => {
    const token = await h.workerToken('13800000002');
    // An earlier test withdrew everything, so the balance is set back to 3550 fen directly in the
    // database.
    h.server.db.prepare("UPDATE workers SET balance_fen = 3550 WHERE real_name = '张建国'").run();
    await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, token);
    const code = await h.lastCode('13800000002');
    // The three requests share one code and ask for 60 in total against 35.5. Only one fits: it
    // leaves 35.5 - 20 = 15.5, which is less than a second 20.
    const send = () =>
      h.post(
        '/velkara/workerWithdrawal/withdrawal',
        { channelType: 1, money: 20, openId: 'wx-open-id', verificationCode: code },
        token,
      );
    const answers = (await Promise.all([send(), send(), send()])).map((res) => res.body.code);
    expect(answers.filter((c) => c === 1)).toHaveLength(1);
    expect((await info(token)).balance).toBe(15.5);
    // A further attempt with a fresh code is turned down by the balance itself, so the limit holds
    // even when the code is not in question.
    expect(await withdraw(token, 20)).toMatchObject({
      code: 400,
      message: '提现金额超过可提现余额，账户余额15.5元',
    });
    expect((await info(token)).balance).toBe(15.5);
  });
});

describe('the console', () => {
  it('needs its token', async () => {
    // A missing token and a wrong one get the same HTTP status 401, unlike the app's refusals,
    // which are read from the code in the body.
    for (const headers of [{}, { 'x-console-token': 'wrong' }]) {
      const res = await h.server.app.inject({ method: 'GET', url: '/console/api/overview', headers });
      expect(res.statusCode).toBe(401);
    }
    // The page itself loads without the token; it is the API behind it that asks for one.
    expect((await h.get('/console')).status).toBe(200);
  });

  it('completes or rejects after-sales requests with a note', async () => {
    const pending = (await overview()).afterSales.find((a: { status: number }) => a.status === 1);
    expect(
      (await consolePost(`/afterSales/${pending.id}/complete`, { handleDesc: '已安排师傅返修' })).code,
    ).toBe(1);
    // The note is checked from the customer's side, so the test signs in as the account that
    // placed the order and reads its details.
    const customer = await h.signIn('13800000001');
    const d = (await h.post('/velkara/orderInfo/orderDetail', { orderCode: pending.orderCode }, customer))
      .body.data;
    expect(d).toMatchObject({ afterSalesStatus: 3, afterSales: { handleDesc: '已安排师傅返修' } });
    // Once completed, a request is closed: rejecting it now is a conflict, and the note the
    // customer has seen stays.
    expect((await consolePost(`/afterSales/${pending.id}/reject`, { handleDesc: 'x' })).code).toBe(409);
  });

  it('lists demands, orders and the outbox', async () => {
    const token = await h.signIn('13800000001');
    const photo = await photoOf(token);
    const address = (await h.post('/velkara/userAddress/addressList', { pageNum: 1, pageSize: 10 }, token))
      .body.data.list[0].id;
    expect(
      (
        await h.post(
          '/velkara/userDemand/create',
          { demand: '<b>需要</b>修水龙头', imagePath: [photo], userAddressId: address },
          token,
        )
      ).body.code,
    ).toBe(1);
    const o = await overview();
    // The demand's text comes back with its tags unchanged, neither stripped nor escaped, so
    // whatever displays it has to escape it.
    expect(o.demands[0]).toMatchObject({
      demand: '<b>需要</b>修水龙头',
      images: [expect.stringContaining(photo)],
    });
    expect(o.orders.length).toBeGreaterThan(10);
    // The newest message is the one sent to the account that signed in at the start of this test.
    expect(o.outbox[0]).toMatchObject({ mobile: '13800000001' });
  });
});

const retrieve = async (token: string) =>
  (await h.post('/velkara/workerAccount/retrieve', undefined, token)).body.data;

describe('stored paths as the app derives them from display URLs', () => {
  it('takes a path with the leading slash left by cutting after "/image", and still refuses an unknown one', async () => {
    const token = await h.signIn('13711120001');
    const photo = await photoOf(token);
    const form = {
      realName: '钱师傅',
      idNumber: '11010519900101123X',
      address: '北京市朝阳区',
      productIds: [1],
      idFacade: `/${photo}`,
      idBack: `/${photo}`,
    };
    // The unknown path is tried first, on purpose: a refusal files nothing, so the valid form can
    // follow on the same account without meeting a conflict.
    expect(
      (await h.post('/velkara/workerAccount/authSave', { ...form, idBack: '/up/nothing.png' }, token)).body,
    ).toMatchObject({ code: 400 });
    expect((await h.post('/velkara/workerAccount/authSave', form, token)).body.code).toBe(1);
    // The leading slash is dropped before storing; otherwise the display URL would have a double
    // slash after /image.
    expect((await retrieve(token)).idBack).toBe(`http://localhost:80/image/${photo}`);
  });
});

describe('the console', () => {
  it('shows a pending company with the city code it filed', async () => {
    const token = await h.signIn('13711120002');
    const photo = await photoOf(token);
    const res = await h.post(
      '/velkara/companyAccount/authCreate',
      {
        name: '西湖好帮手家政有限公司',
        abbreviation: '西湖好帮手',
        dutyParagraph: '91330106MA01ABCD1X',
        address: '浙江省 杭州市 西湖区',
        province: '浙江省',
        provinceCode: '330000',
        city: '杭州市',
        cityCode: '330000',
        district: '西湖区',
        districtCode: '330106',
        latitude: 30.26,
        longitude: 120.13,
        productIds: [1],
        adminName: '孙经理',
        adminMobileNumber: '13711113333',
        bankName: '中国银行',
        subBranch: '西湖支行',
        bankNumber: '6217000010001234568',
        headPortrait: `/${photo}`,
        businessLicenseImage: photo,
      },
      token,
    );
    expect(res.body.code).toBe(1);
    // The city code was filed equal to the province code, and the console must show it as sent,
    // not one worked out from the city's name.
    expect((await overview()).certifications.companies).toContainEqual(
      expect.objectContaining({ name: '西湖好帮手家政有限公司', cityCode: '330000' }),
    );
  });

  it('sends a certified worker back to correct its profile; the correction waits for review and is then stored', async () => {
    const token = await h.signIn('13800000002');
    const photo = await photoOf(token);
    // Certified workers are listed apart from those in review, so the lookup uses the certified
    // list, not the workers list of the tests above.
    const worker = (await overview()).certifications.certified.find(
      (w: { mobile: string }) => w.mobile === '13800000002',
    );
    expect((await consolePost(`/workers/${worker.id}/reopen`, { reason: ' ' })).code).toBe(400);
    // The blank reason must change nothing: the worker is still certified, at status 2, when the
    // real reopening follows.
    expect((await retrieve(token)).auditStatus).toBe(2);

    expect((await consolePost(`/workers/${worker.id}/reopen`, { reason: '请更新居住地址' })).code).toBe(1);
    // Reopening applies to certified workers alone. The first call moved this one to status 3, so
    // the second conflicts and its reason does not replace the first.
    expect((await consolePost(`/workers/${worker.id}/reopen`, { reason: '再次' })).code).toBe(409);
    const record = await retrieve(token);
    expect(record).toMatchObject({ auditStatus: 3, auditReason: '请更新居住地址' });

    // The correction is a full form, not a patch: unchanged values are copied from the record, and
    // productLists is turned back into the plain ids the form expects.
    const corrected = {
      realName: record.realName,
      idNumber: record.idNumber,
      address: '北京市朝阳区望京街道',
      productIds: record.productLists.map((p: { id: number }) => p.id),
      idFacade: `/${photo}`,
      idBack: `/${photo}`,
    };
    expect((await h.post('/velkara/workerAccount/authUpdate', corrected, token)).body.code).toBe(1);
    // Approval works only on a record in review, so its success shows that the correction went
    // from status 3 to 1 and did not certify itself.
    expect((await consolePost(`/workers/${worker.id}/approve`)).code).toBe(1);
    expect(await retrieve(token)).toMatchObject({ auditStatus: 2, address: '北京市朝阳区望京街道' });
  });
});

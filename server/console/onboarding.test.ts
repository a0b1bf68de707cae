/*
 * Drives a whole server started by the harness: the app's own endpoints go through h.post with a
 * user's token, the console's through app.inject with the console token. One server and one
 * uploaded photo serve the whole file, and state carries over from test to test, so each test
 * signs in with its own mobile number. The cases cover how stored image paths are accepted, what a
 * pending company looks like in the console, and the round trip of a certified worker being
 * reopened, corrected and approved again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, upload, type Harness } from '../testing/harness';

let h: Harness;
let photo: string;
/**
 * Must equal the consoleToken given to startHarness below, or the console calls here are answered
 * 401.
 */
const C = { 'x-console-token': 'console-secret' };
beforeAll(async () => {
  h = await startHarness({ consoleToken: 'console-secret' });
  photo = (await upload(h, await h.signIn('13800000004'))).body.data.filePath;
});
afterAll(() => h.close());

/**
 * The empty object default matters: the header announces JSON, and Fastify refuses an empty body
 * under that content type, so a decision without a reason still sends {}.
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
const retrieve = async (token: string) =>
  (await h.post('/velkara/workerAccount/retrieve', undefined, token)).body.data;

describe('stored paths as the app derives them from display URLs', () => {
  it('takes a path with the leading slash left by cutting after "/image", and still refuses an unknown one', async () => {
    const token = await h.signIn('13711120001');
    const form = {
      realName: '钱师傅',
      idNumber: '11010519900101123X',
      address: '北京市朝阳区',
      productIds: [1],
      idFacade: `/${photo}`,
      idBack: `/${photo}`,
    };
    // The refused form goes first with the same token, so the success after it also shows that a
    // 400 does not block a later application.
    expect(
      (await h.post('/velkara/workerAccount/authSave', { ...form, idBack: '/up/nothing.png' }, token)).body,
    ).toMatchObject({ code: 400 });
    expect((await h.post('/velkara/workerAccount/authSave', form, token)).body.code).toBe(1);
    // Sent as "/" plus the path, it comes back with a single slash after "/image".
    expect((await retrieve(token)).idBack).toBe(`http://localhost:80/image/${photo}`);
  });
});

describe('the console', () => {
  it('shows a pending company with the city code it filed', async () => {
    const token = await h.signIn('13711120002');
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
    // The city code equals the province code in the form, and the console must repeat it as filed.
    expect((await overview()).certifications.companies).toContainEqual(
      expect.objectContaining({ name: '西湖好帮手家政有限公司', cityCode: '330000' }),
    );
  });

  it('sends a certified worker back to correct its profile; the correction waits for review and is then stored', async () => {
    const token = await h.signIn('13800000002');
    const worker = (await overview()).certifications.certified.find(
      (w: { mobile: string }) => w.mobile === '13800000002',
    );
    // A reason of one space counts as no reason; the next check shows that the refusal left the
    // status at 2, certified.
    expect((await consolePost(`/workers/${worker.id}/reopen`, { reason: ' ' })).code).toBe(400);
    expect((await retrieve(token)).auditStatus).toBe(2);

    expect((await consolePost(`/workers/${worker.id}/reopen`, { reason: '请更新居住地址' })).code).toBe(1);
    // The first reopen moved the worker to 3, so a second one conflicts and must not replace the
    // reason already given.
    expect((await consolePost(`/workers/${worker.id}/reopen`, { reason: '再次' })).code).toBe(409);
    const record = await retrieve(token);
    expect(record).toMatchObject({ auditStatus: 3, auditReason: '请更新居住地址' });

    // Identity fields and products are taken from the retrieved record, so the address is the real
    // correction; the images are sent again as paths.
    const corrected = {
      realName: record.realName,
      idNumber: record.idNumber,
      address: '北京市朝阳区望京街道',
      productIds: record.productLists.map((p: { id: number }) => p.id),
      idFacade: `/${photo}`,
      idBack: `/${photo}`,
    };
    expect((await h.post('/velkara/workerAccount/authUpdate', corrected, token)).body.code).toBe(1);
    expect((await consolePost(`/workers/${worker.id}/approve`)).code).toBe(1);
    expect(await retrieve(token)).toMatchObject({ auditStatus: 2, address: '北京市朝阳区望京街道' });
  });
});

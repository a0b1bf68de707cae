import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { useUserStore } from './user';

vi.mock('@/App/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const record = {
  accountId: 77,
  nickName: '小李',
  headPortrait: 'http://img.test/a.png',
  userType: 1,
  authType: 1,
  auditStatus: 2,
  auditStatusName: '已认证',
  isSetPassowrd: 1,
  mobileNumber: '13800000001',
  points: 20,
};

let fake: FakePlatform;
let store: ReturnType<typeof useUserStore>;

beforeEach(() => {
  fake = useFakePlatform();
  setActivePinia(createPinia());
  store = useUserStore();
});

const envelope = (body: unknown) => () => ({ status: 200, body });

describe('restoring from storage', () => {
  it('copies the stored record when a token is stored', () => {
    fake.storage.set('token', 'tok-1');
    fake.storage.set('userInfo', record);
    store.tongbuLoginInfo();
    expect(store.hasLogin).toBe(true);
    expect([store.accountId, store.nickName, store.auditStatusName, store.isSetPassowrd, store.mobileNumber]).toEqual([
      77,
      '小李',
      '已认证',
      1,
      '13800000001',
    ]);
  });

  it('stays signed out without a token', () => {
    fake.storage.set('userInfo', record);
    store.tongbuLoginInfo();
    expect(store.hasLogin).toBe(false);
    expect(store.nickName).toBe('');
  });
});

describe('signing out', () => {
  it('removes only the signed-in keys and keeps the audit status name', () => {
    const kept = {
      cydz: { address: '朝阳区', addressCode: '110000', latitude: 39.9, longitude: 116.4 },
      gps: { address: '建国路', addressCode: '110000', latitude: 39.9, longitude: 116.4 },
      searchHistory: ['保洁'],
      safeMoney: true,
    };
    for (const [key, value] of Object.entries({ ...kept, token: 't', userInfo: record, userType: 2, openId: 'o' })) {
      fake.storage.set(key, value);
    }
    store.tongbuLoginInfo();
    store.logout();
    expect(fake.storage.contents()).toEqual(kept);
    expect(store.hasLogin).toBe(false);
    expect([store.nickName, store.accountId, store.userType, store.auditStatus, store.isSetPassowrd]).toEqual([
      '',
      '',
      0,
      0,
      0,
    ]);
    expect(store.auditStatusName).toBe('已认证');
  });
});

describe('audit status', () => {
  it('rewrites the stored record, or only the store when none is stored', () => {
    store.SETAuditStatusName(3);
    expect(store.auditStatus).toBe(3);
    expect(fake.storage.get('userInfo')).toBe('');

    fake.storage.set('userInfo', record);
    store.SETAuditStatusName(1);
    expect(fake.storage.get('userInfo')).toEqual({ ...record, auditStatus: 1 });
    expect(store.auditStatusName).toBe('');
  });
});

describe('sign-in actions', () => {
  it.each([
    ['login', '/mobileVerificationCodeLogin', { mobileNumber: '13800000001', verificationCode: '123456' }],
    ['passwordLogin', '/passwordLogin', { mobileNumber: '13800000001', password: '123456' }],
  ] as const)('%s keeps the token of a successful answer', async (action, path, body) => {
    fake.http.on(path, envelope({ code: 1, data: 'tok-new', message: '' }));
    const answer = await store[action]({ mobile: '13800000001', code: '123456' });
    expect(answer?.code).toBe(1);
    expect(fake.storage.get('token')).toBe('tok-new');
    expect(store.hasLogin).toBe(true);
    expect(fake.http.requests()[0].body).toEqual(body);
  });

  it.each([
    ['refused', { code: 0, data: null, message: '验证码错误' }],
    ['expired', { code: 401, data: null, message: '未登录' }],
  ])('a %s sign-in stores nothing and still resolves', async (_case, body) => {
    fake.http.on('/mobileVerificationCodeLogin', envelope(body));
    await expect(store.login({ mobile: '13800000001', code: '1' })).resolves.toMatchObject({ code: body.code });
    expect(fake.storage.get('token')).toBe('');
    expect(store.hasLogin).toBe(false);
  });

  it('bindlogin passes the binding request on unchanged', async () => {
    fake.http.on('/thirdBind', envelope({ code: 1, data: 'tok-bound' }));
    const payload = { thirdType: '2', openId: 'wx-1', verificationCode: '654321', mobileNumber: '13800000004' };
    await store.bindlogin(payload);
    expect(fake.http.requests()[0].body).toEqual(payload);
    expect(fake.storage.get('token')).toBe('tok-bound');
  });

  it.each([
    [1, 'tok-w', true],
    [0, '', false],
  ])('thirdlogin with isBind %i stores %j', async (isBind, stored, signedIn) => {
    fake.http.on('/thirdLogin', envelope({ code: 1, data: { isBind, token: isBind ? 'tok-w' : undefined } }));
    const answer = await store.thirdlogin({ openId: 'wx-1', thirdType: 2 });
    expect(answer?.data).toMatchObject({ isBind });
    expect(fake.storage.get('token')).toBe(stored);
    expect(store.hasLogin).toBe(signedIn);
  });

  it('fails without touching the store when the request fails', async () => {
    fake.http.failTransport('/mobileVerificationCodeLogin');
    await expect(store.login({ mobile: '13800000001', code: '1' })).rejects.toThrow();
    expect(store.hasLogin).toBe(false);
  });
});

describe('getUserInfo', () => {
  it('keeps the record whole and copies its fields, leaving hasLogin alone', async () => {
    fake.storage.set('token', 'tok');
    fake.http.on('/getUserInfo', envelope({ code: 1, data: record }));
    await expect(store.getUserInfo()).resolves.toEqual(record);
    expect(fake.storage.get('userInfo')).toEqual(record);
    expect(store.nickName).toBe('小李');
    expect(store.hasLogin).toBe(false);
    expect(fake.http.requests()[0].headers.Authorization).toBe('tok');
  });

  it('rejects an answer without data and keeps what was stored', async () => {
    fake.storage.set('userInfo', record);
    fake.http.on('/getUserInfo', envelope({ code: 401, data: null, message: '未登录' }));
    await expect(store.getUserInfo()).rejects.toThrow('Verification failed, please Login again.');
    expect(fake.storage.get('userInfo')).toEqual(record);
    expect(store.nickName).toBe('');
  });
});

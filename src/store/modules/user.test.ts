/*
 * Runs the user store against the fake platform and checks what each action leaves in two places,
 * the Pinia state and the platform's storage. Service answers are scripted on `fake.http` before
 * an action is called, and the recorded requests show what was sent. The two places are compared
 * separately because they part on purpose: actions write storage, while patches and plain setters
 * change the state alone. The tests share `fake`, `pinia` and `store`, which are rebuilt before
 * each one, so a test has to put any stored token or record in place itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { ok } from '@/testing';
import { useUserStore } from './user';

// Vitest hoists this call above the imports, so a module that loads navigation while the store is
// being imported gets this stub, whose `navigateTo` resolves without opening a screen.
vi.mock('@/App/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

/**
 * Holds the fields the store copies plus `points`, which it does not copy; comparing stored
 * records with this object therefore shows that storage keeps the whole record.
 */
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
let pinia: Pinia;
let store: ReturnType<typeof useUserStore>;

// `useUserStore()` takes the active Pinia, so that has to be set first. A new Pinia gives a new
// store with default state, and nothing signed in by one test reaches the next.
beforeEach(() => {
  fake = useFakePlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  store = useUserStore();
});

describe('state as Pinia sees it', () => {
  it('holds every declared field with its default, in declaration order', () => {
    // Comparing entries rather than the object makes order count, since `toEqual` ignores the key
    // order of objects but not the order of an array.
    expect(Object.entries(store.$state)).toEqual([
      ['hasLogin', false],
      ['nickName', ''],
      ['accountId', ''],
      ['headPortrait', ''],
      ['idNumber', ''],
      ['idType', 0],
      ['isSetPassowrd', 0],
      ['mobileNumber', ''],
      ['realName', ''],
      ['userType', 0],
      ['authType', 0],
      ['auditStatus', 0],
      ['auditStatusName', ''],
    ]);
  });

  it('tells subscribers what the actions change, and storage follows the actions only', async () => {
    const seen: { hasLogin: boolean; nickName: string | undefined; stored: unknown }[] = [];
    // The sync flush runs the subscriber inside each change, so `stored` is what storage held at
    // that very moment; a batched flush would run only later and could not show which came first.
    store.$subscribe(
      (_mutation, state) =>
        seen.push({ hasLogin: state.hasLogin, nickName: state.nickName, stored: fake.storage.get('token') }),
      { flush: 'sync' },
    );
    fake.http.answerJson('/mobileVerificationCodeLogin', ok('tok-new'));
    fake.http.answerJson('/getUserInfo', ok(record));

    await store.login({ mobile: '13800000001', code: '123456' });
    await store.getUserInfo();

    // The token is kept before the state says signed in, so a subscriber can rely on it.
    expect(seen[0]).toEqual({ hasLogin: true, nickName: '', stored: 'tok-new' });
    // `getUserInfo` copies the record field by field, and a sync subscriber hears the single
    // assignments, so only the last entry is sure to show the finished copy.
    expect(seen.at(-1)).toEqual({ hasLogin: true, nickName: '小李', stored: 'tok-new' });
    expect(pinia.state.value.user).toMatchObject({ hasLogin: true, nickName: '小李', accountId: 77 });
    expect(fake.storage.contents()).toEqual({ token: 'tok-new', userInfo: record });
  });

  it('takes a patch into the getters without writing storage', () => {
    fake.storage.set('token', 'tok-1');
    fake.storage.set('userInfo', record);
    // Restored before subscribing, so that the list below holds only the two patches.
    store.tongbuLoginInfo();
    const mutations: string[] = [];
    store.$subscribe((mutation) => mutations.push(mutation.type), { flush: 'sync' });

    store.$patch({ nickName: '老李', auditStatus: 3 });
    store.$patch((state) => void (state.headPortrait = ''));

    expect([store.nickName, store.auditStatus, store.headPortrait]).toEqual(['老李', 3, '']);
    // Pinia reports a patch once however many fields it changes: the first one sets two fields and
    // still adds a single entry.
    expect(mutations).toEqual(['patch object', 'patch function']);
    expect(fake.storage.contents()).toEqual({ token: 'tok-1', userInfo: record });

    store.logout();
    expect(pinia.state.value.user).toMatchObject({ hasLogin: false, nickName: '', auditStatus: 0 });
    expect(fake.storage.contents()).toEqual({});
  });

  it.each([
    ['SET_HAS_LOGIN', 'hasLogin', true],
    ['SET_accountId', 'accountId', 12],
    ['SET_nickName', 'nickName', '小王'],
    ['SET_headPortrait', 'headPortrait', 'http://img.test/b.png'],
    ['SET_userType', 'userType', 2],
    ['SET_authType', 'authType', 2],
    ['SET_auditStatus', 'auditStatus', 1],
    ['SET_auditStatusName', 'auditStatusName', '审核中'],
    ['SET_isSetPassowrd', 'isSetPassowrd', 1],
    ['SET_mobileNumber', 'mobileNumber', '13800000009'],
  ] as const)('%s replaces only %s, in the store alone', (setter, field, value) => {
    // A spread is enough for the snapshot because the fields are plain values; the later setter
    // call cannot change it.
    const before = { ...store.$state };
    (store[setter] as (v: unknown) => void)(value);
    expect(store.$state).toEqual({ ...before, [field]: value });
    expect(fake.storage.contents()).toEqual({});
  });
});

describe('restoring from storage', () => {
  it('copies the stored record when a token is stored', () => {
    fake.storage.set('token', 'tok-1');
    fake.storage.set('userInfo', record);
    store.tongbuLoginInfo();
    expect(store.hasLogin).toBe(true);
    expect([
      store.accountId,
      store.nickName,
      store.auditStatusName,
      store.isSetPassowrd,
      store.mobileNumber,
    ]).toEqual([77, '小李', '已认证', 1, '13800000001']);
  });

  // The token decides: without one the restore returns before it reads the record, so even the
  // name stays at its default.
  it('stays signed out without a token', () => {
    fake.storage.set('userInfo', record);
    store.tongbuLoginInfo();
    expect(store.hasLogin).toBe(false);
    expect(store.nickName).toBe('');
  });
});

describe('signing out', () => {
  it('removes only the signed-in keys and keeps the audit status name', () => {
    // Stand for what belongs to the device rather than to the sign-in; `logout` removes a fixed
    // list of keys, so a key outside that list survives.
    const kept = {
      cydz: { address: '朝阳区', addressCode: '110000', latitude: 39.9, longitude: 116.4 },
      gps: { address: '建国路', addressCode: '110000', latitude: 39.9, longitude: 116.4 },
      searchHistory: ['保洁'],
      safeMoney: true,
    };
    for (const [key, value] of Object.entries({
      ...kept,
      token: 't',
      userInfo: record,
      userType: 2,
      openId: 'o',
    })) {
      fake.storage.set(key, value);
    }
    // Fills the store first, as the defaults checked after `logout` would otherwise prove nothing.
    store.tongbuLoginInfo();
    store.logout();
    expect(fake.storage.contents()).toEqual(kept);
    expect(store.hasLogin).toBe(false);
    expect([store.nickName, store.accountId, store.userType, store.auditStatus, store.isSetPassowrd]).toEqual(
      ['', '', 0, 0, 0],
    );
    // `logout` puts this one field back over the defaults, so the name restored from the record
    // outlives the sign-out while `auditStatus` returns to 0.
    expect(store.auditStatusName).toBe('已认证');
  });
});

describe('audit status', () => {
  it('rewrites the stored record, or only the store when none is stored', () => {
    store.SETAuditStatusName(3);
    expect(store.auditStatus).toBe(3);
    // The fake storage answers an empty string for a key that was never set, so this means no
    // record was created.
    expect(fake.storage.get('userInfo')).toBe('');

    fake.storage.set('userInfo', record);
    store.SETAuditStatusName(1);
    // Only the number changes in the stored record: `auditStatus` goes from 2 to 1, and its
    // `auditStatusName` stays as it was.
    expect(fake.storage.get('userInfo')).toEqual({ ...record, auditStatus: 1 });
    expect(store.auditStatusName).toBe('');
  });
});

describe('sign-in actions', () => {
  // Both actions take the same payload; its `code` is sent as `verificationCode` by one and as
  // `password` by the other.
  it.each([
    ['login', '/mobileVerificationCodeLogin', { mobileNumber: '13800000001', verificationCode: '123456' }],
    ['passwordLogin', '/passwordLogin', { mobileNumber: '13800000001', password: '123456' }],
  ] as const)('%s keeps the token of a successful answer', async (action, path, body) => {
    fake.http.answerJson(path, ok('tok-new'));
    const answer = await store[action]({ mobile: '13800000001', code: '123456' });
    expect(answer?.code).toBe(1);
    expect(fake.storage.get('token')).toBe('tok-new');
    expect(store.hasLogin).toBe(true);
    expect(fake.http.requests()[0].body).toEqual(body);
  });

  // Only code 1 keeps a token. Other codes resolve with their envelope, so a caller has to look at
  // `code` and cannot count on a rejection.
  it.each([
    ['refused', { code: 0, data: null, message: '验证码错误' }],
    ['expired', { code: 401, data: null, message: '未登录' }],
  ])('a %s sign-in stores nothing and still resolves', async (_case, body) => {
    fake.http.answerJson('/mobileVerificationCodeLogin', body);
    await expect(store.login({ mobile: '13800000001', code: '1' })).resolves.toMatchObject({
      code: body.code,
    });
    expect(fake.storage.get('token')).toBe('');
    expect(store.hasLogin).toBe(false);
  });

  it('bindlogin passes the binding request on unchanged', async () => {
    fake.http.answerJson('/thirdBind', { code: 1, data: 'tok-bound' });
    const payload = {
      thirdType: '2',
      openId: 'wx-1',
      verificationCode: '654321',
      mobileNumber: '13800000004',
    };
    await store.bindlogin(payload);
    expect(fake.http.requests()[0].body).toEqual(payload);
    expect(fake.storage.get('token')).toBe('tok-bound');
  });

  // For an external sign-in code 1 is not enough: the token is kept only when `isBind` is 1. With
  // 0 the envelope still comes back, so the caller can tell that the account is not bound.
  it.each([
    [1, 'tok-w', true],
    [0, '', false],
  ])('thirdlogin with isBind %i stores %j', async (isBind, stored, signedIn) => {
    fake.http.answerJson('/thirdLogin', { code: 1, data: { isBind, token: isBind ? 'tok-w' : undefined } });
    const answer = await store.thirdlogin({ openId: 'wx-1', thirdType: 2 });
    expect(answer?.data).toMatchObject({ isBind });
    expect(fake.storage.get('token')).toBe(stored);
    expect(store.hasLogin).toBe(signedIn);
  });

  // The rejection leaves the action while it awaits the request, before the step that stores the
  // token and sets `hasLogin`.
  it('fails without touching the store when the request fails', async () => {
    fake.http.failTransport('/mobileVerificationCodeLogin');
    await expect(store.login({ mobile: '13800000001', code: '1' })).rejects.toThrow();
    expect(store.hasLogin).toBe(false);
  });
});

describe('getUserInfo', () => {
  it('keeps the record whole and copies its fields, leaving hasLogin alone', async () => {
    fake.storage.set('token', 'tok');
    fake.http.answerJson('/getUserInfo', ok(record));
    await expect(store.getUserInfo()).resolves.toEqual(record);
    expect(fake.storage.get('userInfo')).toEqual(record);
    expect(store.nickName).toBe('小李');
    // A stored token does not sign the store in by itself; `hasLogin` is set by a sign-in or by
    // `tongbuLoginInfo`, and neither ran here.
    expect(store.hasLogin).toBe(false);
    expect(fake.http.requests()[0].headers.Authorization).toBe('tok');
  });

  // The missing data throws before the write, so a failed refresh does not cost the user the
  // record kept earlier.
  it('rejects an answer without data and keeps what was stored', async () => {
    fake.storage.set('userInfo', record);
    fake.http.answerJson('/getUserInfo', { code: 401, data: null, message: '未登录' });
    await expect(store.getUserInfo()).rejects.toThrow('Verification failed, please Login again.');
    expect(fake.storage.get('userInfo')).toEqual(record);
    expect(store.nickName).toBe('');
  });
});

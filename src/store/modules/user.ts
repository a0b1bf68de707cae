import { defineStore } from 'pinia';
import { reactive, toRefs } from 'vue';
import { platform } from '@/platform';
import type { ThirdType, thirdBind } from '@/api/account';
import { getUserInfo as fetchUserInfo, type UserRecord } from '@/api/user';
import type { Envelope } from '@/utils/request';

type AccountEndpoints = typeof import('@/api/account');
let accountModule: AccountEndpoints | undefined;

/**
 * The sign-in endpoints, which only the sign-in screens need, so they stay out of the first load.
 * Once loaded they are kept: a fresh `import()` waits for a task even when the module is there.
 */
async function accountEndpoints(): Promise<AccountEndpoints> {
  accountModule ??= await import('@/api/account');
  return accountModule;
}

/** Loads the sign-in endpoints ahead of the tap that signs in (a sign-in screen calls it). */
export function preloadAccountEndpoints(): void {
  void accountEndpoints().catch(() => undefined);
}

/** User type: the app's mode. */
export const USER_TYPE = { customer: 1, worker: 2 } as const;
/** Certification type `authType`. */
export const AUTH_TYPE = { none: 0, individual: 1, company: 2 } as const;
/** Audit status `auditStatus`. */
export const AUDIT_STATUS = { none: 0, inReview: 1, certified: 2, rejected: 3 } as const;
/** External sign-in type `thirdType`. */
export const THIRD_TYPE = { wechat: 2, apple: 3 } as const;

/** Keys removed by signing out; every other key survives it. */
const SIGNED_IN_KEYS = ['userInfo', 'token', 'userType', 'openId'] as const;

const RECORD_FIELDS = [
  'accountId',
  'nickName',
  'headPortrait',
  'userType',
  'authType',
  'auditStatus',
  'auditStatusName',
  'isSetPassowrd',
  'mobileNumber',
] as const;

type RecordField = (typeof RECORD_FIELDS)[number];

/** The state in declaration order; `idNumber`, `idType` and `realName` are declared but no action sets them. */
function defaults() {
  return {
    hasLogin: false,
    nickName: '' as string | undefined,
    accountId: '' as string | number | undefined,
    headPortrait: '' as string | undefined,
    idNumber: '',
    idType: 0,
    isSetPassowrd: 0 as number | undefined,
    mobileNumber: '' as string | undefined,
    realName: '',
    userType: 0 as number | undefined,
    authType: 0 as number | undefined,
    auditStatus: 0 as number | undefined,
    auditStatusName: '' as string | undefined,
  };
}

export interface CodeLoginPayload {
  mobile: string;
  code: string;
}

export interface ThirdLoginPayload {
  openId: string;
  thirdType: ThirdType;
}

/** The binding screen's request, passed on unchanged. */
export type ThirdBindPayload = Parameters<typeof thirdBind>[0];

export const useUserStore = defineStore('user', () => {
  // Returned as refs, so that Pinia keeps them as the store's state: devtools, `$subscribe` and
  // `$patch` see every field. Storage is written by the actions only, never by a state change.
  const state = reactive(defaults());
  const storage = () => platform().storage;

  function copyRecord(record: Partial<UserRecord>): void {
    for (const field of RECORD_FIELDS) (state as Record<RecordField, unknown>)[field] = record[field];
  }

  /** Keeps a sign-in's token; the caller resolves with the envelope whatever its code. */
  function keepToken(token: unknown): void {
    storage().set('token', token);
    state.hasLogin = true;
  }

  async function signInWith(send: () => Promise<Envelope | undefined>): Promise<Envelope | undefined> {
    const envelope = await send();
    if (envelope?.code === 1) keepToken(envelope.data);
    return envelope;
  }

  return {
    ...toRefs(state),

    // The app-wide setter names, one per field that an action fills; screens address them by
    // these names, so they stay even where a screen could assign the field itself.
    SET_HAS_LOGIN: (value: boolean) => void (state.hasLogin = value),
    SET_accountId: (value: string | number) => void (state.accountId = value),
    SET_nickName: (value: string) => void (state.nickName = value),
    SET_headPortrait: (value: string) => void (state.headPortrait = value),
    SET_userType: (value: number) => void (state.userType = value),
    SET_authType: (value: number) => void (state.authType = value),
    SET_auditStatus: (value: number) => void (state.auditStatus = value),
    SET_auditStatusName: (value: string) => void (state.auditStatusName = value),
    SET_isSetPassowrd: (value: number) => void (state.isSetPassowrd = value),
    SET_mobileNumber: (value: string) => void (state.mobileNumber = value),

    /** Restores the signed-in state from storage. */
    tongbuLoginInfo(): void {
      if (!storage().get('token')) return;
      state.hasLogin = true;
      const record = storage().get('userInfo');
      copyRecord(record && typeof record === 'object' ? (record as Partial<UserRecord>) : {});
    },

    /** Sets the audit status in the store and in the stored user record. */
    SETAuditStatusName(auditStatus: number): void {
      state.auditStatus = auditStatus;
      const record = storage().get('userInfo');
      if (record && typeof record === 'object') storage().set('userInfo', { ...record, auditStatus });
    },

    logout(): void {
      for (const key of SIGNED_IN_KEYS) storage().remove(key);
      const { auditStatusName } = state;
      Object.assign(state, defaults(), { auditStatusName });
    },

    login(payload: CodeLoginPayload) {
      return signInWith(async () =>
        (await accountEndpoints()).mobileVerificationCodeLogin({
          mobileNumber: payload.mobile,
          verificationCode: payload.code,
        }),
      );
    },

    passwordLogin(payload: CodeLoginPayload) {
      return signInWith(async () =>
        (await accountEndpoints()).accountPasswordLogin({
          mobileNumber: payload.mobile,
          password: payload.code,
        }),
      );
    },

    bindlogin(payload: ThirdBindPayload) {
      return signInWith(async () => (await accountEndpoints()).thirdBind(payload));
    },

    async thirdlogin(payload: ThirdLoginPayload) {
      const { thirdLogin } = await accountEndpoints();
      const envelope = await thirdLogin({ openId: payload.openId, thirdType: payload.thirdType });
      const data = envelope?.data as { isBind?: number; token?: string } | undefined;
      if (envelope?.code === 1 && Number(data?.isBind) === 1) keepToken(data?.token);
      return envelope;
    },

    /** Refreshes the user record from the service and keeps it under `userInfo`. */
    async getUserInfo(): Promise<UserRecord> {
      const envelope = await fetchUserInfo();
      const record = envelope?.data as UserRecord | undefined | null;
      if (!record) throw new Error('Verification failed, please Login again.');
      storage().set('userInfo', record);
      copyRecord(record);
      return record;
    },
  };
});

export type { UserRecord };

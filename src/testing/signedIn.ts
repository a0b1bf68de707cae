// A signed-in user as the store finds one after a restart.
import type { FakePlatform } from '@/platform/fake';
import { useUserStore, type UserRecord } from '@/store/modules/user';

export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    accountId: 4,
    nickName: '顾客',
    headPortrait: '',
    userType: 1,
    authType: 0,
    auditStatus: 0,
    auditStatusName: '',
    isSetPassowrd: 0,
    mobileNumber: '13800000004',
    ...overrides,
  };
}

/** Stores `token` and `record` and restores the store from them; needs an active store. */
export function signIn(fake: FakePlatform, record: object = userRecord(), token = 'tok-1'): void {
  fake.storage.set('token', token);
  fake.storage.set('userInfo', record);
  useUserStore().tongbuLoginInfo();
}

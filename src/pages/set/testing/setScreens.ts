import { defineComponent } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { PageHost, type PageObject } from '@/App/pageHost';
import { installPageHost } from '@/App/navigation';
import { useUserStore, type UserRecord } from '@/store/modules/user';
import * as set from '../set';
import * as setPasswordView from '../setPasswordView';
import * as changePwdView from '../changePwdView';
import * as resetPasswordView from '../resetPasswordView';
import * as withdraw from '../withdraw';

const view = defineComponent({ render: () => null });

// Screens without hooks share nothing with the hook interface, so the loader's answer is cast.
const factories: Record<string, () => object> = {
  '/pages/set/set': set.createPage,
  '/pages/set/setPasswordView': setPasswordView.createPage,
  '/pages/set/changePwdView': changePwdView.createPage,
  '/pages/set/resetPasswordView': resetPasswordView.createPage,
  '/pages/set/withdraw': withdraw.createPage,
};

export const TOKEN = 'token-4';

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

export interface SetScreens {
  fake: FakePlatform;
  host: PageHost;
  /** Routes on the stack, bottom first. */
  routes(): string[];
  top<T>(): T;
}

/**
 * A fake platform, a fresh store signed in as `record`, and a page host holding `stack` (the
 * settings screens are real; every other screen is an empty stand-in).
 */
export async function openSetScreens(
  stack: string[],
  record: UserRecord | undefined = userRecord(),
): Promise<SetScreens> {
  const fake = useFakePlatform();
  setActivePinia(createPinia());
  if (record) {
    fake.storage.set('token', TOKEN);
    fake.storage.set('userInfo', record);
    fake.storage.set('userType', 1);
    fake.storage.set('openId', 'wx-open-id');
    useUserStore().tongbuLoginInfo();
  }
  const host = new PageHost(async (route) => ({
    createPage: (factories[route] ?? (() => ({}))) as () => PageObject,
    view,
  }));
  installPageHost(host);
  for (const route of stack) await host.push(route);
  return {
    fake,
    host,
    routes: () => host.stack.map((entry) => entry.route),
    top: <T>() => host.top()!.page as T,
  };
}

// The settings screens on the test kit's page host, signed in as a customer.
import { createPageTestBed, signIn, userRecord, type PageTestBed } from '@/testing';
import type { UserRecord } from '@/store/modules/user';
import * as set from '../set';
import * as setPasswordView from '../setPasswordView';
import * as changePwdView from '../changePwdView';
import * as resetPasswordView from '../resetPasswordView';
import * as withdraw from '../withdraw';

const SET_SCREENS = {
  '/pages/set/set': set.createPage,
  '/pages/set/setPasswordView': setPasswordView.createPage,
  '/pages/set/changePwdView': changePwdView.createPage,
  '/pages/set/resetPasswordView': resetPasswordView.createPage,
  '/pages/set/withdraw': withdraw.createPage,
};

export const TOKEN = 'token-4';

/**
 * A store signed in as `record` (with every key a sign-out removes) and a page host holding
 * `stack`; the settings screens are real, every other screen is an empty stand-in.
 */
export async function openSetScreens(
  stack: string[],
  record: UserRecord | undefined = userRecord(),
): Promise<PageTestBed> {
  const bed = createPageTestBed(SET_SCREENS);
  if (record) {
    bed.fake.storage.set('userType', 1);
    bed.fake.storage.set('openId', 'wx-open-id');
    signIn(bed.fake, record, TOKEN);
  }
  for (const route of stack) await bed.host.push(route);
  bed.fake.clock.paint();
  return bed;
}

import { platform, type SignInProfile, type SignInProvider } from '@/platform';
import { msg } from '@/App/msg';
import { navigateTo } from '@/App/navigation';
import type { ThirdLoginAnswer, ThirdType } from '@/api/account';
import { THIRD_TYPE, useUserStore } from '@/store/modules/user';
import type { Envelope } from '@/utils/request';
import { finishSignIn } from './finishSignIn';
import { PRIVACY_NOT_AGREED_TEXT } from './signInChecks';
import { bindLoginUrl } from './signInRoutes';

export const WECHAT_MISSING_TEXT = '请先安装微信';
export const WECHAT_FAILED_TEXT = '微信登录失败，请重新登录';
export const APPLE_FAILED_TITLE = '登录失败';
/** The WeChat toasts stay up a shorter time than the app's default. */
export const WECHAT_TOAST_MS = 1000;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

async function readProfile(provider: SignInProvider): Promise<SignInProfile | undefined> {
  try {
    return await platform().signIn.profile(provider);
  } catch {
    return undefined;
  }
}

async function askService(
  openId: string,
  thirdType: ThirdType,
): Promise<Envelope<ThirdLoginAnswer> | undefined> {
  try {
    return (await useUserStore().thirdlogin({ openId, thirdType })) as Envelope<ThirdLoginAnswer> | undefined;
  } catch {
    // The request layer has told the user already.
    return undefined;
  }
}

type IdentityOutcome = 'bound' | 'unbound';

/** Hands the identity to the service; `undefined` when it refused (its message is shown) or the request failed. */
async function checkIdentity(openId: string, thirdType: ThirdType): Promise<IdentityOutcome | undefined> {
  const envelope = await askService(openId, thirdType);
  if (!envelope) return undefined;
  if (envelope.code !== 1) {
    msg(envelope.message);
    return undefined;
  }
  return Number(envelope.data?.isBind) === 0 ? 'unbound' : 'bound';
}

/** A bound identity is signed in (the store kept its token); an unbound one goes on to the binding screen. */
function proceed(outcome: IdentityOutcome, openId: string, thirdType: ThirdType): Promise<void> {
  return outcome === 'unbound' ? navigateTo(bindLoginUrl(openId, thirdType)) : finishSignIn();
}

async function wechatAvailable(): Promise<boolean> {
  try {
    return (await platform().signIn.providers()).includes('weixin');
  } catch {
    return false;
  }
}

/** The WeChat button of both sign-in screens. */
export async function signInWithWechat(agreed: boolean): Promise<void> {
  if (!agreed) {
    msg(PRIVACY_NOT_AGREED_TEXT);
    return;
  }
  if (!(await wechatAvailable())) {
    msg(WECHAT_MISSING_TEXT, WECHAT_TOAST_MS);
    return;
  }
  try {
    await platform().signIn.login('weixin');
  } catch {
    msg(WECHAT_FAILED_TEXT, WECHAT_TOAST_MS);
    return;
  }
  const profile = await readProfile('weixin');
  if (!profile) return;
  const outcome = await checkIdentity(profile.openId, THIRD_TYPE.wechat);
  if (!outcome) return;
  // WeChat Pay needs the open id later, also for an identity that still has to be bound.
  platform().storage.set('openId', profile.openId);
  await proceed(outcome, profile.openId, THIRD_TYPE.wechat);
}

/** The Apple button (shown on iOS only); the Apple identifier is not kept. */
export async function signInWithApple(agreed: boolean): Promise<void> {
  if (!agreed) {
    msg(PRIVACY_NOT_AGREED_TEXT);
    return;
  }
  try {
    await platform().signIn.login('apple');
  } catch (error) {
    await platform().ui.modal({ title: APPLE_FAILED_TITLE + failureText(error) });
    return;
  }
  const profile = await readProfile('apple');
  if (!profile) return;
  const outcome = await checkIdentity(profile.openId, THIRD_TYPE.apple);
  if (outcome) await proceed(outcome, profile.openId, THIRD_TYPE.apple);
}

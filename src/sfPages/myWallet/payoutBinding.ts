// Binding the payout account: WeChat through the phone's sign-in, Alipay through its authorisation page.
import { platform, type SignInProvider } from '@/platform';
import { msg } from '@/App/msg';
import { settings } from '@/config/settings';

/** The Alipay client's package, the preferred app for the start-app link on Android. */
const ALIPAY_ANDROID_PACKAGE = 'com.eg.android.AlipayGphone';
/** The Alipay client's own web-page viewer. */
const ALIPAY_WEB_APP_ID = '20000067';

export const NO_CLIENT_TEXT = '本机未检测到对应客户端，是否打开浏览器访问页面？';

/** The WeChat account's open id and nickname, or undefined when none was bound. */
export async function bindWeChat(): Promise<{ openid?: string; nickName?: string } | undefined> {
  const { signIn } = platform();
  const providers = await signIn.providers().catch((): SignInProvider[] => []);
  if (!providers.includes('weixin')) {
    msg('请先安装微信', 1000);
    return undefined;
  }
  try {
    await signIn.login('weixin');
  } catch {
    msg('微信登录失败，请重新登录', 1000);
    return undefined;
  }
  try {
    const profile = await signIn.profile('weixin');
    return { openid: profile.openId, nickName: profile.nickName };
  } catch {
    // Signed in but no profile: nothing to bind, and nothing to say.
    return undefined;
  }
}

export function alipayAuthAddress(): string {
  // The redirect address goes in as it is: the whole address is encoded once, below.
  return `${settings.alipayAuthUrl()}?app_id=${settings.alipayAppId}&scope=auth_user&redirect_uri=${settings.alipayRedirectUrl()}`;
}

/**
 * Opens Alipay's authorisation page in the Alipay client, or, where the phone has none and the user
 * agrees, in the browser. Off a phone no client can be installed, so the page opens in the browser at
 * once. The code comes back later through the launch arguments.
 */
export async function startAlipayBinding(): Promise<void> {
  const { system, links, ui } = platform();
  const name = system.platformName();
  const startLink =
    name === 'android' ? settings.alipayStartLinkAndroid : name === 'ios' ? settings.alipayStartLinkIos : '';
  const address = alipayAuthAddress();
  if (!startLink) return links.openBrowser(address);
  const link = `${startLink}?appId=${ALIPAY_WEB_APP_ID}&url=${encodeURIComponent(address)}`;
  const opened = await links.openWithApp(link, name === 'android' ? ALIPAY_ANDROID_PACKAGE : undefined);
  if (opened) return;
  if (await ui.modal({ content: NO_CLIENT_TEXT, showCancel: true })) links.openBrowser(address);
}

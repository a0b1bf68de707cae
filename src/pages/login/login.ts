import { markRaw } from 'vue';
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo, redirectTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { useUserStore } from '@/store/modules/user';
import { runSignIn } from './finishSignIn';
import {
  firstFailure,
  hasMobileLength,
  looksLikeMobile,
  PRIVACY_NOT_AGREED_TEXT,
  WRONG_CODE_TEXT,
  WRONG_MOBILE_TEXT,
} from './signInChecks';
import { AGREEMENT_ROUTE, PASSWORD_LOGIN_ROUTE } from './signInRoutes';
import { signInWithApple, signInWithWechat } from './thirdPartySignIn';
import { codeButtonText, CodeRequester } from './verificationCode';

/** Sign-in by SMS code ("登录/注册" registers an unknown number too), WeChat or Apple. */
export class LoginPage implements PageObject {
  mobile = '';
  mobileInput = false;
  verificationCode = '';
  verificationCodeInput = false;
  protocolSelectStatus = false;
  logining = false;
  countdown = 0;
  platform = '';

  private readonly codeRequester = markRaw(new CodeRequester(1));

  onLoad(): void {
    // Every way into this screen starts signed out, also leaving it with back.
    useUserStore().logout();
    this.platform = platform().system.platformName();
  }

  onUnload(): void {
    this.codeRequester.stop();
  }

  get codeButtonText(): string {
    return codeButtonText(this.countdown);
  }

  /** The number looks like a mobile number: the code button's text turns black. */
  get codeButtonActive(): boolean {
    return looksLikeMobile(this.mobile);
  }

  get showAppleButton(): boolean {
    return this.platform === 'ios';
  }

  tapBack(): Promise<void> {
    return navigateBack();
  }

  toggleProtocol(): void {
    this.protocolSelectStatus = !this.protocolSelectStatus;
  }

  openAgreement(): Promise<void> {
    return navigateTo(AGREEMENT_ROUTE);
  }

  goPasswordLogin(): Promise<void> {
    return redirectTo(PASSWORD_LOGIN_ROUTE);
  }

  getCode(): Promise<void> {
    return this.codeRequester.request(this);
  }

  async tapLoginBtn(): Promise<void> {
    if (this.logining) return;
    const failure = firstFailure([
      [hasMobileLength(this.mobile), WRONG_MOBILE_TEXT],
      [Boolean(this.verificationCode), WRONG_CODE_TEXT],
      [this.protocolSelectStatus, PRIVACY_NOT_AGREED_TEXT],
    ]);
    if (failure) {
      msg(failure);
      return;
    }
    await runSignIn(this, () => useUserStore().login({ mobile: this.mobile, code: this.verificationCode }));
  }

  tapWechatLogin(): Promise<void> {
    return signInWithWechat(this.protocolSelectStatus);
  }

  tapAppleLogin(): Promise<void> {
    return signInWithApple(this.protocolSelectStatus);
  }
}

export const createPage = () => new LoginPage();

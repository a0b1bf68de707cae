import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo, redirectTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { useUserStore } from '@/store/modules/user';
import { runSignIn } from './finishSignIn';
import {
  firstFailure,
  hasMobileLength,
  PRIVACY_NOT_AGREED_TEXT,
  WRONG_MOBILE_TEXT,
  WRONG_PASSWORD_TEXT,
} from './signInChecks';
import { AGREEMENT_ROUTE, LOGIN_ROUTE } from './signInRoutes';
import { signInWithApple, signInWithWechat } from './thirdPartySignIn';

/**
 * Sign-in with the password set in the settings. Unlike the SMS screen it keeps any current
 * sign-in until a new one succeeds.
 */
export class LoginForAccountPasswordPage implements PageObject {
  mobile = '';
  mobileInput = false;
  /** The typed password. */
  verificationCode = '';
  verificationCodeInput = false;
  protocolSelectStatus = false;
  logining = false;
  platform = '';

  onLoad(): void {
    this.platform = platform().system.platformName();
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

  goCodeLogin(): Promise<void> {
    return redirectTo(LOGIN_ROUTE);
  }

  async tapLoginBtn(): Promise<void> {
    if (this.logining) return;
    // Any password passes here, even one character: the service decides.
    const failure = firstFailure([
      [hasMobileLength(this.mobile), WRONG_MOBILE_TEXT],
      [Boolean(this.verificationCode), WRONG_PASSWORD_TEXT],
      [this.protocolSelectStatus, PRIVACY_NOT_AGREED_TEXT],
    ]);
    if (failure) {
      msg(failure);
      return;
    }
    await runSignIn(this, () =>
      useUserStore().passwordLogin({ mobile: this.mobile, code: this.verificationCode }),
    );
  }

  tapWechatLogin(): Promise<void> {
    return signInWithWechat(this.protocolSelectStatus);
  }

  tapAppleLogin(): Promise<void> {
    return signInWithApple(this.protocolSelectStatus);
  }
}

export const createPage = () => new LoginForAccountPasswordPage();

import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import type { Envelope } from '@/utils/request';
import { runSignIn } from './finishSignIn';
import { firstFailure, hasMobileLength, PRIVACY_NOT_AGREED_TEXT, WRONG_MOBILE_TEXT } from './signInChecks';
import { AGREEMENT_ROUTE } from './signInRoutes';
import { signInWithApple, signInWithWechat } from './thirdPartySignIn';

/** What every sign-in form shares: number, secret, agreement, and the checks before it is sent. */
export abstract class SignInForm {
  mobile = '';
  mobileInput = false;
  /** The typed SMS code, or the password on the password screen. */
  verificationCode = '';
  verificationCodeInput = false;
  protocolSelectStatus = false;
  logining = false;

  tapBack(): Promise<void> {
    return navigateBack();
  }

  toggleProtocol(): void {
    this.protocolSelectStatus = !this.protocolSelectStatus;
  }

  openAgreement(): Promise<void> {
    return navigateTo(AGREEMENT_ROUTE);
  }

  /** The checks in their order (number, then the secret, then the agreement), then the store's action. */
  protected async submit(
    missingSecretText: string,
    notAgreedText: string,
    send: () => Promise<Envelope | undefined>,
  ): Promise<void> {
    if (this.logining) return;
    const failure = firstFailure([
      [hasMobileLength(this.mobile), WRONG_MOBILE_TEXT],
      [Boolean(this.verificationCode), missingSecretText],
      [this.protocolSelectStatus, notAgreedText],
    ]);
    if (failure) {
      msg(failure);
      return;
    }
    await runSignIn(this, send);
  }
}

/** The code and the password sign-in screens: a sign-in form with the WeChat and Apple buttons. */
export abstract class SignInScreen extends SignInForm {
  /** The phone's platform name as the system reports it ("ios" on an iPhone or iPad). */
  platformName = '';

  get showAppleButton(): boolean {
    return this.platformName === 'ios';
  }

  tapWechatLogin(): Promise<void> {
    return signInWithWechat(this.protocolSelectStatus);
  }

  tapAppleLogin(): Promise<void> {
    return signInWithApple(this.protocolSelectStatus);
  }

  protected signIn(missingSecretText: string, send: () => Promise<Envelope | undefined>): Promise<void> {
    return this.submit(missingSecretText, PRIVACY_NOT_AGREED_TEXT, send);
  }

  protected readPlatformName(): void {
    this.platformName = platform().system.platformName();
  }
}

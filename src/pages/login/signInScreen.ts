import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import type { Envelope } from '@/utils/request';
import { runSignIn } from './finishSignIn';
import { firstFailure, hasMobileLength, PRIVACY_NOT_AGREED_TEXT, WRONG_MOBILE_TEXT } from './signInChecks';
import { AGREEMENT_ROUTE } from './signInRoutes';
import { signInWithApple, signInWithWechat } from './thirdPartySignIn';

/** What the code and the password sign-in screens share: number, secret, agreement and providers. */
export abstract class SignInScreen {
  mobile = '';
  mobileInput = false;
  /** The typed SMS code, or the password on the password screen. */
  verificationCode = '';
  verificationCodeInput = false;
  protocolSelectStatus = false;
  logining = false;
  platform = '';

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

  tapWechatLogin(): Promise<void> {
    return signInWithWechat(this.protocolSelectStatus);
  }

  tapAppleLogin(): Promise<void> {
    return signInWithApple(this.protocolSelectStatus);
  }

  /** The checks in their order (number, then the secret, then the agreement), then the store's sign-in. */
  protected async signIn(
    missingSecretText: string,
    send: () => Promise<Envelope | undefined>,
  ): Promise<void> {
    if (this.logining) return;
    const failure = firstFailure([
      [hasMobileLength(this.mobile), WRONG_MOBILE_TEXT],
      [Boolean(this.verificationCode), missingSecretText],
      [this.protocolSelectStatus, PRIVACY_NOT_AGREED_TEXT],
    ]);
    if (failure) {
      msg(failure);
      return;
    }
    await runSignIn(this, send);
  }

  protected readPlatformName(): void {
    this.platform = platform().system.platformName();
  }
}

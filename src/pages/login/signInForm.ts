import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import type { Envelope } from '@/utils/request';
import { runSignIn } from './finishSignIn';
import { firstFailure, hasMobileLength, WRONG_MOBILE_TEXT } from './signInChecks';
import { AGREEMENT_ROUTE } from './signInRoutes';

/** What every sign-in screen holds: number, secret, agreement, and the checks before it is sent. */
export class SignInForm {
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
  async submit(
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

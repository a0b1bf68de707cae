import { markRaw } from 'vue';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { useUserStore } from '@/store/modules/user';
import { runSignIn } from './finishSignIn';
import {
  firstFailure,
  hasMobileLength,
  looksLikeMobile,
  SERVICE_NOT_AGREED_TEXT,
  WRONG_CODE_TEXT,
  WRONG_MOBILE_TEXT,
} from './signInChecks';
import { AGREEMENT_ROUTE } from './signInRoutes';
import { codeButtonText, CodeRequester } from './verificationCode';

/** Binds a WeChat or Apple identity that has no mobile number yet to a number proved by SMS code. */
export class BindLoginPage implements PageObject {
  mobile = '';
  mobileInput = false;
  verificationCodeInput = false;
  verificationCode = '';
  protocolSelectStatus = false;
  logining = false;
  countdown = 0;
  openId = '';
  /** "2" (WeChat) or "3" (Apple), kept as the text the query carried. */
  thirdType = '';

  private readonly codeRequester = markRaw(new CodeRequester(3));

  onLoad(query: PageQuery): void {
    this.openId = query.openId ?? '';
    this.thirdType = query.thirdType ?? '';
  }

  onUnload(): void {
    this.codeRequester.stop();
  }

  get codeButtonText(): string {
    return codeButtonText(this.countdown);
  }

  get codeButtonActive(): boolean {
    return looksLikeMobile(this.mobile);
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

  getCode(): Promise<void> {
    return this.codeRequester.request(this);
  }

  async tapBindBtn(): Promise<void> {
    if (this.logining) return;
    const failure = firstFailure([
      [hasMobileLength(this.mobile), WRONG_MOBILE_TEXT],
      [Boolean(this.verificationCode), WRONG_CODE_TEXT],
      [this.protocolSelectStatus, SERVICE_NOT_AGREED_TEXT],
    ]);
    if (failure) {
      msg(failure);
      return;
    }
    await runSignIn(this, () =>
      useUserStore().bindlogin({
        thirdType: this.thirdType,
        openId: this.openId,
        verificationCode: this.verificationCode,
        mobileNumber: this.mobile,
      }),
    );
  }
}

export const createPage = () => new BindLoginPage();

import { markRaw } from 'vue';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { useUserStore } from '@/store/modules/user';
import { looksLikeMobile, SERVICE_NOT_AGREED_TEXT, WRONG_CODE_TEXT } from './signInChecks';
import { SignInForm } from './signInScreen';
import { codeButtonText, CodeRequester } from './verificationCode';

/** Binds a WeChat or Apple identity that has no mobile number yet to a number proved by SMS code. */
export class BindLoginPage extends SignInForm implements PageObject {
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

  getCode(): Promise<void> {
    return this.codeRequester.request(this);
  }

  tapBindBtn(): Promise<void> {
    return this.submit(WRONG_CODE_TEXT, SERVICE_NOT_AGREED_TEXT, () =>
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

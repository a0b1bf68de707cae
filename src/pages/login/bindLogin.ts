import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { PHONE_BINDING_CODE } from '@/api/account';
import { useUserStore } from '@/store/modules/user';
import { SERVICE_NOT_AGREED_TEXT, WRONG_CODE_TEXT } from './signInChecks';
import { SignInForm } from './signInForm';
import { CodeButton } from './codeButton';
import { preloadSignInDestination } from './finishSignIn';

/** Binds a WeChat or Apple identity that has no mobile number yet to a number proved by SMS code. */
export class BindLoginPage implements PageObject {
  readonly form = new SignInForm();
  readonly codeButton = new CodeButton(this.form, PHONE_BINDING_CODE);
  openId = '';
  /** "2" (WeChat) or "3" (Apple), kept as the text the query carried. */
  thirdType = '';

  onLoad(query: PageQuery): void {
    this.openId = query.openId ?? '';
    this.thirdType = query.thirdType ?? '';
    preloadSignInDestination();
  }

  onUnload(): void {
    this.codeButton.stop();
  }

  tapBindBtn(): Promise<void> {
    const { form } = this;
    return form.submit(WRONG_CODE_TEXT, SERVICE_NOT_AGREED_TEXT, () =>
      useUserStore().bindlogin({
        thirdType: this.thirdType,
        openId: this.openId,
        verificationCode: form.verificationCode,
        mobileNumber: form.mobile,
      }),
    );
  }
}

export const createPage = () => new BindLoginPage();

import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { PHONE_BINDING_CODE } from '@/api/account';
import { useUserStore } from '@/store/modules/user';
import { withCodeButton } from './codeButtonForm';
import { SERVICE_NOT_AGREED_TEXT, WRONG_CODE_TEXT } from './signInChecks';
import { SignInForm } from './signInScreen';
import { preloadSignInDestination } from './finishSignIn';

/** Binds a WeChat or Apple identity that has no mobile number yet to a number proved by SMS code. */
export class BindLoginPage extends withCodeButton(SignInForm, PHONE_BINDING_CODE) implements PageObject {
  openId = '';
  /** "2" (WeChat) or "3" (Apple), kept as the text the query carried. */
  thirdType = '';

  onLoad(query: PageQuery): void {
    this.openId = query.openId ?? '';
    this.thirdType = query.thirdType ?? '';
    preloadSignInDestination();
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

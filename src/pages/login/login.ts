import { redirectTo } from '@/App/navigation';
import { SIGN_IN_CODE } from '@/api/account';
import { useUserStore } from '@/store/modules/user';
import { withCodeButton } from './codeButtonForm';
import { WRONG_CODE_TEXT } from './signInChecks';
import { ROUTES } from '@/App/routes';
import { SignInScreen } from './signInScreen';
import { preloadSignInDestination } from './finishSignIn';
import type { PageObject } from '@/App/pageHost';

/** Sign-in by SMS code ("登录/注册" registers an unknown number too), WeChat or Apple. */
export class LoginPage extends withCodeButton(SignInScreen, SIGN_IN_CODE) implements PageObject {
  onLoad(): void {
    // Every way into this screen starts signed out, also leaving it with back.
    useUserStore().logout();
    this.readPlatformName();
    preloadSignInDestination();
  }

  goPasswordLogin(): Promise<void> {
    return redirectTo(ROUTES.loginForAccountPassword);
  }

  tapLoginBtn(): Promise<void> {
    return this.signIn(WRONG_CODE_TEXT, () =>
      useUserStore().login({ mobile: this.mobile, code: this.verificationCode }),
    );
  }
}

export const createPage = () => new LoginPage();

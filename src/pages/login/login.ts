import { redirectTo } from '@/App/navigation';
import { SIGN_IN_CODE } from '@/api/account';
import { useUserStore } from '@/store/modules/user';
import { PRIVACY_NOT_AGREED_TEXT, WRONG_CODE_TEXT } from './signInChecks';
import { ROUTES } from '@/App/routes';
import { SignInForm } from './signInForm';
import { CodeButton } from './codeButton';
import { ProviderSignIn } from './providerSignIn';
import { preloadSignInDestination } from './finishSignIn';
import type { PageObject } from '@/App/pageHost';

/** Sign-in by SMS code ("登录/注册" registers an unknown number too), WeChat or Apple. */
export class LoginPage implements PageObject {
  readonly form = new SignInForm();
  readonly codeButton = new CodeButton(this.form, SIGN_IN_CODE);
  readonly providers = new ProviderSignIn(this.form);

  onLoad(): void {
    // Every way into this screen starts signed out, also leaving it with back.
    useUserStore().logout();
    this.providers.readPlatformName();
    preloadSignInDestination();
  }

  onUnload(): void {
    this.codeButton.stop();
  }

  goPasswordLogin(): Promise<void> {
    return redirectTo(ROUTES.loginForAccountPassword);
  }

  tapLoginBtn(): Promise<void> {
    const { form } = this;
    return form.submit(WRONG_CODE_TEXT, PRIVACY_NOT_AGREED_TEXT, () =>
      useUserStore().login({ mobile: form.mobile, code: form.verificationCode }),
    );
  }
}

export const createPage = () => new LoginPage();

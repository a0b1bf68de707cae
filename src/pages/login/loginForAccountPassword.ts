import { redirectTo } from '@/App/navigation';
import { useUserStore } from '@/store/modules/user';
import { PRIVACY_NOT_AGREED_TEXT, WRONG_PASSWORD_TEXT } from './signInChecks';
import { ROUTES } from '@/App/routes';
import { SignInForm } from './signInForm';
import { ProviderSignIn } from './providerSignIn';
import { preloadSignInDestination } from './finishSignIn';
import type { PageObject } from '@/App/pageHost';

/**
 * Sign-in with the password set in the settings. Unlike the SMS screen it keeps any current
 * sign-in until a new one succeeds.
 */
export class LoginForAccountPasswordPage implements PageObject {
  readonly form = new SignInForm();
  readonly providers = new ProviderSignIn(this.form);

  onLoad(): void {
    this.providers.readPlatformName();
    preloadSignInDestination();
  }

  goCodeLogin(): Promise<void> {
    return redirectTo(ROUTES.login);
  }

  // Any password passes here, even one character: the service decides.
  tapLoginBtn(): Promise<void> {
    const { form } = this;
    return form.submit(WRONG_PASSWORD_TEXT, PRIVACY_NOT_AGREED_TEXT, () =>
      useUserStore().passwordLogin({ mobile: form.mobile, code: form.verificationCode }),
    );
  }
}

export const createPage = () => new LoginForAccountPasswordPage();

import { redirectTo } from '@/App/navigation';
import { useUserStore } from '@/store/modules/user';
import { WRONG_PASSWORD_TEXT } from './signInChecks';
import { ROUTES } from '@/App/routes';
import { SignInScreen } from './signInScreen';
import { preloadSignInDestination } from './finishSignIn';
import type { PageObject } from '@/App/pageHost';

/**
 * Sign-in with the password set in the settings. Unlike the SMS screen it keeps any current
 * sign-in until a new one succeeds.
 */
export class LoginForAccountPasswordPage extends SignInScreen implements PageObject {
  onLoad(): void {
    this.readPlatformName();
    preloadSignInDestination();
  }

  goCodeLogin(): Promise<void> {
    return redirectTo(ROUTES.login);
  }

  // Any password passes here, even one character: the service decides.
  tapLoginBtn(): Promise<void> {
    return this.signIn(WRONG_PASSWORD_TEXT, () =>
      useUserStore().passwordLogin({ mobile: this.mobile, code: this.verificationCode }),
    );
  }
}

export const createPage = () => new LoginForAccountPasswordPage();

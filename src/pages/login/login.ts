import { markRaw } from 'vue';
import { redirectTo } from '@/App/navigation';
import { useUserStore } from '@/store/modules/user';
import { looksLikeMobile, WRONG_CODE_TEXT } from './signInChecks';
import { ROUTES } from '@/App/routes';
import { SignInScreen } from './signInScreen';
import type { PageObject } from '@/App/pageHost';
import { codeButtonText, CodeRequester } from './verificationCode';

/** Sign-in by SMS code ("登录/注册" registers an unknown number too), WeChat or Apple. */
export class LoginPage extends SignInScreen implements PageObject {
  countdown = 0;

  private readonly codeRequester = markRaw(new CodeRequester(1));

  onLoad(): void {
    // Every way into this screen starts signed out, also leaving it with back.
    useUserStore().logout();
    this.readPlatformName();
  }

  onUnload(): void {
    this.codeRequester.stop();
  }

  get codeButtonText(): string {
    return codeButtonText(this.countdown);
  }

  /** The number looks like a mobile number: the code button's text turns black. */
  get codeButtonActive(): boolean {
    return looksLikeMobile(this.mobile);
  }

  goPasswordLogin(): Promise<void> {
    return redirectTo(ROUTES.loginForAccountPassword);
  }

  getCode(): Promise<void> {
    return this.codeRequester.request(this);
  }

  tapLoginBtn(): Promise<void> {
    return this.signIn(WRONG_CODE_TEXT, () =>
      useUserStore().login({ mobile: this.mobile, code: this.verificationCode }),
    );
  }
}

export const createPage = () => new LoginPage();

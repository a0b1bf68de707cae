import { markRaw } from 'vue';
import type { VerificationCodeType } from '@/api/account';
import { looksLikeMobile } from './signInChecks';
import type { SignInForm } from './signInScreen';
import { codeButtonText, CodeRequester } from './verificationCode';

// A mixin's base class must accept any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SignInFormClass = abstract new (...args: any[]) => SignInForm;

/**
 * Gives a sign-in form the SMS code button: the countdown, the button's text and colour, the
 * request for a code of `codeType` and the end of its timer when the screen closes. A mixin
 * rather than a class between the two, because the SMS screen adds it to the form with the
 * WeChat and Apple buttons and the binding screen to the bare form.
 */
export function withCodeButton<Base extends SignInFormClass>(Base: Base, codeType: VerificationCodeType) {
  abstract class CodeButtonForm extends Base {
    /** Seconds until another code may be asked for. */
    countdown = 0;

    // Its timer is no state of the screen: kept out of the page host's proxy.
    private readonly codeRequester = markRaw(new CodeRequester(codeType));

    get codeButtonText(): string {
      return codeButtonText(this.countdown);
    }

    /** The number looks like a mobile number: the code button's text turns black. */
    get codeButtonActive(): boolean {
      return looksLikeMobile(this.mobile);
    }

    getCode(): Promise<void> {
      return this.codeRequester.request(this);
    }

    onUnload(): void {
      this.codeRequester.stop();
    }
  }
  return CodeButtonForm;
}

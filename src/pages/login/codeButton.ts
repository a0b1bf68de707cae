import { markRaw } from 'vue';
import type { VerificationCodeType } from '@/api/account';
import { looksLikeMobile } from './signInChecks';
import { codeButtonText, CodeRequester } from './verificationCode';

/**
 * The SMS code button of a sign-in form: the countdown, the button's text and colour, and the request
 * for a code of its type to the number typed in the form it is given.
 */
export class CodeButton {
  /** Seconds until another code may be asked for. */
  countdown = 0;

  // Its timer is no state of the screen: kept out of the page host's proxy.
  private readonly codeRequester: CodeRequester;

  constructor(
    private readonly form: { readonly mobile: string; verificationCode: string },
    codeType: VerificationCodeType,
  ) {
    this.codeRequester = markRaw(new CodeRequester(codeType));
  }

  /** The number the code goes to, as typed in the form. */
  get mobile(): string {
    return this.form.mobile;
  }

  get codeButtonText(): string {
    return codeButtonText(this.countdown);
  }

  /** The number looks like a mobile number: the code button's text turns black. */
  get codeButtonActive(): boolean {
    return looksLikeMobile(this.mobile);
  }

  getCode(): Promise<void> {
    return this.codeRequester.request(this, (code) => (this.form.verificationCode = code));
  }

  /** The screen closed: no countdown keeps running for it. */
  stop(): void {
    this.codeRequester.stop();
  }
}

import { markRaw } from 'vue';
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { getVerificationCode, type VerificationCodeType } from '@/api/account';
import { Countdown } from '@/utils/timing';
import { hasMobileLength, WRONG_MOBILE_TEXT } from './signInChecks';

export const CODE_SENT_TEXT = '验证码已发送';
export const GET_CODE_TEXT = '获取验证码';

/** The code button's text: "获取验证码", or the seconds left while the countdown runs. */
export function codeButtonText(countdown: number): string {
  return countdown > 0 ? '(' + countdown + 's)已发送' : GET_CODE_TEXT;
}

/** A screen with a code button: the typed number and the seconds until the next request. */
export interface CodeRequestingForm {
  readonly mobile: string;
  countdown: number;
}

/**
 * Asks the service to send a code to `form.mobile` and starts the 60-second wait when it did.
 * `form` must be the object the view watches, so that every tick reaches the button.
 */
export class CodeRequester {
  private timer: Countdown | undefined;
  private stopAwaiting: (() => void) | undefined;

  constructor(private readonly verificationCodeType: VerificationCodeType) {}

  /** `fill` puts a code the phone offers into the screen's code field, as if typed. */
  async request(form: CodeRequestingForm, fill: (code: string) => void): Promise<void> {
    if (form.countdown > 0) return;
    if (!hasMobileLength(form.mobile)) {
      msg(WRONG_MOBILE_TEXT);
      return;
    }
    const ui = platform().ui;
    ui.showLoading();
    let envelope;
    try {
      envelope = await getVerificationCode({
        mobileNumber: form.mobile,
        verificationCodeType: this.verificationCodeType,
      });
    } catch {
      return;
    } finally {
      ui.hideLoading();
    }
    if (envelope?.code !== 1) {
      msg(envelope?.message);
      return;
    }
    msg(CODE_SENT_TEXT);
    this.startCountdown(form);
    this.stopAwaiting?.();
    this.stopAwaiting = platform().incomingCodes.expect(
      { mobile: form.mobile, codeType: this.verificationCodeType },
      fill,
    );
  }

  /** The screen closed: no timer keeps running for it, and no code is offered to it. */
  stop(): void {
    this.timer?.stop();
    this.stopAwaiting?.();
  }

  private startCountdown(form: CodeRequestingForm): void {
    this.timer ??= markRaw(new Countdown((seconds) => (form.countdown = seconds)));
    this.timer.start();
  }
}

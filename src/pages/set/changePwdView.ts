import { showRefusal } from '@/utils/showRefusal';
import { markRaw } from 'vue';
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { getVerificationCode, PASSWORD_CHANGE_CODE, validateMobileVerificationCode } from '@/api/account';
import type { Envelope } from '@/utils/request';
import { Countdown } from '@/utils/timing';
import { storedMobileNumber } from './passwordForm';

export const CODE_MAX_LENGTH = 6;
const MOBILE_LENGTH = 11;

async function answerOrNothing(call: () => Promise<Envelope | undefined>): Promise<Envelope | undefined> {
  try {
    return await call();
  } catch {
    // The request layer has said what went wrong.
    return undefined;
  }
}

/** Proves the account's own number with an SMS code before the password may change. */
export class ChangePwdViewPage implements PageObject {
  verificationCode = '';
  countdown = 0;

  private timer: Countdown | undefined;
  private stopAwaitingCode: (() => void) | undefined;
  // The loading indicator does not block taps: one request at a time.
  private sendingCode = false;
  private checkingCode = false;

  /** The number the code goes to; the screen shows it but never takes edits of it. */
  get mobileNumber(): string {
    return storedMobileNumber();
  }

  get codeButtonText(): string {
    return this.countdown > 0 ? '(' + this.countdown + 's)已发送' : '获取验证码';
  }

  onUnload(): void {
    this.timer?.stop();
    this.stopAwaitingCode?.();
  }

  async getCode(): Promise<void> {
    if (this.countdown > 0 || this.sendingCode) return;
    const mobileNumber = this.mobileNumber;
    if (mobileNumber.length !== MOBILE_LENGTH) return msg('请输入正确的手机号');

    this.sendingCode = true;
    const ui = platform().ui;
    ui.showLoading();
    const envelope = await answerOrNothing(() =>
      getVerificationCode({ mobileNumber, verificationCodeType: PASSWORD_CHANGE_CODE }),
    );
    ui.hideLoading();
    this.sendingCode = false;
    if (envelope?.code !== 1) return showRefusal(envelope);
    msg('验证码已发送');
    this.startCountdown();
    this.stopAwaitingCode?.();
    this.stopAwaitingCode = platform().incomingCodes.expect(
      { mobile: mobileNumber, codeType: PASSWORD_CHANGE_CODE },
      (code) => (this.verificationCode = code),
    );
  }

  async tapNextBtn(): Promise<void> {
    if (this.checkingCode) return;
    if (!this.verificationCode) return msg('请输入验证码');

    // A second push would leave the check screen under the new-password screen's "back two".
    this.checkingCode = true;
    const envelope = await answerOrNothing(() =>
      validateMobileVerificationCode({
        mobileNumber: this.mobileNumber,
        verificationCode: this.verificationCode,
      }),
    );
    try {
      if (envelope?.code === 1) await navigateTo('/pages/set/resetPasswordView');
      else showRefusal(envelope);
    } finally {
      this.checkingCode = false;
    }
  }

  private startCountdown(): void {
    // Made on first use, so that its ticks write through the reactive page the view is bound to.
    this.timer ??= markRaw(new Countdown((seconds) => (this.countdown = seconds)));
    this.timer.start();
  }
}

export const createPage = () => new ChangePwdViewPage();

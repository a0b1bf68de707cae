import { showRefusal } from '@/utils/showRefusal';
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { useUserStore } from '@/store/modules/user';
import type { Envelope } from '@/utils/request';

export const PASSWORD_SAVED_TEXT = '密码设置成功';
export const FIRST_PLACEHOLDER = '6位数字或英文字母';
export const SECOND_PLACEHOLDER = '再次输入密码';
export const SECOND_FIELD_TITLE = ' 再次确认密码 ';

/**
 * The message of the first failing check, in the order the form runs them, or undefined when
 * both entries may be sent. Length and characters are the service's to judge.
 */
export function passwordEntriesProblem(first: string, second: string): string | undefined {
  if (!first) return '请输入密码';
  if (!second) return '请再次输入密码';
  if (first !== second) return '两次输入的密码不一致';
  return undefined;
}

/** The line under the heading; the opening parenthesis is full width, the closing one plain. */
export function accountLine(mobileNumber: string): string {
  return '（登录账号' + mobileNumber + ')';
}

/** The account's number as the store holds it, "" when it holds none. */
export function storedMobileNumber(): string {
  const value = useUserStore().mobileNumber;
  return value === undefined || value === null ? '' : String(value);
}

/** Refreshes the user record without waiting; a failed refresh keeps the old one (the request layer has told the user). */
export function refreshUserRecord(): void {
  void useUserStore()
    .getUserInfo()
    .catch(() => undefined);
}

/** What tells one password screen from the other: its titles, its call, and how it leaves. */
export interface PasswordScreenKind {
  readonly heading: string;
  readonly firstFieldTitle: string;
  send(firstEntry: string, secondEntry: string): Promise<Envelope | undefined>;
  /** Shows the success toast and closes the screen(s) 800 ms later. */
  leave(): Promise<void>;
}

/**
 * The form of a screen that takes a password twice and sends both entries: the call and the way
 * back after the service accepts are the screen's kind.
 */
export class PasswordForm {
  password1 = '';
  password2 = '';

  // The loading indicator does not block taps: a second tap must not send (and leave) twice.
  private saving = false;

  constructor(private readonly kind: PasswordScreenKind) {}

  get heading(): string {
    return this.kind.heading;
  }

  get firstFieldTitle(): string {
    return this.kind.firstFieldTitle;
  }

  get mobileNumber(): string {
    return storedMobileNumber();
  }

  get accountLine(): string {
    return accountLine(this.mobileNumber);
  }

  async tapSubmitBtn(): Promise<void> {
    if (this.saving) return;
    const problem = passwordEntriesProblem(this.password1, this.password2);
    if (problem) return msg(problem);

    this.saving = true;
    const envelope = await this.sendWithLoading();
    if (envelope?.code !== 1) {
      this.saving = false;
      showRefusal(envelope);
      return;
    }
    const leaving = this.kind.leave();
    refreshUserRecord();
    await leaving;
  }

  private async sendWithLoading(): Promise<Envelope | undefined> {
    const ui = platform().ui;
    ui.showLoading();
    try {
      return await this.kind.send(this.password1, this.password2);
    } catch {
      // The request layer has said what went wrong; the entries stay for another try.
      return undefined;
    } finally {
      ui.hideLoading();
    }
  }
}

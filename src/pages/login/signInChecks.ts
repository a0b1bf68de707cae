/** A mobile number is exactly this long; nothing else about it is checked before sending. */
export const MOBILE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/** Only colours the code button: a number that looks like a mainland mobile number. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export const WRONG_MOBILE_TEXT = '请输入正确的手机号';
export const WRONG_CODE_TEXT = '请输入正确验证码';
export const WRONG_PASSWORD_TEXT = '请输入正确的密码';
export const PRIVACY_NOT_AGREED_TEXT = '请阅读并同意用户隐私协议';
export const SERVICE_NOT_AGREED_TEXT = '请阅读并同意用户服务协议';

export function hasMobileLength(mobile: string | undefined): boolean {
  return typeof mobile === 'string' && mobile.length === MOBILE_LENGTH;
}

export function looksLikeMobile(mobile: string | undefined): boolean {
  return typeof mobile === 'string' && MOBILE_PATTERN.test(mobile);
}

/** A check and the message shown when it fails. */
export type FormCheck = [passed: boolean, message: string];

/** The message of the first failed check, in the order given, or "" when all pass. */
export function firstFailure(checks: FormCheck[]): string {
  return checks.find(([passed]) => !passed)?.[1] ?? '';
}

import { request } from '@/utils/request';

/** What an SMS code is asked for (`verificationCodeType`): the service keeps each kind apart. */
export const SIGN_IN_CODE = 1;
export const PASSWORD_CHANGE_CODE = 2;
/** Binding a mobile number to a WeChat or Apple identity. */
export const PHONE_BINDING_CODE = 3;
export type VerificationCodeType =
  typeof SIGN_IN_CODE | typeof PASSWORD_CHANGE_CODE | typeof PHONE_BINDING_CODE;

/** External sign-in: 2 = WeChat, 3 = Apple. */
export type ThirdType = 2 | 3;

export interface ThirdLoginAnswer {
  /** 0 = the identity has no phone number yet, 1 = bound (then `token` is set). */
  isBind: 0 | 1;
  token?: string;
}

export interface UserAgreement {
  title: string;
  /** Rich text. */
  content: string;
  createTime: string;
}

export function mobileVerificationCodeLogin(body: { mobileNumber: string; verificationCode: string }) {
  return request<string>({
    url: '/velkara/userAccount/mobileVerificationCodeLogin',
    method: 'POST',
    data: { mobileNumber: body.mobileNumber, verificationCode: body.verificationCode },
  });
}

export function accountPasswordLogin(body: { mobileNumber: string; password: string }) {
  return request<string>({
    url: '/velkara/userAccount/passwordLogin',
    method: 'POST',
    data: { mobileNumber: body.mobileNumber, password: body.password },
  });
}

export function thirdLogin(body: { openId: string; thirdType: ThirdType }) {
  return request<ThirdLoginAnswer>({
    url: '/velkara/userAccount/thirdLogin',
    method: 'POST',
    data: { openId: body.openId, thirdType: body.thirdType },
  });
}

/** `thirdType` travels as the text ("2" or "3") the binding screen received in its query. */
export function thirdBind(body: {
  thirdType: string;
  openId: string;
  verificationCode: string;
  mobileNumber: string;
}) {
  return request<string>({
    url: '/velkara/userAccount/thirdBind',
    method: 'POST',
    data: {
      thirdType: body.thirdType,
      openId: body.openId,
      verificationCode: body.verificationCode,
      mobileNumber: body.mobileNumber,
    },
  });
}

/** Never carries the token: it is asked for before signing in too. */
export function getVerificationCode(body: {
  mobileNumber: string;
  verificationCodeType: VerificationCodeType;
}) {
  return request({
    url: '/velkara/userAccount/getVerificationCode',
    method: 'POST',
    data: { mobileNumber: body.mobileNumber, verificationCodeType: body.verificationCodeType },
  });
}

/** Checks a password-change code; the code type is always the password change's. */
export function validateMobileVerificationCode(body: { mobileNumber: string; verificationCode: string }) {
  return request({
    url: '/velkara/userAccount/validateMobileVerificationCode',
    method: 'POST',
    data: {
      mobileNumber: body.mobileNumber,
      verificationCode: body.verificationCode,
      verificationCodeType: PASSWORD_CHANGE_CODE,
    },
    header: { auth: true },
  });
}

/** The first entry goes as `confirmPassword`, the second as `password`. */
export function setPassword(firstEntry: string, secondEntry: string) {
  return request({
    url: '/velkara/userAccount/setPassword',
    method: 'POST',
    data: { confirmPassword: firstEntry, password: secondEntry },
    header: { auth: true },
  });
}

/** The first entry goes as `confirmPassword`, the second as `password`. */
export function forgetPassword(firstEntry: string, secondEntry: string) {
  return request({
    url: '/velkara/userAccount/forgetPassword',
    method: 'POST',
    data: { confirmPassword: firstEntry, password: secondEntry },
    header: { auth: true },
  });
}

export function cancellation() {
  return request({ url: '/velkara/userAccount/cancellation', method: 'POST', header: { auth: true } });
}

export function userAgreement() {
  return request<UserAgreement>({ url: '/velkara/information/userAgreement', method: 'POST', data: {} });
}

import { request } from '@/utils/request';

/** 1 = sign-in by SMS code, 2 = changing the password, 3 = binding a phone to WeChat or Apple. */
export type VerificationCodeType = 1 | 2 | 3;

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

/** Checks a password-change code; the code type is always 2. */
export function validateMobileVerificationCode(body: { mobileNumber: string; verificationCode: string }) {
  return request({
    url: '/velkara/userAccount/validateMobileVerificationCode',
    method: 'POST',
    data: {
      mobileNumber: body.mobileNumber,
      verificationCode: body.verificationCode,
      verificationCodeType: 2,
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

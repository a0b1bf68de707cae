import type { ThirdType } from '@/api/account';

export const LOGIN_ROUTE = '/pages/login/login';
export const PASSWORD_LOGIN_ROUTE = '/pages/login/loginForAccountPassword';
/** Both agreement links open the privacy agreement. */
export const AGREEMENT_ROUTE = '/pages/articleView/articleView?type=2';

/** The binding screen for an identity not yet bound to a number; the open id travels as it is. */
export function bindLoginUrl(openId: string, thirdType: ThirdType): string {
  return '/pages/login/bindLogin?openId=' + openId + '&thirdType=' + thirdType;
}

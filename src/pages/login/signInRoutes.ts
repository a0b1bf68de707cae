import type { ThirdType } from '@/api/account';
import { ROUTES } from '@/App/routes';

/** Both agreement links open the privacy agreement. */
export const AGREEMENT_ROUTE = `${ROUTES.articleView}?type=2`;

/** The binding screen for an identity not yet bound to a number; the open id travels as it is. */
export function bindLoginUrl(openId: string, thirdType: ThirdType): string {
  return ROUTES.bindLogin + '?openId=' + openId + '&thirdType=' + thirdType;
}

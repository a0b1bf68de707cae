import type { AddressForm } from '@/api/ums/address';

/** A mainland mobile number: 11 digits, "1" then one of 3, 4, 5, 7, 8 (numbers from 16 or 19 are refused). */
export const CONTACT_MOBILE_PATTERN = /^1[34578]\d{9}$/;

/** The editor's checks in the order they run; the first that fails is the message shown. */
const CHECKS: readonly (readonly [(form: AddressForm) => boolean, string])[] = [
  [(form) => !!form.consigneeName, '请填写联系人姓名'],
  [(form) => CONTACT_MOBILE_PATTERN.test(String(form.consigneeMobile ?? '')), '请输入正确的手机号'],
  [(form) => !!form.area, '请选择省市区'],
  [(form) => !!form.detailAddress, '请填写详细地址'],
];

/** Why the form cannot be saved yet, or undefined when it can. */
export function addressFormProblem(form: AddressForm): string | undefined {
  return CHECKS.find(([passes]) => !passes(form))?.[1];
}

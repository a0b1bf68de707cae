import { forgetPassword } from '@/api/account';
import { saveAndGoBackTwo } from '@/utils/timing';
import { PASSWORD_SAVED_TEXT, PasswordForm } from './passwordForm';

/** The new password, after the SMS check; success closes the check screen too. */
export class ResetPasswordViewPage {
  readonly form = new PasswordForm({
    heading: '设置新密码',
    firstFieldTitle: ' 新密码 ',
    send: (firstEntry, secondEntry) => forgetPassword(firstEntry, secondEntry),
    leave: () => saveAndGoBackTwo(PASSWORD_SAVED_TEXT),
  });
}

export const createPage = () => new ResetPasswordViewPage();

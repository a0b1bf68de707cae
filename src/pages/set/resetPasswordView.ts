import { forgetPassword } from '@/api/account';
import { saveAndGoBackTwo } from '@/utils/timing';
import { PASSWORD_SAVED_TEXT, PasswordFormPage } from './passwordForm';

/** The new password, after the SMS check; success closes the check screen too. */
export class ResetPasswordViewPage extends PasswordFormPage {
  readonly heading = '设置新密码';
  readonly firstFieldTitle = ' 新密码 ';

  protected send(firstEntry: string, secondEntry: string) {
    return forgetPassword(firstEntry, secondEntry);
  }

  protected leave() {
    return saveAndGoBackTwo(PASSWORD_SAVED_TEXT);
  }
}

export const createPage = () => new ResetPasswordViewPage();

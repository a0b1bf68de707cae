/*
 * Supplies the titles, the call and the way out for PasswordFormPage, whose tapSubmitBtn runs send
 * first and leave only on code 1.
 */
import { setPassword } from '@/api/account';
import { saveAndGoBack } from '@/utils/timing';
import { PASSWORD_SAVED_TEXT, PasswordFormPage } from './passwordForm';

/** Sets the first sign-in password; the signed-in token is proof enough. */
export class SetPasswordViewPage extends PasswordFormPage {
  readonly heading = '请设置登录密码';
  readonly firstFieldTitle = ' 登录密码 ';

  protected send(firstEntry: string, secondEntry: string) {
    return setPassword(firstEntry, secondEntry);
  }

  protected leave() {
    // One step is enough: no check screen lies in between.
    return saveAndGoBack(PASSWORD_SAVED_TEXT);
  }
}

export const createPage = () => new SetPasswordViewPage();

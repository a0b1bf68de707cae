import { setPassword } from '@/api/account';
import { saveAndGoBack } from '@/utils/timing';
import { PASSWORD_SAVED_TEXT, PasswordForm } from './passwordForm';

/** Sets the first sign-in password; the signed-in token is proof enough. */
export class SetPasswordViewPage {
  readonly form = new PasswordForm({
    heading: '请设置登录密码',
    firstFieldTitle: ' 登录密码 ',
    send: (firstEntry, secondEntry) => setPassword(firstEntry, secondEntry),
    leave: () => saveAndGoBack(PASSWORD_SAVED_TEXT),
  });
}

export const createPage = () => new SetPasswordViewPage();

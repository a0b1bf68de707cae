import { platform } from '@/platform';
import { navigateTo } from '@/App/navigation';
import { useUserStore } from '@/store/modules/user';
import { relaunchSoon } from '@/utils/timing';

/** 0 (or no flag at all) = no sign-in password yet; any other value = one is set. */
export function passwordIsSet(isSetPassowrd: unknown): boolean {
  return Number(isSetPassowrd ?? 0) !== 0;
}

/** The settings screen: the password row, account cancellation and sign-out. */
export class SetPage {
  get isSetPassowrd(): number | undefined {
    return useUserStore().isSetPassowrd;
  }

  get passwordRowText(): string {
    return passwordIsSet(this.isSetPassowrd) ? '修改' : '未设置';
  }

  tapPasswordRow(): Promise<void> {
    return navigateTo(passwordIsSet(this.isSetPassowrd) ? './changePwdView' : './setPasswordView');
  }

  tapWithdrawRow(): Promise<void> {
    return navigateTo('./withdraw');
  }

  async tapLogoutBtn(): Promise<void> {
    const confirmed = await platform().ui.modal({ content: '确定要退出登录吗？', showCancel: true });
    if (!confirmed) return;
    useUserStore().logout();
    await relaunchSoon();
  }
}

export const createPage = () => new SetPage();

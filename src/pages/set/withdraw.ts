import { showRefusal } from '@/utils/showRefusal';
import { platform } from '@/platform';
import { cancellation } from '@/api/account';
import type { Envelope } from '@/utils/request';
import { useUserStore } from '@/store/modules/user';
import { relaunchSoon } from '@/utils/timing';

export const CANCELLATION_RULES: readonly string[] = [
  ' 1.账号注销后，您将无法登录、使用Tavelo账号，且不支持找回任何个人资料。 ',
  ' 2.该账号将解除与其他产品的绑定或授权关系，且不支持找回。 ',
  ' 3.订单权益将不再享有。 ',
  ' 4.将不再支持使用已注销账号的用户ID注册新的账号。 ',
  ' 5.注销Tavelo账号并不代表您注销前的账号行为和相关责任得到豁免或减轻。 ',
];

/** Account cancellation: the rules, one confirmation, then signed out at the launch screen. */
export class WithdrawPage {
  readonly title = ' 账号注销 ';
  readonly intro = ' 账号注销则视为您主动放弃以下资产和权益，且同意以下规则: ';
  readonly rules = CANCELLATION_RULES;
  readonly confirmBtnText = '已知晓，确认注销账号';

  // The loading indicator does not block taps: one dialog and one request at a time.
  private busy = false;

  async tapConfirmBtn(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let cancelled = false;
    try {
      const confirmed = await platform().ui.modal({ content: '确认要注销账号吗？', showCancel: true });
      if (!confirmed) return;
      const envelope = await this.cancelWithLoading();
      if (envelope?.code !== 1) return showRefusal(envelope);
      cancelled = true;
      useUserStore().logout();
      await relaunchSoon();
    } finally {
      // After a cancellation the screen is on its way out; it stays busy.
      if (!cancelled) this.busy = false;
    }
  }

  private async cancelWithLoading(): Promise<Envelope | undefined> {
    const ui = platform().ui;
    ui.showLoading();
    try {
      return await cancellation();
    } catch {
      // The request layer has said what went wrong.
      return undefined;
    } finally {
      ui.hideLoading();
    }
  }
}

export const createPage = () => new WithdrawPage();

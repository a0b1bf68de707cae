import { platform } from '@/platform';
import { appState } from '@/App/appState';
import { msg } from '@/App/msg';
import { navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { aliGetUserid, getVerificationCode, withdrawal } from '@/api/user';
import type { PayTypeEntry } from '@/components/payTypeSelector';
import { useUserStore } from '@/store/modules/user';
import { withLoading } from '@/utils/withLoading';
import {
  amountLine,
  checkAmount,
  extractOf,
  hasNoAmount,
  type AmountLine,
  type Extract,
} from './amountCheck';
import { bindWeChat, startAlipayBinding } from './payoutBinding';

/** What the service calls the withdrawal's SMS code (`verificationCodeType`). */
const WITHDRAWAL_CODE = 4;

/** A withdrawal from the wallet: the payout account, the amount, the SMS code and the request. */
export class WithdrawPage implements PageObject {
  pool = '';
  lowest = 0.01;
  extract: Extract = undefined;
  /** The amount field's text as typed, so that "1." stays as it is while `extract` reads 1. */
  amountText = '';
  is_out = false;
  is_lowest = false;
  is_post = false;
  /** 1 WeChat, 2 Alipay. */
  payType = 0;
  channelType = 0;
  openid: string | undefined = undefined;
  nickName: string | undefined = undefined;
  payTypePopupShow = false;
  /** Counts the requests to open the code sheet; the view opens it on each. */
  codeSheetOpenings = 0;
  /** The code the phone offers for the open sheet; the view types it on each new offer. */
  offeredCode = '';
  codeOffers = 0;
  /** A code request or a withdrawal is on its way: a second tap must not send it twice. */
  sending = false;
  private exchangingCode = false;
  private stopForeground: (() => void) | undefined;
  private stopAwaitingCode: (() => void) | undefined;

  onLoad(query: PageQuery): void {
    this.pool = query.money ?? '';
    this.lowest = 0.01;
    // Alipay hands its code back while this screen stays on top: its return counts as a show.
    this.stopForeground = platform().launch.onForeground(() => void this.onShow());
  }

  onUnload(): void {
    this.stopForeground?.();
    this.stopAwaitingCode?.();
  }

  /** Exchanges an Alipay code the launch arguments brought, once. */
  async onShow(): Promise<void> {
    const code = appState.aliCode;
    if (!code || this.exchangingCode) return;
    this.exchangingCode = true;
    const answer = await withLoading(() => aliGetUserid(code));
    this.exchangingCode = false;
    // A transport failure keeps the code for the next show.
    if (!answer) return;
    appState.aliCode = '';
    if (answer.code === 1 && answer.data) this.openid = answer.data;
  }

  get line(): AmountLine {
    return amountLine(this, this.pool, this.lowest);
  }

  tapHead(): void {
    this.payTypePopupShow = !this.payTypePopupShow;
  }

  closePayType(): void {
    this.payTypePopupShow = false;
  }

  async selectedPayType(entry: PayTypeEntry): Promise<void> {
    this.payTypePopupShow = false;
    this.payType = entry.id;
    this.channelType = entry.id;
    if (entry.id === 2) return startAlipayBinding();
    const account = await bindWeChat();
    if (!account) return;
    this.nickName = account.nickName;
    this.openid = account.openid;
  }

  inputAmount(text: string): void {
    this.amountText = text;
    this.extract = extractOf(text);
    this.runAmountCheck();
  }

  tapAll(): void {
    this.amountText = this.pool;
    this.extract = this.pool;
    this.runAmountCheck();
  }

  private runAmountCheck(): void {
    const { unreadable, ...state } = checkAmount(this.extract, this.pool, this.lowest);
    Object.assign(this, state);
    if (unreadable) msg('输入金额不合法');
  }

  async tapConfirm(): Promise<void> {
    if (!this.openid) return msg('请选择提现账户');
    if (hasNoAmount(this.extract)) return msg('请输入提现金额');
    if (this.sending) return;
    this.sending = true;
    const answer = await withLoading(() => getVerificationCode());
    this.sending = false;
    if (!answer) return;
    if (answer.code !== 1) return msg(answer.message);
    this.codeSheetOpenings++;
    this.awaitCode();
  }

  /** The code goes to the number the service holds for the worker: the one the store holds too. */
  private awaitCode(): void {
    const mobile = String(useUserStore().mobileNumber ?? '');
    this.stopAwaitingCode?.();
    if (!mobile) return;
    this.stopAwaitingCode = platform().incomingCodes.expect({ mobile, codeType: WITHDRAWAL_CODE }, (code) => {
      this.offeredCode = code;
      this.codeOffers++;
    });
  }

  async confirmCode({ pass }: { pass: string }): Promise<void> {
    if (this.sending || !this.openid) return;
    this.sending = true;
    const money = this.extract ?? '';
    const answer = await withLoading(() =>
      withdrawal({
        channelType: this.channelType as 1 | 2,
        money,
        openId: this.openid!,
        verificationCode: pass,
      }),
    );
    this.sending = false;
    if (!answer) return;
    if (answer.code !== 1) return msg(answer.message);
    await navigateTo(
      `${ROUTES.withdrawStatusView}?money=${encodeURIComponent(String(money))}&payType=${this.payType}`,
    );
  }

  tapService(): Promise<void> {
    return navigateTo(`${ROUTES.articleView}?type=4`);
  }
}

export const createPage = () => new WithdrawPage();

/*
 * Shows the outcome of a withdrawal from the amount and payout type in its page query, without
 * asking the service again.
 */
import { navigateBack } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { payTypeName } from './walletRows';

/** Confirms an accepted withdrawal request; "完成" closes it and the withdrawal screen. */
export class WithdrawStatusViewPage implements PageObject {
  money = '';
  /**
   * Kept as the query's string: `payTypeName` compares it with '1' and '2' and gives '' for
   * anything else.
   */
  payType = '';

  onLoad(query: PageQuery): void {
    this.money = query.money ?? '';
    this.payType = query.payType ?? '';
  }

  get channel(): string {
    return payTypeName(this.payType);
  }

  tapDone(): Promise<void> {
    return navigateBack(2);
  }
}

export const createPage = () => new WithdrawStatusViewPage();

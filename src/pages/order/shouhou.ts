/*
 * Takes an after-sales reason for the order named in the query and, once both are present, leaves
 * sending, reloading the detail and closing to sendAndReturnToDetail.
 */
import { msg } from '@/App/msg';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { shouhou } from '@/api/order';
import { MISSING_ORDER_TEXT, queryOrderCode } from './orderFormQuery';
import { sendAndReturnToDetail } from './returnToDetail';

export const SHOUHOU_MAX = 100;

/** Filing an after-sales request with a reason. */
export class ShouhouPage implements PageObject {
  beizhuContent = '';
  orderCode = '';
  /**
   * Raised and lowered by sendAndReturnToDetail, not here; after a success it stays true while the
   * form closes.
   */
  busy = false;

  onLoad(query: PageQuery): void {
    this.orderCode = queryOrderCode(query);
  }

  /** "提交". */
  async tapSubmitBtn(): Promise<void> {
    if (this.busy) return;
    if (this.beizhuContent === '') {
      msg('请填写售后原因');
      return;
    }
    if (this.orderCode === '') {
      msg(MISSING_ORDER_TEXT);
      return;
    }
    await sendAndReturnToDetail(this, () =>
      shouhou({ reason: this.beizhuContent, orderCode: this.orderCode }),
    );
  }
}

export const createPage = () => new ShouhouPage();

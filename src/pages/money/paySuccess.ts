import { navigateTo, reLaunch } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { encodeRecord, type PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';

function decoded(text: string | undefined): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The payment result, the only screen left after paying from the order form or the order list. */
export class PaySuccessPage implements PageObject {
  orderCode = '';
  paySuccess = true;

  get title(): string {
    return this.paySuccess ? '支付成功' : '支付失败';
  }

  onLoad(query: PageQuery): void {
    this.orderCode = decoded(query.orderCode);
    // Only the text "true" means success; any other value, or none, shows the failure.
    this.paySuccess = query.paySuccess === 'true';
  }

  /** "查看订单", and "返回" on the failure view: the order's detail. */
  tapViewOrder(): Promise<void> {
    return navigateTo(`${ROUTES.orderDetail}?orderInfo=${encodeRecord({ orderCode: this.orderCode })}`);
  }

  /** "返回首页". */
  tapHome(): Promise<void> {
    return reLaunch(ROUTES.index);
  }
}

export const createPage = () => new PaySuccessPage();

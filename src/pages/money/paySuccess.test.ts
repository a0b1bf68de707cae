import { beforeEach, describe, expect, it } from 'vitest';
import { decodeRecord } from '@/App/pageUrl';
import { paySuccessUrl } from '@/orders/orderPayment';
import { createPageTestBed, type PageTestBed } from '@/testing';
import { createPage, type PaySuccessPage } from './paySuccess';

const RESULT = '/pages/money/paySuccess';
let bed: PageTestBed;

beforeEach(() => {
  bed = createPageTestBed({ [RESULT]: createPage });
});

describe('the payment result', () => {
  // Only the exact text "true" counts as success, so "1" and a missing value both show the
  // failure, although the field starts out as `true`.
  it.each([
    ['"true"', 'paySuccess=true', true, '支付成功'],
    ['"false"', 'paySuccess=false', false, '支付失败'],
    ['"1"', 'paySuccess=1', false, '支付失败'],
    ['nothing', '', false, '支付失败'],
  ])('with paySuccess %s', async (_case, query, success, title) => {
    const page = await bed.open<PaySuccessPage>(`${RESULT}?orderCode=T9&${query}`);
    expect([page.paySuccess, page.title]).toEqual([success, title]);
  });

  it('its order button pushes the detail with the order code as the record; the failure view\'s "返回" does the same', async () => {
    for (const query of ['paySuccess=true', 'paySuccess=false']) {
      // The code is "T 9&x", escaped so that its "&" doesn't split the query. It must come back
      // unescaped inside the record.
      const page = await bed.open<PaySuccessPage>(`${RESULT}?orderCode=T%209%26x&${query}`, [RESULT]);
      await page.tapViewOrder();
      const [route, param] = bed.stack().at(-1)!.split('?orderInfo=');
      expect(route).toBe('/pages/order/orderDetail');
      expect(decodeRecord(param)).toEqual({ orderCode: 'T 9&x' });
    }
  });

  it('"返回首页" leaves only the home', async () => {
    const page = await bed.open<PaySuccessPage>(paySuccessUrl('T9'));
    await page.tapHome();
    // `reLaunch` replaces the whole stack, so the result screen is gone as well.
    expect(bed.stack()).toEqual(['/pages/index/index']);
  });
});

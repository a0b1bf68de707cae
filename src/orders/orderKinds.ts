import type { PayType } from '@/api/order';
import { codeOf } from './orderRecord';

/** `type` of an order. */
export const ORDER_TYPE = {
  /** "一口价", paid when ordering. */
  fixedPrice: 1,
  /** Priced after the worker's estimate on site, paid after the service. */
  estimated: 2,
  /** A service-count card ("次卡"); the customer's list does not open its detail. */
  serviceCount: 3,
} as const;

export function isFixedPrice(type: unknown): boolean {
  return codeOf(type) === ORDER_TYPE.fixedPrice;
}

export interface AfterSalesEntry {
  code: number;
  /** The tab of the after-sales list. */
  tabText: string;
  /** The header of the worker's detail. */
  headerText: string;
}

export const AFTER_SALES_TABLE: readonly AfterSalesEntry[] = [
  { code: 1, tabText: '处理中', headerText: '售后处理中' },
  { code: 2, tabText: '售后驳回', headerText: '售后驳回' },
  { code: 3, tabText: '售后完成', headerText: '售后完成' },
];

/** The picture of the after-sales header. */
export const AFTER_SALES_HEADER_IMAGE = '/static/shouhou.png';

/** Absent and 0 both mean the order carries no after-sales request. */
export function hasAfterSales(afterSalesStatus: unknown): boolean {
  const code = codeOf(afterSalesStatus);
  return code !== undefined && code !== 0;
}

/** "" for a code outside the table. */
export function afterSalesHeaderText(afterSalesStatus: unknown): string {
  return AFTER_SALES_TABLE.find((entry) => entry.code === codeOf(afterSalesStatus))?.headerText ?? '';
}

/** `payType` sent when paying: 1 WeChat Pay, 3 Alipay. */
export const PAY_TYPE = { wechat: 1, alipay: 3 } as const satisfies Record<string, PayType>;

/** The pay type sheet's entry 1 is WeChat Pay; any other entry is Alipay. */
export function payTypeForEntry(entryId: unknown): PayType {
  return codeOf(entryId) === 1 ? PAY_TYPE.wechat : PAY_TYPE.alipay;
}

import { codeOf } from './orderRecord';
import { ORDER_STATUS } from './orderStatusCodes';

export { isKnownOrderStatus, ORDER_STATUS } from './orderStatusCodes';

export interface OrderStatusEntry {
  code: number;
  text: string;
  /** Status text colour on the order cards. */
  color: string;
  /** Path of the picture at the top of both detail screens. */
  headerImage: string;
}

const GREY = '#999999';
const RED = '#F55457';

export const ORDER_STATUS_TABLE: readonly OrderStatusEntry[] = [
  { code: ORDER_STATUS.waitingAcceptance, text: '待接单', color: GREY, headerImage: '/static/daijiedan.png' },
  { code: ORDER_STATUS.waitingVisit, text: '待上门', color: GREY, headerImage: '/static/daishangmen.png' },
  { code: ORDER_STATUS.inService, text: '服务中', color: GREY, headerImage: '/static/fuwuzhong.png' },
  {
    code: ORDER_STATUS.waitingConfirmation,
    text: '待确认',
    color: RED,
    headerImage: '/static/daiqueren.png',
  },
  { code: ORDER_STATUS.waitingPayment, text: '待支付', color: RED, headerImage: '/static/daizhifu.png' },
  { code: ORDER_STATUS.waitingRating, text: '待评价', color: GREY, headerImage: '/static/daipingjia.png' },
  {
    code: ORDER_STATUS.completed,
    text: '已完成',
    color: GREY,
    headerImage: '/static/protocolSelectedImg.png',
  },
  { code: ORDER_STATUS.cancelled, text: '已取消', color: GREY, headerImage: '/static/daijiedan.png' },
  { code: ORDER_STATUS.confirmed, text: '已确认', color: GREY, headerImage: '/static/daiqueren.png' },
];

// The after-sales list looks card statuses up in a table of its own that knows only these two.
const AFTER_SALES_CARD_TABLE = ORDER_STATUS_TABLE.filter(
  (entry) => entry.code === ORDER_STATUS.waitingAcceptance || entry.code === ORDER_STATUS.waitingVisit,
);

export type StatusTableKind = 'orders' | 'afterSales';

/** The entry of a status code; undefined for a code outside the table (0 and 10 included). */
export function orderStatusEntry(
  code: unknown,
  kind: StatusTableKind = 'orders',
): OrderStatusEntry | undefined {
  const table = kind === 'afterSales' ? AFTER_SALES_CARD_TABLE : ORDER_STATUS_TABLE;
  const wanted = codeOf(code);
  return table.find((entry) => entry.code === wanted);
}

/** "" for a code outside the table. */
export function orderStatusText(code: unknown, kind?: StatusTableKind): string {
  return orderStatusEntry(code, kind)?.text ?? '';
}

/** "" (no colour) for a code outside the table. */
export function orderStatusColor(code: unknown, kind?: StatusTableKind): string {
  return orderStatusEntry(code, kind)?.color ?? '';
}

/** null for a code outside the table. */
export function orderStatusImage(code: unknown): string | null {
  return orderStatusEntry(code)?.headerImage ?? null;
}

/** A status tab of the order lists: the `status` sent and the `name` shown. */
export interface OrderStatusTab {
  status: number;
  name: string;
}

/** The ten tabs of both sides' order lists, by position; 0 asks for every status. */
export const ORDER_STATUS_TABS: readonly OrderStatusTab[] = [
  { status: 0, name: '全部' },
  ...[
    ORDER_STATUS.waitingAcceptance,
    ORDER_STATUS.waitingVisit,
    ORDER_STATUS.inService,
    ORDER_STATUS.waitingConfirmation,
    ORDER_STATUS.confirmed,
    ORDER_STATUS.waitingPayment,
    ORDER_STATUS.waitingRating,
    ORDER_STATUS.completed,
    ORDER_STATUS.cancelled,
  ].map((status) => ({ status, name: orderStatusText(status) })),
];

/** What the list screens show: each record with `color` set from the status table. */
export function withStatusColor<T extends { orderStatus?: unknown }>(
  records: readonly T[],
  kind?: StatusTableKind,
): (T & { color: string })[] {
  return records.map((record) => ({ ...record, color: orderStatusColor(record.orderStatus, kind) }));
}

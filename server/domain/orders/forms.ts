/*
 * Shapes stored orders into answers for the app. Each order row carries its list form as ready
 * JSON text with ORIGIN_MARK where the origin belongs; pageAnswerJson joins such texts into a
 * whole page, while listForm parses a single one. detailForm starts from listForm and adds names,
 * evaluation, payment, refund, after-sales and service photos from further queries and columns.
 */
import type { Database } from 'better-sqlite3';
import { ORIGIN_MARK } from '../../db/orderListForm';
import { preparedOnce } from '../../db/statements';
import { chinaDateTime } from '../clock';
import { displayUrls } from '../images';
import { yuan } from '../money';
import type { OrderRow } from './records';

/** A successful page answer whose list items are already JSON texts. */
/** The origin as it may stand inside a JSON string: whatever it holds stays text. */
const inJsonString = (origin: string) => JSON.stringify(origin).slice(1, -1);

/**
 * Items are pasted in as they are, which spares parsing and serialising each order. Every item
 * must therefore be a complete JSON value; an empty array gives "list":[].
 */
export function pageAnswerJson(items: string[], total: number, origin: string): string {
  const list = items.join(',').replaceAll(ORIGIN_MARK, inJsonString(origin));
  return `{"code":1,"message":"操作成功","data":{"list":[${list}],"total":${total}}}`;
}

/** The order's list form, as the triggers keep it, for the caller's origin. */
export function listForm(row: Pick<OrderRow, 'list_json'>, origin: string): Record<string, unknown> {
  // The mark is replaced before parsing, while the text is still JSON, so the origin has to go in
  // escaped.
  return JSON.parse(row.list_json.replaceAll(ORIGIN_MARK, inJsonString(origin))) as Record<string, unknown>;
}

function photoRecord(json: string | null, origin: string) {
  // Null or empty text means that no record is stored.
  if (!json) return undefined;
  const v = JSON.parse(json) as { time: number; images: string[] };
  return { time: chinaDateTime(v.time), images: displayUrls(origin, v.images) };
}

/**
 * A pay type outside this table is answered as 其他 by channelName.
 */
const CHANNEL_NAMES: Record<number, string> = { 1: '微信支付', 3: '支付宝' };
export const channelName = (payType: number) => CHANNEL_NAMES[payType] ?? '其他';

export function detailForm(db: Database, row: OrderRow, origin: string) {
  // A null id skips the query; an id whose row is gone also answers null, so the key is present
  // either way.
  const name = (sql: string, id: number | null) =>
    id === null ? null : ((preparedOnce(db, sql).get(id) as { n: string } | undefined)?.n ?? null);
  const evaluation = preparedOnce(
    db,
    'SELECT score, content, images FROM evaluations WHERE order_id = ?',
  ).get(row.id) as { score: number; content: string; images: string } | undefined;
  // Only paid rows count, and if there are several the earliest is shown. No such row leaves pay
  // out of the answer.
  const pay = preparedOnce(
    db,
    "SELECT pay_type, channel_order_code, paid_at FROM payments WHERE order_id = ? AND status = 'paid' ORDER BY paid_at LIMIT 1",
  ).get(row.id) as { pay_type: number; channel_order_code: string; paid_at: number } | undefined;
  // The refund row holds its channel name as text, so it is not passed through channelName as the
  // payment's code is.
  const refund = preparedOnce(
    db,
    'SELECT refund_order_code, channel_name, amount_fen, created_at FROM refunds WHERE order_id = ?',
  ).get(row.id) as
    { refund_order_code: string; channel_name: string; amount_fen: number; created_at: number } | undefined;
  const afterSales = preparedOnce(db, 'SELECT reason, handle_desc FROM after_sales WHERE order_id = ?').get(
    row.id,
  ) as { reason: string; handle_desc: string } | undefined;
  // The list form is spread first, so later keys replace any of the same name. Optional sections
  // rely on spreading undefined, null or '' adding nothing: an order without a refund has no
  // refund key at all, whereas cancelReason is always there, as '' when unset.
  return {
    ...listForm(row, origin),
    serviceUserName: row.service_user_name,
    addressDetail: row.address_detail,
    remarks: row.remarks,
    companyName: name('SELECT name AS n FROM companies WHERE id = ?', row.chosen_company_id),
    orderReceivingWorkerName: name('SELECT real_name AS n FROM workers WHERE id = ?', row.chosen_worker_id),
    workerName: name('SELECT real_name AS n FROM workers WHERE id = ?', row.worker_id),
    ...(evaluation && {
      evaluate: {
        score: evaluation.score,
        content: evaluation.content,
        images: displayUrls(origin, JSON.parse(evaluation.images) as string[]),
      },
    }),
    ...(pay && {
      pay: {
        channelName: channelName(pay.pay_type),
        channelOrderCode: pay.channel_order_code,
        payTime: chinaDateTime(pay.paid_at),
      },
    }),
    ...(refund && {
      refund: {
        refundTime: chinaDateTime(refund.created_at),
        channelName: refund.channel_name,
        refundAmount: yuan(refund.amount_fen),
        refundOrderCode: refund.refund_order_code,
      },
    }),
    ...(afterSales && { afterSales: { reason: afterSales.reason, handleDesc: afterSales.handle_desc } }),
    ...(row.start_service && { startService: photoRecord(row.start_service, origin) }),
    ...(row.service_success && { serviceSuccess: photoRecord(row.service_success, origin) }),
    cancelReason: row.cancel_reason ?? '',
  };
}

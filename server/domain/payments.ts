/**
 * Paying for an order: the amount due, the open payment a cashier is handed, and the provider's signed
 * notification that marks it paid and advances the order in one transaction. The worker is credited
 * later, when the customer's rating completes the order.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { randomDigits, randomHex } from './ids';
import { Refusal, RefusalCode } from './refusal';
import { customerOrder, OrderType, stateChanged, Status, type OrderRow } from './orders';

export type PayProvider = 'wxpay' | 'alipay';
/** The app's pay types: 1 is WeChat Pay, 3 Alipay. */
export type PayType = 1 | 3;

export function amountDue(order: OrderRow): number {
  if (order.type === OrderType.fixed) return order.total_price_fen;
  return order.worker_termination
    ? order.store_price_fen
    : order.store_price_fen + (order.service_price_fen ?? 0);
}

function signature(secret: Buffer, paymentId: string, amountFen: number): string {
  return createHmac('sha256', secret).update(`${paymentId}:${amountFen}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A payment opened for a cashier: what the cashier's order info carries. */
export interface OpenedPayment {
  order: OrderRow;
  id: string;
  amountFen: number;
  signature: string;
}

/**
 * Opens a payment of the customer's order, which must be waiting for it. Asking again for the same
 * order, provider and amount hands out the open payment again instead of adding one.
 */
export function openPayment(
  db: Database,
  secret: Buffer,
  request: { userId: number; orderCode: unknown; payType: PayType; openId: string; now: number },
): OpenedPayment {
  const order = customerOrder(db, request.userId, request.orderCode);
  if (order.order_status !== Status.waitingPay) throw new Refusal(RefusalCode.conflict, '订单当前无需支付');
  const amountFen = amountDue(order);
  const open = preparedOnce(
    db,
    "SELECT id FROM payments WHERE order_id = ? AND pay_type = ? AND amount_fen = ? AND status = 'open' ORDER BY created_at DESC LIMIT 1",
  ).get(order.id, request.payType, amountFen) as { id: string } | undefined;
  let id = open?.id;
  if (!id) {
    id = randomHex(16);
    preparedOnce(
      db,
      "INSERT INTO payments (id, order_id, pay_type, amount_fen, status, open_id, created_at) VALUES (?, ?, ?, ?, 'open', ?, ?)",
    ).run(id, order.id, request.payType, amountFen, request.openId, request.now);
  }
  return { order, id, amountFen, signature: signature(secret, id, amountFen) };
}

/** Reads the payment id and signature out of what the cashier hands back; undefined when it has neither. */
function readOrderInfo(provider: PayProvider, info: unknown): { id: string; sign: string } | undefined {
  if (provider === 'wxpay' && info && typeof info === 'object') {
    const o = info as Record<string, unknown>;
    if (typeof o.prepayid === 'string' && o.prepayid.startsWith('wx') && typeof o.sign === 'string')
      return { id: o.prepayid.slice(2), sign: o.sign };
  }
  if (provider === 'alipay' && typeof info === 'string' && info.length < 4000) {
    const params = new URLSearchParams(info);
    try {
      const biz = JSON.parse(params.get('biz_content') ?? '') as { out_trade_no?: unknown };
      const s = params.get('sign');
      if (typeof biz.out_trade_no === 'string' && s) return { id: biz.out_trade_no, sign: s };
    } catch {
      return undefined;
    }
  }
  return undefined;
}

interface PaymentRow {
  id: string;
  order_id: number;
  pay_type: number;
  amount_fen: number;
  status: string;
}

/**
 * The provider's notification for the order info it was handed: a payment signed by this service,
 * of the provider it names, is marked paid, the order's other open payments are voided and the order
 * moves on (to a worker's acceptance, or to the rating).
 * Answers 'repeated' for a payment already paid, which changes nothing. A payment whose order moved
 * on, or whose amount changed since it was opened, is refused and changes nothing either.
 */
export function confirmPayment(
  db: Database,
  secret: Buffer,
  notice: { provider: PayProvider; orderInfo: unknown; now: number },
): 'paid' | 'repeated' {
  const info = readOrderInfo(notice.provider, notice.orderInfo);
  if (!info) throw new Refusal(RefusalCode.invalid, '支付信息不正确');
  const payment = preparedOnce(db, 'SELECT * FROM payments WHERE id = ?').get(info.id) as
    PaymentRow | undefined;
  if (
    !payment ||
    !sameText(signature(secret, payment.id, payment.amount_fen), info.sign) ||
    (payment.pay_type === 1) !== (notice.provider === 'wxpay')
  ) {
    throw new Refusal(RefusalCode.forbidden, '支付签名校验失败');
  }
  if (payment.status === 'paid') return 'repeated';
  db.transaction(() => {
    const order = preparedOnce(db, 'SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow;
    if (order.order_status !== Status.waitingPay || amountDue(order) !== payment.amount_fen)
      throw stateChanged();
    const channelCode = (payment.pay_type === 1 ? '4200' : '2026') + randomDigits(20);
    preparedOnce(
      db,
      "UPDATE payments SET status = 'paid', channel_order_code = ?, paid_at = ? WHERE id = ?",
    ).run(channelCode, notice.now, payment.id);
    preparedOnce(db, "UPDATE payments SET status = 'void' WHERE order_id = ? AND status = 'open'").run(
      order.id,
    );
    const next =
      order.type === OrderType.fixed && !order.worker_id ? Status.waitingAccept : Status.waitingRating;
    const res = preparedOnce(
      db,
      'UPDATE orders SET order_status = ?, total_price_fen = ?, updated_at = ? WHERE id = ? AND order_status = ?',
    ).run(next, payment.amount_fen, notice.now, order.id, Status.waitingPay);
    if (res.changes !== 1) throw stateChanged();
  })();
  return 'paid';
}

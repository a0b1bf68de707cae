/** Paying for an order: opening a payment and the payment provider's signed callback that marks it paid. */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, orderCode, text } from '../http/schemas';
import {
  creditWorkerIncome,
  customerOrder,
  OrderType,
  stateChanged,
  Status,
  type OrderRow,
} from '../domain/orders';
import { randomDigits, randomHex } from '../domain/ids';
import { chinaDateTime } from '../domain/clock';
import { preparedOnce } from '../db/statements';

const WX_APP_ID = 'wx0sandbox0tavelo';
const ALIPAY_APP_ID = '2021000000000001';

export function amountDue(order: OrderRow): number {
  if (order.type === OrderType.fixed) return order.total_price_fen;
  return order.worker_termination
    ? order.store_price_fen
    : order.store_price_fen + (order.service_price_fen ?? 0);
}

function sign(ctx: Ctx, paymentId: string, amountFen: number): string {
  return createHmac('sha256', ctx.secret).update(`${paymentId}:${amountFen}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Reads the payment id and signature out of what the cashier hands back; undefined when it has neither. */
function readOrderInfo(provider: string, info: unknown): { id: string; sign: string } | undefined {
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

/** Asking again for the same order, provider and amount reuses the open payment instead of adding a row. */
function openPaymentId(
  db: Ctx['db'],
  orderId: number,
  payType: number,
  amountFen: number,
  openId: string,
  now: number,
): string {
  const open = preparedOnce(
    db,
    "SELECT id FROM payments WHERE order_id = ? AND pay_type = ? AND amount_fen = ? AND status = 'open' ORDER BY created_at DESC LIMIT 1",
  ).get(orderId, payType, amountFen) as { id: string } | undefined;
  if (open) return open.id;
  const id = randomHex(16);
  preparedOnce(
    db,
    "INSERT INTO payments (id, order_id, pay_type, amount_fen, status, open_id, created_at) VALUES (?, ?, ?, ?, 'open', ?, ?)",
  ).run(id, orderId, payType, amountFen, openId, now);
  return id;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post(
    '/velkara/pay/transactions',
    {
      schema: body({ orderCode, payType: { type: 'integer', enum: [1, 3] }, openId: text(128) }, [
        'orderCode',
        'payType',
      ]),
    },
    async (req) => {
      const { userId } = requireCaller(ctx, req);
      const b = req.body as { orderCode: unknown; payType: 1 | 3; openId?: string };
      const order = customerOrder(db, userId, b.orderCode);
      if (order.order_status !== Status.waitingPay) throw new Refusal(Codes.conflict, '订单当前无需支付');
      const amount = amountDue(order);
      const now = ctx.now();
      const id = openPaymentId(db, order.id, b.payType, amount, b.openId ?? '', now);
      const signature = sign(ctx, id, amount);
      if (b.payType === 1) {
        return ok({
          appid: WX_APP_ID,
          partnerid: '1900000109',
          prepayid: 'wx' + id,
          package: 'Sign=WXPay',
          noncestr: randomHex(16),
          timestamp: String(Math.floor(now / 1000)),
          sign: signature,
          orderCode: order.order_code,
          totalFee: amount,
          body: order.product_name,
        });
      }
      const params = new URLSearchParams({
        app_id: ALIPAY_APP_ID,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        sign_type: 'HMAC-SHA256',
        timestamp: chinaDateTime(now),
        version: '1.0',
        biz_content: JSON.stringify({
          out_trade_no: id,
          total_amount: (amount / 100).toFixed(2),
          subject: order.product_name,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
        sign: signature,
      });
      return ok({ aliPayOrderInfo: params.toString(), orderCode: order.order_code });
    },
  );

  app.post(
    '/sandbox/pay/notify',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            provider: { type: 'string', enum: ['wxpay', 'alipay'] },
            orderInfo: { anyOf: [{ type: 'object' }, { type: 'string', maxLength: 4000 }] },
          },
          required: ['provider', 'orderInfo'],
        },
      },
    },
    async (req) => {
      const b = req.body as { provider: 'wxpay' | 'alipay'; orderInfo: unknown };
      const info = readOrderInfo(b.provider, b.orderInfo);
      if (!info) throw new Refusal(Codes.invalid, '支付信息不正确');
      const payment = preparedOnce(db, 'SELECT * FROM payments WHERE id = ?').get(info.id) as
        { id: string; order_id: number; pay_type: number; amount_fen: number; status: string } | undefined;
      if (
        !payment ||
        !sameText(sign(ctx, payment.id, payment.amount_fen), info.sign) ||
        (payment.pay_type === 1) !== (b.provider === 'wxpay')
      ) {
        throw new Refusal(Codes.forbidden, '支付签名校验失败');
      }
      // A repeated notification changes nothing.
      if (payment.status === 'paid') return ok(null, '支付已完成');
      const now = ctx.now();
      db.transaction(() => {
        const order = preparedOnce(db, 'SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow;
        if (order.order_status !== Status.waitingPay || amountDue(order) !== payment.amount_fen) {
          preparedOnce(db, "UPDATE payments SET status = 'void' WHERE id = ?").run(payment.id);
          throw stateChanged();
        }
        const channelCode = (payment.pay_type === 1 ? '4200' : '2026') + randomDigits(20);
        preparedOnce(
          db,
          "UPDATE payments SET status = 'paid', channel_order_code = ?, paid_at = ? WHERE id = ?",
        ).run(channelCode, now, payment.id);
        preparedOnce(db, "UPDATE payments SET status = 'void' WHERE order_id = ? AND status = 'open'").run(
          order.id,
        );
        const next =
          order.type === OrderType.fixed && !order.worker_id ? Status.waitingAccept : Status.waitingRating;
        const res = preparedOnce(
          db,
          'UPDATE orders SET order_status = ?, total_price_fen = ?, updated_at = ? WHERE id = ? AND order_status = ?',
        ).run(next, payment.amount_fen, now, order.id, Status.waitingPay);
        if (res.changes !== 1) throw stateChanged();
        if (next === Status.waitingRating) creditWorkerIncome(db, order.id);
      })();
      return ok(null, '支付成功');
    },
  );
}

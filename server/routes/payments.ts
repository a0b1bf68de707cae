/** Paying for an order: opening a payment and the payment provider's signed callback that marks it paid. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller } from '../http/auth';
import { ok } from '../http/envelope';
import { body, orderCode, text } from '../http/schemas';
import { randomHex } from '../domain/ids';
import { chinaDateTime } from '../domain/clock';
import { confirmPayment, openPayment, type OpenedPayment } from '../domain/payments';

const WX_APP_ID = 'wx0sandbox0tavelo';
const ALIPAY_APP_ID = '2021000000000001';

/** What the WeChat Pay cashier is handed. */
function wxpayOrderInfo({ order, id, amountFen, signature }: OpenedPayment, now: number) {
  // The timestamp is in whole seconds while `now` is in milliseconds: 1700000000999 becomes
  // "1700000000". The amount stays an integer in fen, unlike the decimal amount in the Alipay
  // order string.
  return {
    appid: WX_APP_ID,
    partnerid: '1900000109',
    prepayid: 'wx' + id,
    package: 'Sign=WXPay',
    noncestr: randomHex(16),
    timestamp: String(Math.floor(now / 1000)),
    sign: signature,
    orderCode: order.order_code,
    totalFee: amountFen,
    body: order.product_name,
  };
}

/** What the Alipay cashier is handed: its order string. */
function alipayOrderInfo({ order, id, amountFen, signature }: OpenedPayment, now: number) {
  // URLSearchParams percent-encodes each value, which lets the JSON in `biz_content` travel inside
  // a query string. The amount is turned from fen into a decimal with two places: 1234 gives
  // "12.34" and 5 gives "0.05".
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: chinaDateTime(now),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: id,
      total_amount: (amountFen / 100).toFixed(2),
      subject: order.product_name,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    sign: signature,
  });
  // The order code is returned beside the string because inside it the payment is known by its own
  // id, as `out_trade_no`.
  return { aliPayOrderInfo: params.toString(), orderCode: order.order_code };
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const pay: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.post(
      '/transactions',
      {
        schema: body({ orderCode, payType: { type: 'integer', enum: [1, 3] }, openId: text(128) }, [
          'orderCode',
          'payType',
        ]),
      },
      async (req) => {
        const { userId } = requireCaller(ctx, req);
        const b = req.body;
        // The clock is read once, so the opened payment and the timestamp handed to the cashier
        // carry the same moment.
        const now = ctx.now();
        // The user id comes from the caller, not the body. A missing `openId` is passed as an
        // empty string, so `openPayment` always gets a string.
        const payment = openPayment(db, ctx.secret, {
          userId,
          orderCode: b.orderCode,
          payType: b.payType,
          openId: b.openId ?? '',
          now,
        });
        // The schema admits only 1 and 3, so the second branch means 3. A value added to that enum
        // would be answered as Alipay unless this choice changes too.
        return ok(b.payType === 1 ? wxpayOrderInfo(payment, now) : alipayOrderInfo(payment, now));
      },
    );
  };

  const notifications: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    // There is no signed-in caller on this route; `confirmPayment` gets the secret along with the
    // body instead. `orderInfo` may be an object or a string of up to 4000 characters.
    group.post(
      '/notify',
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
        // `now` is written after the spread, so the server's clock replaces a field of that name
        // in the body.
        const outcome = confirmPayment(db, ctx.secret, { ...req.body, now: ctx.now() });
        // A repeated notification changes nothing.
        return outcome === 'repeated' ? ok(null, '支付已完成') : ok(null, '支付成功');
      },
    );
  };

  // Payments and notifications are separate groups because they are served under different
  // prefixes.
  app.register(pay, { prefix: '/velkara/pay' });
  app.register(notifications, { prefix: '/sandbox/pay' });
}

import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';
import type { LimitSettings } from '../../limits';
import { Refusal, RefusalCode, TOO_MANY_ATTEMPTS } from '../refusal';
import { OrderType, Status } from './records';
import { HOUR_MS } from '../clock';

export type OrderLimits = Pick<LimitSettings, 'ordersPerHour' | 'openUnpaidOrdersPerAccount'>;

export const TOO_MANY_UNPAID = '未支付的订单过多，请先支付或取消已有订单后再下单';

/**
 * Open and not yet paid: whatever waits for payment, and an estimated order until then, since it is paid
 * only after the service (a fixed-price one is paid before a worker sees it).
 */
const OPEN_UNPAID = `(order_status = ${Status.waitingPay} OR (type = ${OrderType.estimate} AND order_status IN (${[
  Status.waitingAccept,
  Status.waitingVisit,
  Status.waitingConfirm,
  Status.confirmed,
  Status.inService,
].join(', ')})))`;

/**
 * Refuses a new order past the account's hourly count or its open unpaid orders. The counts come from
 * the orders themselves, so they hold across restarts; the caller inserts in the same synchronous step,
 * so concurrent requests cannot all pass one count.
 */
export function checkOrderQuota(db: Database, customerId: number, limits: OrderLimits, now: number): void {
  const { recent, unpaid } = preparedOnce(
    db,
    `SELECT COUNT(CASE WHEN created_at > @since THEN 1 END) AS recent,
            COUNT(CASE WHEN ${OPEN_UNPAID} THEN 1 END) AS unpaid
     FROM orders WHERE customer_id = @customerId`,
  ).get({ customerId, since: now - HOUR_MS }) as { recent: number; unpaid: number };
  if (recent >= limits.ordersPerHour) throw new Refusal(RefusalCode.tooMany, TOO_MANY_ATTEMPTS);
  if (unpaid >= limits.openUnpaidOrdersPerAccount) throw new Refusal(RefusalCode.tooMany, TOO_MANY_UNPAID);
}

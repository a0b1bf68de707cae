import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';
import { isOfferedSlot } from '../appointments';
import { proofInForce } from '../health';
import { randomDigits } from '../ids';
import { resolveImageRefs } from '../images';
import { parseYuanToFen } from '../money';
import { Refusal, RefusalCode } from '../refusal';
import type { WorkerRow } from '../workers';
import {
  advance,
  customerOrder,
  findOrderCode,
  NOT_FOUND,
  stateChanged,
  wasOfferedTo,
  workerOrder,
} from './access';
import { channelName } from './forms';
import { OrderType, Status, type OrderRow } from './records';

/**
 * The steps an order goes through after it is booked: a worker accepts it, may move its time, prices an
 * estimated order, the customer confirms the price, the worker starts and finishes the service (or ends it
 * after the estimate), and an order nobody has accepted yet can be cancelled. Each step moves the order on
 * only from the statuses it allows; a refused step changes nothing.
 */

export const HEALTH_REFUSAL =
  '您的核酸阴性证明不在有效期内，请上传48小时内的核酸阴性证明，审核通过后即可接单';

const SERVICE_PRICE = /^\d{1,7}(\.\d{0,2})?$/;
const takenByOther = () => new Refusal(RefusalCode.conflict, '订单已被其他师傅接单');

/** Who acts on an order: the customer who booked it, or a worker. */
export type OrderParty = { customerId: number } | { worker: WorkerRow };

/** The order was booked with this worker or with its company. */
function bookedWith(order: OrderRow, worker: WorkerRow): boolean {
  return (
    order.chosen_worker_id === worker.id ||
    (order.chosen_company_id !== null && order.chosen_company_id === worker.company_id)
  );
}

/** An order this worker has accepted. */
function acceptedBy(db: Database, worker: WorkerRow, orderCode: unknown): OrderRow {
  const order = findOrderCode(db, orderCode);
  if (order.worker_id !== worker.id) throw new Refusal(RefusalCode.notFound, NOT_FOUND);
  return order;
}

export function acceptOrder(db: Database, worker: WorkerRow, orderCode: unknown, now: number): void {
  const taken = preparedOnce(db, 'SELECT worker_id FROM orders WHERE order_code = ?').get(
    String(orderCode),
  ) as { worker_id: number | null } | undefined;
  if (taken?.worker_id !== null && taken?.worker_id !== undefined && taken.worker_id !== worker.id)
    throw wasOfferedTo(db, worker, orderCode) ? takenByOther() : new Refusal(RefusalCode.notFound, NOT_FOUND);
  const order = workerOrder(db, worker, orderCode);
  if (order.order_status !== Status.waitingAccept || order.worker_id !== null) throw stateChanged();
  if (!proofInForce(db, worker.id, now)) throw new Refusal(RefusalCode.forbidden, HEALTH_REFUSAL);
  // The first acceptance wins: the update only applies while nobody holds the order.
  const res = preparedOnce(
    db,
    'UPDATE orders SET worker_id = @workerId, order_status = @accepted, updated_at = @now WHERE id = @id AND order_status = @open',
  ).run({
    workerId: worker.id,
    accepted: Status.waitingVisit,
    now,
    id: order.id,
    open: Status.waitingAccept,
  });
  if (res.changes !== 1) throw takenByOther();
}

export function moveBookedTime(
  db: Database,
  worker: WorkerRow,
  orderCode: unknown,
  slot: { startTime: string; endTime: string },
  now: number,
): void {
  const order = workerOrder(db, worker, orderCode);
  // An order open to every worker nearby keeps the customer's time; only the booked side may move it.
  if (!bookedWith(order, worker)) throw new Refusal(RefusalCode.forbidden, '只能修改指定给您的订单');
  if (!isOfferedSlot(slot.startTime, slot.endTime, now))
    throw new Refusal(RefusalCode.invalid, '预约时间不可用，请重新选择');
  advance(db, order, [Status.waitingAccept], { booked_start: slot.startTime, booked_end: slot.endTime }, now);
}

/** Prices an estimated order on site (first), or changes the price before the customer confirms it. */
function priceOrder(
  db: Database,
  worker: WorkerRow,
  orderCode: unknown,
  servicePrice: string,
  now: number,
  from: number,
): void {
  const price = servicePrice.trim();
  const order = workerOrder(db, worker, orderCode);
  if (order.worker_id !== worker.id) throw new Refusal(RefusalCode.notFound, NOT_FOUND);
  if (order.type !== OrderType.estimate) throw new Refusal(RefusalCode.conflict, '该订单无需估价');
  if (!SERVICE_PRICE.test(price)) throw new Refusal(RefusalCode.invalid, '估价金额格式不正确');
  advance(
    db,
    order,
    [from],
    { order_status: Status.waitingConfirm, service_price: price, service_price_fen: parseYuanToFen(price)! },
    now,
  );
}

export const estimateOrder = (
  db: Database,
  worker: WorkerRow,
  orderCode: unknown,
  price: string,
  now: number,
) => priceOrder(db, worker, orderCode, price, now, Status.waitingVisit);

export const changeEstimate = (
  db: Database,
  worker: WorkerRow,
  orderCode: unknown,
  price: string,
  now: number,
) => priceOrder(db, worker, orderCode, price, now, Status.waitingConfirm);

export function confirmEstimate(db: Database, customerId: number, orderCode: unknown, now: number): void {
  const order = customerOrder(db, customerId, orderCode);
  advance(db, order, [Status.waitingConfirm], { order_status: Status.confirmed }, now);
}

/** The worker ends the service after the estimate: the customer then owes the door fee alone. */
export function terminateService(db: Database, worker: WorkerRow, orderCode: unknown, now: number): void {
  const order = acceptedBy(db, worker, orderCode);
  advance(
    db,
    order,
    [Status.waitingConfirm],
    { order_status: Status.waitingPay, worker_termination: 1 },
    now,
  );
}

/** A step that files service photos on an order the worker has accepted. */
type PhotoStep = (db: Database, worker: WorkerRow, orderCode: unknown, images: unknown, now: number) => void;

/** The accepted order and its service photos, stamped with the time they were filed. */
function withServicePhotos(
  db: Database,
  worker: WorkerRow,
  orderCode: unknown,
  images: unknown,
  now: number,
) {
  const order = acceptedBy(db, worker, orderCode);
  const stored = resolveImageRefs(db, images, '服务照片', 1, 6, worker.user_id);
  return { order, photos: JSON.stringify({ time: now, images: stored }) };
}

export const startService: PhotoStep = (db, worker, orderCode, images, now) => {
  const { order, photos } = withServicePhotos(db, worker, orderCode, images, now);
  // A fixed-price order is paid when booked; an estimated one waits for the customer's confirmation.
  const allowed =
    order.type === OrderType.fixed ? [Status.waitingVisit, Status.confirmed] : [Status.confirmed];
  advance(db, order, allowed, { order_status: Status.inService, start_service: photos }, now);
};

export const finishService: PhotoStep = (db, worker, orderCode, images, now) => {
  const { order, photos } = withServicePhotos(db, worker, orderCode, images, now);
  // A fixed-price order is already paid, so it goes straight to rating.
  const paid = order.type === OrderType.fixed;
  advance(
    db,
    order,
    [Status.inService],
    { order_status: paid ? Status.waitingRating : Status.waitingPay, service_success: photos },
    now,
  );
};

/** The reason a cancellation gives, trimmed; a blank one is refused. */
export function cancelReason(reason: string): string {
  const trimmed = reason.trim();
  if (!trimmed) throw new Refusal(RefusalCode.invalid, '请填写取消原因');
  return trimmed;
}

/** Cancels an order nobody has accepted yet; money already paid for it is refunded. */
export function cancelOrder(
  db: Database,
  party: OrderParty,
  orderCode: unknown,
  reason: string,
  now: number,
): void {
  const cancelReasonText = cancelReason(reason);
  let order: OrderRow;
  if ('worker' in party) {
    order = workerOrder(db, party.worker, orderCode);
    if (!bookedWith(order, party.worker)) throw new Refusal(RefusalCode.forbidden, '只能取消指定给您的订单');
  } else {
    order = customerOrder(db, party.customerId, orderCode);
  }
  db.transaction(() => {
    advance(
      db,
      order,
      [Status.waitingAccept],
      { order_status: Status.cancelled, cancel_reason: cancelReasonText },
      now,
    );
    const pay = preparedOnce(
      db,
      "SELECT pay_type, amount_fen FROM payments WHERE order_id = ? AND status = 'paid' LIMIT 1",
    ).get(order.id) as { pay_type: number; amount_fen: number } | undefined;
    if (pay) {
      preparedOnce(
        db,
        'INSERT INTO refunds (order_id, refund_order_code, channel_name, amount_fen, created_at) VALUES (@orderId, @code, @channel, @amount, @now)',
      ).run({
        orderId: order.id,
        code: 'RF' + randomDigits(16),
        channel: channelName(pay.pay_type),
        amount: pay.amount_fen,
        now,
      });
    }
  })();
}

/**
 * Credits a finished order's amount to its worker once, when the customer's rating completes it: the
 * money lands in the balance and the income together, just as the order joins the worker's income
 * list (the finished orders). Until then the customer's payment is held, in none of the wallet's
 * figures. The order counts as served for the worker and for the company it was served for.
 */
export function creditWorkerIncome(db: Database, orderId: number, companyId: number | null): void {
  const row = preparedOnce(
    db,
    'SELECT worker_id, total_price_fen, income_credited FROM orders WHERE id = ?',
  ).get(orderId) as
    { worker_id: number | null; total_price_fen: number; income_credited: number } | undefined;
  if (!row || row.income_credited || row.worker_id === null) return;
  preparedOnce(
    db,
    'UPDATE workers SET balance_fen = balance_fen + ?, income_fen = income_fen + ?, order_num = order_num + 1 WHERE id = ?',
  ).run(row.total_price_fen, row.total_price_fen, row.worker_id);
  if (companyId !== null)
    preparedOnce(db, 'UPDATE companies SET order_num = order_num + 1 WHERE id = ?').run(companyId);
  preparedOnce(db, 'UPDATE orders SET income_credited = 1 WHERE id = ?').run(orderId);
}

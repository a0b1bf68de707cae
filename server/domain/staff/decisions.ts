/*
 * Applies staff verdicts to certifications, health proofs, after-sales requests and withdrawals.
 * Certification verdicts, and the approval or rejection of a proof, put the expected status into
 * the UPDATE's WHERE clause and read the change count, so a repeated or late decision changes
 * nothing and is refused as a conflict. After-sales and withdrawal verdicts read the waiting row
 * first and then write two tables in one transaction, which keeps the request in step with its
 * order or worker.
 */
import type { Database } from 'better-sqlite3';
import { Refusal, RefusalCode } from '../refusal';
import { healthState } from '../health';
import { preparedOnce } from '../../db/statements';
import { AfterSalesStatus, AuditStatus, HealthStatus, WithdrawalStatus } from '../statuses';

/** What the marketplace's staff decide. Each acts only on a record still waiting for that decision. */
export function decideWorker(db: Database, id: number, approve: boolean, reason: string): void {
  if (!approve && !reason.trim()) throw new Refusal(RefusalCode.invalid, '请填写驳回原因');
  // An approval writes an empty reason, which clears whatever an earlier rejection left there.
  const res = preparedOnce(
    db,
    `UPDATE workers SET audit_status = ?, audit_reason = ? WHERE id = ? AND audit_status = ${AuditStatus.pending}`,
  ).run(approve ? AuditStatus.certified : AuditStatus.rejected, approve ? '' : reason.trim(), id);
  // An unknown id and a worker in another state both change no row, so they get the same answer.
  if (res.changes !== 1) throw new Refusal(RefusalCode.conflict, '该认证不在审核中');
}

/** Sends a certified worker back to correct its profile: the record reads as rejected, with the reason. */
export function reopenWorker(db: Database, id: number, reason: string): void {
  if (!reason.trim()) throw new Refusal(RefusalCode.invalid, '请填写退回原因');
  const res = preparedOnce(
    db,
    `UPDATE workers SET audit_status = ${AuditStatus.rejected}, audit_reason = ? WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
  ).run(reason.trim(), id);
  // A second call finds the worker already rejected and ends here, leaving the first reason in
  // place.
  if (res.changes !== 1) throw new Refusal(RefusalCode.conflict, '该师傅不是已认证状态');
}

export function decideCompany(db: Database, id: number, approve: boolean, reason: string): void {
  if (!approve && !reason.trim()) throw new Refusal(RefusalCode.invalid, '请填写驳回原因');
  const res = preparedOnce(
    db,
    `UPDATE companies SET audit_status = ?, audit_reason = ? WHERE id = ? AND audit_status = ${AuditStatus.pending}`,
  ).run(approve ? AuditStatus.certified : AuditStatus.rejected, approve ? '' : reason.trim(), id);
  if (res.changes !== 1) throw new Refusal(RefusalCode.conflict, '该认证不在审核中');
}

export function decideHealth(
  db: Database,
  id: number,
  decision: 'approve' | 'reject' | 'expire',
  reason: string,
  now: number,
): void {
  // Read up front because expiry needs the worker's id, and so that an unknown proof answers not
  // found instead of conflict.
  const proof = preparedOnce(db, 'SELECT id, worker_id, status FROM health_proofs WHERE id = ?').get(id) as
    { id: number; worker_id: number; status: number } | undefined;
  if (!proof) throw new Refusal(RefusalCode.notFound, '健康证明不存在');
  if (decision === 'expire') {
    const latest = preparedOnce(
      db,
      'SELECT id FROM health_proofs WHERE worker_id = ? ORDER BY id DESC LIMIT 1',
    ).get(proof.worker_id) as { id: number };
    // Only the worker's newest proof can be ended early: with proofs 7 and 9 for one worker, 7 is
    // refused whatever its status.
    if (
      latest.id !== proof.id ||
      healthState(db, proof.worker_id, now).healthStatus !== HealthStatus.approved
    )
      throw new Refusal(RefusalCode.conflict, '该证明不在生效中');
    // The status column stays as it is; the early end is recorded only as a time.
    preparedOnce(db, 'UPDATE health_proofs SET expired_at = ? WHERE id = ?').run(now, id);
    return;
  }
  if (decision === 'reject' && !reason.trim()) throw new Refusal(RefusalCode.invalid, '请填写驳回原因');
  // approved_at is filled only on approval; a rejection stores null there and keeps the trimmed
  // reason.
  const res = preparedOnce(
    db,
    `UPDATE health_proofs SET status = ?, reason = ?, approved_at = ? WHERE id = ? AND status = ${HealthStatus.pending}`,
  ).run(
    decision === 'approve' ? HealthStatus.approved : HealthStatus.rejected,
    decision === 'approve' ? '' : reason.trim(),
    decision === 'approve' ? now : null,
    id,
  );
  if (res.changes !== 1) throw new Refusal(RefusalCode.conflict, '该证明不在审核中');
}

export function decideAfterSales(
  db: Database,
  id: number,
  complete: boolean,
  handleDesc: string,
  now: number,
): void {
  const row = preparedOnce(
    db,
    `SELECT order_id FROM after_sales WHERE id = ? AND status = ${AfterSalesStatus.handling}`,
  ).get(id) as { order_id: number } | undefined;
  if (!row) throw new Refusal(RefusalCode.conflict, '该售后申请不在处理中');
  const status = complete ? AfterSalesStatus.completed : AfterSalesStatus.rejected;
  // The order carries its own copy of the status, so both rows change together or not at all.
  // db.transaction only builds a function; the trailing call runs it.
  db.transaction(() => {
    preparedOnce(db, 'UPDATE after_sales SET status = ?, handle_desc = ?, handled_at = ? WHERE id = ?').run(
      status,
      handleDesc.trim(),
      now,
      id,
    );
    preparedOnce(db, 'UPDATE orders SET after_sales_status = ?, updated_at = ? WHERE id = ?').run(
      status,
      now,
      row.order_id,
    );
  })();
}

export function decideWithdrawal(db: Database, id: number, succeed: boolean, now: number): void {
  // This read keeps a withdrawal from being settled twice, since the UPDATE below matches on id
  // alone. better-sqlite3 calls are synchronous, so no other code in this process runs in between.
  const row = preparedOnce(
    db,
    `SELECT worker_id, amount_fen FROM withdrawals WHERE id = ? AND status = ${WithdrawalStatus.pending}`,
  ).get(id) as { worker_id: number; amount_fen: number } | undefined;
  if (!row) throw new Refusal(RefusalCode.conflict, '该提现不在审核中');
  db.transaction(() => {
    preparedOnce(db, 'UPDATE withdrawals SET status = ?, handled_at = ? WHERE id = ?').run(
      succeed ? WithdrawalStatus.succeeded : WithdrawalStatus.failed,
      now,
      id,
    );
    // requestWithdrawal already took the amount out of balance_fen. For 5,000 fen, success adds
    // 5,000 to withdrawal_fen and leaves the balance alone, while failure adds 5,000 to the
    // balance and leaves withdrawal_fen alone.
    if (succeed)
      preparedOnce(db, 'UPDATE workers SET withdrawal_fen = withdrawal_fen + ? WHERE id = ?').run(
        row.amount_fen,
        row.worker_id,
      );
    // A failed payout returns the held money.
    else
      preparedOnce(db, 'UPDATE workers SET balance_fen = balance_fen + ? WHERE id = ?').run(
        row.amount_fen,
        row.worker_id,
      );
  })();
}

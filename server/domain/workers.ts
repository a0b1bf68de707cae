import type { Database } from 'better-sqlite3';
import { AuditStatus } from './statuses';
import { preparedOnce } from '../db/statements';

/** What order rules need to know of a worker. */
export interface WorkerRow {
  id: number;
  user_id: number;
  company_id: number | null;
  audit_status: number;
  real_name: string;
  city_code: string | null;
}

/** The user's worker record once it is certified; undefined before that. */
export function findCertifiedWorker(db: Database, userId: number): WorkerRow | undefined {
  return preparedOnce(
    db,
    `SELECT id, user_id, company_id, audit_status, real_name, city_code FROM workers WHERE user_id = ? AND audit_status = ${AuditStatus.certified}`,
  ).get(userId) as WorkerRow | undefined;
}

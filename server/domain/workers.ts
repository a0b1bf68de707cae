import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { Refusal, RefusalCode } from './refusal';
import { AuditStatus } from './statuses';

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

/** Where the worker is now, as its phone reports it; offers "for the product alone" follow its city. */
export function reportWorkerPlace(
  db: Database,
  workerId: number,
  place: { cityCode: string; latitude: number | undefined; longitude: number | undefined },
): void {
  if (!/^\d{6}$/.test(place.cityCode) || place.latitude === undefined || place.longitude === undefined)
    throw new Refusal(RefusalCode.invalid, '位置信息不正确');
  preparedOnce(
    db,
    'UPDATE workers SET city_code = @cityCode, latitude = @latitude, longitude = @longitude WHERE id = @workerId',
  ).run({ ...place, workerId });
}

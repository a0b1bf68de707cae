/*
 * Builds the answers that show certifications. The two filed-record views start from a user id,
 * unpack the JSON stored at filing, replace image paths with URLs and add the review's state. The
 * worker card starts from a worker id instead, reads the table's own columns and takes product
 * names from the offers cache in catalogue.ts.
 */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';
import { offeredProducts } from '../catalogue';
import { displayUrl, displayUrls } from '../images';
import { yuan } from '../money';
import { ratingFigures, type RatingCounts } from '../ratings';
import { Refusal, RefusalCode } from '../refusal';
import { AuthType } from '../statuses';
import { companyFiledBy, workerFiledBy } from './filing';
import { COMPANY_SINGLE_IMAGES, WORKER_IMAGE_LISTS, WORKER_SINGLE_IMAGES } from './records';

interface WorkerFigures extends RatingCounts {
  id: number;
  company_id: number | null;
  head_portrait: string;
  real_name: string;
  order_num: number;
  balance_fen: number;
  income_fen: number;
  withdrawal_fen: number;
}

/**
 * Goes by the ids inside the filed record, not by the offers table. A record without productIds
 * yields an empty list, and an id whose product no longer exists drops out.
 */
const productLists = (db: Database, record: Record<string, unknown>) =>
  preparedOnce(
    db,
    'SELECT id, name FROM products WHERE id IN (SELECT value FROM json_each(?)) ORDER BY sort',
  ).all(JSON.stringify(record.productIds ?? []));

/** The individual record as filed, with its images as display URLs and where its review stands. */
export function filedWorkerRecord(db: Database, userId: number, origin: string) {
  const w = workerFiledBy(db, userId);
  if (!w) throw new Refusal(RefusalCode.notFound, '尚未提交认证资料');
  const record = JSON.parse(w.record) as Record<string, unknown>;
  const out: Record<string, unknown> = { ...record };
  // Some images are optional, so each key is tested first; one that was not filed stays absent
  // from the answer.
  for (const k of WORKER_SINGLE_IMAGES)
    if (typeof record[k] === 'string') out[k] = displayUrl(origin, record[k] as string);
  for (const k of WORKER_IMAGE_LISTS)
    if (Array.isArray(record[k])) out[k] = displayUrls(origin, record[k] as string[]);
  const company = w.company_id
    ? (preparedOnce(db, 'SELECT name, company_type FROM companies WHERE id = ?').get(w.company_id) as {
        name: string;
        company_type: number;
      })
    : undefined;
  // The review fields come after the spread so that no key of the record can override them.
  // Without a company the last spread adds nothing, and the company keys are left out.
  return {
    ...out,
    auditStatus: w.audit_status,
    auditReason: w.audit_reason,
    productLists: productLists(db, record),
    ...(company && { companyName: company.name, companyType: company.company_type }),
  };
}

/** The company record as filed, with its images as display URLs and where its review stands. */
export function filedCompanyRecord(db: Database, userId: number, origin: string) {
  const c = companyFiledBy(db, userId);
  if (!c) throw new Refusal(RefusalCode.notFound, '尚未提交公司认证');
  const record = JSON.parse(c.record) as Record<string, unknown>;
  // cleanCompanyRecord sets both image keys on each filing, hence no presence test. Writing in
  // place is fine because the parsed object belongs to this call.
  for (const k of COMPANY_SINGLE_IMAGES) record[k] = displayUrl(origin, record[k] as string);
  return {
    ...record,
    auditStatus: c.audit_status,
    auditReason: c.audit_reason,
    productLists: productLists(db, record),
  };
}

/** A certified worker's card: who it is, what it offers, its figures and its money. */
export function workerInfo(db: Database, workerId: number, origin: string) {
  // The id must belong to an existing worker: the row is used directly, with no refusal for an
  // unknown id.
  const w = preparedOnce(db, 'SELECT * FROM workers WHERE id = ?').get(workerId) as WorkerFigures;
  return {
    authType: w.company_id ? AuthType.company : AuthType.individual,
    headPortrait: displayUrl(origin, w.head_portrait),
    realName: w.real_name,
    productLists: offeredProducts(db, 'worker_products', [w.id]).get(w.id) ?? [],
    orderNum: w.order_num,
    ...ratingFigures(w),
    balance: yuan(w.balance_fen),
    income: yuan(w.income_fen),
    withdrawal: yuan(w.withdrawal_fen),
  };
}

import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../../db/statements';
import { forgetOffers } from '../catalogue';
import { Refusal, RefusalCode } from '../refusal';
import { AuditStatus } from '../statuses';
import { cleanCompanyRecord, cleanWorkerRecord } from './records';

/**
 * Filing a certification: a user files one individual (worker) or one company record, waits for the
 * operators' decision, and may correct and file again only after a rejection. Every filing waits for review.
 */

/** First filing, or the corrected filing after a rejection. */
export type Filing = 'first' | 'correction';

/** A filed record and where its review stands. */
export interface Filed {
  id: number;
  record: string;
  audit_status: number;
  audit_reason: string;
}

const conflict = (message: string) => new Refusal(RefusalCode.conflict, message);

/** Refuses a filing the record's state does not allow; the texts name the kind of record filed. */
function checkFiling(
  existing: Filed | undefined,
  filing: Filing,
  texts: { alreadyFiled: string; notFiled: string },
): void {
  if (filing === 'first' && existing)
    throw conflict(
      existing.audit_status === AuditStatus.rejected ? '请修改认证资料后重新提交' : texts.alreadyFiled,
    );
  if (filing === 'correction' && !existing) throw new Refusal(RefusalCode.notFound, texts.notFiled);
  if (filing === 'correction' && existing!.audit_status !== AuditStatus.rejected)
    throw conflict(
      existing!.audit_status === AuditStatus.pending ? '认证资料正在审核中' : '认证已通过，资料不可修改',
    );
}

export const workerFiledBy = (db: Database, userId: number) =>
  preparedOnce(db, 'SELECT * FROM workers WHERE user_id = ?').get(userId) as
    (Filed & { company_id: number | null }) | undefined;

export const companyFiledBy = (db: Database, userId: number) =>
  preparedOnce(db, 'SELECT * FROM companies WHERE owner_user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    Filed | undefined;

type OfferTable = 'worker_products' | 'company_products';

/** Replaces the products a provider offers. */
function offerProducts(db: Database, table: OfferTable, id: number, products: number[]) {
  const owner = table === 'worker_products' ? 'worker_id' : 'company_id';
  preparedOnce(db, `DELETE FROM ${table} WHERE ${owner} = ?`).run(id);
  const offer = preparedOnce(db, `INSERT INTO ${table} (${owner}, product_id) VALUES (?, ?)`);
  for (const p of products) offer.run(id, p);
}

/** Stores a filing: a rejected record is overwritten, else a new one is added; either then waits for review. */
function storeFiling(
  db: Database,
  existing: Filed | undefined,
  filing: {
    update: string;
    insert: string;
    values: Record<string, unknown>;
    offers: OfferTable;
    products: number[];
  },
): void {
  db.transaction(() => {
    let id: number;
    if (existing) {
      id = existing.id;
      preparedOnce(db, filing.update).run({ ...filing.values, id });
    } else {
      id = preparedOnce(db, filing.insert).run(filing.values).lastInsertRowid as number;
    }
    offerProducts(db, filing.offers, id, filing.products);
  })();
  forgetOffers(db);
}

/** Files the caller's record from the request body (validated here), as a first filing or a correction. */
type FilingStep = (
  db: Database,
  userId: number,
  body: Record<string, unknown>,
  filing: Filing,
  now: number,
) => void;

export const fileWorker: FilingStep = (db, userId, body, filing, now) => {
  const existing = workerFiledBy(db, userId);
  checkFiling(existing, filing, { alreadyFiled: '您已提交过认证资料', notFiled: '尚未提交认证资料' });
  if (
    !existing &&
    preparedOnce(
      db,
      `SELECT 1 FROM companies WHERE owner_user_id = ? AND audit_status IN (${AuditStatus.pending}, ${AuditStatus.certified})`,
    ).get(userId)
  )
    throw conflict('您已提交公司认证，不能再提交个人认证');
  const record = cleanWorkerRecord(db, body, Boolean(existing?.company_id), userId);
  const values = {
    record: JSON.stringify(record),
    realName: record.realName,
    address: record.address,
    head: (record.headPortrait as string | undefined) ?? '',
    pending: AuditStatus.pending,
  };
  storeFiling(db, existing, {
    // A correction that files no portrait keeps the one on record.
    update: `UPDATE workers SET record = @record, real_name = @realName, address = @address,
             head_portrait = COALESCE(NULLIF(@head, ''), head_portrait), audit_status = @pending, audit_reason = ''
             WHERE id = @id`,
    insert: `INSERT INTO workers (user_id, record, real_name, head_portrait, address, audit_status, created_at)
             VALUES (@userId, @record, @realName, @head, @address, @pending, @now)`,
    values: { ...values, userId, now },
    offers: 'worker_products',
    products: record.productIds,
  });
};

export const fileCompany: FilingStep = (db, userId, body, filing, now) => {
  const existing = companyFiledBy(db, userId);
  checkFiling(existing, filing, { alreadyFiled: '您已提交过公司认证', notFiled: '尚未提交公司认证' });
  if (!existing && workerFiledBy(db, userId)) throw conflict('您已提交个人认证，不能再提交公司认证');
  const r = cleanCompanyRecord(db, body, userId);
  const values = {
    record: JSON.stringify(r),
    name: r.name,
    abbreviation: r.abbreviation,
    headPortrait: r.headPortrait,
    businessLicenseImage: r.businessLicenseImage,
    address: r.address,
    cityCode: r.cityCode,
    latitude: r.latitude,
    longitude: r.longitude,
    pending: AuditStatus.pending,
  };
  storeFiling(db, existing, {
    update: `UPDATE companies SET record = @record, name = @name, abbreviation = @abbreviation, head_portrait = @headPortrait,
             business_license_image = @businessLicenseImage, address = @address, city_code = @cityCode,
             latitude = @latitude, longitude = @longitude, audit_status = @pending, audit_reason = '' WHERE id = @id`,
    insert: `INSERT INTO companies (owner_user_id, record, name, abbreviation, head_portrait, business_license_image, address, city_code, latitude, longitude, audit_status, created_at)
             VALUES (@userId, @record, @name, @abbreviation, @headPortrait, @businessLicenseImage, @address, @cityCode, @latitude, @longitude, @pending, @now)`,
    values: { ...values, userId, now },
    offers: 'company_products',
    products: r.productIds,
  });
};

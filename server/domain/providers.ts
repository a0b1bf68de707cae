/** Workers and companies offering a product near the caller, and their pages. */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { coarseAddress } from './coarseAddress';
import { offeredProducts } from './catalogue';
import { ratingFigures, type RatingCounts } from './ratings';
import { evaluationRecords, evaluationsOf } from './evaluations';
import { cityPrefix } from './geo';
import { publicDistanceKm } from './publicDistance';
import { displayUrl } from './images';
import { Refusal, RefusalCode } from './refusal';
import { AuditStatus, AuthType } from './statuses';

interface ProviderRow extends RatingCounts {
  id: number;
  head_portrait: string;
  latitude: number | null;
  longitude: number | null;
  company_type: number;
  order_num: number;
  company_id?: number | null;
  real_name?: string;
  abbreviation?: string;
}

export type Sort = '' | 'orderNum' | 'applauseRate' | 'distance';

function sortRows<T extends { distance: number | null; orderNum: number; applauseRate?: number; id: number }>(
  rows: T[],
  sort: Sort,
): T[] {
  const byDistance = (a: T, b: T) => (a.distance ?? Infinity) - (b.distance ?? Infinity);
  // Nobody has rated a provider without a praise rate yet: it comes after every rated one.
  const rate = (row: T) => row.applauseRate ?? -1;
  const compare: Record<Sort, (a: T, b: T) => number> = {
    '': (a, b) => a.id - b.id,
    orderNum: (a, b) => b.orderNum - a.orderNum || a.id - b.id,
    applauseRate: (a, b) => rate(b) - rate(a) || a.id - b.id,
    distance: (a, b) => byDistance(a, b) || a.id - b.id,
  };
  return rows.sort(compare[sort]);
}

/** Every answer here is public, the sort by distance included: only the coarse figure is used. */
function distanceTo(row: ProviderRow, lat: number | undefined, lng: number | undefined): number | null {
  if (lat === undefined || lng === undefined || row.latitude === null || row.longitude === null) return null;
  return publicDistanceKm(lat, lng, row.latitude, row.longitude);
}

/** The "身份证号" row keeps its shape: the first and last characters, the rest masked. */
function maskIdNumber(id: string): string {
  return id.length > 2 ? id[0] + '*'.repeat(id.length - 2) + id.slice(-1) : '*'.repeat(id.length);
}

/**
 * A certificate picture shows the worker's name, ID number and face, so the public sees a card saying the
 * platform has checked one in its place, or null ("暂无") when none is on file.
 */
const CHECKED_CERTIFICATE = { health: 'seed/checked-health.svg', skill: 'seed/checked-skill.svg' } as const;

function certificateOnFile(
  images: string[] | undefined,
  kind: keyof typeof CHECKED_CERTIFICATE,
  origin: string,
): string[] | null {
  return images?.length ? [displayUrl(origin, CHECKED_CERTIFICATE[kind])] : null;
}

export type ProviderKind = 'worker' | 'company';

export interface ProviderQuery {
  productId: number;
  cityCode: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  sort: Sort;
  limit: number;
  offset: number;
}

/** A page of the certified workers or companies offering a product in the caller's city, sorted. */
export function providersOffering(db: Database, kind: ProviderKind, query: ProviderQuery, origin: string) {
  const prefix = cityPrefix(query.cityCode);
  if (!prefix) return { list: [], total: 0 };
  const rows = preparedOnce(
    db,
    kind === 'worker'
      ? `SELECT w.id, w.head_portrait, w.latitude, w.longitude, w.company_type, w.order_num, w.rated_num, w.star_sum, w.praised_num, w.company_id, w.real_name
     FROM worker_products x JOIN workers w ON w.id = x.worker_id
     WHERE x.product_id = ? AND w.audit_status = ${AuditStatus.certified} AND substr(w.city_code, 1, 3) = ?`
      : `SELECT c.id, c.head_portrait, c.latitude, c.longitude, c.company_type, c.order_num, c.rated_num, c.star_sum, c.praised_num, c.abbreviation
     FROM company_products x JOIN companies c ON c.id = x.company_id
     WHERE x.product_id = ? AND c.audit_status = ${AuditStatus.certified} AND substr(c.city_code, 1, 3) = ?`,
  ).all(query.productId, prefix) as ProviderRow[];
  const skills = offeredProducts(
    db,
    kind === 'worker' ? 'worker_products' : 'company_products',
    rows.map((r) => r.id),
  );
  const items = rows.map((r) => ({
    id: r.id,
    headPortrait: displayUrl(origin, r.head_portrait),
    ...(kind === 'worker' ? { realName: r.real_name! } : { abbreviation: r.abbreviation! }),
    companyType: r.company_type,
    authType: kind === 'worker' && !r.company_id ? AuthType.individual : AuthType.company,
    orderNum: r.order_num,
    ...ratingFigures(r),
    productLists: (skills.get(r.id) ?? []).map((p) => ({ id: p.id, name: p.name })),
    distance: distanceTo(r, query.latitude, query.longitude),
  }));
  sortRows(items, query.sort);
  return { list: items.slice(query.offset, query.offset + query.limit), total: items.length };
}

/** Where the caller stands, for the distance a page shows; either may be unknown. */
export interface CallerPosition {
  latitude: number | undefined;
  longitude: number | undefined;
}

/**
 * A certified worker's page, which anyone may read: what a customer choosing a worker needs (ratings,
 * skills, district, education, certification type, evaluations), no name (the list carries the one shown),
 * the ID number masked and the certificates only as on file or not.
 */
export function workerPage(db: Database, id: number, origin: string, caller: CallerPosition) {
  const row = preparedOnce(
    db,
    `SELECT * FROM workers WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
  ).get(id) as (ProviderRow & { record: string; address: string }) | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, '师傅不存在');
  const record = JSON.parse(row.record) as {
    idNumber?: string;
    qualifications?: string;
    healthImages?: string[];
    skilImages?: string[];
  };
  const evaluations = evaluationsOf(db, 'worker_id', row.id, 10, 0);
  return {
    id: row.id,
    headPortrait: displayUrl(origin, row.head_portrait),
    companyType: row.company_type,
    authType: row.company_id ? AuthType.company : AuthType.individual,
    authTypeName: row.company_id ? '公司认证' : '个人认证',
    orderNum: row.order_num,
    ...ratingFigures(row),
    distance: distanceTo(row, caller.latitude, caller.longitude),
    productLists: offeredProducts(db, 'worker_products', [row.id]).get(row.id) ?? [],
    idNumber: maskIdNumber(record.idNumber ?? ''),
    // Where the worker lives goes no finer than the district.
    address: coarseAddress(row.address),
    qualifications: record.qualifications ?? '',
    healthImages: certificateOnFile(record.healthImages, 'health', origin),
    skilImages: certificateOnFile(record.skilImages, 'skill', origin),
    evaluateList: evaluationRecords(evaluations.rows, origin),
  };
}

/** A certified company's page, with the count of its certified workers. */
export function companyPage(db: Database, id: number, origin: string, caller: CallerPosition) {
  const row = preparedOnce(
    db,
    `SELECT * FROM companies WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
  ).get(id) as (ProviderRow & { name: string; address: string; business_license_image: string }) | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, '门店不存在');
  const evaluations = evaluationsOf(db, 'company_id', row.id, 10, 0);
  const workerNum = (
    preparedOnce(
      db,
      `SELECT COUNT(*) AS n FROM workers WHERE company_id = ? AND audit_status = ${AuditStatus.certified}`,
    ).get(row.id) as { n: number }
  ).n;
  return {
    id: row.id,
    name: row.name,
    abbreviation: row.abbreviation,
    headPortrait: displayUrl(origin, row.head_portrait),
    companyType: row.company_type,
    authType: 2,
    orderNum: row.order_num,
    ...ratingFigures(row),
    distance: distanceTo(row, caller.latitude, caller.longitude),
    productLists: offeredProducts(db, 'company_products', [row.id]).get(row.id) ?? [],
    workerNum,
    address: row.address,
    businessLicenseImage: displayUrl(origin, row.business_license_image),
    evaluateList: evaluationRecords(evaluations.rows, origin),
  };
}

import type { Database } from 'better-sqlite3';
import { displayUrl } from './images';
import { preparedOnce } from '../db/statements';

export interface BannerPage {
  list: { id: number; imageUrl: string }[];
  total: number;
}

/** Whom a banner speaks to: customers on their home, or workers on theirs. */
export const BannerAudience = { customers: 1, workers: 2 } as const;

/** What a home asks for its banners. */
export interface BannerRequest {
  pageNum?: number;
  pageSize?: number;
}

/**
 * The two homes send the same request but for its page: the worker home asks for page 0, the customer
 * home pages from 1. Page 0 is therefore the worker home's first page, and every other page the
 * customer home's.
 */
export const CUSTOMER_HOME_BANNERS: BannerRequest = { pageNum: 1, pageSize: 10 };
export const WORKER_HOME_BANNERS: BannerRequest = { pageNum: 0, pageSize: 10 };

/** One page of the banners a home asked for, in display order, their pictures addressed from `origin`. */
export function bannerPage(db: Database, origin: string, request: BannerRequest): BannerPage {
  const audience = request.pageNum === 0 ? BannerAudience.workers : BannerAudience.customers;
  const limit = request.pageSize ?? 10;
  const offset = (Math.max(1, request.pageNum ?? 1) - 1) * limit;
  const rows = preparedOnce(
    db,
    'SELECT id, image FROM banners WHERE audience = ? ORDER BY sort LIMIT ? OFFSET ?',
  ).all(audience, limit, offset) as { id: number; image: string }[];
  const total = (
    preparedOnce(db, 'SELECT COUNT(*) AS n FROM banners WHERE audience = ?').get(audience) as { n: number }
  ).n;
  return { list: rows.map((r) => ({ id: r.id, imageUrl: displayUrl(origin, r.image) })), total };
}

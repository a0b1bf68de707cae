/*
 * Reads the home's banners a page at a time and turns each stored picture path into a URL under
 * the caller's origin.
 */
import type { Database } from 'better-sqlite3';
import { displayUrl } from './images';
import { preparedOnce } from '../db/statements';

export interface BannerPage {
  list: { id: number; imageUrl: string }[];
  total: number;
}

/** One page of the home's banners in display order, their pictures addressed from `origin`. */
export function bannerPage(db: Database, origin: string, limit: number, offset: number): BannerPage {
  const rows = preparedOnce(db, 'SELECT id, image FROM banners ORDER BY sort LIMIT ? OFFSET ?').all(
    limit,
    offset,
  ) as { id: number; image: string }[];
  // Counts the whole table, not the page, so it stays the same for every limit and offset.
  const total = (preparedOnce(db, 'SELECT COUNT(*) AS n FROM banners').get() as { n: number }).n;
  return { list: rows.map((r) => ({ id: r.id, imageUrl: displayUrl(origin, r.image) })), total };
}

/** The news articles the home lists, newest first, and one article in full. */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { chinaDateTime } from './clock';
import { displayUrl } from './images';
import { Refusal, RefusalCode } from './refusal';

/**
 * Returns one page together with the count of all listed articles, so a caller can tell whether
 * more pages follow.
 */
export function articlePage(db: Database, origin: string, limit: number, offset: number) {
  // The id settles the order of articles created at the same moment; without it a row could repeat
  // or go missing between pages.
  const rows = preparedOnce(
    db,
    'SELECT id, title, image, created_at FROM articles WHERE listed = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(limit, offset) as { id: number; title: string; image: string; created_at: number }[];
  const list = rows.map((r) => ({
    id: r.id,
    title: r.title,
    createTime: chinaDateTime(r.created_at),
    imageUrl: displayUrl(origin, r.image),
  }));
  // Same filter as the page but no limit: with 23 listed articles, limit 10 and offset 20 give 3
  // rows and a total of 23.
  const { n: total } = preparedOnce(db, 'SELECT COUNT(*) AS n FROM articles WHERE listed = 1').get() as {
    n: number;
  };
  return { list, total };
}

export function articleDetail(db: Database, origin: string, id: number) {
  const row = preparedOnce(db, 'SELECT id, title, content, image, created_at FROM articles WHERE id = ?').get(
    id,
  ) as { id: number; title: string; content: string; image: string; created_at: number } | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, '文章不存在');
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    createTime: chinaDateTime(row.created_at),
    imageUrl: displayUrl(origin, row.image),
  };
}

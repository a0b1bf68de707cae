/*
 * Reads evaluations a page at a time and shapes them for an answer. evaluationsOf fetches raw rows
 * with the total for one product, worker or company, and evaluationRecords turns such rows into
 * records with display URLs and China-time text.
 */
import type { Database } from 'better-sqlite3';
import { chinaDateTime } from './clock';
import { displayUrl, displayUrls } from './images';
import { preparedOnce } from '../db/statements';

interface EvaluationRow {
  nick_name: string;
  head_portrait: string;
  score: number;
  content: string;
  images: string;
  created_at: number;
}

export function evaluationRecords(rows: EvaluationRow[], origin: string) {
  return rows.map((r) => {
    // The column holds a JSON array as text; an empty one leaves the images key out.
    const images = JSON.parse(r.images) as string[];
    return {
      headPortrait: displayUrl(origin, r.head_portrait),
      nickName: r.nick_name,
      score: r.score,
      content: r.content,
      ...(images.length > 0 && { images: displayUrls(origin, images) }),
      createTime: chinaDateTime(r.created_at),
    };
  });
}

export function evaluationsOf(
  db: Database,
  column: 'product_id' | 'worker_id' | 'company_id',
  id: number,
  limit: number,
  offset: number,
) {
  // A column name cannot be bound as a parameter, hence the closed union type. Sorting by id as
  // well keeps pages stable when times are equal.
  const rows = preparedOnce(
    db,
    `SELECT nick_name, head_portrait, score, content, images, created_at FROM evaluations WHERE ${column} = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(id, limit, offset) as EvaluationRow[];
  const total = (
    preparedOnce(db, `SELECT COUNT(*) AS n FROM evaluations WHERE ${column} = ?`).get(id) as { n: number }
  ).n;
  return { rows, total };
}

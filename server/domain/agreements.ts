/*
 * Reads the one agreement of kind 'user' and returns its text with the creation time as China-time
 * text; when there is no such row, the caller gets a notFound refusal.
 */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';
import { chinaDateTime } from './clock';
import { Refusal, RefusalCode } from './refusal';

/** The user agreement as the app shows it. */
export function userAgreement(db: Database) {
  const row = preparedOnce(
    db,
    "SELECT title, content, created_at FROM agreements WHERE kind = 'user'",
  ).get() as { title: string; content: string; created_at: number } | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, '协议不存在');
  return { title: row.title, content: row.content, createTime: chinaDateTime(row.created_at) };
}

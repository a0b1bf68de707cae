import type { Database, Statement } from 'better-sqlite3';

const compiledByDatabase = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement for this query text, compiled on its first use and reused after that. Handlers keep their SQL
 * where it is used and still pay for one prepare per text and database, not one per request.
 */
export function preparedOnce(db: Database, sql: string): Statement {
  let compiled = compiledByDatabase.get(db);
  if (!compiled) compiledByDatabase.set(db, (compiled = new Map()));
  let statement = compiled.get(sql);
  if (!statement) compiled.set(sql, (statement = db.prepare(sql)));
  return statement;
}

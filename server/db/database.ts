import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { migrate } from './migrations';

export type { Database };

export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Every query text is compiled once and reused: routes can name their SQL where it is used without paying
 * for a fresh prepare on each request.
 */
function cacheStatements(db: Database): void {
  const compiled = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) compiled.set(sql, (statement = prepare(sql)));
    return statement;
  }) as Database['prepare'];
}

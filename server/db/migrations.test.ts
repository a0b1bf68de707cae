/*
 * Tests the ratings migration on a database that holds rows from before it. databaseBefore() stops
 * the schema just short of that entry, the test fills in old-style figures, and migrate() does the
 * rest.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, migrations } from './migrations';

/** A database brought forward to the entry that holds `marker`, not past it. */
function databaseBefore(marker: string): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  // The workers below name user_ids with no users row behind them, which enforced foreign keys
  // would refuse.
  db.pragma('foreign_keys = OFF');
  const stop = migrations.findIndex((sql) => sql.includes(marker));
  for (const sql of migrations.slice(0, stop)) db.exec(sql);
  // Makes migrate() resume at the entry holding the marker and not at the first one.
  db.pragma(`user_version = ${stop}`);
  return db;
}

describe('an existing data directory brought forward', () => {
  let db: BetterSqlite3.Database;
  beforeEach(() => {
    db = databaseBefore('rated_num');
  });
  afterEach(() => db.close());

  it('keeps earned ratings as counts and drops the ones no finished order stands behind', () => {
    const worker = db.prepare(
      "INSERT INTO workers (user_id, record, real_name, audit_status, score, order_num, applause_rate, created_at) VALUES (?, '{}', 'w', 2, ?, ?, ?, 0)",
    );
    worker.run(1, 4.9, 100, 0.98);
    // No orders, so the default score of 5 becomes 5 × 0 = 0 stars.
    worker.run(2, 5, 0, 1);
    db.prepare(
      "INSERT INTO companies (record, name, abbreviation, audit_status, score, order_num, applause_rate, created_at) VALUES ('{}', 'c', 'c', 2, 4.5, 20, 0.9, 0)",
    ).run();
    migrate(db);
    expect(db.prepare('SELECT rated_num, star_sum, praised_num FROM workers ORDER BY id').all()).toEqual([
      { rated_num: 100, star_sum: 490, praised_num: 98 },
      { rated_num: 0, star_sum: 0, praised_num: 0 },
    ]);
    expect(db.prepare('SELECT rated_num, star_sum, praised_num FROM companies').get()).toEqual({
      rated_num: 20,
      star_sum: 90,
      praised_num: 18,
    });
  });
});

/*
 * Holds the database schema as an ordered list of SQL scripts and runs those a given database has
 * not had yet. An entry's place in the list is its identity: user_version counts the entries
 * applied, so it is also the index of the next one to run. A new database passes through the whole
 * list, and an existing one joins where it left off, so both end with the same schema. Later
 * entries build on earlier ones; the ratings entry, for example, reads the score and applause_rate
 * columns of the first entry and then drops them.
 */
import type { Database } from 'better-sqlite3';
import { LIST_FORM_COLUMNS, orderListJson } from './orderListForm';

/**
 * Schema changes, applied in order. Each entry runs once per database, tracked by SQLite's user_version,
 * so an existing data directory is brought forward and never rebuilt.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE images (
    file_path TEXT PRIMARY KEY,
    stored_name TEXT,
    recipe TEXT,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL DEFAULT 0,
    owner_user_id INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT UNIQUE,
    nick_name TEXT NOT NULL,
    head_portrait TEXT,
    password_hash TEXT,
    points INTEGER NOT NULL DEFAULT 0,
    password_change_until INTEGER NOT NULL DEFAULT 0,
    cancelled_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE third_identities (
    third_type INTEGER NOT NULL,
    open_id TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (third_type, open_id)
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mode INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code_type INTEGER NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_mobile ON sms_codes(mobile, code_type, id);

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    user_name TEXT NOT NULL,
    user_phone TEXT NOT NULL,
    province TEXT NOT NULL DEFAULT '',
    province_code TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    city_code TEXT NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    district_code TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    latitude REAL,
    longitude REAL,
    deleted INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    instructions TEXT NOT NULL,
    cover TEXT NOT NULL,
    icon TEXT NOT NULL,
    description TEXT NOT NULL,
    charging_standard TEXT NOT NULL DEFAULT '',
    carousels TEXT NOT NULL DEFAULT '[]',
    is_home INTEGER NOT NULL DEFAULT 0,
    store_price_fen INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  );

  CREATE TABLE specs (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    specs_name TEXT NOT NULL,
    price_fen INTEGER NOT NULL,
    unit TEXT NOT NULL,
    price_type INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    sku TEXT NOT NULL UNIQUE
  );
  CREATE INDEX specs_product ON specs(product_id);

  CREATE TABLE banners (id INTEGER PRIMARY KEY, image TEXT NOT NULL, sort INTEGER NOT NULL);

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image TEXT NOT NULL,
    listed INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE agreements (
    kind TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    owner_user_id INTEGER REFERENCES users(id),
    record TEXT NOT NULL,
    name TEXT NOT NULL,
    abbreviation TEXT NOT NULL,
    head_portrait TEXT NOT NULL DEFAULT '',
    business_license_image TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city_code TEXT,
    latitude REAL,
    longitude REAL,
    company_type INTEGER NOT NULL DEFAULT 0,
    audit_status INTEGER NOT NULL,
    audit_reason TEXT NOT NULL DEFAULT '',
    score REAL NOT NULL DEFAULT 5,
    order_num INTEGER NOT NULL DEFAULT 0,
    applause_rate REAL NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE company_products (
    company_id INTEGER NOT NULL REFERENCES companies(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (company_id, product_id)
  );
  CREATE INDEX company_products_product ON company_products(product_id);

  CREATE TABLE workers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    company_id INTEGER REFERENCES companies(id),
    record TEXT NOT NULL,
    real_name TEXT NOT NULL,
    head_portrait TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city_code TEXT,
    latitude REAL,
    longitude REAL,
    company_type INTEGER NOT NULL DEFAULT 0,
    audit_status INTEGER NOT NULL,
    audit_reason TEXT NOT NULL DEFAULT '',
    score REAL NOT NULL DEFAULT 5,
    order_num INTEGER NOT NULL DEFAULT 0,
    applause_rate REAL NOT NULL DEFAULT 1,
    balance_fen INTEGER NOT NULL DEFAULT 0,
    income_fen INTEGER NOT NULL DEFAULT 0,
    withdrawal_fen INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX workers_company ON workers(company_id);

  CREATE TABLE worker_products (
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (worker_id, product_id)
  );
  CREATE INDEX worker_products_product ON worker_products(product_id);

  CREATE TABLE health_proofs (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    image TEXT NOT NULL,
    status INTEGER NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    submitted_at INTEGER NOT NULL,
    approved_at INTEGER,
    expired_at INTEGER
  );
  CREATE INDEX health_proofs_worker ON health_proofs(worker_id, id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_code TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES users(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    spec_id INTEGER NOT NULL REFERENCES specs(id),
    product_name TEXT NOT NULL,
    sku_name TEXT NOT NULL,
    cover TEXT NOT NULL,
    type INTEGER NOT NULL,
    order_status INTEGER NOT NULL,
    number TEXT NOT NULL,
    total_price_fen INTEGER NOT NULL DEFAULT 0,
    store_price_fen INTEGER NOT NULL DEFAULT 0,
    service_price TEXT,
    service_price_fen INTEGER,
    worker_termination INTEGER NOT NULL DEFAULT 0,
    booked_start TEXT NOT NULL,
    booked_end TEXT NOT NULL,
    service_user_name TEXT NOT NULL,
    service_user_phone TEXT NOT NULL,
    address_detail TEXT NOT NULL,
    city_code TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    remarks TEXT NOT NULL DEFAULT '',
    chosen_worker_id INTEGER REFERENCES workers(id),
    chosen_company_id INTEGER REFERENCES companies(id),
    worker_id INTEGER REFERENCES workers(id),
    cancel_reason TEXT,
    start_service TEXT,
    service_success TEXT,
    after_sales_status INTEGER NOT NULL DEFAULT 0,
    income_credited INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX orders_customer ON orders(customer_id, created_at, id);
  CREATE INDEX orders_worker ON orders(worker_id, order_status, id);
  CREATE INDEX orders_open ON orders(order_status, product_id);

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    pay_type INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL,
    status TEXT NOT NULL,
    channel_order_code TEXT,
    open_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX payments_order ON payments(order_id);

  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    refund_order_code TEXT NOT NULL,
    channel_name TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE evaluations (
    id INTEGER PRIMARY KEY,
    order_id INTEGER UNIQUE REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    worker_id INTEGER REFERENCES workers(id),
    company_id INTEGER REFERENCES companies(id),
    nick_name TEXT NOT NULL,
    head_portrait TEXT NOT NULL DEFAULT '',
    score INTEGER NOT NULL,
    content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX evaluations_product ON evaluations(product_id, id);
  CREATE INDEX evaluations_worker ON evaluations(worker_id, id);
  CREATE INDEX evaluations_company ON evaluations(company_id, id);

  CREATE TABLE after_sales (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    reason TEXT NOT NULL,
    status INTEGER NOT NULL,
    handle_desc TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    handled_at INTEGER
  );

  CREATE TABLE demands (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    demand TEXT NOT NULL,
    images TEXT NOT NULL,
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    channel_type INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL,
    open_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    handled_at INTEGER
  );
  CREATE INDEX withdrawals_worker ON withdrawals(worker_id, id);

  CREATE TABLE alipay_codes (
    code TEXT PRIMARY KEY,
    alipay_user_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER,
    exchanged_by INTEGER REFERENCES workers(id)
  );
  `,
  // The list form of each order, kept as JSON by triggers. A change of the form needs a new entry that
  // re-creates both triggers and refreshes the column.
  `
  ALTER TABLE orders ADD COLUMN list_json TEXT;
  UPDATE orders SET list_json = ${orderListJson('orders')};
  CREATE TRIGGER orders_list_json_insert AFTER INSERT ON orders BEGIN
    UPDATE orders SET list_json = ${orderListJson('NEW')} WHERE id = NEW.id;
  END;
  CREATE TRIGGER orders_list_json_update AFTER UPDATE OF ${LIST_FORM_COLUMNS.join(', ')} ON orders BEGIN
    UPDATE orders SET list_json = ${orderListJson('NEW')} WHERE id = NEW.id;
  END;
  `,
  // Ratings as counts of rated orders, from which the score and praise rate are worked out; a provider
  // nobody has rated has neither. The figures kept so far count as that many ratings.
  `
  ALTER TABLE workers ADD COLUMN rated_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE workers ADD COLUMN star_sum INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE workers ADD COLUMN praised_num INTEGER NOT NULL DEFAULT 0;
  UPDATE workers SET rated_num = order_num, star_sum = CAST(ROUND(score * order_num) AS INTEGER),
    praised_num = CAST(ROUND(applause_rate * order_num) AS INTEGER);
  ALTER TABLE workers DROP COLUMN score;
  ALTER TABLE workers DROP COLUMN applause_rate;
  ALTER TABLE companies ADD COLUMN rated_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE companies ADD COLUMN star_sum INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE companies ADD COLUMN praised_num INTEGER NOT NULL DEFAULT 0;
  UPDATE companies SET rated_num = order_num, star_sum = CAST(ROUND(score * order_num) AS INTEGER),
    praised_num = CAST(ROUND(applause_rate * order_num) AS INTEGER);
  ALTER TABLE companies DROP COLUMN score;
  ALTER TABLE companies DROP COLUMN applause_rate;
  `,
  // Banners speak to the customer home (1) or to the worker home (2); the ones kept so far are the
  // customer home's.
  `
  ALTER TABLE banners ADD COLUMN audience INTEGER NOT NULL DEFAULT 1;
  `,
  // Failed secret checks of every sign-in route, one row each, kept so a restart keeps the counts.
  `
  CREATE TABLE sign_in_failures (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    client TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_account ON sign_in_failures(account, at);
  CREATE INDEX sign_in_failures_client ON sign_in_failures(client, at);
  CREATE INDEX sign_in_failures_at ON sign_in_failures(at);
  `,
  // What the public sees in place of a worker's filed health or skill certificate: a card saying the
  // platform has checked one, with nothing of the worker on it.
  `
  INSERT OR IGNORE INTO images (file_path, recipe, mime, created_at) VALUES
    ('seed/checked-health.svg', '{"kind":"document","form":"health","fields":[["核验","平台已核验原件"],["说明","原件含个人信息，不对外展示"]]}', 'image/svg+xml', 0),
    ('seed/checked-skill.svg', '{"kind":"document","form":"skill","fields":[["核验","平台已核验原件"],["说明","原件含个人信息，不对外展示"]]}', 'image/svg+xml', 0);
  `,
];

/**
 * New entries belong at the end of the list; those already there must keep their place and their
 * effect. Suppose one were inserted at index 1: the ratings entry would move from index 2 to index
 * 3, and a database at version 3 would run it a second time and fail on adding rated_num, a column
 * it already has. The inserted entry itself would never run there. Editing an old entry is no
 * better, since it reaches new databases and leaves the existing ones as they were. openDatabase
 * calls this on each opening, before anyone else gets the connection.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Here version is the index of the entry to run, which equals the number of entries already
  // applied. With the six entries above, a database at 4 has its banners column and still lacks
  // the sign-in failures: the loop runs index 4, then index 5, and leaves it at 6. At 6 the
  // condition fails at once and nothing is written, so opening a database that is up to date costs
  // one read of the number.
  for (let version = current; version < migrations.length; version++) {
    // db.transaction only wraps the function; the empty parentheses at the end run it. Each entry
    // gets a transaction of its own, so its schema changes, its data changes and the new version
    // number are committed together or not at all. If index 3 throws, its work is rolled back, the
    // error leaves migrate() and the later entries are not tried. Entries 0 to 2 stay committed
    // with the version at 3, and the next opening tries index 3 again. With the number written
    // outside, a crash in between could leave an entry applied but not counted.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/*
 * Brings a SQLite database up to the newest schema, which is kept as lists of raw SQL statements,
 * one list per step. migrateToLatest gives Kysely's Migrator the database and the provider; the
 * Migrator skips the names already recorded in the database and calls up on the rest in name
 * order. Each up hands its list to run, which executes it statement by statement. Later lists
 * build on earlier ones: writeKeys copies rows out of the order_key table that orderKeys creates,
 * then drops it. The Migrator returns a failure as a value, and migrateToLatest throws it.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { fillStoreWords, wordStartsOf } from './name-words.js';
import type { Database } from './schema.js';

/**
 * Statements run strictly in array order, each awaited before the next, because many depend on the
 * one before. In signInFailuresByAddress the new table is created, filled from login_failure, and
 * only then is the old table dropped and its name taken over; moving the drop up would lose the
 * counts. The first statement that fails ends the loop, and its error passes through up to the
 * Migrator. The parameter is Kysely<unknown> since no row type fits a schema that is still
 * changing.
 */
async function run(db: Kysely<unknown>, statements: string[]): Promise<void> {
  // sql.raw sends the text as it stands, with no bound parameters, so a statement must be complete
  // SQL built from constants and never from user input. One array element is one statement: a
  // trigger body has semicolons of its own, so joining the list and splitting it on semicolons
  // would cut triggers apart.
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/**
 * Indexes and triggers follow the table they belong to. The FTS tables read names from store and
 * retailer instead of keeping copies, so their triggers must pass the old name with 'delete';
 * otherwise stale trigrams stay in the index. The contact CHECK wants exactly one owner: both ids
 * null gives 1 <> 1, which is refused, while one id set gives 0 <> 1, which passes. The partial
 * unique index on sales_order binds only STANDING rows, so a store may have several orders of
 * another source on one day. A gst_rate_bp of 1800 means 18 %, and 10000 is the ceiling.
 */
const initial: string[] = [
  `CREATE TABLE officer (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    full_name TEXT NOT NULL,
    email TEXT,
    mobile_number TEXT NOT NULL UNIQUE,
    pin_hash TEXT NOT NULL,
    city_name TEXT,
    status TEXT NOT NULL,
    roles TEXT NOT NULL,
    created_date TEXT NOT NULL
  )`,
  `CREATE TABLE login_failure (
    mobile_number TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    lock_count INTEGER NOT NULL,
    locked_until INTEGER
  )`,
  `CREATE TABLE auth_token (
    token_hash TEXT PRIMARY KEY,
    officer_id INTEGER NOT NULL REFERENCES officer(id),
    device_id TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX auth_token_expiry ON auth_token(expires_at)`,
  `CREATE TABLE city (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL)`,
  `CREATE TABLE hub (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    gstin TEXT,
    fssai_number TEXT,
    address TEXT,
    city_id INTEGER REFERENCES city(id)
  )`,
  `CREATE TABLE payment_term (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    billing_cycle TEXT,
    payment_mode TEXT,
    short_description TEXT,
    long_description TEXT,
    due_days INTEGER,
    interest_rate INTEGER,
    max_due_invoices INTEGER
  )`,
  `CREATE TABLE stored_file (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    original_name TEXT,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE retailer (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    mobile_number TEXT,
    gstin TEXT,
    invoice_remark TEXT,
    address TEXT,
    invoice_delivery_mode TEXT,
    category TEXT,
    created_date TEXT NOT NULL,
    balance_paise INTEGER NOT NULL DEFAULT 0,
    payment_term_id INTEGER REFERENCES payment_term(id),
    officer_id INTEGER REFERENCES officer(id),
    gst_document_id INTEGER REFERENCES stored_file(id)
  )`,
  `CREATE INDEX retailer_officer ON retailer(officer_id, name)`,
  `CREATE INDEX retailer_name ON retailer(name COLLATE NOCASE)`,
  `CREATE TABLE retailer_hub (
    retailer_id INTEGER NOT NULL REFERENCES retailer(id),
    hub_id INTEGER NOT NULL REFERENCES hub(id),
    PRIMARY KEY (retailer_id, hub_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE product (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    hsn TEXT NOT NULL,
    unit TEXT NOT NULL,
    gst_rate_bp INTEGER NOT NULL CHECK (gst_rate_bp BETWEEN 0 AND 10000),
    base_price_paise INTEGER NOT NULL CHECK (base_price_paise >= 0),
    brand TEXT,
    product_type TEXT,
    farm_order_mode TEXT,
    color_code TEXT,
    enabled_for_auto_ordering INTEGER NOT NULL DEFAULT 0,
    is_b2b_product INTEGER NOT NULL DEFAULT 1,
    stock_to_send INTEGER,
    picture_name TEXT
  )`,
  `CREATE INDEX product_name ON product(name COLLATE NOCASE)`,
  `CREATE TABLE price_list (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    retailer_id INTEGER NOT NULL REFERENCES retailer(id),
    hub_id INTEGER REFERENCES hub(id),
    city_id INTEGER REFERENCES city(id),
    is_default INTEGER NOT NULL DEFAULT 0,
    is_enabled INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE INDEX price_list_retailer ON price_list(retailer_id, hub_id)`,
  `CREATE TABLE price_list_item (
    price_list_id INTEGER NOT NULL REFERENCES price_list(id),
    product_id INTEGER NOT NULL REFERENCES product(id),
    merchant_sku_id TEXT,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    PRIMARY KEY (price_list_id, product_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE store (
    id INTEGER PRIMARY KEY,
    store_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    retailer_id INTEGER NOT NULL REFERENCES retailer(id),
    hub_id INTEGER REFERENCES hub(id),
    price_list_id INTEGER REFERENCES price_list(id),
    payment_term_id INTEGER REFERENCES payment_term(id),
    billing_address TEXT,
    shipping_address TEXT,
    gstin TEXT,
    pin_code TEXT,
    lat REAL,
    lng REAL,
    bill_to TEXT,
    order_preference TEXT,
    expected_delivery_from_time TEXT,
    expected_delivery_to_time TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_date TEXT NOT NULL,
    last_order_date TEXT,
    last_billing_date TEXT,
    next_billing_date TEXT,
    balance_paise INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX store_retailer ON store(retailer_id, name)`,
  // Substring search on names: a trigram index answers "contains" without scanning every row.
  `CREATE VIRTUAL TABLE store_name_fts USING fts5(name, content='store', content_rowid='id', tokenize='trigram')`,
  `CREATE TRIGGER store_fts_insert AFTER INSERT ON store BEGIN
    INSERT INTO store_name_fts(rowid, name) VALUES (new.id, new.name);
  END`,
  `CREATE TRIGGER store_fts_delete AFTER DELETE ON store BEGIN
    INSERT INTO store_name_fts(store_name_fts, rowid, name) VALUES ('delete', old.id, old.name);
  END`,
  `CREATE TRIGGER store_fts_update AFTER UPDATE OF name ON store BEGIN
    INSERT INTO store_name_fts(store_name_fts, rowid, name) VALUES ('delete', old.id, old.name);
    INSERT INTO store_name_fts(rowid, name) VALUES (new.id, new.name);
  END`,
  `CREATE VIRTUAL TABLE retailer_name_fts USING fts5(name, content='retailer', content_rowid='id', tokenize='trigram')`,
  `CREATE TRIGGER retailer_fts_insert AFTER INSERT ON retailer BEGIN
    INSERT INTO retailer_name_fts(rowid, name) VALUES (new.id, new.name);
  END`,
  `CREATE TRIGGER retailer_fts_delete AFTER DELETE ON retailer BEGIN
    INSERT INTO retailer_name_fts(retailer_name_fts, rowid, name) VALUES ('delete', old.id, old.name);
  END`,
  `CREATE TRIGGER retailer_fts_update AFTER UPDATE OF name ON retailer BEGIN
    INSERT INTO retailer_name_fts(retailer_name_fts, rowid, name) VALUES ('delete', old.id, old.name);
    INSERT INTO retailer_name_fts(rowid, name) VALUES (new.id, new.name);
  END`,
  `CREATE TABLE contact (
    id INTEGER PRIMARY KEY,
    retailer_id INTEGER REFERENCES retailer(id),
    store_id INTEGER REFERENCES store(id),
    name TEXT,
    email TEXT,
    phone TEXT,
    role TEXT,
    address TEXT,
    note TEXT,
    is_primary INTEGER NOT NULL DEFAULT 0,
    CHECK ((retailer_id IS NULL) <> (store_id IS NULL))
  )`,
  `CREATE INDEX contact_retailer ON contact(retailer_id) WHERE retailer_id IS NOT NULL`,
  `CREATE INDEX contact_store ON contact(store_id) WHERE store_id IS NOT NULL`,
  `CREATE TABLE expected_store_order (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES store(id),
    product_id INTEGER NOT NULL REFERENCES product(id),
    day TEXT NOT NULL,
    qty INTEGER NOT NULL CHECK (qty >= 0),
    created_date TEXT NOT NULL
  )`,
  `CREATE INDEX expected_store_order_store ON expected_store_order(store_id)`,
  `CREATE TABLE recurring_store_order (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES store(id),
    product_id INTEGER NOT NULL REFERENCES product(id),
    type TEXT NOT NULL,
    qty TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT,
    status TEXT NOT NULL,
    job_status TEXT
  )`,
  `CREATE INDEX recurring_store_order_store ON recurring_store_order(store_id)`,
  `CREATE TABLE sales_order (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES store(id),
    order_date TEXT NOT NULL,
    delivery_date TEXT NOT NULL,
    po_number TEXT NOT NULL UNIQUE,
    billing_address TEXT,
    shipping_address TEXT,
    status TEXT NOT NULL,
    category TEXT,
    payment_term_id INTEGER REFERENCES payment_term(id),
    source TEXT NOT NULL,
    fingerprint TEXT,
    created_at INTEGER NOT NULL,
    created_by INTEGER REFERENCES officer(id)
  )`,
  `CREATE INDEX sales_order_day ON sales_order(delivery_date, store_id)`,
  `CREATE INDEX sales_order_store_day ON sales_order(store_id, delivery_date)`,
  // The order job may run any number of times: one standing sales order per store and day.
  `CREATE UNIQUE INDEX sales_order_standing_once ON sales_order(store_id, delivery_date) WHERE source = 'STANDING'`,
  `CREATE INDEX sales_order_retry ON sales_order(store_id, fingerprint) WHERE fingerprint IS NOT NULL`,
  `CREATE TABLE sales_order_line (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES sales_order(id),
    product_id INTEGER NOT NULL REFERENCES product(id),
    quantity INTEGER NOT NULL CHECK (quantity >= 0),
    price_per_unit_paise INTEGER NOT NULL,
    total_paise INTEGER NOT NULL,
    tax_paise INTEGER NOT NULL
  )`,
  `CREATE INDEX sales_order_line_order ON sales_order_line(order_id)`,
  `CREATE TABLE delivery_ack (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES sales_order(id),
    acknowledger_name TEXT,
    acknowledger_mobile_number TEXT,
    acknowledger_email TEXT,
    delivered_by INTEGER REFERENCES officer(id)
  )`,
  `CREATE INDEX delivery_ack_order ON delivery_ack(order_id)`,
  `CREATE TABLE delivery_proof (
    id INTEGER PRIMARY KEY,
    ack_id INTEGER NOT NULL REFERENCES delivery_ack(id),
    file_id INTEGER NOT NULL REFERENCES stored_file(id)
  )`,
  `CREATE INDEX delivery_proof_ack ON delivery_proof(ack_id)`,
  `CREATE TABLE sales_invoice (
    id INTEGER PRIMARY KEY,
    invoice_number TEXT NOT NULL UNIQUE,
    order_id INTEGER NOT NULL UNIQUE REFERENCES sales_order(id),
    store_id INTEGER NOT NULL REFERENCES store(id),
    created_date TEXT NOT NULL,
    due_date TEXT NOT NULL,
    last_payment_date TEXT,
    total_paise INTEGER NOT NULL,
    pending_paise INTEGER NOT NULL,
    bill_to TEXT
  )`,
  `CREATE INDEX sales_invoice_due ON sales_invoice(due_date, store_id)`,
  `CREATE TABLE invoice_task (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES sales_invoice(id),
    assigned_to INTEGER NOT NULL REFERENCES officer(id),
    created_by INTEGER NOT NULL REFERENCES officer(id),
    description TEXT NOT NULL,
    deadline TEXT NOT NULL,
    is_completed INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX invoice_task_assignee ON invoice_task(assigned_to, is_completed, deadline)`,
];

// Store search by word starts: a B-tree range per term, flat at any number of stores, where the
// trigram match of a long term grew with the table. Filled from the stores already there.
const storeNameWords: string[] = [
  `CREATE TABLE store_name_word (
    start TEXT NOT NULL,
    store_id INTEGER NOT NULL,
    PRIMARY KEY (start, store_id)
  ) WITHOUT ROWID`,
  fillStoreWords('1'),
  `CREATE TRIGGER store_words_insert AFTER INSERT ON store BEGIN
    INSERT OR IGNORE INTO store_name_word (start, store_id) SELECT start, new.id FROM (${wordStartsOf('new.name')});
  END`,
  `CREATE TRIGGER store_words_delete AFTER DELETE ON store BEGIN
    DELETE FROM store_name_word WHERE store_id = old.id AND start IN (${wordStartsOf('old.name')});
  END`,
  `CREATE TRIGGER store_words_update AFTER UPDATE OF name ON store BEGIN
    DELETE FROM store_name_word WHERE store_id = old.id AND start IN (${wordStartsOf('old.name')});
    INSERT OR IGNORE INTO store_name_word (start, store_id) SELECT start, new.id FROM (${wordStartsOf('new.name')});
  END`,
];

// A store keeps the GST document chosen on its onboarding form, as a retailer does.
const storeGstDocument: string[] = [
  `ALTER TABLE store ADD COLUMN gst_document_id INTEGER REFERENCES stored_file(id)`,
];

// A resend of an ad hoc order is known by the key its app sent, no longer by identical contents.
const orderKeys: string[] = [
  `CREATE TABLE order_key (
    officer_id INTEGER NOT NULL REFERENCES officer(id),
    idempotency_key TEXT NOT NULL,
    sales_order_id INTEGER NOT NULL REFERENCES sales_order(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (officer_id, idempotency_key)
  )`,
  `CREATE INDEX order_key_age ON order_key(created_at)`,
  `DROP INDEX sales_order_retry`,
  `ALTER TABLE sales_order DROP COLUMN fingerprint`,
];

// Sign-in failures are counted per number and client address, and besides per number from every
// address (the address ''), so that a stranger's wrong PINs lock out that stranger first. Each row
// says when it may be forgotten. Only rows of valid mobile numbers carry over: the rest were
// never a number an officer could have.
const signInFailuresByAddress: string[] = [
  `CREATE TABLE sign_in_failure (
    mobile_number TEXT NOT NULL,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    lock_count INTEGER NOT NULL,
    locked_until INTEGER,
    forget_at INTEGER NOT NULL,
    PRIMARY KEY (mobile_number, address)
  )`,
  `INSERT INTO sign_in_failure (mobile_number, address, failures, lock_count, locked_until, forget_at)
    SELECT mobile_number, '', failures, lock_count, locked_until,
      MAX(COALESCE(locked_until, 0), CAST(strftime('%s', 'now') AS INTEGER) * 1000) + 86400000
    FROM login_failure WHERE mobile_number GLOB '[6-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'`,
  `DROP TABLE login_failure`,
  `ALTER TABLE sign_in_failure RENAME TO login_failure`,
  `CREATE INDEX login_failure_forget ON login_failure(forget_at)`,
];

// The daily standing-order run is claimed per delivery day, so it runs once whichever processes run.
const standingOrderRuns: string[] = [
  `CREATE TABLE standing_order_run (
    delivery_day TEXT PRIMARY KEY,
    claimed_at INTEGER NOT NULL,
    beat_at INTEGER NOT NULL,
    finished_at INTEGER,
    at_job_hour INTEGER NOT NULL
  )`,
];

// Every create (retailer, store, contact, order) is known again by the key its form sent and a
// digest of what it sent, so a resend is the first create and an edited resend is refused.
const writeKeys: string[] = [
  `CREATE TABLE write_key (
    id INTEGER PRIMARY KEY,
    officer_id INTEGER NOT NULL REFERENCES officer(id),
    operation TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    body_digest TEXT,
    result_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (officer_id, operation, idempotency_key)
  )`,
  `CREATE INDEX write_key_age ON write_key(created_at)`,
  // Order keys still alive come along without a digest: a resend under one answers as it did.
  `INSERT INTO write_key (officer_id, operation, idempotency_key, body_digest, result_id, created_at)
    SELECT officer_id, 'order', idempotency_key, NULL, sales_order_id, created_at FROM order_key`,
  `DROP TABLE order_key`,
];

/**
 * The keys are both the order and the identity of the migrations. Kysely sorts them as text, hence
 * the zero padding: '0010' sorts after '0009', while '10' would sort before '9'. A key that has
 * run is recorded in the database, so editing its list changes new databases only, and renaming or
 * removing the key makes the Migrator refuse databases that recorded it. A schema change therefore
 * goes in as a new key at the end. A database at 0003 gets 0004 to 0007, and 0007 finds the
 * order_key table that 0004 has just made. No entry has a down, so these steps cannot be undone
 * through the Migrator.
 */
const migrations: Record<string, Migration> = {
  '0001_initial': { up: (db) => run(db, initial) },
  '0002_store_name_words': { up: (db) => run(db, storeNameWords) },
  '0003_store_gst_document': { up: (db) => run(db, storeGstDocument) },
  '0004_order_keys': { up: (db) => run(db, orderKeys) },
  '0005_sign_in_failures_by_address': { up: (db) => run(db, signInFailuresByAddress) },
  '0006_standing_order_runs': { up: (db) => run(db, standingOrderRuns) },
  '0007_write_keys': { up: (db) => run(db, writeKeys) },
};

/**
 * The Migrator asks for its migrations through this interface, which must return a promise. The
 * record is part of the code, so no folder of migration files has to be found at run time. A list
 * that is not entered in the record is never run.
 */
const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Must finish before anything queries the tables, since the Database type describes the schema as
 * it is after the last migration, not what a new or older file holds. Calling it again is
 * harmless: with each name already recorded, the Migrator has nothing to run and the promise
 * resolves. It resolves without a value and rejects on failure, so a caller has to await it to
 * learn that the schema is ready.
 */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  // Kysely's migrateToLatest reports a failing migration in its result instead of throwing, so
  // dropping these two values would hide the failure. By default it also demands that the recorded
  // names be the beginning of the sorted list. With the option below, a database that has 0001,
  // 0002 and 0004 still gets 0003, which means a new migration must not rely on later-numbered
  // ones being absent.
  const { error, results } = await new Migrator({
    db,
    provider,
    // Each migration stands alone, so one missing from a database is run even after later ones.
    allowUnorderedMigrations: true,
  }).migrateToLatest();
  // The results hold an entry for each migration this call took up, and the Migrator stops at the
  // first that fails, so at most one has the status 'Error'. The results are undefined when the
  // Migrator fails before it has a list to report, hence the optional chaining.
  const failed = results?.find((result) => result.status === 'Error');
  // Both are tested because error can come without a failed entry, for example when the check of
  // the recorded names refuses the database before any migration starts.
  if (error || failed) {
    // The message names the migration when one is known, as in "database migration failed at
    // 0004_order_keys", and otherwise ends after "failed". The underlying error, such as SQLite's
    // complaint about a statement, stays reachable as the cause. Throwing here keeps an awaiting
    // caller from carrying on with an outdated schema.
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}

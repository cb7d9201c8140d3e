import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  national_code TEXT NOT NULL DEFAULT '',
  birth_day TEXT,
  sex INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  create_date TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  last_used INTEGER
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  address TEXT
);
CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes(mobile, sent_at);
CREATE TABLE IF NOT EXISTS otp_misses (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_misses_pair ON otp_misses(mobile, address, at);
CREATE INDEX IF NOT EXISTS otp_misses_at ON otp_misses(at);
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  folder_token TEXT NOT NULL,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  owner_id TEXT,
  upload_token TEXT UNIQUE,
  upload_expires INTEGER,
  data BLOB,
  create_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profile_images (
  user_id TEXT NOT NULL REFERENCES users(id),
  file_id TEXT NOT NULL REFERENCES files(id),
  place INTEGER NOT NULL,
  PRIMARY KEY (user_id, file_id)
);
CREATE TABLE IF NOT EXISTS banks (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  card_number TEXT NOT NULL,
  title TEXT NOT NULL,
  shaba TEXT,
  UNIQUE (user_id, card_number)
);
CREATE TABLE IF NOT EXISTS stores (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  code TEXT NOT NULL,
  about TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  token TEXT NOT NULL UNIQUE,
  phone TEXT,
  status INTEGER NOT NULL,
  avatar_id TEXT REFERENCES files(id),
  background_id TEXT REFERENCES files(id),
  search_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  code TEXT NOT NULL,
  parent_id TEXT,
  avatar_id TEXT REFERENCES files(id),
  sort INTEGER NOT NULL,
  search_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  group_id TEXT NOT NULL REFERENCES groups(id),
  name TEXT NOT NULL,
  short_description TEXT NOT NULL,
  code TEXT NOT NULL,
  amount INTEGER NOT NULL,
  token TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  sort INTEGER NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_store ON products(store_id, group_id, sort);
CREATE TABLE IF NOT EXISTS product_images (
  product_id TEXT NOT NULL REFERENCES products(id),
  file_id TEXT NOT NULL REFERENCES files(id),
  place INTEGER NOT NULL,
  PRIMARY KEY (product_id, file_id)
);
CREATE TABLE IF NOT EXISTS store_tables (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  number INTEGER NOT NULL,
  status INTEGER NOT NULL,
  seats INTEGER NOT NULL,
  avatar_id TEXT REFERENCES files(id)
);
CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  add_date TEXT NOT NULL,
  type INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  store_id TEXT REFERENCES stores(id),
  table_id TEXT REFERENCES store_tables(id),
  token TEXT NOT NULL UNIQUE,
  is_open INTEGER NOT NULL,
  payment_mode INTEGER NOT NULL DEFAULT 0,
  payment_status INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  create_by INTEGER NOT NULL DEFAULT 1,
  tracking_code TEXT,
  amount INTEGER,
  create_date TEXT NOT NULL,
  close_date TEXT,
  kitchen_date TEXT,
  seq INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS one_open_order ON orders(user_id) WHERE is_open = 1;
CREATE INDEX IF NOT EXISTS orders_history ON orders(user_id, is_open, seq);
CREATE INDEX IF NOT EXISTS orders_seq ON orders(seq);
CREATE TABLE IF NOT EXISTS order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  count INTEGER NOT NULL CHECK (count > 0),
  unit_amount INTEGER NOT NULL,
  UNIQUE (order_id, product_id)
);
CREATE TABLE IF NOT EXISTS wallets (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  token TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  inventory INTEGER NOT NULL CHECK (inventory >= 0),
  status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_activities (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  wallet_id TEXT NOT NULL REFERENCES wallets(id),
  token TEXT NOT NULL,
  type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  before_amount INTEGER NOT NULL,
  after_amount INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  party TEXT
);
CREATE TABLE IF NOT EXISTS payments (
  authority TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  for_type INTEGER NOT NULL,
  for_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL,
  settle_date TEXT
);
-- The orders one gateway payment covers, when it pays several at a table.
CREATE TABLE IF NOT EXISTS payment_orders (
  authority TEXT NOT NULL REFERENCES payments(authority),
  order_id TEXT NOT NULL REFERENCES orders(id),
  PRIMARY KEY (authority, order_id)
);
CREATE TABLE IF NOT EXISTS comments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  object_id TEXT NOT NULL,
  user_id TEXT REFERENCES users(id),
  reply_id TEXT,
  text TEXT NOT NULL,
  status INTEGER NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_object ON comments(object_id, seq);
CREATE TABLE IF NOT EXISTS likes (
  user_id TEXT NOT NULL REFERENCES users(id),
  object_id TEXT NOT NULL,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, object_id)
);
CREATE INDEX IF NOT EXISTS likes_object ON likes(object_id);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  create_date TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database and its schema. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Under WAL a commit is in the log file once it returns, so it survives the process being killed;
  // only a power loss or an OS crash could take the last commits. Syncing the disk on each commit
  // (FULL) held the one write lock for an fsync each time, and every other writer waited for it.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Only while the schema is brought up to date (processes start together); afterwards `whenFree` waits.
  db.pragma(`busy_timeout = ${lockWaitMs}`);
  db.exec(schema);
  // Files made before these columns existed get them; older rows read as never used / no address.
  addColumn(db, 'sessions', 'last_used', 'INTEGER');
  addColumn(db, 'otp_codes', 'address', 'TEXT');
  // Orders submitted before the kitchen waited for online payments reach it as they did then.
  if (addColumn(db, 'orders', 'kitchen_date', 'TEXT'))
    db.exec(
      'UPDATE orders SET kitchen_date = close_date WHERE is_open = 0 AND (payment_mode <> 1 OR payment_status = 0)',
    );
  addColumn(db, 'wallet_activities', 'party', 'TEXT');
  addColumn(db, 'order_items', 'note', 'TEXT');
  addColumn(db, 'orders', 'paid_by', 'TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS otp_codes_address ON otp_codes(address, sent_at)');
  // A number's codes from one address: without it the planner took the address index and scanned
  // every code ever sent from a shared address (a NAT, a proxy) on each send and activation.
  db.exec('CREATE INDEX IF NOT EXISTS otp_codes_pair ON otp_codes(mobile, address, sent_at)');
  // The kitchen's own orders: its condition repeats this one, literally, so the index serves it.
  db.exec(`CREATE INDEX IF NOT EXISTS orders_in_kitchen ON orders(user_id, kitchen_date) WHERE ${inKitchen}`);
  db.pragma('busy_timeout = 0');
  prepareOnce(db);
  immediateTransactions(db);
  return db;
}

/** Longest a statement waits for a lock another process holds before it fails. */
const lockWaitMs = 5000;
const pause = new Int32Array(new SharedArrayBuffer(4));

function isBusy(error: unknown): boolean {
  return error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');
}

/**
 * Runs `attempt` again while another process holds the lock it needs. SQLite's own busy wait sleeps
 * 1, 2, 5, 10… up to 100 ms a time, blocking this process's thread and every answer queued on it,
 * while a commit holds the lock for some microseconds; these pauses start at 20 µs and stay under
 * 1 ms, so a waiter goes on about as soon as the lock is free. `retryable` tells whether the failed
 * attempt left nothing done.
 */
function whenFree<T>(attempt: () => T, retryable: () => boolean = () => true): T {
  const deadline = performance.now() + lockWaitMs;
  let step = 0.02;
  for (;;) {
    try {
      return attempt();
    } catch (error) {
      if (!isBusy(error) || !retryable() || performance.now() > deadline) throw error;
    }
    Atomics.wait(pause, 0, 0, step);
    step = Math.min(step * 2, 1);
  }
}

/**
 * Transactions take the write lock when they begin. Several processes may share the file: a
 * transaction that read first and wrote later would fail at once (not wait) when another process
 * wrote in between, and every transaction here writes.
 */
function immediateTransactions(db: Db): void {
  const make = db.transaction.bind(db);
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    let began = false;
    const { deferred, immediate, exclusive } = make((...args: never[]) => {
      began = true;
      return fn(...args);
    });
    // Only a BEGIN that found the lock taken is tried again: once the body ran, its error stands.
    const run = (...args: never[]) => {
      if (db.inTransaction) return immediate(...args);
      began = false;
      return whenFree(
        () => immediate(...args),
        () => !began,
      );
    };
    return Object.assign(run, { default: immediate, deferred, immediate, exclusive });
  }) as Db['transaction'];
}

/** Orders the kitchen still has: requested (1) or preparing (3). */
export const inKitchen = 'status IN (1, 3)';

/** Most statements a database keeps compiled; beyond it, a text is compiled each time. */
const keptStatements = 500;

/**
 * Compiles each statement text once and reuses it. The texts are the code's own constants (values
 * are always bound), so they are few; every use runs to its end (`get`, `all`, `run`), so a shared
 * statement is never busy when it is used again.
 */
function prepareOnce(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = waitingForLocks(db, compile(source));
      if (kept.size < keptStatements) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * A statement outside a transaction commits on its own, so one refused for a lock did nothing and
 * runs again; inside one, the transaction already holds the lock.
 */
function waitingForLocks(db: Db, statement: Database.Statement): Database.Statement {
  for (const name of ['run', 'get', 'all'] as const) {
    const own = statement[name].bind(statement) as (...args: unknown[]) => unknown;
    Object.defineProperty(statement, name, {
      value: (...args: unknown[]) => (db.inTransaction ? own(...args) : whenFree(() => own(...args))),
    });
  }
  return statement;
}

/** Adds a column a file made before it lacks; true when it was added. */
function addColumn(db: Db, table: string, column: string, type: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}

import { type Kysely, type Migration, type MigrationProvider, sql } from 'kysely';
import type { Engine } from './engine';

/** Every statement text here is the code's own constant: no value is ever part of one. */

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

/** Tables whose rows are read in the order they were written, which SQLite's `rowid` gives. */
const insertionOrdered = ['files', 'banks', 'order_items', 'payment_orders'];

/**
 * The same tables on PostgreSQL: whole numbers are 64-bit (amounts, times in milliseconds), bytes are
 * bytea, and the tables read in insertion order get a `rowid` of their own.
 */
function postgresSchema(): string {
  let text = schema
    .replace(/INTEGER PRIMARY KEY AUTOINCREMENT/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bBLOB\b/g, 'BYTEA')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    // Text sorts by its bytes, as SQLite sorts it, whatever the server's locale.
    .replace(/\bTEXT\b/g, 'TEXT COLLATE "C"');
  for (const table of insertionOrdered)
    text = text.replace(
      `CREATE TABLE IF NOT EXISTS ${table} (\n`,
      `CREATE TABLE IF NOT EXISTS ${table} (\n  rowid BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,\n`,
    );
  return text;
}

function statements(text: string): string[] {
  return text
    .split(/;\s*\n/)
    .map((statement) => statement.trim())
    .filter((statement) => statement.replace(/--.*$/gm, '').trim() !== '');
}

async function exec(db: Kysely<unknown>, text: string): Promise<void> {
  for (const statement of statements(text)) await sql.raw(statement).execute(db);
}

/** Adds a column a table made before it lacks; true when it was added. */
async function addColumn(
  db: Kysely<unknown>,
  engine: Engine,
  table: string,
  column: string,
  type: string,
): Promise<boolean> {
  const columns =
    engine === 'sqlite'
      ? (await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db)).rows
      : (
          await sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
            WHERE table_schema = current_schema() AND table_name = ${table}`.execute(db)
        ).rows;
  if (columns.some((c) => c.name === column)) return false;
  const typed =
    engine === 'sqlite'
      ? type
      : type.replace(/\bINTEGER\b/, 'BIGINT').replace(/\bTEXT\b/, 'TEXT COLLATE "C"');
  await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${column} ${typed}`).execute(db);
  return true;
}

/** Orders the kitchen still has: requested (1) or preparing (3). */
export const inKitchen = 'status IN (1, 3)';

/**
 * The schema as the code before migrations made it, in the same steps: a file made then has all or
 * some of it, and keeps its rows.
 */
function firstSchema(engine: Engine): Migration {
  return {
    async up(db) {
      await exec(db, engine === 'sqlite' ? schema : postgresSchema());
      // Files made before these columns existed get them; older rows read as never used / no address.
      await addColumn(db, engine, 'sessions', 'last_used', 'INTEGER');
      await addColumn(db, engine, 'otp_codes', 'address', 'TEXT');
      // Orders submitted before the kitchen waited for online payments reach it as they did then.
      if (await addColumn(db, engine, 'orders', 'kitchen_date', 'TEXT'))
        await sql`UPDATE orders SET kitchen_date = close_date
          WHERE is_open = 0 AND (payment_mode <> 1 OR payment_status = 0)`.execute(db);
      await addColumn(db, engine, 'wallet_activities', 'party', 'TEXT');
      await addColumn(db, engine, 'order_items', 'note', 'TEXT');
      await addColumn(db, engine, 'orders', 'paid_by', 'TEXT');
      await exec(
        db,
        `CREATE INDEX IF NOT EXISTS otp_codes_address ON otp_codes(address, sent_at);
        -- A number's codes from one address: without it the planner took the address index and scanned
        -- every code ever sent from a shared address (a NAT, a proxy) on each send and activation.
        CREATE INDEX IF NOT EXISTS otp_codes_pair ON otp_codes(mobile, address, sent_at);
        -- The kitchen's own orders: its condition repeats the queries', literally, so the index serves them.
        CREATE INDEX IF NOT EXISTS orders_in_kitchen ON orders(user_id, kitchen_date) WHERE ${inKitchen};
        CREATE TABLE IF NOT EXISTS picture_copies (
          file_id TEXT${engine === 'sqlite' ? '' : ' COLLATE "C"'} NOT NULL REFERENCES files(id) ON DELETE CASCADE,
          width ${engine === 'sqlite' ? 'INTEGER' : 'BIGINT'} NOT NULL,
          height ${engine === 'sqlite' ? 'INTEGER' : 'BIGINT'} NOT NULL,
          data ${engine === 'sqlite' ? 'BLOB' : 'BYTEA'},
          PRIMARY KEY (file_id, width, height)
        )`,
      );
      // Queries find text with SQLite's `instr`; PostgreSQL's `strpos` is the same function.
      if (engine === 'postgres')
        await sql`CREATE OR REPLACE FUNCTION instr(haystack text, needle text) RETURNS integer
          LANGUAGE sql IMMUTABLE AS 'SELECT strpos(haystack, needle)'`.execute(db);
    },
  };
}

/** What several instances on one database agree on beyond the rows they serve. */
const sharedState: Migration = {
  async up(db) {
    await exec(
      db,
      `CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY, version INTEGER NOT NULL);
      INSERT INTO catalogue_version (id, version) VALUES (1, 1);
      CREATE TABLE seeded (id INTEGER PRIMARY KEY, at TEXT NOT NULL)`,
    );
    // A file seeded before the marker existed is seeded already.
    await sql`INSERT INTO seeded (id, at) SELECT 1, ${new Date().toISOString()} WHERE EXISTS (SELECT 1 FROM stores)`.execute(
      db,
    );
  },
};

/**
 * PostgreSQL numbers orders from a sequence: every order taking the highest number plus one made any
 * two orders placed together conflict under serializable transactions, and all but one ran again.
 * SQLite's transactions take turns, so it keeps counting from the highest number.
 */
function orderSequence(engine: Engine): Migration {
  return {
    async up(db) {
      if (engine !== 'postgres') return;
      await sql`CREATE SEQUENCE order_seq`.execute(db);
      await followHighestOrder.execute(db);
    },
  };
}

/** Moves the order sequence past the highest order number, after orders were written with their own. */
export const followHighestOrder = sql`SELECT setval('order_seq', (SELECT coalesce(max(seq), 0) FROM orders) + 1, false)`;

/** The migrations in the order they run; a name, once shipped, never changes. */
export function migrations(engine: Engine): MigrationProvider {
  return {
    getMigrations: async () => ({
      '0001-schema': firstSchema(engine),
      '0002-shared-state': sharedState,
      '0003-order-sequence': orderSequence(engine),
    }),
  };
}

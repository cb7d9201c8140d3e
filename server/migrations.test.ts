import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrations } from './data/migrations';
import { openDatabase } from './db';
import { seedDemoData } from './seed';
import { testSettings } from './settings';
import { freshDatabaseSettings, testEngine } from './testServer';

/** A file as an early version left it: fewer columns, no record of migrations, a guest's rows. */
function earlyFile(file: string): void {
  const old = new Database(file);
  old.exec(`
    CREATE TABLE users (id TEXT PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, first_name TEXT, last_name TEXT,
      email TEXT, national_code TEXT NOT NULL DEFAULT '', birth_day TEXT, sex INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL);
    CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id),
      create_date TEXT NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE wallets (id TEXT PRIMARY KEY, user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
      token TEXT NOT NULL UNIQUE, type INTEGER NOT NULL, inventory INTEGER NOT NULL CHECK (inventory >= 0),
      status INTEGER NOT NULL);
    CREATE TABLE wallet_activities (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE,
      wallet_id TEXT NOT NULL REFERENCES wallets(id), token TEXT NOT NULL, type INTEGER NOT NULL,
      amount INTEGER NOT NULL, before_amount INTEGER NOT NULL, after_amount INTEGER NOT NULL,
      create_date TEXT NOT NULL);
    CREATE TABLE stores (id TEXT PRIMARY KEY, name TEXT NOT NULL, title TEXT NOT NULL, code TEXT NOT NULL,
      about TEXT NOT NULL, address TEXT NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL, token TEXT NOT NULL UNIQUE,
      phone TEXT, status INTEGER NOT NULL, avatar_id TEXT, background_id TEXT, search_text TEXT NOT NULL);
    INSERT INTO users (id, mobile, create_date) VALUES ('u1', '09120000001', '2025-01-01');
    INSERT INTO sessions (token_hash, user_id, create_date) VALUES ('h1', 'u1', '2025-01-01');
    INSERT INTO wallets (id, user_id, token, type, inventory, status) VALUES ('w1', 'u1', 't1', 1, 5000, 1);
    INSERT INTO wallet_activities (id, wallet_id, token, type, amount, before_amount, after_amount, create_date)
      VALUES ('a1', 'w1', 'x', 0, 5000, 0, 5000, '2025-01-01');
    INSERT INTO stores (id, name, title, code, about, address, lat, lon, token, status, search_text)
      VALUES ('s1', 'Old', 'Old café', 'C1', '', '', 35.7, 51.4, 'st1', 1, 'old');
  `);
  old.close();
}

// PostgreSQL databases are made by these migrations from the start.
describe.skipIf(testEngine !== 'sqlite')('migrations on a file made before them', () => {
  it('keep its rows, add what later versions need, and leave it unseeded a second time', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'menu-migrations-'));
    try {
      const file = join(folder, 'menu.sqlite');
      earlyFile(file);
      for (const start of [1, 2]) {
        const db = await openDatabase(file);
        try {
          expect(await db.all(sql`SELECT id, mobile FROM users`), `start ${start}`).toEqual([
            { id: 'u1', mobile: '09120000001' },
          ]);
          expect(await db.one(sql`SELECT token_hash, last_used FROM sessions`)).toEqual({
            token_hash: 'h1',
            last_used: null,
          });
          expect(await db.one(sql`SELECT inventory FROM wallets WHERE id = 'w1'`)).toEqual({
            inventory: 5000,
          });
          expect(await db.one(sql`SELECT amount, party FROM wallet_activities`)).toEqual({
            amount: 5000,
            party: null,
          });
          // A file with cafés was seeded by the version that made it.
          expect(await seedDemoData(db, { bigStoreProducts: 5 })).toBe(false);
          expect(await db.all(sql`SELECT id FROM stores`)).toEqual([{ id: 's1' }]);
          // The tables it never had are there to be written.
          await db.run(
            sql`INSERT INTO likes (user_id, object_id, create_date) VALUES ('u1', ${`s1-${start}`}, 'd')`,
          );
        } finally {
          await db.close();
        }
      }
      const raw = new Database(file, { readonly: true });
      const ran = raw.prepare('SELECT name FROM kysely_migration ORDER BY name').all();
      raw.close();
      const all = Object.keys(await migrations('sqlite').getMigrations()).sort();
      expect(all.slice(0, 2)).toEqual(['0001-schema', '0002-shared-state']);
      expect(ran).toEqual(all.map((name) => ({ name })));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe(`the demo data on ${testEngine}`, () => {
  it('is written once when two instances start on one new database together', async () => {
    const settings = testSettings({ ...(await freshDatabaseSettings(true)), bigStoreProducts: 5 });
    const [first, second] = [await openDatabase(settings), await openDatabase(settings)];
    try {
      const seeded = await Promise.all([seedDemoData(first, settings), seedDemoData(second, settings)]);
      expect(seeded.sort()).toEqual([false, true]);
      const users = await second.one(sql<{ n: number }>`SELECT count(*) AS n FROM users`);
      const stores = await first.one(sql<{ n: number }>`SELECT count(*) AS n FROM stores`);
      // Started again later, neither writes any of it again.
      expect(await seedDemoData(second, settings)).toBe(false);
      expect(await first.one(sql<{ n: number }>`SELECT count(*) AS n FROM users`)).toEqual(users);
      expect(await second.one(sql<{ n: number }>`SELECT count(*) AS n FROM stores`)).toEqual(stores);
      expect(stores.n).toBeGreaterThan(1);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

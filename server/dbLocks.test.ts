import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from './db';

/** Another process's write: a thread of its own takes the write lock and keeps it `holdMs`. */
const holderSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT INTO notifications (id, user_id, title, text, create_date) VALUES ('held', 'u', 't', 't', 'd')").run();
parentPort.postMessage('held');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
const released = performance.timeOrigin + performance.now();
db.exec('COMMIT');
db.close();
parentPort.postMessage(released);
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');
const holdMs = 150;

let folder = '';
let file = '';
let db: Db;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'menu-locks-'));
  file = join(folder, 'menu.sqlite');
  db = await openDatabase(file);
  await db.run(sql`INSERT INTO users (id, mobile, create_date) VALUES ('u', '09120000000', 'd')`);
});
afterEach(async () => {
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Starts a holder; resolves once it holds the lock, with the moment it let go to come. */
async function lockHeldElsewhere(): Promise<{ released: Promise<number> }> {
  const holder = new Worker(holderSource, { eval: true, workerData: { driver, file, holdMs } });
  await once(holder, 'message');
  return { released: once(holder, 'message').then(([at]) => Number(at)) };
}

const now = () => performance.timeOrigin + performance.now();
const insert = (id: string) =>
  db.run(
    sql`INSERT INTO notifications (id, user_id, title, text, create_date) VALUES (${id}, 'u', 't', 't', 'd')`,
  );

describe('a write while another process holds the write lock', () => {
  it.each([
    ['a statement on its own', () => insert('mine')],
    ['a transaction', () => db.transaction(() => insert('mine'))],
  ])('%s waits without blocking the thread, then goes on soon after the lock is free', async (_, write) => {
    const { released } = await lockHeldElsewhere();
    const waited = write().then(now);
    // Meanwhile the thread keeps answering: timers fire while the write waits.
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 10);
    const done = await waited;
    clearInterval(ticking);
    const freed = await released;
    expect(ticks).toBeGreaterThanOrEqual(5);
    const ids = await db.all(sql<{ id: string }>`SELECT id FROM notifications ORDER BY seq`);
    expect(ids.map((r) => r.id)).toEqual(['held', 'mine']);
    expect(done).toBeGreaterThanOrEqual(freed);
    // The pauses between tries stay short: the write goes on well before SQLite's own 100 ms steps.
    expect(done - freed).toBeLessThan(40);
  });

  it('runs a transaction body once, and its own failure is not retried', async () => {
    let runs = 0;
    const { released } = await lockHeldElsewhere();
    await expect(
      db.transaction(async () => {
        runs++;
        await insert('mine');
        throw Object.assign(new Error('busy inside'), { code: 'SQLITE_BUSY' });
      }),
    ).rejects.toThrow('busy inside');
    await released;
    expect(runs).toBe(1);
    expect(await db.get(sql`SELECT count(*) AS n FROM notifications WHERE id = 'mine'`)).toEqual({ n: 0 });
  });

  it('keeps a waiting transaction apart from statements of other requests on the same connection', async () => {
    const { released } = await lockHeldElsewhere();
    let inside = false;
    const transaction = db.transaction(async () => {
      inside = true;
      await insert('in-transaction');
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('rolled back');
    });
    // Another request's write, queued while the transaction waits for the lock and then runs.
    const other = (async () => {
      while (!inside) await new Promise((resolve) => setTimeout(resolve, 1));
      await insert('other');
    })();
    await expect(transaction).rejects.toThrow('rolled back');
    await other;
    await released;
    const ids = await db.all(sql<{ id: string }>`SELECT id FROM notifications ORDER BY seq`);
    expect(ids.map((r) => r.id)).toEqual(['held', 'other']);
  });
});

import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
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
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'menu-locks-'));
  file = join(folder, 'menu.sqlite');
  db = openDatabase(file);
  db.prepare("INSERT INTO users (id, mobile, create_date) VALUES ('u', '09120000000', 'd')").run();
});
afterEach(() => {
  db.close();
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
  db
    .prepare(
      "INSERT INTO notifications (id, user_id, title, text, create_date) VALUES (?, 'u', 't', 't', 'd')",
    )
    .run(id);

describe('a write while another process holds the write lock', () => {
  it.each([
    ['a statement on its own', () => insert('mine')],
    ['a transaction', () => db.transaction(() => insert('mine'))()],
  ])('%s waits, then goes on as soon as the lock is free', async (_, write) => {
    const { released } = await lockHeldElsewhere();
    write();
    const done = now();
    const freed = await released;
    const ids = db.prepare('SELECT id FROM notifications ORDER BY seq').all() as { id: string }[];
    expect(ids.map((r) => r.id)).toEqual(['held', 'mine']);
    // SQLite's own wait would still be asleep here, up to 100 ms past the release.
    expect(done - freed).toBeLessThan(15);
  });

  it('runs a transaction body once, and its own failure is not retried', async () => {
    let runs = 0;
    const failing = db.transaction(() => {
      runs++;
      insert('mine');
      throw Object.assign(new Error('busy inside'), { code: 'SQLITE_BUSY' });
    });
    const { released } = await lockHeldElsewhere();
    expect(() => failing()).toThrow('busy inside');
    await released;
    expect(runs).toBe(1);
    expect(db.prepare("SELECT count(*) AS n FROM notifications WHERE id = 'mine'").get()).toEqual({ n: 0 });
  });
});

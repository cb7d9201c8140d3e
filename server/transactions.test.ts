import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from './db';
import { Refusal } from './envelope';
import { testSettings } from './settings';
import { freshDatabaseSettings, testEngine } from './testServer';

let db: Db;
beforeAll(async () => {
  db = await openDatabase(testSettings(await freshDatabaseSettings()));
});
afterAll(() => db.close());

const conflict = () => Object.assign(new Error('could not serialize access'), { code: '40001' });

describe(`a transaction on ${testEngine}`, () => {
  it('keeps what it wrote only when its work succeeds, and joins the one it runs inside', async () => {
    const count = async () =>
      (await db.one(sql<{ n: number }>`SELECT count(*) AS n FROM notifications WHERE user_id = 'nobody'`)).n;
    await db.run(sql`INSERT INTO users (id, mobile, create_date) VALUES ('nobody', '09129990000', 'd')`);
    const note = (id: string) =>
      db.run(
        sql`INSERT INTO notifications (id, user_id, title, text, create_date) VALUES (${id}, 'nobody', 't', 't', 'd')`,
      );
    await expect(
      db.transaction(async () => {
        await note('n1');
        await db.transaction(() => note('n2'));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await count()).toBe(0);
    await db.transaction(async () => {
      await note('n1');
      await db.transaction(() => note('n2'));
    });
    expect(await count()).toBe(2);
  });

  // Only PostgreSQL's serializable transactions fail for another's conflicting one.
  it.skipIf(testEngine !== 'postgres')(
    'that conflicted with another runs again, and after too many conflicts is refused as busy',
    async () => {
      let runs = 0;
      const once = await db.transaction(async () => {
        runs++;
        if (runs === 1) throw conflict();
        return 'done';
      });
      expect([once, runs]).toEqual(['done', 2]);
      runs = 0;
      const refused = await db
        .transaction(async () => {
          runs++;
          throw conflict();
        })
        .catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(Refusal);
      expect((refused as Refusal).code).toBe(503);
      expect(runs).toBeGreaterThan(2);
      // Any other failure is the work's own: it runs once.
      runs = 0;
      await expect(
        db.transaction(async () => {
          runs++;
          throw new Error('own');
        }),
      ).rejects.toThrow('own');
      expect(runs).toBe(1);
    },
  );
});

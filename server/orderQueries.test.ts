import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demo } from './seed';
import { startTestServer, type TestServer, testEngine } from './testServer';

// Installed before the database opens, so every statement compiled afterwards passes through it.
const compiled = vi.spyOn(Database.prototype, 'prepare');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ kitchenSeconds: 20 });
});
afterAll(async () => {
  await server.close();
  compiled.mockRestore();
});

const store = demo.firstStoreId;

/** A guest's whole order round: log in, order, pay cash, order and pay online, read it all back. */
async function orderRound(mobile: string): Promise<void> {
  const token = await server.login(mobile);
  const add = () =>
    server.call('/coffee/api/Order/AddItem', {
      token,
      body: { productId: `${store}-p001`, storeId: store, count: 2 },
    });
  const submit = (paymentType: number) =>
    server.call('/coffee/api/Order/Submit', { token, body: { tableId: `${store}-t1`, paymentType } });
  await add();
  expect((await submit(2)).code).toBe(200);
  await add();
  const online = await submit(1);
  const { orderId } = online.result as { orderId: string };
  const payment = await server.call('/coffee/api/Payment/Request', {
    token,
    body: { forId: orderId, for: 0, amount: 0 },
  });
  const { authority } = payment.result as { authority: string };
  await server.fetch(`/pg/StartPay/${authority}`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'pay' }),
  });
  await server.call('/coffee/api/Order/Order', { token });
  const history = await server.call('/coffee/api/Order/History?page=0&count=10', { token });
  expect((history.result as { orders: unknown[] }).orders).toHaveLength(2);
}

/** Tables that grow with guests and their orders; reading any of them whole slows every request down. */
const growing = [
  'orders',
  'order_items',
  'payments',
  'sessions',
  'otp_codes',
  'users',
  'wallets',
  'wallet_activities',
];

/** The query plan's full scans of growing tables, with every parameter bound to null. */
function scansOf(sql: string): string[] {
  const named = [...sql.matchAll(/[@$:](\w+)/g)].map((m) => m[1] as string);
  const positional = (sql.match(/\?/g) ?? []).length;
  const sqlite = server.db.sqliteHandle as NonNullable<TestServer['db']['sqliteHandle']>;
  const explain = sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const plan = (
    named.length > 0
      ? explain.all(Object.fromEntries(named.map((name) => [name, null])))
      : explain.all(...Array(positional).fill(null))
  ) as { detail: string }[];
  return plan
    .map((row) => row.detail)
    .filter((detail) => {
      const table = /^SCAN (\w+)/.exec(detail)?.[1];
      return table !== undefined && growing.includes(table);
    })
    .map((detail) => `${detail} ← ${sql.replace(/\s+/g, ' ').slice(0, 90)}`);
}

describe('order requests as orders accumulate', () => {
  // SQLite's plans and its compiled statements; PostgreSQL plans by the tables' sizes and statistics.
  it.skipIf(testEngine !== 'sqlite')(
    'reach orders, their lines, payments and sessions through indexes, never a whole table',
    async () => {
      compiled.mockClear();
      await orderRound('09128880001');
      const statements = new Set(compiled.mock.calls.map(([sql]) => sql));
      expect(statements.size).toBeGreaterThan(10);
      expect([...statements].flatMap(scansOf)).toEqual([]);
    },
  );

  it.skipIf(testEngine !== 'sqlite')(
    'compile their statements once: a second guest doing the same compiles none',
    async () => {
      await orderRound('09128880002');
      compiled.mockClear();
      await orderRound('09128880003');
      expect(compiled.mock.calls.map(([sql]) => sql)).toEqual([]);
    },
  );

  it('leave other guests’ orders alone: the kitchen moves the orders being read', async () => {
    const mine = await server.login('09128880004');
    const theirs = await server.login('09128880005');
    const order = async (token: string) => {
      await server.call('/coffee/api/Order/AddItem', {
        token,
        body: { productId: `${store}-p001`, storeId: store, count: 1 },
      });
      const submitted = await server.call('/coffee/api/Order/Submit', {
        token,
        body: { tableId: `${store}-t1`, paymentType: 2 },
      });
      return (submitted.result as { orderId: string }).orderId;
    };
    const [myOrder, theirOrder] = [await order(mine), await order(theirs)];
    const longAgo = new Date(Date.now() - 3600_000).toISOString();
    for (const id of [myOrder, theirOrder])
      await server.db.run(sql`UPDATE orders SET kitchen_date = ${longAgo} WHERE id = ${id}`);
    await server.call('/coffee/api/Order/History?page=0&count=10', { token: mine });
    const status = async (id: string) =>
      (await server.db.one(sql<{ status: number }>`SELECT status FROM orders WHERE id = ${id}`)).status;
    expect([await status(myOrder), await status(theirOrder)]).toEqual([4, 1]);
    // Their order reads as delivered too once they look.
    await server.call('/coffee/api/Order/History?page=0&count=10', { token: theirs });
    expect(await status(theirOrder)).toBe(4);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { advanceKitchen } from './kitchen';
import { OrderStatus, PaymentMode } from './orderStates';
import { demo } from './seed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const store = demo.firstStoreId;

async function submittedOrder(
  s: TestServer,
  mobile: string,
  paymentType: number = PaymentMode.cash,
): Promise<{ token: string; id: string }> {
  const token = await s.login(mobile);
  await s.call('/coffee/api/Order/AddItem', {
    token,
    body: { productId: `${store}-p001`, storeId: store, count: 1 },
  });
  const answer = await s.call('/coffee/api/Order/Submit', {
    token,
    body: { tableId: `${store}-t1`, paymentType },
  });
  return { token, id: (answer.result as { orderId: string }).orderId };
}

async function payOnline(
  s: TestServer,
  token: string,
  orderId: string,
  action: 'pay' | 'cancel',
): Promise<void> {
  const { authority } = (
    await s.call('/coffee/api/Payment/Request', { token, body: { forId: orderId, for: 0, amount: 0 } })
  ).result as { authority: string };
  await s.fetch(`/pg/StartPay/${authority}`, { method: 'POST', body: new URLSearchParams({ action }) });
}

async function statusOf(s: TestServer, token: string, id: string): Promise<number | undefined> {
  const { orders } = (await s.call('/coffee/api/Order/History?page=0&count=10', { token })).result as {
    orders: { id: string; status: number }[];
  };
  return orders.find((o) => o.id === id)?.status;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the kitchen', () => {
  it('moves a submitted order from requested to preparing to delivered, one step per period', async () => {
    server = await startTestServer({ kitchenSeconds: 1 });
    const { token, id } = await submittedOrder(server, '09127770001');
    expect(await statusOf(server, token, id)).toBe(OrderStatus.requested);
    await sleep(1100);
    expect(await statusOf(server, token, id)).toBe(OrderStatus.preparing);
    await sleep(1000);
    expect(await statusOf(server, token, id)).toBe(OrderStatus.delivered);
  });

  it('with 0 seconds leaves every order where it is', async () => {
    server = await startTestServer({ kitchenSeconds: 0 });
    const { token, id } = await submittedOrder(server, '09127770002');
    await server.db.run(sql`UPDATE orders SET close_date = ${'2020-01-01T00:00:00.000Z'} WHERE id = ${id}`);
    expect(await statusOf(server, token, id)).toBe(OrderStatus.requested);
  });

  it('follows the submission time alone, so a restart or a late read lands on the right step', async () => {
    server = await startTestServer({ kitchenSeconds: 0 });
    const { db } = server;
    const now = Date.parse('2026-01-01T12:00:00.000Z');
    const ago = (s: number) => new Date(now - s * 1000).toISOString();
    const rows: [string, number, string, string | null, number][] = [
      // id, status before, submitted, reached the kitchen, status after with 20-second steps
      ['just-sent', OrderStatus.requested, ago(5), ago(5), OrderStatus.requested],
      ['cooking', OrderStatus.requested, ago(25), ago(25), OrderStatus.preparing],
      ['long-ago', OrderStatus.requested, ago(3600), ago(3600), OrderStatus.delivered],
      ['was-cooking', OrderStatus.preparing, ago(45), ago(45), OrderStatus.delivered],
      ['cancelled', OrderStatus.cancelled, ago(3600), ago(3600), OrderStatus.cancelled],
      ['never-paid', OrderStatus.requested, ago(3600), null, OrderStatus.requested],
      ['paid-late', OrderStatus.requested, ago(3600), ago(25), OrderStatus.preparing],
    ];
    const { user_id } = await db.one(sql<{ user_id: string }>`SELECT id AS user_id FROM users LIMIT 1`);
    for (const [i, [id, status, closed, kitchen]] of rows.entries()) {
      await db.run(sql`INSERT INTO orders (id, user_id, store_id, token, is_open, status, create_date, close_date, kitchen_date, seq)
         VALUES (${id}, ${user_id}, ${store}, ${`kitchen-${id}`}, 0, ${status}, ${closed}, ${closed}, ${kitchen}, ${10_000 + i})`);
    }
    advanceKitchen(db, 20, user_id, now);
    for (const [id, , , , after] of rows) {
      expect([
        id,
        (await db.one(sql<{ status: number }>`SELECT status FROM orders WHERE id = ${id}`)).status,
      ]).toEqual([id, after]);
    }
  });

  describe('by payment mode: an online order waits for its payment, the others go on at once', () => {
    // The server's clock runs `shift` seconds ahead of the wall clock, so periods pass without waiting.
    let shift = 0;
    const later = (seconds: number) => {
      shift += seconds;
    };
    const kitchenServer = () => startTestServer({ kitchenSeconds: 20 }, () => Date.now() + shift * 1000);

    it.each([
      ['cash', PaymentMode.cash, '09127770011'],
      ['wallet', PaymentMode.wallet, '09120000000'],
    ])('a %s order is preparing one period after its submission', async (_name, mode, mobile) => {
      shift = 0;
      server = await kitchenServer();
      const { token, id } = await submittedOrder(server, mobile, mode);
      later(21);
      expect(await statusOf(server, token, id)).toBe(OrderStatus.preparing);
      later(20);
      expect(await statusOf(server, token, id)).toBe(OrderStatus.delivered);
    });

    it('an unpaid online order stays requested however long it waits, a cancelled payment included', async () => {
      shift = 0;
      server = await kitchenServer();
      const { token, id } = await submittedOrder(server, '09127770012', PaymentMode.online);
      // Submitted an hour ago by its own record too, as after a restart.
      await server.db.run(
        sql`UPDATE orders SET close_date = ${new Date(Date.now() - 3600_000).toISOString()} WHERE id = ${id}`,
      );
      later(3600);
      expect(await statusOf(server, token, id)).toBe(OrderStatus.requested);
      await payOnline(server, token, id, 'cancel');
      later(3600);
      expect(await statusOf(server, token, id)).toBe(OrderStatus.requested);
    });

    it('a paid online order counts its periods from the payment, not from the submission', async () => {
      shift = 0;
      server = await kitchenServer();
      const { token, id } = await submittedOrder(server, '09127770013', PaymentMode.online);
      later(3600);
      await payOnline(server, token, id, 'pay');
      // The payment was confirmed at the wall clock's now: the server's clock is an hour past it.
      shift = 0;
      expect(await statusOf(server, token, id)).toBe(OrderStatus.requested);
      later(21);
      expect(await statusOf(server, token, id)).toBe(OrderStatus.preparing);
      later(20);
      expect(await statusOf(server, token, id)).toBe(OrderStatus.delivered);
    });
  });

  it('a database from before reaches the kitchen with its orders: paid or offline ones at once, unpaid online ones not', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'menu-kitchen-'));
    try {
      const file = join(folder, 'menu.sqlite');
      const old = new Database(file);
      old.exec(`CREATE TABLE orders (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, store_id TEXT, table_id TEXT,
        token TEXT NOT NULL UNIQUE, is_open INTEGER NOT NULL, payment_mode INTEGER NOT NULL DEFAULT 0,
        payment_status INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0, create_by INTEGER NOT NULL DEFAULT 1,
        tracking_code TEXT, amount INTEGER, create_date TEXT NOT NULL, close_date TEXT, seq INTEGER NOT NULL)`);
      const closed = '2026-01-01T12:00:00.000Z';
      const rows: [string, number, number, number, string | null][] = [
        // id, open, payment mode, payment status, reaches the kitchen at
        ['cash', 0, PaymentMode.cash, 1, closed],
        ['wallet', 0, PaymentMode.wallet, 0, closed],
        ['online-paid', 0, PaymentMode.online, 0, closed],
        ['online-unpaid', 0, PaymentMode.online, 1, null],
        ['still-open', 1, 0, 0, null],
      ];
      for (const [i, [id, open, mode, paid]] of rows.entries()) {
        old
          .prepare(
            `INSERT INTO orders (id, user_id, token, is_open, payment_mode, payment_status, status, create_date, close_date, seq)
             VALUES (?, 'u', ?, ?, ?, ?, 1, ?, ?, ?)`,
          )
          .run(id, id, open, mode, paid, closed, open ? null : closed, i);
      }
      old.close();
      const db = await openDatabase(file);
      const kitchen = await db.all(sql`SELECT id, kitchen_date FROM orders ORDER BY seq`);
      await db.close();
      expect(kitchen).toEqual(rows.map(([id, , , , at]) => ({ id, kitchen_date: at })));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { advanceKitchen } from './kitchen';
import { OrderStatus } from './routes/orders';
import { demo } from './seed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const store = demo.firstStoreId;

async function submittedOrder(s: TestServer, mobile: string): Promise<{ token: string; id: string }> {
  const token = await s.login(mobile);
  await s.call('/coffee/api/Order/AddItem', {
    token,
    body: { productId: `${store}-p001`, storeId: store, count: 1 },
  });
  const answer = await s.call('/coffee/api/Order/Submit', {
    token,
    body: { tableId: `${store}-t1`, paymentType: 2 },
  });
  return { token, id: (answer.result as { orderId: string }).orderId };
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
    server.db.prepare('UPDATE orders SET close_date = ? WHERE id = ?').run('2020-01-01T00:00:00.000Z', id);
    expect(await statusOf(server, token, id)).toBe(OrderStatus.requested);
  });

  it('follows the submission time alone, so a restart or a late read lands on the right step', async () => {
    server = await startTestServer({ kitchenSeconds: 0 });
    const { db } = server;
    const now = Date.parse('2026-01-01T12:00:00.000Z');
    const ago = (s: number) => new Date(now - s * 1000).toISOString();
    const rows: [string, number, string, number][] = [
      // id, status before, submitted, status after with 20-second steps
      ['just-sent', OrderStatus.requested, ago(5), OrderStatus.requested],
      ['cooking', OrderStatus.requested, ago(25), OrderStatus.preparing],
      ['long-ago', OrderStatus.requested, ago(3600), OrderStatus.delivered],
      ['was-cooking', OrderStatus.preparing, ago(45), OrderStatus.delivered],
      ['cancelled', OrderStatus.cancelled, ago(3600), OrderStatus.cancelled],
    ];
    const { user_id } = db.prepare('SELECT id AS user_id FROM users LIMIT 1').get() as { user_id: string };
    for (const [i, [id, status, closed]] of rows.entries()) {
      db.prepare(
        `INSERT INTO orders (id, user_id, store_id, token, is_open, status, create_date, close_date, seq)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
      ).run(id, user_id, store, `kitchen-${id}`, status, closed, closed, 10_000 + i);
    }
    advanceKitchen(db, 20, now);
    for (const [id, , , after] of rows) {
      expect([
        id,
        (db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status,
      ]).toEqual([id, after]);
    }
  });
});

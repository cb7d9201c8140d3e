import { Hono } from 'hono';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { ServerContext } from './context';
import { openDatabase } from './db';
import { maxKeyLength, ReadyAnswers } from './readyAnswers';
import { catalogueRoutes } from './routes/catalogue';
import { demo, seedDemoData } from './seed';
import { testSettings } from './settings';
import { freshDatabaseSettings } from './testServer';

/** A route that answers an envelope per id (2 KB unless `size` says) and counts how often it was made. */
function appWith(ready: ReadyAnswers, delayMs = 0) {
  const made = new Map<string, number>();
  const app = new Hono();
  app.use('/item', ready.middleware(['id', 'size']));
  app.get('/item', async (c) => {
    const id = c.req.query('id') ?? '';
    made.set(id, (made.get(id) ?? 0) + 1);
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (id === 'missing') return c.json({ status: false, code: 404, message: 'no', result: null });
    const pad = 'x'.repeat(Number(c.req.query('size') ?? 2000));
    return c.json({ status: true, code: 200, message: 'ok', result: { id: id.slice(0, 8), pad } });
  });
  return { app, made };
}

describe('ready answers', () => {
  it('make each answer once, refusals every time, and drop the least recently used beyond the budget', async () => {
    const ready = new ReadyAnswers(5000);
    const { app, made } = appWith(ready);
    const get = (id: string) => app.request(`/item?id=${id}`);
    await get('a');
    await get('b');
    await get('a'); // a is now the most recent
    await get('c'); // over 5000 bytes: b goes
    await get('a');
    await get('b');
    await get('missing');
    await get('missing');
    expect(Object.fromEntries(made)).toEqual({ a: 1, b: 2, c: 1, missing: 2 });
  });

  it('clear() makes every answer again', async () => {
    const ready = new ReadyAnswers();
    const { app, made } = appWith(ready);
    await app.request('/item?id=a');
    ready.clear();
    const again = await app.request('/item?id=a');
    expect(((await again.json()) as { result: { id: string } }).result.id).toBe('a');
    expect(made.get('a')).toBe(2);
  });

  it('count keys in the budget: long keys with small bodies cannot outgrow it', async () => {
    const budget = 20_000;
    const ready = new ReadyAnswers(budget);
    const { app, made } = appWith(ready);
    // Bodies alone (about 100 bytes each) would stay far under the budget; the keys would not.
    const ids = Array.from({ length: 100 }, (_, i) => `${String(i).padStart(3, '0')}${'k'.repeat(400)}`);
    for (const id of ids) await app.request(`/item?id=${id}&size=10`);
    expect(ready.heldBytes).toBeLessThanOrEqual(budget);
    await app.request(`/item?id=${ids[0]}&size=10`);
    expect(made.get(ids[0] as string)).toBe(2);
  });

  it('answer a key longer than the bound without keeping it', async () => {
    const ready = new ReadyAnswers();
    const { app, made } = appWith(ready);
    const id = 'L'.repeat(maxKeyLength);
    for (let i = 0; i < 2; i++) {
      const answer = await app.request(`/item?id=${id}`);
      expect(((await answer.json()) as { result: { id: string } }).result.id).toBe('LLLLLLLL');
    }
    expect([made.get(id), ready.heldBytes]).toEqual([2, 0]);
  });

  it('make an answer once for requests that miss it together, and code it once per coding', async () => {
    const ready = new ReadyAnswers();
    const { app, made } = appWith(ready, 20);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        app.request('/item?id=same', { headers: { 'Accept-Encoding': i % 2 ? 'gzip' : 'br' } }),
      ),
    );
    expect(answers.map((a) => a.headers.get('Content-Encoding'))).toEqual(
      Array.from({ length: 8 }, (_, i) => (i % 2 ? 'gzip' : 'br')),
    );
    expect(made.get('same')).toBe(1);
  });
});

describe('catalogue answers', () => {
  const setup = async () => {
    const settings = testSettings(await freshDatabaseSettings());
    const db = await openDatabase(settings);
    await seedDemoData(db, settings);
    const ctx = new ServerContext(db, settings, () => undefined);
    const app = new Hono().route('/coffee/api', catalogueRoutes(ctx));
    return { app, ctx, db };
  };

  it('are kept by the parameters their routes read: unknown ones neither split nor grow them', async () => {
    const { app, ctx, db } = await setup();
    const path = `/coffee/api/Product/ProductsCount?storeId=${demo.firstStoreId}`;
    const first = await app.request(path);
    const held = ctx.catalogueAnswers.heldBytes;
    expect(held).toBeGreaterThan(0);
    for (let i = 0; i < 50; i++) {
      const padded = await app.request(`${path}&x${i}=${String(i).repeat(12_000 / String(i).length)}`);
      expect(await padded.text()).toBe(await first.clone().text());
    }
    expect(ctx.catalogueAnswers.heldBytes).toBe(held);
    await db.close();
  });

  it.each([['/coffee/api/Store/Nearby?page=0&count=0'], ['/coffee/api/Product/Products?page=0&count=5']])(
    'keep one answer for positions that rank the cafés alike: %s',
    async (path) => {
      const { app, ctx, db } = await setup();
      const at = (lat: number, lon: number) => app.request(`${path}&lat=${lat}&lon=${lon}`);
      const first = await at(35.512, 51.676);
      const held = ctx.catalogueAnswers.heldBytes;
      // A few metres away the order is the same, and so is the answer.
      const near = await at(35.51201, 51.67601);
      expect(ctx.catalogueAnswers.heldBytes).toBe(held);
      expect(near.headers.get('ETag')).toBe(first.headers.get('ETag'));
      // What is made afresh there, with nothing kept.
      await ctx.catalogueChanged();
      const made = await at(35.51201, 51.67601);
      expect(await near.text()).toBe(await made.text());
      // Elsewhere the cafés rank otherwise: an answer of its own.
      const far = await at(35.7, 51.4);
      expect(ctx.catalogueAnswers.heldBytes).toBeGreaterThan(held);
      expect(far.headers.get('ETag')).not.toBe(first.headers.get('ETag'));
      await db.close();
    },
  );

  it.each([
    ['café', '/coffee/api/Store/StoreId?id=store-01', '/coffee/api/Store/StoreId?id=store-02'],
    [
      'position',
      '/coffee/api/Store/Nearby?lat=35.512&lon=51.676',
      '/coffee/api/Store/Nearby?lat=35.7&lon=51.4',
    ],
    [
      'group',
      '/coffee/api/Product/StoreProducts?storeId=store-big',
      '/coffee/api/Product/StoreProducts?storeId=store-big&groupId=group-cake',
    ],
    ['page', '/coffee/api/Store/Nearby?page=0&count=2', '/coffee/api/Store/Nearby?page=1&count=2'],
  ])('still tell apart what a route reads: another %s', async (_name, one, other) => {
    const { app, db } = await setup();
    const [a, b] = [await (await app.request(one)).text(), await (await app.request(other)).text()];
    expect([JSON.parse(a).code, JSON.parse(b).code]).toEqual([200, 200]);
    expect(a).not.toBe(b);
    await db.close();
  });
});

describe('what orders show of the catalogue', () => {
  it('is read once per product and table, and again once the catalogue is written', async () => {
    const settings = testSettings(await freshDatabaseSettings());
    const db = await openDatabase(settings);
    await seedDemoData(db, settings);
    const ctx = new ServerContext(db, settings, () => undefined);
    const product = `${demo.firstStoreId}-p001`;
    const table = `${demo.firstStoreId}-t1`;
    const shown = async () => [
      (await ctx.records.lineProduct(product)).name,
      (await ctx.records.table(table))?.name,
    ];
    const before = await shown();
    expect(before[0]).toBeTruthy();
    await db.run(sql`UPDATE products SET name = ${'renamed'} WHERE id = ${product}`);
    await db.run(sql`UPDATE store_tables SET name = ${'moved'} WHERE id = ${table}`);
    // Lines of every order read name these: they come from what was read.
    expect(await shown()).toEqual(before);
    await ctx.catalogueChanged();
    expect(await shown()).toEqual(['renamed', 'moved']);
    await db.close();
  });
});

describe('two instances on one database', () => {
  it("drop their ready answers when the other changes the catalogue, within the check's interval", async () => {
    let clock = 1_000_000;
    const now = () => clock;
    const settings = testSettings({ ...(await freshDatabaseSettings(true)), catalogueCheckMs: 1000 });
    const first = await openDatabase(settings);
    await seedDemoData(first, settings);
    const second = await openDatabase(settings);
    try {
      const writer = new ServerContext(first, settings, () => undefined, now);
      const reader = createApp(second, settings, () => undefined, now);
      const path = `/coffee/api/Store/StoreId?id=${demo.firstStoreId}`;
      const title = async () =>
        JSON.parse(await (await reader.request(path, { headers: { 'app-token': settings.appToken } })).text())
          .result.store.title as string;
      const before = await title();
      await first.run(sql`UPDATE stores SET title = ${'renamed'} WHERE id = ${demo.firstStoreId}`);
      await writer.catalogueChanged();
      // Within the interval the reader answers from what it keeps; after it, from the new catalogue.
      clock += 500;
      expect(await title()).toBe(before);
      clock += 600;
      expect(await title()).toBe('renamed');
    } finally {
      await second.close();
      await first.close();
    }
  });
});

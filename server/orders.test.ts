/*
 * Exercises a guest's order from cart to payment by sending requests to one running test server
 * and checking the answers. A test signs in, adds lines to the current order, submits it by cash,
 * wallet or online, then reads the order, history or wallet back to see what was stored. Online
 * payments and wallet top-ups take two more steps: a request that answers an authority, then a
 * form posted to the gateway page under that authority. Most tests share the server and its
 * database, so they stay apart by signing in users of their own.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from './seed';
import { kinds, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Holds only the fields the tests read. The amount is the price of one unit, so a line costs count
 * times product.amount.
 */
interface Item {
  id: string;
  count: number;
  product: { id: string; amount: number };
}
/**
 * The amount is the sum over the lines. A paymentStatus of 0 means paid, and anything else is
 * still waiting.
 */
interface Order {
  id: string;
  amount: number;
  items: Item[];
  paymentMode: number;
  paymentStatus: number;
  status: number;
}

const storeA = demo.firstStoreId;
/**
 * The other-café cases need a café different from storeA that has a product 1 and a table t1 in
 * the demo data.
 */
const storeB = 'store-02';
/**
 * Pads the number to three digits, as in the seeded ids: product('store-02', 1) gives
 * store-02-p001.
 */
const product = (store: string, n: number) => `${store}-p${String(n).padStart(3, '0')}`;
/**
 * Numbers run from 09127000000 upwards, and four padded digits keep them at the 11 that a mobile
 * number needs. The wallet test's own 09127990001 lies outside this range, so it cannot collide.
 */
let mobileCounter = 0;
const freshUser = () => server.login(`0912700${String(mobileCounter++).padStart(4, '0')}`);

/**
 * Adds one unit. Adding the same product again raises the count of its line instead of making a
 * second line.
 */
const add = (token: string, store: string, n: number) =>
  server.call('/coffee/api/Order/AddItem', {
    token,
    body: { productId: product(store, n), storeId: store, count: 1 },
  });
/**
 * Answers an order with an id even for a user who has added nothing; its items are then empty.
 */
const current = async (token: string) =>
  ((await server.call('/coffee/api/Order/Order', { token })).result as { order: Order }).order;
/**
 * The paymentType is 1 for online, 2 for cash and 3 for wallet.
 */
const submit = (token: string, tableId: string, paymentType: number) =>
  server.call('/coffee/api/Order/Submit', { token, body: { tableId, paymentType } });
/**
 * Writes the balance straight into the table, so a test can pick an exact sum without going
 * through a payment. It matches no row if the user has no wallet.
 */
const setBalance = async (mobile: string, amount: number) =>
  await server.db.run(
    sql`UPDATE wallets SET inventory = ${amount} WHERE user_id = (SELECT id FROM users WHERE mobile = ${mobile})`,
  );
const wallet = async (token: string) =>
  (
    (await server.call('/coffee/api/Wallet/Wallet', { token })).result as {
      wallet: { id: string; inventory: number };
    }
  ).wallet;

describe('the current order', () => {
  it('add answers the line with its product; the order sums its lines', async () => {
    const token = await freshUser();
    await add(token, storeA, 1);
    const second = await add(token, storeA, 1);
    expect(second.code).toBe(200);
    const item = (second.result as { item: Item }).item;
    // An exact comparison: a field that is added, dropped or changes its kind fails here. The
    // order further down is matched loosely and may carry more fields.
    expect(kinds(item)).toEqual({
      id: 'string',
      orderId: 'string',
      storeId: 'string',
      count: 'integer',
      note: 'null',
      product: 'object',
    });
    expect(kinds(item.product)).toEqual({
      id: 'string',
      productId: 'string',
      amount: 'integer',
      name: 'string',
      avatar: 'object',
      store: 'object',
    });
    expect(item.count).toBe(2);
    const order = await current(token);
    expect(order.items).toHaveLength(1);
    expect(order.amount).toBe(2 * item.product.amount);
    expect(kinds(order)).toMatchObject({
      id: 'string',
      createDate: 'string',
      token: 'string',
      paymentMode: 'integer',
      items: 'array',
    });
  });

  // Each row gives the number of lines and the product numbers in the order they are added. The
  // longer carts are deliberately out of numeric order, so lines sorted by product id would fail.
  it.each([
    [1, [7]],
    [3, [5, 1, 3]],
    [10, [10, 2, 9, 4, 1, 8, 3, 7, 6, 5]],
  ])(
    'a cart of %i lines reads back in the order added, each with its own product and picture',
    async (_, numbers) => {
      const token = await freshUser();
      // Each line gets a count of its own: products 5, 1, 3 are added with counts 1, 2, 3, so a
      // count attached to the wrong line shows.
      for (const [i, n] of numbers.entries())
        await server.call('/coffee/api/Order/AddItem', {
          token,
          body: { productId: product(storeA, n), storeId: storeA, count: i + 1 },
        });
      const order = (await server.call('/coffee/api/Order/Order', { token })).result as {
        order: Omit<Order, 'items'> & {
          items: (Omit<Item, 'product'> & {
            product: Item['product'] & { name: string; avatar: unknown; store: unknown };
          })[];
        };
      };
      const lines = order.order.items;
      expect(lines.map((line) => line.product.id)).toEqual(numbers.map((n) => product(storeA, n)));
      expect(lines.map((line) => line.count)).toEqual(numbers.map((_n, i) => i + 1));
      for (const line of lines) {
        // The product's own page is the reference: the line must carry the same name, price and
        // store, and the first of its images as the avatar.
        const alone = (
          (await server.call(`/coffee/api/Product/Product?id=${line.product.id}`)).result as {
            product: { name: string; amount: number; images: unknown[]; store: unknown };
          }
        ).product;
        expect(line.product).toEqual({
          id: line.product.id,
          productId: line.product.id,
          amount: alone.amount,
          name: alone.name,
          avatar: alone.images[0] ?? null,
          store: alone.store,
        });
      }
      // Lines with pictures, so a picture read for the wrong line would show.
      expect(lines.every((line) => line.product.avatar !== null)).toBe(true);
      expect(order.order.amount).toBe(lines.reduce((sum, line) => sum + line.count * line.product.amount, 0));
    },
  );

  it('refuses a product of another café while the order has lines, and allows it once emptied', async () => {
    const token = await freshUser();
    const first = (await add(token, storeA, 2)).result as { item: Item };
    const refused = await add(token, storeB, 1);
    expect(refused.code).toBe(409);
    expect(refused.message).toContain('کافه');
    // Removing the only line empties the order, which frees it to take products of another café.
    await server.call(`/coffee/api/Order/RemoveItem?itemId=${first.item.id}&delete=true`, { token });
    expect((await add(token, storeB, 1)).code).toBe(200);
  });

  // The first row names a real product under the wrong café. The last sends the count as text,
  // which is refused rather than converted.
  it.each([
    [{ productId: product(storeA, 1), storeId: storeB, count: 1 }, 400],
    [{ productId: 'nope', storeId: storeA, count: 1 }, 404],
    [{ productId: product(storeA, 1), storeId: storeA, count: 0 }, 400],
    [{ productId: product(storeA, 1), storeId: storeA, count: '1' }, 400],
  ])('refuses the add request %j with %i', async (body, code) => {
    const token = await freshUser();
    expect((await server.call('/coffee/api/Order/AddItem', { token, body })).code).toBe(code);
  });

  it('removes one unit or the whole line, only from the own order', async () => {
    const owner = await freshUser();
    const stranger = await freshUser();
    await add(owner, storeA, 3);
    await add(owner, storeA, 3);
    const [line] = (await current(owner)).items;
    // A stranger gets 404, as if the line did not exist. The count of 1 checked after the owner's
    // own removal (2 - 1) also proves that this request took nothing away.
    expect(
      (await server.call(`/coffee/api/Order/RemoveItem?itemId=${line.id}&delete=false`, { token: stranger }))
        .code,
    ).toBe(404);
    await server.call(`/coffee/api/Order/RemoveItem?itemId=${line.id}&delete=false`, { token: owner });
    expect((await current(owner)).items[0].count).toBe(1);
    await server.call(`/coffee/api/Order/RemoveItem?itemId=${line.id}&delete=true`, { token: owner });
    expect((await current(owner)).items).toEqual([]);
  });

  it('one user never sees another user’s order', async () => {
    const owner = await freshUser();
    const other = await freshUser();
    await add(owner, storeA, 1);
    expect((await current(other)).items).toEqual([]);
    expect((await current(other)).id).not.toBe((await current(owner)).id);
  });
});

describe('submitting', () => {
  // The columns are the name, whether a product is added first, the table, the payment mode and
  // the expected code.
  it.each([
    ['an empty order', false, `${storeA}-t1`, 2, 400],
    ['an unknown table', true, 'no-table', 2, 404],
    ['a table of another café', true, `${storeB}-t1`, 2, 400],
    ['an unknown payment mode', true, `${storeA}-t1`, 7, 400],
  ])('refuses %s', async (_, withItem, tableId, mode, code) => {
    const token = await freshUser();
    if (withItem) await add(token, storeA, 1);
    expect((await submit(token, tableId, mode)).code).toBe(code);
    // A refused submit must leave the cart as it was, so the guest can correct the request and try
    // again.
    if (withItem) expect((await current(token)).items).toHaveLength(1);
  });

  it('cash answers 200 and leaves a fresh empty current order; history shows it first', async () => {
    const token = await freshUser();
    await add(token, storeA, 1);
    // Read before submitting, because afterwards the current order is a new one and this id is
    // found only in the history.
    const before = await current(token);
    expect((await submit(token, `${storeA}-t1`, 2)).code).toBe(200);
    const after = await current(token);
    expect(after.id).not.toBe(before.id);
    expect(after.items).toEqual([]);
    const { orders } = (await server.call('/coffee/api/Order/History?page=0&count=10', { token })).result as {
      orders: Order[];
    };
    expect(orders[0]).toMatchObject({ id: before.id, paymentMode: 2, status: 1, amount: before.amount });
    // Cash is handed over later, so the submitted order must not yet count as paid.
    expect(orders[0].paymentStatus).not.toBe(0);
  });

  it('wallet debits in one step, or answers 402 and keeps the order', async () => {
    const mobile = '09127990001';
    const token = await server.login(mobile);
    await add(token, storeA, 1);
    const { amount } = await current(token);
    // One unit short is the closest balance that must still be refused. The later balance of
    // amount + 500 must leave exactly 500.
    await setBalance(mobile, amount - 1);
    expect((await submit(token, `${storeA}-t1`, 3)).code).toBe(402);
    expect((await wallet(token)).inventory).toBe(amount - 1);
    expect((await current(token)).items).toHaveLength(1);
    await setBalance(mobile, amount + 500);
    expect((await submit(token, `${storeA}-t1`, 3)).code).toBe(200);
    expect((await wallet(token)).inventory).toBe(500);
  });

  it('the first order on a new database is numbered above the demo data’s past orders', async () => {
    // Needs a database of its own: on the shared server other tests may already have submitted
    // orders, and this one would not be the first.
    const fresh = await startTestServer();
    try {
      const token = await fresh.login(demo.mobile);
      const call = (path: string, body?: unknown) => fresh.call(`/coffee/api/${path}`, { token, body });
      await call('Order/AddItem', { productId: product(storeA, 1), storeId: storeA, count: 1 });
      const { id } = ((await call('Order/Order')).result as { order: Order }).order;
      expect((await call('Order/Submit', { tableId: `${storeA}-t1`, paymentType: 2 })).code).toBe(200);
      const { orders } = (await call('Order/History?page=0&count=10')).result as { orders: Order[] };
      // Without past orders in the history, the check that the new one comes first would prove
      // nothing.
      expect(orders.length).toBeGreaterThan(1);
      expect(orders[0]?.id).toBe(id);
    } finally {
      await fresh.close();
    }
  });

  it('history comes in pages of 10, newest first', async () => {
    const token = await freshUser();
    const ids: string[] = [];
    for (let i = 0; i < 11; i++) {
      await add(token, storeA, 1);
      // The id has to be taken before the submit, which replaces the current order.
      ids.push((await current(token)).id);
      await submit(token, `${storeA}-t1`, 2);
    }
    const page = async (n: number) =>
      (
        (await server.call(`/coffee/api/Order/History?page=${n}&count=10`, { token })).result as {
          orders: Order[];
        }
      ).orders.map((o) => o.id);
    // Of 11 orders, page 0 holds the ten newest, ids[10] down to ids[1], and page 1 only the
    // oldest, ids[0].
    expect(await page(0)).toEqual(ids.slice(1).reverse());
    expect(await page(1)).toEqual([ids[0]]);
  });
});

describe('online payment', () => {
  // Posts the gateway page's form as its pay or cancel button would.
  const pay = (authority: string, action: 'pay' | 'cancel') =>
    server.fetch(`/pg/StartPay/${authority}`, { method: 'POST', body: new URLSearchParams({ action }) });
  // The forType is 0 for an order, with forId its id, and 2 for a wallet top-up. The tests pass an
  // amount of 0 for orders, while a top-up names its sum.
  const request = (token: string, forId: string, forType: number, amount: number) =>
    server.call('/coffee/api/Payment/Request', { token, body: { forId, for: forType, amount } });

  it('an online order answers 202, is paid once through the gateway, and leads back to the app', async () => {
    const token = await freshUser();
    await add(token, storeA, 1);
    const { id } = await current(token);
    expect((await submit(token, `${storeA}-t1`, 1)).code).toBe(202);
    const answer = await request(token, id, 0, 0);
    const { authority } = answer.result as { authority: string };
    expect(authority).toHaveLength(36);
    const start = await server.fetch(`/pg/StartPay/${authority}`);
    expect(await start.text()).toContain('پرداخت');
    const paid = await (await pay(authority, 'pay')).text();
    expect(paid).toContain(`/pg/Return?Authority=${authority}&Status=OK`);
    const { orders } = (await server.call('/coffee/api/Order/History?page=0&count=10', { token })).result as {
      orders: Order[];
    };
    expect(orders[0]).toMatchObject({ id, paymentStatus: 0 });
    // A paid order takes no further payment request.
    expect((await request(token, id, 0, 0)).code).toBe(409);
  });

  it('a top-up credits the wallet exactly once however often the page is posted', async () => {
    const token = await freshUser();
    const { id, inventory } = await wallet(token);
    const { authority } = (await request(token, id, 2, 50_000)).result as { authority: string };
    // Three posts at once test the race, and the fourth a late repeat. The balance must rise by
    // 50,000, not by 200,000.
    await Promise.all([pay(authority, 'pay'), pay(authority, 'pay'), pay(authority, 'pay')]);
    await pay(authority, 'pay');
    expect((await wallet(token)).inventory).toBe(inventory + 50_000);
  });

  it('cancelling leaves the payment unpaid for good', async () => {
    const token = await freshUser();
    const { id, inventory } = await wallet(token);
    const { authority } = (await request(token, id, 2, 20_000)).result as { authority: string };
    expect(await (await pay(authority, 'cancel')).text()).toContain('Status=NOK');
    // Paying after the cancel must have no effect, so the balance is compared only after this
    // post.
    await pay(authority, 'pay');
    expect((await wallet(token)).inventory).toBe(inventory);
  });

  it('two authorities for one order apply it once', async () => {
    const token = await freshUser();
    await add(token, storeA, 1);
    const { id } = await current(token);
    await submit(token, `${storeA}-t1`, 1);
    const first = ((await request(token, id, 0, 0)).result as { authority: string }).authority;
    // Both authorities are obtained before either is paid, since a request for a paid order
    // answers 409.
    const second = ((await request(token, id, 0, 0)).result as { authority: string }).authority;
    expect(await (await pay(first, 'pay')).text()).toContain('Status=OK');
    expect(await (await pay(second, 'pay')).text()).toContain('data-outcome="alreadyPaid"');
  });

  // The target picks whose id is sent: the user's own wallet, another user's, or the user's order
  // that was never submitted. The 999 is one below the smallest top-up.
  it.each([
    ['below 1,000 Toman', 'own', 2, 999, 400],
    ['someone else’s wallet', 'other', 2, 5_000, 403],
    ['an unknown subject', 'own', 1, 5_000, 400],
    ['an open order', 'order', 0, 0, 400],
  ])('refuses a request for %s', async (_, target, forType, amount, code) => {
    const token = await freshUser();
    const otherToken = await freshUser();
    const forId =
      target === 'order'
        ? (await current(token)).id
        : (await wallet(target === 'other' ? otherToken : token)).id;
    expect((await request(token, forId, forType, amount)).code).toBe(code);
  });

  it('an unknown authority is a 404 page', async () => {
    // This is the status of the HTTP response itself, whereas the calls above compare the code
    // inside the answer.
    expect((await server.fetch('/pg/StartPay/A000')).status).toBe(404);
  });
});

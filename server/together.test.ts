import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from './seed';
import { encryptTableCode, tablePayload } from './tableCode';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Line {
  id: string;
  note: string | null;
}
const store = demo.firstStoreId;
let mobiles = 0;
const freshUser = () => server.login(`0912710${String(mobiles++).padStart(4, '0')}`);
const addLine = async (token: string, n = 1) =>
  (
    (
      await server.call('/coffee/api/Order/AddItem', {
        token,
        body: { productId: `${store}-p${String(n).padStart(3, '0')}`, storeId: store, count: 1 },
      })
    ).result as { item: Line }
  ).item;
const setNote = (token: string, itemId: string, note: unknown) =>
  server.call('/coffee/api/Order/ItemNote', { token, body: { itemId, note } });
const lines = async (token: string) =>
  ((await server.call('/coffee/api/Order/Order', { token })).result as { order: { items: Line[] } }).order
    .items;

describe('the offered extensions', () => {
  it('names what the service offers', async () => {
    const answer = await server.call('/coffee/api/Extension/Extensions', {});
    expect(answer.code).toBe(200);
    expect((answer.result as { extensions: string[] }).extensions).toEqual(
      expect.arrayContaining(['lineNotes', 'tableTab', 'payForOthers', 'payForOthersOnline']),
    );
  });
});

describe('a note on a line', () => {
  it('is kept with the line, goes with the submitted order into the history, and clears when emptied', async () => {
    const token = await freshUser();
    const first = await addLine(token, 1);
    const second = await addLine(token, 2);
    expect((await setNote(token, first.id, '  بدون شکر  ')).code).toBe(200);
    expect((await lines(token)).map((l) => l.note)).toEqual(['بدون شکر', null]);
    // Another unit keeps the line's note.
    await addLine(token, 1);
    expect((await lines(token)).find((l) => l.id === first.id)?.note).toBe('بدون شکر');
    await setNote(token, second.id, 'x');
    await setNote(token, second.id, '   ');
    expect((await lines(token)).find((l) => l.id === second.id)?.note).toBeNull();

    const submitted = await server.call('/coffee/api/Order/Submit', {
      token,
      body: { tableId: `${store}-t1`, paymentType: 2 },
    });
    expect(submitted.code).toBe(200);
    const history = (
      (await server.call('/coffee/api/Order/History?page=0&count=10', { token })).result as {
        orders: { items: Line[] }[];
      }
    ).orders;
    expect(history[0].items.map((l) => l.note)).toEqual(['بدون شکر', null]);
    // The submitted order's line is no longer in the cart: its note stays as it was sent.
    expect((await setNote(token, first.id, 'changed')).code).toBe(404);
  });

  it.each([
    ['141 characters', 'ش'.repeat(141), 400],
    ['a line break', 'one\ntwo', 400],
    ['not a text', 42, 400],
  ])('refuses a note with %s', async (_what, note, code) => {
    const token = await freshUser();
    const line = await addLine(token);
    expect((await setNote(token, line.id, note)).code).toBe(code);
    expect((await lines(token))[0].note).toBeNull();
  });

  it('takes 140 characters, counting letters beyond the basic plane as one', async () => {
    const token = await freshUser();
    const line = await addLine(token);
    const note = `${'ش'.repeat(138)}☕😀`;
    expect((await setNote(token, line.id, note)).code).toBe(200);
    expect((await lines(token))[0].note).toBe(note);
  });

  it("refuses a note on another guest's line", async () => {
    const owner = await freshUser();
    const stranger = await freshUser();
    const line = await addLine(owner);
    expect((await setNote(stranger, line.id, 'mine now')).code).toBe(404);
    expect((await lines(owner))[0].note).toBeNull();
  });
});

interface TabOrder {
  id: string;
  token: string;
  trackingCode: string | null;
  amount: number;
  status: number;
  paymentStatus: number;
  items: Line[];
  guest: { name: string | null; number: number };
  mine: boolean;
}
const codeOf = (tableId: string, storeId: string = store) =>
  encryptTableCode(tablePayload(tableId, storeId), server.settings.tableKey);
const tab = (token: string, code: string) =>
  server.call(`/coffee/api/Table/Tab?code=${encodeURIComponent(code)}`, { token });
const orderAt = async (token: string, tableId: string) => {
  await addLine(token, 3);
  const answer = await server.call('/coffee/api/Order/Submit', { token, body: { tableId, paymentType: 2 } });
  expect(answer.code).toBe(200);
  return (answer.result as { orderId: string }).orderId;
};
const setFirstName = async (orderId: string, name: string | null) =>
  await server.db.run(
    sql`UPDATE users SET first_name = ${name} WHERE id = (SELECT user_id FROM orders WHERE id = ${orderId})`,
  );

describe("the table's tab", () => {
  it("shows every guest the sitting's orders, whose they are and which are theirs, without others' tokens", async () => {
    const table = `${store}-t4`;
    const a = await freshUser();
    const b = await freshUser();
    const aOrder = await orderAt(a, table);
    await setFirstName(aOrder, 'Sara');
    const bOrder = await orderAt(b, table);
    await setFirstName(bOrder, null);
    await orderAt(await freshUser(), `${store}-t5`);

    const seen = ((await tab(b, codeOf(table))).result as { orders: TabOrder[] }).orders;
    expect(seen.map((o) => [o.id, o.guest, o.mine])).toEqual([
      [bOrder, { name: null, number: 2 }, true],
      [aOrder, { name: 'Sara', number: 1 }, false],
    ]);
    const others = seen[1];
    expect([others.token, others.trackingCode]).toEqual(['', null]);
    expect(others.items).toHaveLength(1);
    expect(others.amount).toBeGreaterThan(0);
    expect(seen[0].token).not.toBe('');
    // The same sitting from A's side: A's own order is the one marked theirs.
    const fromA = ((await tab(a, codeOf(table))).result as { orders: TabOrder[] }).orders;
    expect(fromA.map((o) => o.mine)).toEqual([false, true]);
  });

  it('closes a sitting after its minutes: older orders are not shown', async () => {
    const table = `${store}-t6`;
    const guest = await freshUser();
    const old = await orderAt(guest, table);
    const recent = await orderAt(guest, table);
    await server.db.run(
      sql`UPDATE orders SET close_date = ${new Date(Date.now() - (server.settings.sittingMinutes + 1) * 60_000).toISOString()} WHERE id = ${old}`,
    );
    const seen = ((await tab(guest, codeOf(table))).result as { orders: TabOrder[] }).orders;
    expect(seen.map((o) => o.id)).toEqual([recent]);
  });

  it.each([
    ['the table id alone', () => `${store}-t4`],
    ['a code of a table that does not exist', () => codeOf(`${store}-t99`)],
    ['a code naming a table with another café', () => codeOf(`${store}-t4`, 'store-02')],
    [
      'a code under another key',
      () => encryptTableCode(tablePayload(`${store}-t4`, store), 'another-key-1234'),
    ],
    ['no code', () => ''],
    ['garbage', () => '%%%not-base64'],
  ])('refuses %s', async (_what, code) => {
    const guest = await freshUser();
    const answer = await tab(guest, code());
    expect([400, 403]).toContain(answer.code);
    expect(answer.result).toBeNull();
  });

  it('refuses a guest who is not logged in', async () => {
    expect((await tab('', codeOf(`${store}-t4`))).code).toBe(401);
  });
});

describe('paying for others at the table', () => {
  const walletOf = async (token: string) =>
    (
      (await server.call('/coffee/api/Wallet/Wallet', { token })).result as {
        wallet: { id: string; inventory: number };
      }
    ).wallet;
  const setBalance = async (token: string, amount: number) =>
    await server.db.run(
      sql`UPDATE wallets SET inventory = ${amount} WHERE id = ${(await walletOf(token)).id}`,
    );
  const pay = (token: string, code: string, orderIds: unknown) =>
    server.call('/coffee/api/Table/PayOrders', { token, body: { code, orderIds } });
  const amountOf = async (orderId: string) =>
    (await server.db.one(sql<{ amount: number }>`SELECT amount FROM orders WHERE id = ${orderId}`)).amount;
  const historyOf = async (token: string) =>
    (
      (await server.call('/coffee/api/Order/History?page=0&count=10', { token })).result as {
        orders: {
          id: string;
          paymentStatus: number;
          paidBy: { name: string | null; mine: boolean } | null;
        }[];
      }
    ).orders;
  const activitiesOf = async (token: string) =>
    (
      (await server.call('/coffee/api/Wallet/Activities?page=0&count=10', { token })).result as {
        activities: { type: number; amount: number; beforeAmount: number; afterAmount: number }[];
      }
    ).activities;

  it("pays the guest's and another's orders together from the wallet, once, and both histories say who paid", async () => {
    const table = `${store}-t5`;
    const a = await freshUser();
    const b = await freshUser();
    const aOrder = await orderAt(a, table);
    const bOrder = await orderAt(b, table);
    await setFirstName(bOrder, 'Bahar');
    const sum = (await amountOf(aOrder)) + (await amountOf(bOrder));
    await setBalance(b, sum + 5);
    await setBalance(a, 1000);

    const answer = await pay(b, codeOf(table), [aOrder, bOrder]);
    expect(answer.code, answer.message).toBe(200);
    expect((await walletOf(b)).inventory).toBe(5);
    expect((await walletOf(a)).inventory).toBe(1000);
    expect((await activitiesOf(b))[0]).toMatchObject({
      type: 3,
      amount: sum,
      beforeAmount: sum + 5,
      afterAmount: 5,
    });
    expect((await historyOf(a)).find((o) => o.id === aOrder)).toMatchObject({
      paymentStatus: 0,
      paidBy: { name: 'Bahar', mine: false },
    });
    expect((await historyOf(b)).find((o) => o.id === bOrder)?.paidBy).toEqual({ name: 'Bahar', mine: true });
    // Paid already: a second payment is refused and charges nothing.
    expect((await pay(b, codeOf(table), [aOrder])).code).toBe(409);
    expect((await walletOf(b)).inventory).toBe(5);
    const tabOrders = ((await tab(a, codeOf(table))).result as { orders: (TabOrder & { paidBy: unknown })[] })
      .orders;
    expect(tabOrders.find((o) => o.id === aOrder)?.paidBy).toEqual({ name: 'Bahar', mine: false });
  });

  it('when two guests pay the same order at the same moment, one pays it and the other is charged nothing', async () => {
    const table = `${store}-t1`;
    const owner = await freshUser();
    const first = await freshUser();
    const second = await freshUser();
    const order = await orderAt(owner, table);
    await setBalance(first, 1_000_000);
    await setBalance(second, 1_000_000);
    const answers = await Promise.all([first, second].map((token) => pay(token, codeOf(table), [order])));
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
    const balances = [(await walletOf(first)).inventory, (await walletOf(second)).inventory];
    expect(balances.reduce((x, y) => x + y)).toBe(2_000_000 - (await amountOf(order)));
  });

  it('pays nothing when the wallet cannot cover the sum; the balance may reach but never pass zero', async () => {
    const table = `${store}-t3`;
    const guestA = await freshUser();
    const payer = await freshUser();
    const one = await orderAt(guestA, table);
    const two = await orderAt(guestA, table);
    await setBalance(payer, (await amountOf(one)) + (await amountOf(two)) - 1);
    expect((await pay(payer, codeOf(table), [one, two])).code).toBe(402);
    expect((await walletOf(payer)).inventory).toBe((await amountOf(one)) + (await amountOf(two)) - 1);
    expect(
      (await historyOf(guestA)).filter((o) => o.paymentStatus === 0 && [one, two].includes(o.id)),
    ).toEqual([]);
    await setBalance(payer, (await amountOf(one)) + (await amountOf(two)));
    expect((await pay(payer, codeOf(table), [one, two])).code).toBe(200);
    expect((await walletOf(payer)).inventory).toBe(0);
  });

  it.each([
    ['no orders', () => [], 400],
    ['eleven orders', () => Array.from({ length: 11 }, (_, i) => `o${i}`), 400],
    ['the same order twice', (id: string) => [id, id], 400],
    ['not a list', () => 'o1', 400],
    ['an order of another table', (_id: string, other: string) => [other], 404],
  ])('refuses %s', async (_what, ids, code) => {
    const table = `${store}-t2`;
    const guestA = await freshUser();
    const order = await orderAt(guestA, table);
    const other = await orderAt(guestA, `${store}-t1`);
    const payer = await freshUser();
    await setBalance(payer, 10_000_000);
    expect((await pay(payer, codeOf(table), ids(order, other))).code).toBe(code);
    expect((await walletOf(payer)).inventory).toBe(10_000_000);
  });

  it("refuses without the table's code", async () => {
    const guestA = await freshUser();
    const order = await orderAt(guestA, `${store}-t2`);
    expect((await pay(guestA, `${store}-t2`, [order])).code).toBe(403);
  });
});

describe('paying for others online at the table', () => {
  const payOnline = (token: string, code: string, orderIds: unknown) =>
    server.call('/coffee/api/Table/PayOrdersOnline', { token, body: { code, orderIds } });
  const settle = async (authority: string, action: 'pay' | 'cancel') =>
    (
      await server.fetch(`/pg/StartPay/${authority}`, {
        method: 'POST',
        body: new URLSearchParams({ action }),
      })
    ).text();
  const wayBack = async (authority: string) => {
    const html = await (await server.fetch(`/pg/Return?Authority=${authority}`)).text();
    const json = /<script type="application\/json" id="payment-outcome">(.*?)<\/script>/s.exec(html)?.[1];
    return { html, message: json === undefined ? undefined : JSON.parse(json) };
  };
  const orderRow = async (id: string) =>
    await server.db.one(
      sql<{
        payment_status: number;
        payment_mode: number;
        paid_by: string | null;
      }>`SELECT payment_status, payment_mode, paid_by FROM orders WHERE id = ${id}`,
    );
  const users = new Map<string, string>();
  const userOf = (token: string) => users.get(token) ?? '';
  const learnUser = async (token: string) => {
    const wallet = (
      (await server.call('/coffee/api/Wallet/Wallet', { token })).result as { wallet: { id: string } }
    ).wallet;
    const row = await server.db.one(
      sql<{ user_id: string }>`SELECT user_id FROM wallets WHERE id = ${wallet.id}`,
    );
    users.set(token, row.user_id);
    return token;
  };
  const wallets = async () =>
    await server.db.all(sql<{ inventory: number }>`SELECT id, inventory FROM wallets ORDER BY id`);
  const activities = async () =>
    (await server.db.one(sql<{ n: number }>`SELECT count(*) AS n FROM wallet_activities`)).n;
  const amountOf = async (orderId: string) =>
    (await server.db.one(sql<{ amount: number }>`SELECT amount FROM orders WHERE id = ${orderId}`)).amount;

  interface Sitting {
    owner: string;
    payer: string;
    other: string;
    mineOrder: string;
    theirOrder: string;
    code: string;
  }
  const sitting = async (table: string): Promise<Sitting> => {
    const owner = await learnUser(await freshUser());
    const payer = await learnUser(await freshUser());
    const other = await learnUser(await freshUser());
    const theirOrder = await orderAt(owner, table);
    const mineOrder = await orderAt(payer, table);
    await setFirstName(mineOrder, 'Bahar');
    return { owner, payer, other, mineOrder, theirOrder, code: codeOf(table) };
  };
  const ask = async (s: Sitting, token: string, ids: string[]) => {
    const answer = await payOnline(token, s.code, ids);
    expect(answer.code, answer.message).toBe(200);
    return answer.result as { authority: string; amount: number; orderIds: string[] };
  };

  // Each case: what happens between asking for the payment and the guest's answer on the gateway,
  // the gateway's outcome, and who each order ends up paid by (null: still unpaid).
  it.each([
    {
      what: 'paid on the gateway',
      meanwhile: async () => undefined,
      action: 'pay' as const,
      outcome: 'paid',
      paidBy: (s: Sitting) => [userOf(s.payer), userOf(s.payer)],
    },
    {
      what: 'cancelled on the gateway',
      meanwhile: async () => undefined,
      action: 'cancel' as const,
      outcome: 'cancelled',
      paidBy: () => [null, null],
    },
    {
      what: 'raced by another guest paying the same order online first',
      meanwhile: async (s: Sitting) => {
        const theirs = await ask(s, s.other, [s.theirOrder]);
        expect(await settle(theirs.authority, 'pay')).toContain('data-outcome="paid"');
      },
      action: 'pay' as const,
      outcome: 'superseded',
      paidBy: (s: Sitting) => [userOf(s.other), null],
    },
    {
      what: 'raced by another guest paying one of the orders from the wallet',
      meanwhile: async (s: Sitting) => {
        await await server.db.run(
          sql`UPDATE wallets SET inventory = 10000000 WHERE user_id = ${userOf(s.other)}`,
        );
        expect(
          (
            await server.call('/coffee/api/Table/PayOrders', {
              token: s.other,
              body: { code: s.code, orderIds: [s.theirOrder] },
            })
          ).code,
        ).toBe(200);
      },
      action: 'pay' as const,
      outcome: 'superseded',
      paidBy: (s: Sitting) => [userOf(s.other), null],
    },
  ])('one gateway payment for the sum: $what', async ({ meanwhile, action, outcome, paidBy }) => {
    const s = await sitting(`${store}-t4`);
    const asked = await ask(s, s.payer, [s.theirOrder, s.mineOrder]);
    expect(asked.amount).toBe((await amountOf(s.theirOrder)) + (await amountOf(s.mineOrder)));
    expect(asked.orderIds).toEqual([s.theirOrder, s.mineOrder]);
    // Asking marks nothing: until the gateway answers, the orders are unpaid.
    expect((await orderRow(s.theirOrder)).paid_by).toBeNull();
    await meanwhile(s);
    // The gateway's page offers to pay only what is still unpaid.
    const start = await (await server.fetch(`/pg/StartPay/${asked.authority}`)).text();
    const superseded = outcome === 'superseded';
    expect(start.includes('value="pay"')).toBe(!superseded);
    expect(start.includes('data-outcome="paidMeanwhile"')).toBe(superseded);
    const balances = await wallets();
    const entries = await activities();

    const page = await settle(asked.authority, action);
    expect(page).toContain(`data-outcome="${outcome}"`);
    // The gateway takes the money, not the wallet: no balance moves and the ledger gains nothing.
    expect(await wallets()).toEqual(balances);
    expect(await activities()).toBe(entries);
    const paid = outcome === 'paid';
    const state = await server.db.one(
      sql<{ state: number }>`SELECT state FROM payments WHERE authority = ${asked.authority}`,
    );
    expect(state.state).toBe(paid ? 1 : 2);
    expect(
      await Promise.all([s.theirOrder, s.mineOrder].map(async (id) => (await orderRow(id)).paid_by)),
    ).toEqual(paidBy(s));
    if (paid)
      expect(
        await Promise.all(
          [s.theirOrder, s.mineOrder].map(async (id) => [
            (await orderRow(id)).payment_status,
            (await orderRow(id)).payment_mode,
          ]),
        ),
      ).toEqual([
        [0, 1],
        [0, 1],
      ]);
    else expect((await orderRow(s.mineOrder)).payment_status).toBe(1);

    const back = await wayBack(asked.authority);
    expect(back.message).toEqual({
      authority: asked.authority,
      paid,
      amount: asked.amount,
      subject: 'tableOrders',
      orderId: '',
    });
    expect(back.html).toContain('سفارش‌های میز');
    // A second answer on the gateway changes nothing.
    await settle(asked.authority, 'pay');
    expect(
      await Promise.all([s.theirOrder, s.mineOrder].map(async (id) => (await orderRow(id)).paid_by)),
    ).toEqual(paidBy(s));
    if (paid) {
      const ownersHistory = (
        (await server.call('/coffee/api/Order/History?page=0&count=10', { token: s.owner })).result as {
          orders: { id: string; paidBy: unknown }[];
        }
      ).orders;
      expect(ownersHistory.find((o) => o.id === s.theirOrder)?.paidBy).toEqual({
        name: 'Bahar',
        mine: false,
      });
    }
  });

  it('two guests asking at the same moment both reach the gateway, but only the first to pay is charged', async () => {
    const s = await sitting(`${store}-t5`);
    const [first, second] = await Promise.all([
      ask(s, s.payer, [s.theirOrder]),
      ask(s, s.other, [s.theirOrder]),
    ]);
    const outcomes = await Promise.all([settle(first.authority, 'pay'), settle(second.authority, 'pay')]);
    expect(outcomes.map((o) => /data-outcome="(\w+)"/.exec(o)?.[1]).sort()).toEqual(['paid', 'superseded']);
    const states = (
      await server.db.all(
        sql<{
          state: number;
        }>`SELECT state FROM payments WHERE authority IN (${first.authority}, ${second.authority})`,
      )
    )
      .map((p) => p.state)
      .sort();
    expect(states).toEqual([1, 2]);
  });

  it.each([
    [
      'an order paid already',
      async (s: Sitting) => {
        await settle((await ask(s, s.other, [s.theirOrder])).authority, 'pay');
        return [s.theirOrder, s.mineOrder];
      },
      409,
    ],
    ['eleven orders', async () => Array.from({ length: 11 }, (_, i) => `o${i}`), 400],
    ['an order of another table', async (s: Sitting) => [await orderAt(s.owner, `${store}-t6`)], 404],
  ])('refuses %s before the gateway, asking no payment', async (_what, ids, code) => {
    const s = await sitting(`${store}-t3`);
    const list = await ids(s);
    const before = (await server.db.one(sql<{ n: number }>`SELECT count(*) AS n FROM payments`)).n;
    expect((await payOnline(s.payer, s.code, list)).code).toBe(code);
    expect((await server.db.one(sql<{ n: number }>`SELECT count(*) AS n FROM payments`)).n).toBe(before);
    expect((await orderRow(s.mineOrder)).payment_status).toBe(1);
  });

  it("refuses without the table's code", async () => {
    const s = await sitting(`${store}-t3`);
    expect((await payOnline(s.payer, `${store}-t3`, [s.mineOrder])).code).toBe(403);
  });
});

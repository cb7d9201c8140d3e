/*
 * Exercises the wallet endpoints end to end: reading a wallet, listing its activities, looking up
 * an owner, transferring and withdrawing. All cases share one test server and its database, so
 * outside the demo case they log in new users and write the starting balance straight into the
 * wallets table. They then act through the API paths and read the wallet and its activity list
 * back, because a correct operation has to change both in step. The last part fires requests
 * concurrently and checks that the total paid out stays within the balance.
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

interface Wallet {
  id: string;
  token: string;
  type: number;
  inventory: number;
}
interface ActivityJson {
  type: number;
  amount: number;
  beforeAmount: number;
  afterAmount: number;
  party: string | null;
}

/**
 * Shared by the whole file because the database outlives the single test: a repeated number would
 * log in to an existing user with a used wallet. Value 0 gives 09128000000; the padding keeps
 * eleven digits up to counter 9999.
 */
let counter = 0;
/**
 * The login comes first because the UPDATE finds the wallet through the user's row. The wallet is
 * read last, so the returned copy holds the new balance; it is a snapshot and does not follow
 * later operations. Writing the balance directly adds no activity, so a test's first operation is
 * also the first ledger line.
 */
async function user(balance: number) {
  const mobile = `0912800${String(counter++).padStart(4, '0')}`;
  const token = await server.login(mobile);
  await server.db.run(
    sql`UPDATE wallets SET inventory = ${balance} WHERE user_id = (SELECT id FROM users WHERE mobile = ${mobile})`,
  );
  return { token, mobile, wallet: await walletOf(token) };
}
const walletOf = async (token: string) =>
  ((await server.call('/coffee/api/Wallet/Wallet', { token })).result as { wallet: Wallet }).wallet;
/**
 * Index 0 is the latest activity, which the tests rely on to inspect the operation they have just
 * made.
 */
const activities = async (token: string, page = 0) =>
  (
    (await server.call(`/coffee/api/Wallet/Activities?page=${page}&count=10`, { token })).result as {
      activities: ActivityJson[];
    }
  ).activities;
/**
 * The receiver is addressed by wallet token and type, not by id. The whole answer is returned
 * unchecked, so refusals can be tested by their code.
 */
const transfer = (token: string, to: Wallet, amount: number) =>
  server.call('/coffee/api/Wallet/Transfer', { token, body: { token: to.token, type: to.type, amount } });
const addCard = (token: string, cardNumber: string) =>
  server.call('/identity/api/Information/AddBank', { token, body: { cardNumber, title: 'کارت', shaba: '' } });
/**
 * The tests pass the card number itself as `bankId`; the card must have been added by the same
 * user first.
 */
const withdraw = (token: string, walletId: string, amount: number, bankId: string) =>
  server.call('/coffee/api/Wallet/Withdrawal', { token, body: { walletId, amount, bankId } });

describe('wallet', () => {
  it('the demo wallet has a balance and activities newest first, with the kinds the client reads', async () => {
    const token = await server.login(demo.mobile);
    const wallet = await walletOf(token);
    expect(kinds(wallet)).toEqual({
      id: 'string',
      token: 'string',
      inventory: 'integer',
      type: 'integer',
      status: 'integer',
    });
    expect(wallet.inventory).toBe(demo.walletBalance);
    const list = await activities(token);
    // `party` may be null or a text, so it has no single kind to compare and is checked apart from
    // the exact list of the other fields.
    const { party, ...rest } = list[0];
    // The other side of an activity, when it has one.
    expect(party === null || typeof party === 'string').toBe(true);
    expect(kinds(rest)).toEqual({
      id: 'string',
      token: 'string',
      type: 'integer',
      amount: 'integer',
      beforeAmount: 'integer',
      afterAmount: 'integer',
      createDate: 'string',
    });
    // Ties the ledger to the wallet: the newest activity must end at the balance the wallet shows
    // now.
    expect(list[0].afterAmount).toBe(wallet.inventory);
    // Newest first: each activity starts from the balance the next (older) one ended with.
    for (let i = 0; i + 1 < list.length; i++) expect(list[i].beforeAmount).toBe(list[i + 1].afterAmount);
  });

  it('a transfer writes both sides, each naming the other', async () => {
    const from = await user(100_000);
    const to = await user(0);
    // Only the receiver gets a name, so the two sides of one transfer cover both forms of `party`:
    // a full name and a masked number.
    await server.db.run(
      sql`UPDATE users SET first_name = 'Sara', last_name = 'Karimi' WHERE mobile = ${to.mobile}`,
    );
    expect((await transfer(from.token, to.wallet, 30_000)).code).toBe(200);
    expect((await walletOf(from.token)).inventory).toBe(70_000);
    expect((await walletOf(to.token)).inventory).toBe(30_000);
    // Both sides carry type 2 and a positive amount; the direction shows only in the balances,
    // 100,000 to 70,000 here and 0 to 30,000 for the receiver.
    expect((await activities(from.token))[0]).toMatchObject({
      type: 2,
      amount: 30_000,
      beforeAmount: 100_000,
      afterAmount: 70_000,
      party: 'Sara Karimi',
    });
    expect((await activities(to.token))[0]).toMatchObject({
      type: 2,
      amount: 30_000,
      beforeAmount: 0,
      afterAmount: 30_000,
      // No name given: the mobile number with its middle hidden.
      party: `${from.mobile.slice(0, 4)}•••${from.mobile.slice(-4)}`,
    });
  });

  it('a wallet code names its owner and kind; an unknown one is refused', async () => {
    const sender = await user(0);
    const owner = await user(0);
    await server.db.run(sql`UPDATE users SET first_name = 'Reza' WHERE mobile = ${owner.mobile}`);
    const owned = await server.call(`/coffee/api/Wallet/Owner?token=${owner.wallet.token}`, {
      token: sender.token,
    });
    // The exact match also proves that the lookup gives away nothing but name and type, and that a
    // missing last name leaves no trailing space.
    expect(owned.result).toEqual({ owner: { name: 'Reza', type: owner.wallet.type } });
    expect((await server.call('/coffee/api/Wallet/Owner?token=nope', { token: sender.token })).code).toBe(
      404,
    );
    // The code is valid here; only the session is missing.
    expect((await server.call(`/coffee/api/Wallet/Owner?token=${owner.wallet.token}`)).code).toBe(401);
  });

  it.each([
    ['a zero amount', 0, 'other', 400],
    ['a negative amount', -5, 'other', 400],
    ['more than the balance', 10_001, 'other', 402],
    ['oneself', 100, 'self', 400],
    ['an unknown wallet', 100, 'unknown', 404],
  ])('refuses a transfer of %s', async (_, amount, target, code) => {
    const from = await user(10_000);
    const to = await user(0);
    // Each target changes one thing. The unknown wallet keeps a real type and replaces only the
    // token, so the 404 can come from nothing but the token.
    const wallet =
      target === 'self'
        ? from.wallet
        : target === 'unknown'
          ? { ...to.wallet, token: 'no-such-token' }
          : to.wallet;
    expect((await transfer(from.token, wallet, amount)).code).toBe(code);
    // A refusal must leave the sender's balance as it was.
    expect((await walletOf(from.token)).inventory).toBe(10_000);
  });

  it('a withdrawal goes to one of the user’s own cards, at least 100,000 and at most the balance', async () => {
    const owner = await user(500_000);
    const other = await user(0);
    await addCard(owner.token, '6037991111111112');
    await addCard(other.token, '6037992222222228');
    // Wallet, amount, card and expected code. Each row sits just past one rule: 99,999 is one
    // below the minimum, 500,001 one above the balance. The last row names another user's wallet
    // that is also empty, and 403 rather than 402 shows that ownership decides the answer.
    const cases: [string, number, string, number][] = [
      [owner.wallet.id, 99_999, '6037991111111112', 400],
      [owner.wallet.id, 500_001, '6037991111111112', 402],
      [owner.wallet.id, 100_000, '6037992222222228', 404],
      [owner.wallet.id, 100_000, '', 400],
      [other.wallet.id, 100_000, '6037991111111112', 403],
    ];
    for (const [walletId, amount, card, code] of cases) {
      expect((await withdraw(owner.token, walletId, amount, card)).code, `${amount} ${card}`).toBe(code);
    }
    // Reaching exactly 100,000 from 500,000 also shows that none of the refused attempts took
    // money.
    const done = await withdraw(owner.token, owner.wallet.id, 400_000, '6037991111111112');
    expect(done.result).toMatchObject({ wallet: { inventory: 100_000 } });
    // The other party of a withdrawal is the title the card was saved under.
    expect((await activities(owner.token))[0]).toMatchObject({ type: 1, amount: 400_000, party: 'کارت' });
  });

  it('the whole balance can be withdrawn, leaving an empty wallet and an exact ledger line', async () => {
    const owner = await user(250_000);
    await addCard(owner.token, '6037994444444440');
    const done = await withdraw(owner.token, owner.wallet.id, 250_000, '6037994444444440');
    // The message is passed as the assertion's label, so a failure prints the reason the service
    // gave.
    expect(done.code, done.message).toBe(200);
    expect(done.result).toMatchObject({ wallet: { inventory: 0 } });
    expect((await walletOf(owner.token)).inventory).toBe(0);
    expect(await activities(owner.token)).toEqual([
      expect.objectContaining({ type: 1, amount: 250_000, beforeAmount: 250_000, afterAmount: 0 }),
    ]);
    // Nothing is left for a second one.
    expect((await withdraw(owner.token, owner.wallet.id, 100_000, '6037994444444440')).code).toBe(402);
  });

  it('50 concurrent transfers never overdraw the wallet', async () => {
    const from = await user(100_000);
    const to = await user(0);
    // All 50 requests start before any answer is awaited, so they compete for the same balance. 14
    // × 7,000 = 98,000 fits in 100,000; the 2,000 left cannot pay for a fifteenth, so the other 36
    // get 402.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => transfer(from.token, to.wallet, 7_000)),
    );
    const done = answers.filter((a) => a.code === 200).length;
    expect(done).toBe(14);
    expect(answers.filter((a) => a.code === 402)).toHaveLength(36);
    expect((await walletOf(from.token)).inventory).toBe(100_000 - 14 * 7_000);
    // The receiver's total must match the successes too; otherwise money would be lost or created
    // between the two wallets.
    expect((await walletOf(to.token)).inventory).toBe(14 * 7_000);
  });

  it('50 concurrent withdrawals never overdraw the wallet', async () => {
    const owner = await user(1_000_000);
    await addCard(owner.token, '6037993333333334');
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => withdraw(owner.token, owner.wallet.id, 150_000, '6037993333333334')),
    );
    // Each must fit in what is left: 1,000,000 allows six (100,000 left).
    expect(answers.filter((a) => a.code === 200)).toHaveLength(6);
    expect((await walletOf(owner.token)).inventory).toBe(100_000);
  });

  it('one user never sees another’s wallet activities', async () => {
    const a = await user(0);
    const b = await user(50_000);
    await transfer(b.token, a.wallet, 1_000);
    // The transfer wrote one activity for each side, so a list not limited to the caller would
    // hold at least two.
    expect(await activities(a.token)).toHaveLength(1);
    expect((await walletOf(a.token)).id).not.toBe((await walletOf(b.token)).id);
  });
});

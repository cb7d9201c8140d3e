import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import { demo } from './seed';
import { startTestServer, type TestServer } from './testServer';
import { answerLanguage } from './words';

describe('the language of an answer', () => {
  it.each<[string | undefined, 'fa' | 'en']>([
    [undefined, 'fa'],
    ['', 'fa'],
    ['fa', 'fa'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['de-DE,de;q=0.9', 'fa'],
    ['fa-IR,fa;q=0.9,en-US;q=0.8,en;q=0.7', 'fa'],
    ['de,en;q=0.5,fa;q=0.4', 'en'],
    ['en;q=0,fa;q=0.1', 'fa'],
    ['en;q=abc', 'fa'],
  ])('%j asks for %s', (header, language) => {
    expect(answerLanguage(header)).toBe(language);
  });
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const store = demo.firstStoreId;
let counter = 0;
let mobile = '';
const freshUser = () => {
  mobile = `0912660${String(counter++).padStart(4, '0')}`;
  return server.login(mobile);
};
const setBalance = async (amount: number) =>
  await server.db.run(
    sql`UPDATE wallets SET inventory = ${amount} WHERE user_id = (SELECT id FROM users WHERE mobile = ${mobile})`,
  );
const walletType = async (token: string) =>
  (await server.db.one(sql<{ type: number }>`SELECT type FROM wallets WHERE token = ${token}`)).type;

type Call = (token: string, headers: Record<string, string>) => Promise<Envelope>;

async function withLine(token: string, headers: Record<string, string>): Promise<void> {
  await server.call('/coffee/api/Order/AddItem', {
    token,
    headers,
    body: { productId: `${store}-p001`, storeId: store, count: 1 },
  });
}
const submit =
  (paymentType: number): Call =>
  async (token, headers) => {
    await withLine(token, headers);
    return server.call('/coffee/api/Order/Submit', {
      token,
      headers,
      body: { tableId: `${store}-t1`, paymentType },
    });
  };

/** Outcomes the app shows the guest, each with a word that only its English answer holds. */
const outcomes: [string, number, RegExp, Call][] = [
  ['a cash order', 200, /pay at the café/, submit(2)],
  [
    'an order paid from the wallet',
    200,
    /paid from your wallet/,
    async (token, headers) => {
      await setBalance(1_000_000);
      return submit(3)(token, headers);
    },
  ],
  ['an online order', 202, /payment gateway/, submit(1)],
  [
    'a wallet payment with too little money',
    402,
    /balance is too low/,
    async (token, headers) => {
      await setBalance(0);
      return submit(3)(token, headers);
    },
  ],
  [
    'a transfer',
    200,
    /Transfer done/,
    async (token, headers) => {
      await setBalance(10);
      return server.call('/coffee/api/Wallet/Transfer', {
        token,
        headers,
        body: { token: demo.secondWalletToken, type: await walletType(demo.secondWalletToken), amount: 1 },
      });
    },
  ],
  [
    'a bad mobile number',
    400,
    /mobile number is not valid/,
    (_, headers) => server.call('/identity/api/OTPAccount/Login', { headers, body: { mobileNo: '123' } }),
  ],
  [
    'a bad e-mail',
    400,
    /e-mail address is not valid/,
    (token, headers) =>
      server.call('/identity/api/Profile/Update', {
        token,
        headers,
        body: { firstName: 'Nima', lastName: 'Rad', email: 'not-an-address' },
      }),
  ],
  [
    'a bad card number',
    400,
    /card number is not valid/,
    (token, headers) =>
      server.call('/identity/api/Information/AddBank', {
        token,
        headers,
        body: { cardNumber: '6037991234567890', title: 'Mine', shaba: '' },
      }),
  ],
  [
    'a field the service cannot read',
    400,
    /Amount is missing or not valid/,
    (token, headers) =>
      server.call('/coffee/api/Wallet/Transfer', { token, headers, body: { token: 'x', type: 0 } }),
  ],
  [
    'an order paid twice',
    409,
    /already been paid/,
    async (token, headers) => {
      const submitted = await submit(1)(token, headers);
      const { orderId } = submitted.result as { orderId: string };
      await server.db.run(sql`UPDATE orders SET payment_status = 0 WHERE id = ${orderId}`);
      return server.call('/coffee/api/Payment/Request', {
        token,
        headers,
        body: { forId: orderId, for: 0, amount: 0 },
      });
    },
  ],
  [
    "another café's product in the cart",
    409,
    /another café/,
    async (token, headers) => {
      await withLine(token, headers);
      return server.call('/coffee/api/Order/AddItem', {
        token,
        headers,
        body: { productId: 'store-02-p001', storeId: 'store-02', count: 1 },
      });
    },
  ],
  ['no session', 401, /log in/, (_, headers) => server.call('/coffee/api/Wallet/Wallet', { headers })],
  [
    'a product that no longer exists',
    404,
    /Product not found/,
    (_, headers) => server.call('/coffee/api/Product/Product?id=store-01-gone', { headers }),
  ],
  [
    "a gone product's related products",
    404,
    /Product not found/,
    (_, headers) =>
      server.call('/coffee/api/Product/Related?productId=store-01-gone&page=0&count=5', { headers }),
  ],
  [
    'a café that no longer exists',
    404,
    /Café not found/,
    (_, headers) => server.call('/coffee/api/Store/StoreId?id=store-gone', { headers }),
  ],
];

describe.each([
  ['English', { 'Accept-Language': 'en-US,en;q=0.9' }, 'en'],
  ['Persian', { 'Accept-Language': 'fa' }, 'fa'],
  ['no language', {}, 'fa'],
] as const)('asked in %s', (_, headers, language) => {
  it.each(outcomes)('%s is told in the language asked for', async (__, code, english, call) => {
    const token = await freshUser();
    const answer = await call(token, { ...headers });
    expect(answer.code).toBe(code);
    if (language === 'en') {
      expect(answer.message).toMatch(english);
      expect(answer.message).not.toMatch(/[\u0600-\u06FF]/);
    } else {
      expect(answer.message).toMatch(/[\u0600-\u06FF]/);
      expect(answer.message).not.toMatch(/[A-Za-z]/);
    }
  });
});

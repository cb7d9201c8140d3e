import { request as httpRequest } from 'node:http';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAYMENT_RETURN_CHANNEL, readPaymentReturnMessage } from '../src/models/payment/paymentReturnMessage';
import { demo } from './seed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let mobiles = 0;
const freshUser = () => server.login(`0912710${String(mobiles++).padStart(4, '0')}`);
const request = async (token: string, forId: string, forType: number, amount: number) =>
  (
    (await server.call('/coffee/api/Payment/Request', { token, body: { forId, for: forType, amount } }))
      .result as {
      authority: string;
    }
  ).authority;
const settle = async (authority: string, action: 'pay' | 'cancel') =>
  (
    await server.fetch(`/pg/StartPay/${authority}`, { method: 'POST', body: new URLSearchParams({ action }) })
  ).text();

/** The way back the outcome page links to (and refreshes to), as a path on this server. */
function returnPath(outcomePage: string): string {
  const href = /href="([^"]+)"/.exec(outcomePage)?.[1] ?? '';
  const url = new URL(href);
  return url.pathname + url.search;
}

function postedMessage(html: string): unknown {
  const json = /<script type="application\/json" id="payment-outcome">(.*?)<\/script>/s.exec(html)?.[1];
  return json === undefined ? undefined : JSON.parse(json);
}

async function walletId(token: string): Promise<string> {
  const answer = await server.call('/coffee/api/Wallet/Wallet', { token });
  return (answer.result as { wallet: { id: string } }).wallet.id;
}

describe('the gateway’s way back', () => {
  it('shows a paid order with its amount and tracking code, and posts the same outcome to the app', async () => {
    const token = await freshUser();
    const store = demo.firstStoreId;
    await server.call('/coffee/api/Order/AddItem', {
      token,
      body: { productId: `${store}-p001`, storeId: store, count: 1 },
    });
    const submitted = await server.call('/coffee/api/Order/Submit', {
      token,
      body: { tableId: `${store}-t1`, paymentType: 1 },
    });
    const { orderId, amount } = submitted.result as { orderId: string; amount: number };
    const authority = await request(token, orderId, 0, 0);
    const outcome = await settle(authority, 'pay');
    expect(outcome).toMatch(/<meta http-equiv="refresh" content="\d+;url=[^"]+\/pg\/Return\?Authority=/);

    const back = await server.fetch(returnPath(outcome));
    const html = await back.text();
    expect(back.status).toBe(200);
    expect(html).toContain('data-outcome="paid"');
    expect(html).toContain(`${amount.toLocaleString('fa-IR')} تومان`);
    const { tracking_code } = await server.db.one(
      sql<{ tracking_code: string }>`SELECT tracking_code FROM orders WHERE id = ${orderId}`,
    );
    expect(html).toContain(tracking_code.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))));
    expect(readPaymentReturnMessage(postedMessage(html))).toEqual({
      authority,
      paid: true,
      amount,
      subject: 'order',
      orderId,
    });
  });

  it.each([
    ['a cancelled top-up, even with Status=OK typed into the address', 'cancel', 'OK'],
    ['a top-up left on the gateway page', 'none', 'OK'],
  ] as const)('shows %s as not paid', async (_, action, status) => {
    const token = await freshUser();
    const authority = await request(token, await walletId(token), 2, 20_000);
    if (action !== 'none') await settle(authority, action);
    const html = await (await server.fetch(`/pg/Return?Authority=${authority}&Status=${status}`)).text();
    expect(html).toContain('data-outcome="notPaid"');
    expect(html).toContain('افزایش موجودی کیف پول');
    expect(readPaymentReturnMessage(postedMessage(html))).toMatchObject({
      paid: false,
      amount: 20_000,
      subject: 'walletTopUp',
      orderId: '',
    });
  });

  it('refuses an unknown authority, and its script posts on the shared channel', async () => {
    expect((await server.fetch('/pg/Return?Authority=A000&Status=OK')).status).toBe(404);
    const script = await (await server.fetch('/pg/return.js')).text();
    expect(script).toContain(JSON.stringify(PAYMENT_RETURN_CHANNEL));
  });

  it('lets the page run its script from this origin, and the gateway page none', async () => {
    const token = await freshUser();
    const authority = await request(token, await walletId(token), 2, 20_000);
    const policy = async (path: string) =>
      (await server.fetch(path)).headers.get('content-security-policy') ?? '';
    expect(await policy(`/pg/Return?Authority=${authority}&Status=OK`)).toContain("script-src 'self'");
    expect(await policy(`/pg/StartPay/${authority}`)).not.toContain('script-src');
  });

  it.each([
    ['another site', 'evil.example', false],
    ['another site on this port', 'evil.example:{port}', false],
    ['this server by its loopback address', '127.0.0.1:{port}', true],
    ['this server by a localhost name', 'm.localhost:{port}', true],
    ['a loopback name on another port', 'localhost:1', false],
  ])(
    'without a set web base, the way back for %s (Host %s) stays on this server: %s',
    async (_, host, kept) => {
      const port = new URL(server.base).port;
      const hostHeader = host.replace('{port}', port);
      const token = await freshUser();
      const authority = await request(token, await walletId(token), 2, 20_000);
      const page = await new Promise<string>((resolve, reject) => {
        const body = new URLSearchParams({ action: 'cancel' }).toString();
        const req = httpRequest(`${server.base}/pg/StartPay/${authority}`, {
          method: 'POST',
          headers: {
            Host: hostHeader,
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end(body);
      });
      const links = [...page.matchAll(/(?:href="|url=)(https?:\/\/[^/"]+)\/pg\/Return/g)].map((m) => m[1]);
      expect(links).toHaveLength(2);
      for (const origin of links)
        expect(origin).toBe(kept ? `http://${hostHeader}` : server.settings.webBase);
    },
  );
});

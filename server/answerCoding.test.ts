/*
 * Checks over HTTP that answers made per request are gzipped according to their size and can be
 * read from other origins. The setup logs in two users, one with an empty cart and one with ten
 * lines, so the same order path yields both a small and a large body. The tests only read after
 * that, which lets them share one server and both carts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from './seed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let emptyCart: string;
let fullCart: string;
beforeAll(async () => {
  server = await startTestServer();
  emptyCart = await server.login('09127771000');
  fullCart = await server.login('09127771001');
  // Ten different products give ten lines: n = 7 asks for the id ending in "-p007".
  for (let n = 1; n <= 10; n++)
    await server.call('/coffee/api/Order/AddItem', {
      token: fullCart,
      body: {
        productId: `${demo.firstStoreId}-p${String(n).padStart(3, '0')}`,
        storeId: demo.firstStoreId,
        count: 1,
      },
    });
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string>) => server.fetch(path, { headers });
const api = (extra: Record<string, string> = {}) => ({
  'app-token': server.settings.appToken,
  'App-Type': 'Android',
  'App-Instance': 'User',
  ...extra,
});

describe('answers made per request', () => {
  // The headers are functions because this table is built before beforeAll has set the tokens and
  // the server.
  it.each([
    ['health check', '/healthz', () => ({}), 'small'],
    ['empty order', '/coffee/api/Order/Order', () => api({ 'Auth-Token': emptyCart }), 'small'],
    ['ten-line order', '/coffee/api/Order/Order', () => api({ 'Auth-Token': fullCart }), 'large'],
  ] as const)('a %s is gzipped only when larger than a packet', async (_, path, headers, size) => {
    const plain = await get(path, { ...headers(), 'Accept-Encoding': 'identity' });
    const text = await plain.text();
    expect(plain.headers.get('content-encoding')).toBeNull();
    // Guards the table itself: a seed change that moves a body across 1024 bytes fails here. Bytes
    // are counted, not characters, since a Persian letter takes two in UTF-8.
    expect(Buffer.byteLength(text) >= 1024).toBe(size === 'large');
    // Brotli is offered too, yet gzip is the coding expected for these answers.
    const offered = await get(path, { ...headers(), 'Accept-Encoding': 'gzip, deflate, br' });
    expect(offered.headers.get('content-encoding')).toBe(size === 'large' ? 'gzip' : null);
    // Plain or not, a shared cache must keep the two apart.
    expect(offered.headers.get('vary')).toContain('Accept-Encoding');
    // fetch decodes a coded body: the same text either way.
    expect(await offered.text()).toBe(text);
  });

  // The last column is the code inside the JSON envelope, not the HTTP status.
  it.each([
    ['an envelope', '/coffee/api/Order/Order', () => api({ 'Auth-Token': emptyCart }), 200],
    ['a refusal raised by a route', '/coffee/api/Order/Order', () => api({ 'Auth-Token': 'gone' }), 401],
    ['a refused app', '/coffee/api/Order/Order', () => ({}), 403],
    ['a ready catalogue answer', '/coffee/api/Store/StoreId?id=store-01', () => api(), 200],
  ] as const)('%s may be read from any origin', async (_, path, headers, code) => {
    const reply = await get(path, { ...headers(), Origin: 'https://elsewhere.example' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await reply.json()) as { code: number }).code).toBe(code);
  });
});

/*
 * Starts one test server, signs in once, and sends it a table of malformed requests, each of which
 * must come back as a refusal. The cases share that server and token, so setup has to finish
 * before the first call. Both the code and the wording of each answer are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallOptions } from './testServer';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('09127800001');
});
afterAll(() => server.close());

/**
 * A base body that each profile case spreads and then spoils in one field, so the refusal can be
 * tied to that field.
 */
const profile = { firstName: 'نیما', lastName: 'راد', email: '' };

describe('refusals speak to the guest', () => {
  // Columns are case title, path, call options and the words the message must contain. The search
  // text has 101 letters because the search route's limit is 100.
  it.each<[string, string, CallOptions, string]>([
    [
      'a profile without a first name',
      '/identity/api/Profile/Update',
      { body: { ...profile, firstName: 7 } },
      'نام',
    ],
    [
      'a last name past every bound',
      '/identity/api/Profile/Update',
      { body: { ...profile, lastName: 'ا'.repeat(300) } },
      'نام خانوادگی',
    ],
    ['a search text too long', `/coffee/api/Search/Search?q=${'ق'.repeat(101)}`, {}, 'عبارت جستجو'],
    ['a page too large', '/coffee/api/Search/Search?q=x&page=0&count=500', {}, 'صفحه'],
    [
      'an order line without its café',
      '/coffee/api/Order/AddItem',
      { body: { productId: 'p', count: 1 } },
      'کافه',
    ],
    [
      'a card number as a number',
      '/identity/api/Information/AddBank',
      { body: { cardNumber: 6037, title: 'x' } },
      'کارت',
    ],
    ['a field the guest never types', '/coffee/api/Order/RemoveItem?itemId=i&delete=maybe', {}, 'درخواست'],
  ])('%s is refused in words the guest knows', async (_, path, options, words) => {
    // Options are spread after the token, so a row that carried its own token would replace the
    // shared one.
    const answer = await server.call(path, { token, ...options });
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(words);
    // No request key, quoted or bare, reaches the guest.
    expect(answer.message).not.toMatch(/[A-Za-z«»]/);
  });
});

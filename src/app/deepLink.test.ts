/*
 * Checks how a start address turns into a target, and which routes an address may open. Table
 * codes are really encrypted here and then sent through initialTarget and TableQr.read, so the
 * tests cover the way from link to table. The helpers are checked on single values. The two route
 * sets are compared with complete lists, so a change to the route table can call for a change
 * here.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../config/config';
import { TableQr } from '../tools/tableQr';
import { initialTarget, looksEncrypted, rawQueryValue } from './deepLink';

/**
 * ECB takes no initialisation vector, hence the null, and AES-128 needs a key of exactly 16 bytes.
 * The cipher's default padding fills the last block, which gives the whole blocks looksEncrypted
 * asks for.
 */
function tableCode(payload: string, key = config.tableCodeKey): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]).toString('base64');
}

describe('initialTarget', () => {
  const code = tableCode('from_web,object_table,objectId_t1,storeId_s1');

  /** What a table link hands on: the text a scan of it would give, read the same way. */
  function scannedFrom(search: string) {
    const target = initialTarget('/store', search);
    // Besides failing clearly, the throw narrows the type, so `scanned` can be read below.
    if (target.kind !== 'tableCode') throw new Error(`not a table code: ${JSON.stringify(target)}`);
    return TableQr.read(target.scanned);
  }

  it('hands a table link on as a scan, reading "+" from the raw address', () => {
    const withPlus = tableCode('from_web,object_table,objectId_t+1,storeId_s1');
    // Guards the case itself: the "+" comes from the encrypted bytes, and with another key or
    // payload it could vanish and leave nothing to test.
    expect(withPlus).toContain('+');
    expect(scannedFrom(`?id=${withPlus}`)).toEqual({
      from: 'web',
      object: 'table',
      objectId: 't+1',
      storeId: 's1',
    });
    // The percent-encoded form of a code must read the same as the raw one.
    expect(scannedFrom(`?id=${encodeURIComponent(code)}`)).toMatchObject({ objectId: 't1', storeId: 's1' });
  });

  it.each([
    [
      'a payload under another key',
      `?id=${tableCode('from_web,object_table,objectId_t1,storeId_s1', 'another-16-chars')}`,
    ],
    ['a payload that is not a table code', `?id=${tableCode('objectId_t1,storeId_s1,x_1,y_2')}`],
  ])('hands %s on as a scan that is not a table code', (_, search) => {
    // initialTarget judges only the shape of the id, and both codes are whole AES blocks. It is
    // TableQr.read that turns them down.
    expect(scannedFrom(search)).toBeUndefined();
  });

  // A product link is renamed to /coffee. Unknown paths, /home, a page that needs object arguments
  // and a café link without an id all give none.
  it.each([
    [
      '/store',
      '?id=42&storeName=Roast',
      { kind: 'route', name: '/store', params: { id: '42', storeName: 'Roast' } },
    ],
    [
      '/productDetail',
      '?id=p7&storeId=42',
      { kind: 'route', name: '/coffee', params: { id: 'p7', storeId: '42' } },
    ],
    ['/coffee/related', '?id=p7', { kind: 'route', name: '/coffee/related', params: { id: 'p7' } }],
    ['/search', '?q=%D9%82%D9%87%D9%88%D9%87', { kind: 'route', name: '/search', params: { q: 'قهوه' } }],
    ['/wallet/transfer', '', { kind: 'none' }],
    ['/home', '', { kind: 'none' }],
    ['/', '?handler=x', { kind: 'none' }],
    ['/nowhere', '', { kind: 'none' }],
    ['/store', '', { kind: 'none' }],
  ])('%s%s → %j', (path, search, expected) => {
    expect(initialTarget(path, search)).toEqual(expected);
  });
});

describe('address helpers', () => {
  // "%E0%A4" is a UTF-8 character cut short, so decoding throws and the raw text comes back.
  it.each([
    ['?id=a+b%2Fc&x=1', 'id', 'a+b/c'],
    ['?x=1&id=%E0%A4', 'id', '%E0%A4'],
    ['?x=1', 'id', undefined],
  ])('rawQueryValue(%s, %s) = %s', (search, key, value) => {
    expect(rawQueryValue(search, key)).toBe(value);
  });

  // Of the last two, 24 characters with "==" hold 24 / 4 * 3 - 2 = 16 bytes, one block; 20 without
  // padding hold 15, so they fail. The hyphens rule out the UUID.
  it.each([
    ['42', false],
    ['3f2a9c1e-0000-4000-8000-123456789abc', false],
    ['AAAAAAAAAAAAAAAAAAAAAA==', true],
    ['AAAAAAAAAAAAAAAAAAAA', false],
  ])('looksEncrypted(%s) = %s', (id, expected) => {
    expect(looksEncrypted(id)).toBe(expected);
  });
});

describe('signedInRoutes', () => {
  it("holds the pages of the guest's own account and table, and nothing else", async () => {
    const { signedInRoutes } = await import('./deepLinkTarget');
    expect([...signedInRoutes].sort()).toEqual(['/account/info', '/account/profile', '/table/tab']);
  });
});

describe('restorableRoutes', () => {
  it('holds every route but those whose screens need object arguments', async () => {
    const { routes } = await import('./routes');
    const { restorableRoutes } = await import('./deepLinkTarget');
    // Kept by hand: a new route must be openable from an address or be named here.
    const needArguments = new Set(['/home', '/wallet/transfer']);
    expect([...restorableRoutes].sort()).toEqual(
      routes
        .map((r) => r.name)
        .filter((name) => !needArguments.has(name))
        .sort(),
    );
  });
});

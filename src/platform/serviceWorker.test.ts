/*
 * Checks what is kept offline: which cache and strategy `routeFor` gives a request from its
 * method, address and page origin, and which paths `catalogueReadPath` accepts.
 */
import { describe, expect, it } from 'vitest';
import { routeFor } from '../worker/routes';
import { CATALOGUE_CACHE, catalogueReadPath } from './firstVisitCopies';
import { PICTURES_CACHE } from './sessionCopies';

const origin = 'https://cafe.example';

describe('the catalogue reads kept offline', () => {
  it.each([
    ['GET', `${origin}/coffee/api/Store/StoreId?id=store-03`, CATALOGUE_CACHE, 'network-first'],
    [
      'GET',
      'https://api.example/files/api/File/Image?token=a&width=360',
      PICTURES_CACHE,
      'stale-while-revalidate',
    ],
    ['GET', `${origin}/assets/store-page-DmV59Ae1.js`, 'app-files', 'cache-first'],
    ['GET', `${origin}/assets/icon.png`, 'app-pictures', 'stale-while-revalidate'],
    ['POST', `${origin}/coffee/api/Product/Products`, undefined, undefined],
    ['GET', `${origin}/coffee/api/Order/Orders`, undefined, undefined],
    ['GET', 'https://cdn.example/assets/other-DmV59Ae1.js', undefined, undefined],
  ])('%s %s is kept in %s (%s) by the service worker', (method, address, cacheName, handling) => {
    // Optional chaining lets a request without a route read as undefined, which is what the POST,
    // the orders read and the script on another host expect.
    const route = routeFor(new URL(address), method, origin);
    expect(route?.cacheName).toBe(cacheName);
    expect(route?.handling).toBe(handling);
  });

  // The pattern is tried on the path with its query still attached, so `?id=` or `?page=` behind
  // the endpoint must not stop a match.
  it.each([
    ['/coffee/api/Store/StoreId?id=store-03', true],
    ['/coffee/api/Product/Products?page=1', true],
    ['/coffee/api/Order/Orders', false],
    ['/identity/api/Account/Logout', false],
  ])('%s kept: %s', (path, kept) => {
    expect(catalogueReadPath.test(path)).toBe(kept);
  });
});

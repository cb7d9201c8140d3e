import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_CACHE, catalogueReadPath } from './firstVisitCopies';
import { PICTURES_CACHE } from './sessionCopies';

describe('the catalogue reads kept offline', () => {
  it('are the ones the service worker is built to keep', () => {
    const config = readFileSync(new URL('../../vite.config.ts', import.meta.url), 'utf8');
    expect(config).toContain(`/${catalogueReadPath.source}/.test(`);
    expect(config).toContain(`cacheName: '${CATALOGUE_CACHE}'`);
    expect(config).toContain(`cacheName: '${PICTURES_CACHE}'`);
    expect(config).toMatch(/clientsClaim: true/);
    expect(config).toMatch(/skipWaiting: true/);
  });

  it.each([
    ['/coffee/api/Store/StoreId?id=store-03', true],
    ['/coffee/api/Product/Products?page=1', true],
    ['/coffee/api/Order/Orders', false],
    ['/identity/api/Account/Logout', false],
  ])('%s kept: %s', (path, kept) => {
    expect(catalogueReadPath.test(path)).toBe(kept);
  });
});

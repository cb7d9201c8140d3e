import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_CACHE } from './firstVisitCopies';
import { forgetSessionCopies, PICTURES_CACHE } from './sessionCopies';

/** The part of CacheStorage the worker's copies use, in memory. */
function fakeCaches(kept: Record<string, Request[]>) {
  const stores = new Map(
    Object.entries(kept).map(([name, requests]) => {
      const entries = [...requests];
      return [
        name,
        {
          // A snapshot, because `forgetSessionCopies` deletes while it walks the keys: splicing
          // the array being walked would skip the entry after each deleted one.
          keys: async () => [...entries],
          delete: async (request: Request) => {
            const at = entries.findIndex((r) => r.url === request.url);
            if (at >= 0) entries.splice(at, 1);
            return at >= 0;
          },
        },
      ] as const;
    }),
  );
  return {
    open: async (name: string) => stores.get(name) ?? { keys: async () => [], delete: async () => false },
    urls: async (name: string) => ((await stores.get(name)?.keys()) ?? []).map((r) => r.url),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('forgetting what a session left in the worker’s caches', () => {
  it('deletes copies sent with a session token and the given pictures, and keeps the rest', async () => {
    const caches = fakeCaches({
      [CATALOGUE_CACHE]: [
        new Request('https://m.test/coffee/api/Store/StoreId?id=s1', { headers: { 'Auth-Token': 'tok' } }),
        new Request('https://m.test/coffee/api/Group/Groups?page=0'),
      ],
      [PICTURES_CACHE]: [
        new Request('https://m.test/files/api/File/Image?token=me&width=800&heigth=800'),
        new Request('https://m.test/files/api/File/Image?token=latte&width=0&heigth=0'),
      ],
    });
    vi.stubGlobal('caches', caches);
    // Pictures are matched by their `token` parameter alone, whatever the size asked for, so `me`
    // drops the 800-wide copy and `latte` stays. The catalogue copy goes because of its
    // `Auth-Token` header, not because of this list.
    await forgetSessionCopies(['me', '']);
    expect(await caches.urls(CATALOGUE_CACHE)).toEqual(['https://m.test/coffee/api/Group/Groups?page=0']);
    expect(await caches.urls(PICTURES_CACHE)).toEqual([
      'https://m.test/files/api/File/Image?token=latte&width=0&heigth=0',
    ]);
  });

  it('does nothing where the browser has no caches', async () => {
    // An undefined global gives the same `typeof` as a missing one, so the function returns before
    // it opens a cache.
    vi.stubGlobal('caches', undefined);
    await expect(forgetSessionCopies(['me'])).resolves.toBeUndefined();
  });
});

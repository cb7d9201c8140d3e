import { describe, expect, it } from 'vitest';
import { type PrecacheEntry, type PrecacheStore, precacheInParallel } from './precacheInParallel';

const base = 'https://cafe.example/';

function installList(size: number): PrecacheEntry[] {
  return [
    { url: 'index.html', revision: 'r1' },
    ...Array.from({ length: size - 1 }, (_, i) => ({ url: `assets/chunk${i}-a1b2c3d4.js`, revision: null })),
  ];
}

/** A precache whose fetches finish only when the test lets them, noting what was asked and when. */
function heldStore(entries: readonly PrecacheEntry[], failing?: string) {
  const keys = new Map(
    entries.map((e) => {
      const url = new URL(e.url, base).href;
      return [url, e.revision ? `${url}?__WB_REVISION__=${e.revision}` : url];
    }),
  );
  const asked: { request: Request; cacheKey: string; release: () => void }[] = [];
  let finished = 0;
  const store: PrecacheStore<'install'> = {
    getCacheKeyForURL: (url) => keys.get(url),
    strategy: {
      handleAll({ request, params }) {
        const done = new Promise<void>((resolve, reject) => {
          asked.push({
            request,
            cacheKey: params.cacheKey,
            release: () => {
              finished++;
              if (request.url.endsWith(failing ?? '\0')) reject(new Error('bad-precaching-response'));
              else resolve();
            },
          });
        });
        return [done.then(() => new Response('')), done];
      },
    },
  };
  return { store, asked, finished: () => finished };
}

async function state(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  const pending = Symbol();
  try {
    return (await Promise.race([promise, new Promise((r) => setTimeout(() => r(pending), 10))])) === pending
      ? 'pending'
      : 'resolved';
  } catch {
    return 'rejected';
  }
}

describe('installing the precache', () => {
  it.each([1, 2, 16])(
    'asks for all %i files before any has arrived, each under its revisioned key',
    async (size) => {
      const entries = installList(size);
      const { store, asked, finished } = heldStore(entries);
      const install = precacheInParallel(store, entries, 'install', base);
      expect(asked).toHaveLength(size);
      expect(finished()).toBe(0);
      expect(asked[0].cacheKey).toBe(`${base}index.html?__WB_REVISION__=r1`);
      // The page named by a revision is asked past the HTTP cache; files named by content may come from it.
      expect(asked.map((a) => a.request.cache)).toEqual(['reload', ...Array(size - 1).fill('default')]);
      expect(asked.every((a) => a.request.credentials === 'same-origin')).toBe(true);
      for (const a of asked.slice(0, -1)) a.release();
      expect(await state(install)).toBe('pending');
      asked[asked.length - 1].release();
      expect(await state(install)).toBe('resolved');
    },
  );

  it('fails when one file cannot be stored, so the worker does not become active half-filled', async () => {
    const entries = installList(5);
    const { store, asked } = heldStore(entries, 'chunk2-a1b2c3d4.js');
    const install = precacheInParallel(store, entries, 'install', base);
    for (const a of asked) a.release();
    expect(await state(install)).toBe('rejected');
  });

  it('fails on a file the precache was not told of', async () => {
    const { store } = heldStore(installList(2));
    await expect(
      precacheInParallel(store, [{ url: 'assets/stray-00000000.js' }], 'install', base),
    ).rejects.toThrow(/not in the precache list/);
  });
});

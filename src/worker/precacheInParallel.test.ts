import { describe, expect, it } from 'vitest';
import { type PrecacheEntry, precacheInParallel } from './precacheInParallel';

const base = 'https://cafe.example/';
const cacheName = 'workbox-precache-v2-https://cafe.example/';

/**
 * The page counts towards `size`: 1 gives index.html alone, 4 gives it plus chunk0 to chunk2.
 */
function installList(size: number): PrecacheEntry[] {
  return [
    { url: 'index.html', revision: 'r2' },
    ...Array.from({ length: size - 1 }, (_, i) => ({ url: `assets/chunk${i}-a1b2c3d4.js`, revision: null })),
  ];
}

/**
 * Builds the lookup passed as `cacheKeyFor`. A revision is appended to the full address as a
 * query, an entry without one is keyed by its address, and an unlisted address gives undefined.
 */
const keyOf = (entries: readonly PrecacheEntry[]) => {
  const keys = new Map(
    entries.map((e) => {
      const url = new URL(e.url, base).href;
      return [url, e.revision ? `${url}?__WB_REVISION__=${e.revision}` : url];
    }),
  );
  return (url: string) => keys.get(url);
};

/**
 * A worker whose fetches finish only when the test lets them, with a precache holding `kept`
 * (cache keys) and answering `status` for addresses ending in `failing`.
 */
function heldWorker(kept: readonly string[] = [], failing?: { suffix: string; status: number }) {
  const stored = new Map<string, string>(kept.map((key) => [key, 'kept']));
  const asked: { request: Request; release: () => void }[] = [];
  const caches = {
    open: async (name: string) => {
      expect(name).toBe(cacheName);
      return {
        keys: async () => [...stored.keys()].map((key) => new Request(key)),
        put: async (request: Request, answer: Response) => {
          stored.set(request.url, await answer.text());
        },
      } as unknown as Cache;
    },
  };
  // Every call is recorded at once but stays unanswered until its `release` runs, so `asked` shows
  // what was requested before anything arrived.
  const fetch = (request: Request) =>
    new Promise<Response>((resolve) =>
      asked.push({
        request,
        release: () =>
          resolve(
            new Response(`body of ${request.url}`, {
              status: failing && request.url.endsWith(failing.suffix) ? failing.status : 200,
            }),
          ),
      }),
    );
  return { caches, fetch, asked, stored };
}

/**
 * Races the promise against a 10 ms timer that yields a unique symbol, so no value of the promise
 * itself can be mistaken for "pending".
 */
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

/**
 * A timer fires after the queued promise steps, by which time the install has opened the cache,
 * read its keys and sent its fetches.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('installing the precache', () => {
  it.each([1, 2, 16])(
    'asks for all %i files before any has arrived, and stores each under its key',
    async (size) => {
      const entries = installList(size);
      const worker = heldWorker();
      const install = precacheInParallel(
        { cacheKeyFor: keyOf(entries), cacheName, ...worker },
        entries,
        base,
      );
      await settle();
      expect(worker.asked).toHaveLength(size);
      // The page named by a revision is asked past the HTTP cache; files named by content may come from it.
      expect(worker.asked.map((a) => a.request.cache)).toEqual([
        'reload',
        ...Array(size - 1).fill('default'),
      ]);
      expect(worker.asked.every((a) => a.request.credentials === 'same-origin')).toBe(true);
      // With one file this releases nothing, and the install must still be pending.
      for (const a of worker.asked.slice(0, -1)) a.release();
      expect(await state(install)).toBe('pending');
      worker.asked[worker.asked.length - 1].release();
      expect(await state(install)).toBe('resolved');
      expect(worker.stored.get(`${base}index.html?__WB_REVISION__=r2`)).toBe(`body of ${base}index.html`);
      expect(worker.stored.size).toBe(size);
    },
  );

  it('after an update asks only for what changed: a new page revision, not the files kept', async () => {
    const entries = installList(4);
    // The page is kept under r1 but the list says r2, so its key is missing; chunk0's key matches.
    // Four entries therefore lead to three requests.
    const worker = heldWorker([`${base}index.html?__WB_REVISION__=r1`, `${base}assets/chunk0-a1b2c3d4.js`]);
    const install = precacheInParallel({ cacheKeyFor: keyOf(entries), cacheName, ...worker }, entries, base);
    await settle();
    expect(worker.asked.map((a) => new URL(a.request.url).pathname)).toEqual([
      '/index.html',
      '/assets/chunk1-a1b2c3d4.js',
      '/assets/chunk2-a1b2c3d4.js',
    ]);
    for (const a of worker.asked) a.release();
    expect(await state(install)).toBe('resolved');
    expect(worker.stored.get(`${base}index.html?__WB_REVISION__=r2`)).toBe(`body of ${base}index.html`);
  });

  it.each([404, 500])(
    'fails when a file answers %i, so the worker does not become active half-filled',
    async (status) => {
      const entries = installList(5);
      // Five entries reach chunk3, so chunk2 is among them and is the only one refused.
      const worker = heldWorker([], { suffix: 'chunk2-a1b2c3d4.js', status });
      const install = precacheInParallel(
        { cacheKeyFor: keyOf(entries), cacheName, ...worker },
        entries,
        base,
      );
      await settle();
      for (const a of worker.asked) a.release();
      expect(await state(install)).toBe('rejected');
    },
  );

  // The key lookup knows two other files, so it returns undefined for the stray one and the
  // install rejects before opening the cache.
  it('fails on a file the precache was not told of', async () => {
    const worker = heldWorker();
    await expect(
      precacheInParallel(
        { cacheKeyFor: keyOf(installList(2)), cacheName, ...worker },
        [{ url: 'assets/stray-00000000.js' }],
        base,
      ),
    ).rejects.toThrow(/not in the precache list/);
  });
});

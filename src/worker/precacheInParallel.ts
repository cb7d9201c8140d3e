/** An entry of the install list, as the build writes it. */
export interface PrecacheEntry {
  url: string;
  revision?: string | null;
  integrity?: string;
}

/** What the install step works with: Workbox's keys and cache name, the worker's fetch and caches. */
export interface PrecacheTarget {
  cacheKeyFor(url: string): string | undefined;
  cacheName: string;
  fetch(request: Request): Promise<Response>;
  caches: Pick<CacheStorage, 'open'>;
}

/**
 * Fetches every file of the install list that the precache lacks, all at once, and stores each
 * under the revisioned key Workbox's routing serves it by. Workbox's own install asks one file
 * after another, and even asking through its strategy in parallel lets each file wait for the
 * cache look-ups of those before it: the cache is asked once here, before any fetch. A file kept
 * under its key already (an update that left it alone) is not fetched again; one that fails fails
 * the install, so a half-filled precache never becomes active.
 */
export async function precacheInParallel(
  target: PrecacheTarget,
  entries: readonly PrecacheEntry[],
  base: string,
): Promise<void> {
  const wanted = entries.map((entry) => {
    const url = new URL(entry.url, base).href;
    const cacheKey = target.cacheKeyFor(url);
    if (!cacheKey) throw new Error(`${url} is not in the precache list`);
    return { entry, url, cacheKey };
  });
  const cache = await target.caches.open(target.cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  await Promise.all(
    wanted
      .filter(({ cacheKey }) => !kept.has(cacheKey))
      .map(async ({ entry, url, cacheKey }) => {
        const answer = await target.fetch(
          new Request(url, {
            integrity: entry.integrity,
            // A file named by its revision (not its content) is asked past the HTTP cache, as Workbox does.
            cache: entry.revision ? 'reload' : 'default',
            credentials: 'same-origin',
          }),
        );
        if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
        // A navigation may not be answered with a redirected response; a copy is not one.
        const stored = answer.redirected
          ? new Response(await answer.blob(), {
              status: answer.status,
              statusText: answer.statusText,
              headers: answer.headers,
            })
          : answer;
        await cache.put(new Request(cacheKey), stored);
      }),
  );
}

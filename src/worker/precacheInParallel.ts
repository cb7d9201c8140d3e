/** An entry of the install list, as the build writes it. */
export interface PrecacheEntry {
  url: string;
  revision?: string | null;
  integrity?: string;
}

/** The parts of Workbox's precache controller the install step uses. */
export interface PrecacheStore<E> {
  getCacheKeyForURL(url: string): string | undefined;
  strategy: {
    handleAll(options: {
      event: E;
      request: Request;
      params: { cacheKey: string };
    }): [Promise<Response>, Promise<void>];
  };
}

/**
 * Fetches the whole install list at once into the precache, under the same revisioned keys and by
 * the same caching rules as Workbox's own install, which fetches one file after another: on a slow
 * link each file would wait a round trip behind the last. An entry already cached under its key is
 * kept; one that fails fails the install, so a half-filled precache never becomes active.
 */
export async function precacheInParallel<E>(
  store: PrecacheStore<E>,
  entries: readonly PrecacheEntry[],
  event: E,
  base: string,
): Promise<void> {
  await Promise.all(
    entries.map((entry) => {
      const url = new URL(entry.url, base).href;
      const cacheKey = store.getCacheKeyForURL(url);
      if (!cacheKey) throw new Error(`${url} is not in the precache list`);
      // A file named by its revision (not its content) is asked past the HTTP cache, as Workbox does.
      const request = new Request(url, {
        integrity: entry.integrity,
        cache: entry.revision ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      return Promise.all(store.strategy.handleAll({ event, request, params: { cacheKey } }));
    }),
  );
}

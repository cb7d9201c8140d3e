import type { Cache } from '../tools/cache';

interface CacheFirstSteps<T> {
  fromText: (text: string) => T[];
  toText: (items: readonly T[]) => string;
  /** The service's list; empty when the answer failed. */
  fetch: () => Promise<T[]>;
}

/** A copy that no longer reads (an older app's format, a damaged store) counts as a miss. */
function readCached<T>(cache: Cache, key: string, fromText: (text: string) => T[]): T[] {
  const text = cache.getCache(key);
  if (text === null) return [];
  try {
    return fromText(text);
  } catch {
    return [];
  }
}

/**
 * A fresh non-empty cached list is answered without a request; otherwise the service is asked and
 * a non-empty answer is cached. An empty list is never cached, so it is asked for again next time.
 */
export async function cacheFirst<T>(cache: Cache, key: string, steps: CacheFirstSteps<T>): Promise<T[]> {
  const cached = readCached(cache, key, steps.fromText);
  if (cached.length > 0) return cached;
  const fetched = await steps.fetch();
  if (fetched.length > 0) await cache.saveCache(key, steps.toText(fetched));
  return fetched;
}

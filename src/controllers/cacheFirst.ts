import { type Outcome, succeeded } from '../state/outcome';
import type { Cache } from '../tools/cache';

interface CacheFirstSteps<T> {
  fromText: (text: string) => T[];
  toText: (items: readonly T[]) => string;
  /** The service's list, or its failure. */
  fetch: () => Promise<Outcome<T[]>>;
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
 * a non-empty answer is cached. An empty list or a failure is never cached, so it is asked for
 * again next time.
 */
export async function cacheFirst<T>(
  cache: Cache,
  key: string,
  steps: CacheFirstSteps<T>,
): Promise<Outcome<T[]>> {
  const cached = readCached(cache, key, steps.fromText);
  if (cached.length > 0) return succeeded(cached);
  const fetched = await steps.fetch();
  if (fetched.ok && fetched.value.length > 0) await cache.saveCache(key, steps.toText(fetched.value));
  return fetched;
}

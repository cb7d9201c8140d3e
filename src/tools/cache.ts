import { CacheKey, lastTimeCache } from '../api/cacheKeys';
import { kvStore } from '../platform/kvStore';

/** Values saved in this run; shared by every `Cache`, untouched by expiry. */
const memory = new Map<string, string>();

const MAX_AGE_MS = 10 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "2024-03-01 14:05:09.123". */
export function formatStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const stampPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * Reads a stamp as local time, in milliseconds since the epoch (fractional when the stamp has
 * microseconds); null when it is not a stamp.
 */
export function parseStamp(text: string): number | null {
  const m = stampPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction = ''] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (Number.isNaN(date.getTime())) return null;
  const micros = Number(fraction.padEnd(6, '0'));
  return date.getTime() + micros / 1000;
}

/** The decoded JSON of what `cache` holds under `key` (with expiry); undefined when none or unreadable. */
export function cachedJson(cache: Cache, key: string): unknown {
  const text = cache.getCache(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Personal records kept for this run only. Browser storage files keep erased values until they
 * are compacted, so what a logout must leave nowhere is never written there; the next run reads
 * it from the service again.
 */
const memoryOnly: ReadonlySet<string> = new Set([CacheKey.profile]);

/**
 * Text values under text keys in the persistent store, mirrored in memory for this run. Every
 * save is stamped; reads with expiry on drop store copies older than ten minutes first. The
 * profile lives in memory only.
 */
export class Cache {
  async saveCache(key: string, value: string): Promise<void> {
    const store = kvStore();
    if (memoryOnly.has(key)) {
      memory.set(key, value);
      return;
    }
    await store.setString(lastTimeCache(key), formatStamp(new Date()));
    await store.setString(key, value);
    memory.set(key, value);
  }

  /** `minutes` only switches expiry on (> 0) or off; the age limit is always ten minutes. */
  getCache(key: string, { minutes = 10 }: { minutes?: number } = {}): string | null {
    if (memoryOnly.has(key)) {
      // A copy an earlier version stored is not read, and goes.
      if (kvStore().getString(key) !== null) this.dropStored(key);
      return memory.get(key) ?? null;
    }
    if (minutes > 0) this.checkAndRemoveCache(key);
    return kvStore().getString(key) ?? memory.get(key) ?? null;
  }

  /** Drops the store copy of `key` when its stamp is older than ten minutes; no stamp, no expiry. */
  checkAndRemoveCache(key: string): void {
    const stamp = kvStore().getString(lastTimeCache(key));
    if (stamp === null) return;
    const savedAt = parseStamp(stamp);
    // A stamp that cannot be read says nothing about freshness; only refetchable copies are read with expiry.
    if (savedAt === null || this._isAfterCache(savedAt)) {
      kvStore()
        .remove(key)
        .catch(() => undefined);
    }
  }

  /** Whether a save at `savedAtMs` is more than ten minutes ago (exactly ten is still fresh). */
  _isAfterCache(savedAtMs: number): boolean {
    return Date.now() - MAX_AGE_MS > savedAtMs;
  }

  /** Drops the store copy of the profile; its stamp and memory copy stay. */
  async removeCache(): Promise<void> {
    await kvStore().remove(CacheKey.profile);
  }

  private dropStored(key: string): void {
    const store = kvStore();
    Promise.all([store.remove(key), store.remove(lastTimeCache(key))]).catch(() => undefined);
  }

  /**
   * Erases everything of the session, memory copy included, before the first await: whatever reads
   * the cache next (a rebuilt route, the next request's headers) finds nothing of it. The guest's
   * language and theme stay.
   */
  async removeAllCache(): Promise<void> {
    const store = kvStore();
    // Kept from the stored copy only: what this run merely remembers goes with the session.
    const kept = keptAcrossSessions.flatMap((key) => {
      const value = store.getString(key);
      return value === null ? [] : [[key, value] as const];
    });
    memory.clear();
    const cleared = store.clear();
    const restored = kept.map(([key, value]) => {
      memory.set(key, value);
      return store.setString(key, value);
    });
    await Promise.all([cleared, ...restored]);
  }
}

/**
 * Settings of the device's guest rather than of the account, and the ended sessions the service
 * is still to be told of; a logout keeps them.
 */
const keptAcrossSessions: readonly string[] = [CacheKey.locale, CacheKey.theme, CacheKey.pendingLogouts];

/*
 * Exercises `Cache` against an in-memory store under a fake clock, so ages are exact and no test
 * waits. Two layers are in play: the store, whose copies carry stamps and can expire, and the
 * memory map shared by all `Cache` objects, which expiry leaves alone. Tests of expiry therefore
 * write to the store directly, while tests of the memory copy go through `saveCache` and then
 * remove or age the store copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey, lastTimeCache, productsCacheKey, storeGroupsCacheKey } from '../api/cacheKeys';
import { installMemoryKvStore, type MemoryKvStore } from '../platform/kvStore';
import { Cache, formatStamp, parseStamp } from './cache';

/**
 * Months count from zero, so this is 1 March, in local time as the stamps are. The 123
 * milliseconds make a lost fraction visible.
 */
const NOW = new Date(2024, 2, 1, 14, 5, 9, 123);
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

let store: MemoryKvStore;
let cache: Cache;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // A new store has to be in place before the erase below, which works on whatever `kvStore()`
  // returns at that moment.
  store = installMemoryKvStore();
  cache = new Cache();
  await cache.removeAllCache(); // the memory map is process-wide
});

afterEach(() => vi.useRealTimers());

/** A value saved in an earlier run: in the store with its stamp, absent from this run's memory map. */
async function savedInEarlierRun(key: string, value: string, at: Date): Promise<void> {
  // Bypasses `saveCache`, which would also fill the memory map and so hide an expiry.
  await store.setString(lastTimeCache(key), formatStamp(at));
  await store.setString(key, value);
}

describe('stamps', () => {
  it('saveCache writes the local-time stamp in its text form, then the value', async () => {
    // One-digit parts show the padding: month index 0 becomes 01, and 7 milliseconds become .007.
    vi.setSystemTime(new Date(2024, 0, 5, 4, 3, 2, 7));
    await cache.saveCache('locale', 'en');
    expect(store.getString('Last-Time-Cache-locale')).toBe('2024-01-05 04:03:02.007');
    expect(store.getString('locale')).toBe('en');
  });

  it.each([
    ['2024-03-01 14:05:09.123', NOW.getTime()],
    ['2024-03-01 14:05:09', NOW.getTime() - 123],
    ['2024-03-01 14:05:09.123456', NOW.getTime() + 0.456],
  ])('parseStamp(%j)', (text, ms) => {
    // Compared as fractions of a millisecond: .123456 is 123.456 ms, which is 0.456 past `NOW`,
    // while a stamp without a fraction lands 123 ms before it.
    expect(parseStamp(text)).toBeCloseTo(ms, 6);
  });

  it('parseStamp rejects what is not a stamp', () => {
    expect(parseStamp('yesterday')).toBeNull();
  });
});

describe('getCache', () => {
  it('returns null for a key never saved', () => {
    expect(cache.getCache(CacheKey.locale, { minutes: 0 })).toBeNull();
  });

  it('expires a value saved eleven minutes ago in an earlier run', async () => {
    await savedInEarlierRun('groups-0-0', '[1]', minutesAgo(11));
    expect(cache.getCache('groups-0-0')).toBeNull();
    // `getCache` does not wait for the removal, so the store has to drop the key as soon as it is
    // asked.
    expect(store.getString('groups-0-0')).toBeNull();
    // Expiry removes the value only; the stamp stays until the next save overwrites it.
    expect(store.getString(lastTimeCache('groups-0-0'))).not.toBeNull();
  });

  it('removes the store copy of a value saved in this run but still answers from memory', async () => {
    await cache.saveCache('groups-0-0', '[1]');
    vi.setSystemTime(new Date(NOW.getTime() + 11 * 60_000));
    // The store copy is dropped first, then the read falls through to the memory map, which has no
    // age limit.
    expect(cache.getCache('groups-0-0')).toBe('[1]');
    expect(store.getString('groups-0-0')).toBeNull();
  });

  // A sixty-thousandth of a minute is one millisecond. At exactly ten minutes, now minus 600,000
  // ms equals the saved time, and the strict comparison keeps the value.
  it.each([
    ['exactly ten minutes old stays', 10, {}, '[1]'],
    ['ten minutes and a millisecond expires', 10 + 1 / 60_000, {}, null],
    ['minutes 30 still expires after ten', 11, { minutes: 30 }, null],
    ['minutes 0 never expires', 60 * 24, { minutes: 0 }, '[1]'],
  ])('%s', async (_name, age, options, expected) => {
    await savedInEarlierRun('k', '[1]', minutesAgo(age));
    expect(cache.getCache('k', options)).toBe(expected);
  });

  it('never expires a key without a stamp', async () => {
    await store.setString('like-key', '["a"]');
    vi.setSystemTime(new Date(2030, 0, 1));
    expect(cache.getCache('like-key')).toBe('["a"]');
  });

  it('drops a store copy whose stamp cannot be read instead of failing', async () => {
    await store.setString(lastTimeCache('k'), 'garbage');
    await store.setString('k', 'v');
    expect(cache.getCache('k')).toBeNull();
  });
});

describe('removal', () => {
  it('the profile is kept for this run only: never stored, and a copy an earlier version stored is dropped unread', async () => {
    await store.setString(CacheKey.profile, '{"old":1}');
    await store.setString(lastTimeCache(CacheKey.profile), formatStamp(new Date()));
    expect(cache.getCache(CacheKey.profile)).toBeNull();
    await cache.saveCache(CacheKey.profile, '{"p":1}');
    await cache.removeCache();
    // `removeCache` touches only the store, so the profile survives it in memory.
    expect(cache.getCache(CacheKey.profile)).toBe('{"p":1}');
    expect(store.keys().filter((key) => key.includes(CacheKey.profile))).toEqual([]);
  });

  it('removeAllCache erases store and memory at once, keeping only the stored language and theme', async () => {
    await cache.saveCache(CacheKey.authToken, 'tok');
    await cache.saveCache(CacheKey.profile, '{"p":1}');
    await cache.saveCache(CacheKey.theme, 'light');
    await cache.saveCache(CacheKey.locale, 'en');
    await savedInEarlierRun('x', 'y', NOW);
    await store.remove(CacheKey.authToken); // only this run's memory copy is left
    // Left unawaited on purpose: memory is cleared and the store's erase begun before the method
    // first waits, so the reads below must already find nothing.
    const erased = cache.removeAllCache();
    // Read before the erase settles, as a route rebuilt right after a logout does.
    for (const key of [CacheKey.authToken, CacheKey.profile, 'x']) {
      expect(cache.getCache(key, { minutes: 0 })).toBeNull();
    }
    await erased;
    // The stamps of language and theme are gone too, since both are written back without one; from
    // then on they do not expire.
    expect(store.keys().sort()).toEqual([CacheKey.locale, CacheKey.theme].sort());
    expect([
      cache.getCache(CacheKey.locale, { minutes: 0 }),
      cache.getCache(CacheKey.theme, { minutes: 0 }),
    ]).toEqual(['en', 'light']);
  });

  it('all Cache objects share one memory map', async () => {
    await new Cache().saveCache('shared', 'v');
    // With the store copy gone, only the shared map can answer the second object.
    await store.remove('shared');
    expect(new Cache().getCache('shared', { minutes: 0 })).toBe('v');
  });
});

// A missing group and an empty one give the same key, trailing dash included.
it.each([
  [productsCacheKey(0, 20, undefined), 'Products-Cache-Key-0-20-'],
  [productsCacheKey(0, 20, ''), 'Products-Cache-Key-0-20-'],
  [productsCacheKey(0, 20, 'g1'), 'Products-Cache-Key-0-20-g1'],
  [storeGroupsCacheKey('s9'), 'store-groups-s9'],
  [lastTimeCache('Auth-Token'), 'Last-Time-Cache-Auth-Token'],
])('key %j', (built, expected) => {
  expect(built).toBe(expected);
});

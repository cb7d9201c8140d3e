// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryKvStore, LocalStorageKvStore, MemoryKvStore, openKvStore } from './kvStore';

// Only browser storage outlives a test here; the memory rows build a new store each time.
afterEach(() => localStorage.clear());

describe.each([
  ['localStorage', () => new LocalStorageKvStore(localStorage)],
  ['memory', () => new MemoryKvStore()],
])('%s store', (_name, make) => {
  it('keeps texts under their keys, removes and clears', async () => {
    const store = make();
    expect(store.getString('locale')).toBeNull();
    await store.setString('locale', 'en');
    await store.setString('Auth-Token', 'tok');
    expect(store.getString('locale')).toBe('en');
    // Sorted because web storage promises no key order.
    expect(store.keys().sort()).toEqual(['Auth-Token', 'locale']);
    await store.remove('locale');
    expect(store.getString('locale')).toBeNull();
    await store.clear();
    expect(store.keys()).toEqual([]);
  });
});

// Needs to run before the test below: the first `openKvStore` call fixes the store for the module,
// and here it must still pick localStorage.
it('the browser store writes every key under its exact name as plain text', async () => {
  const store = await openKvStore();
  await store.setString('Last-Time-Cache-locale', '2024-03-01 14:05:09.123');
  expect(localStorage.getItem('Last-Time-Cache-locale')).toBe('2024-03-01 14:05:09.123');
  // One entry also shows that the probe key written while opening was removed again.
  expect(localStorage.length).toBe(1);
});

// The installed store counts as already open, so `openKvStore` returns it without trying
// localStorage.
it('a test can install a pre-filled memory store', async () => {
  installMemoryKvStore({ 'theme-key': 'light' });
  expect((await openKvStore()).getString('theme-key')).toBe('light');
});

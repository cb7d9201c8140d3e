import { type KvStore, LocalStorageKvStore, MemoryKvStore } from './kvStore';

/**
 * The tab's own key-value store: sessionStorage, which lives as long as the tab and is not shared
 * with other tabs. Memory where the page may not use it.
 */
let opened: KvStore | null = null;

function browserSessionStorage(): Storage | null {
  try {
    if (typeof sessionStorage === 'undefined') return null;
    const probe = '__kv_probe__';
    sessionStorage.setItem(probe, probe);
    sessionStorage.removeItem(probe);
    return sessionStorage;
  } catch {
    return null;
  }
}

/** The tab's store, opened on first use. */
export function sessionKvStore(): KvStore {
  if (!opened) {
    const storage = browserSessionStorage();
    opened = storage ? new LocalStorageKvStore(storage) : new MemoryKvStore();
  }
  return opened;
}

/** Tests: replace the tab's store with a fresh memory store and return it. */
export function installMemorySessionKvStore(initial: Record<string, string> = {}): MemoryKvStore {
  const store = new MemoryKvStore(initial);
  opened = store;
  return store;
}

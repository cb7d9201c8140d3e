/**
 * The persistent key-value store: text values under text keys, opened once before the first
 * render. Reads are synchronous; a write is visible to the next read at once and its promise
 * settles when it has been stored (or rejects when the device refused it, e.g. a full quota).
 */
export interface KvStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

/** Browser storage: every key under its own exact name with its text value. */
export class LocalStorageKvStore implements KvStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async clear(): Promise<void> {
    this.storage.clear();
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

/** A store that lives as long as the process: for tests, and where web storage is unavailable. */
export class MemoryKvStore implements KvStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

let opened: KvStore | null = null;

/** localStorage when the page may use it (private modes and sandboxed frames can refuse it). */
function browserStorage(): Storage | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    const probe = '__kv_probe__';
    localStorage.setItem(probe, probe);
    localStorage.removeItem(probe);
    return localStorage;
  } catch {
    return null;
  }
}

/** Opens the store once; later calls return the store already open. */
export async function openKvStore(): Promise<KvStore> {
  if (opened) return opened;
  const storage = browserStorage();
  opened = storage ? new LocalStorageKvStore(storage) : new MemoryKvStore();
  return opened;
}

/** The open store. Using it before `openKvStore` is a start-up fault, so it throws. */
export function kvStore(): KvStore {
  if (!opened) throw new Error('The key-value store is used before openKvStore() has run');
  return opened;
}

/** Tests: replace the open store with a fresh memory store (optionally pre-filled) and return it. */
export function installMemoryKvStore(initial: Record<string, string> = {}): MemoryKvStore {
  const store = new MemoryKvStore(initial);
  opened = store;
  return store;
}

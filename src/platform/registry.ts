/**
 * The service registry: one instance per type, or per type and tag. Registrations made while a
 * route's bindings run belong to that route's scope and are released when the route leaves the
 * navigation stack; a registration that already exists is kept.
 */

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Disposable {
  dispose(): void;
}

interface Entry {
  instance: unknown;
  scope: string;
}

/** The scope of registrations that live for the whole run. */
export const ROOT_SCOPE = 'root';

function hasDispose(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Map<string, Entry>>();
  private scope = ROOT_SCOPE;

  /** Registers what `create` makes unless the type (and tag) is already present; returns the registered instance. */
  put<T>(type: ServiceType<T>, create: () => T, tag = ''): T {
    const existing = this.entries.get(type)?.get(tag);
    if (existing) return existing.instance as T;
    const instance = create();
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, { instance, scope: this.scope });
    return instance;
  }

  /** Finds a registered instance; asking for one that is not registered is a programming error. */
  find<T>(type: ServiceType<T>, tag = ''): T {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return entry.instance as T;
  }

  isRegistered<T>(type: ServiceType<T>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** Runs `register` with every new registration attributed to `scope`. */
  inScope(scope: string, register: () => void): void {
    const outer = this.scope;
    this.scope = scope;
    try {
      register();
    } finally {
      this.scope = outer;
    }
  }

  /** Releases, and disposes, every instance that `scope` created. */
  release(scope: string): void {
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (entry.scope !== scope) continue;
        byTag.delete(tag);
        if (hasDispose(entry.instance)) entry.instance.dispose();
      }
      if (byTag.size === 0) this.entries.delete(type);
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const scope of new Set(
      [...this.entries.values()].flatMap((m) => [...m.values()].map((e) => e.scope)),
    )) {
      this.release(scope);
    }
    this.scope = ROOT_SCOPE;
  }
}

export const registry = new Registry();

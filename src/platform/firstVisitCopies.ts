/**
 * Public catalogue reads that the service worker keeps for offline use. vite.config.ts writes the
 * same pattern and cache name into the worker (a unit test holds them together).
 */
export const catalogueReadPath =
  /\/coffee\/api\/(Store\/(Nearby|StoreId)|Group\/|Product\/|Table\/StoreTables|Member\/)/;

export const CATALOGUE_CACHE = 'catalogue';

const MAX_COPIES = 60;
let copies = 0;

function controlled(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}

function isCatalogueRead(url: string, method: string): boolean {
  if (method.toUpperCase() !== 'GET') return false;
  try {
    return catalogueReadPath.test(new URL(url, location.href).pathname);
  } catch {
    return false;
  }
}

/**
 * On the first visit the worker takes control only after the first screen has loaded, so it never
 * saw that screen's catalogue reads. Their answers go into the worker's cache as it would have
 * stored them (HTTP 200 with code 200), so what the guest saw reads offline, without asking the
 * service a second time. Call it before anyone reads the reply's body.
 */
export function keepFirstVisitCopy(
  url: string,
  init: { method?: string; headers?: HeadersInit } | undefined,
  reply: Promise<Response>,
): void {
  if (controlled() || typeof caches === 'undefined' || copies >= MAX_COPIES) return;
  if (!isCatalogueRead(url, init?.method ?? 'GET')) return;
  copies++;
  void reply
    .then(async (answer) => {
      if (answer.status !== 200) return;
      const copy = answer.clone();
      const body: unknown = await answer.clone().json();
      if ((body as { code?: unknown } | null)?.code !== 200) return;
      const cache = await caches.open(CATALOGUE_CACHE);
      // Under the address alone, as the worker keys them: the request's headers carry the session token.
      await cache.put(new Request(url), copy);
    })
    .catch(() => undefined);
}

import { type HttpClient, MenuHttpOverrides } from './http';

/**
 * Public catalogue reads that the service worker keeps for offline use. vite.config.ts writes the
 * same pattern into the worker (a unit test holds the two together).
 */
export const catalogueReadPath =
  /\/coffee\/api\/(Store\/(Nearby|StoreId)|Group\/|Product\/|Table\/StoreTables|Member\/)/;

interface Read {
  input: string | URL;
  init?: RequestInit;
}

const MAX_EARLY_READS = 60;

function controlled(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    navigator.serviceWorker.controller !== null
  );
}

function isCatalogueRead(input: string | URL, init?: RequestInit): boolean {
  const method = (init?.method ?? 'GET').toUpperCase();
  if (method !== 'GET') return false;
  try {
    return catalogueReadPath.test(new URL(String(input), location.href).pathname);
  } catch {
    return false;
  }
}

/**
 * The platform's fetch, remembering the catalogue reads made before a service worker controls the
 * page. On the first visit the worker takes control only after the first screen has loaded; sending
 * those reads once more through it stores their answers, so what the guest saw reads offline.
 */
export class FirstVisitHttpOverrides extends MenuHttpOverrides {
  private readonly early: Read[] = [];

  override createHttpClient(): HttpClient {
    return (input, init) => {
      this.remember(input, init);
      return fetch(input, init);
    };
  }

  /** Remembers a read sent before these overrides were installed (the entry module's early GETs). */
  remember(input: string | URL, init?: RequestInit): void {
    if (!controlled() && this.early.length < MAX_EARLY_READS && isCatalogueRead(input, init)) {
      this.early.push({ input, init });
    }
  }

  /** Sends the remembered reads again, now through the worker; their answers are not needed here. */
  replay(): void {
    const reads = this.early.splice(0);
    for (const { input, init } of reads) void fetch(input, init).catch(() => undefined);
  }
}

/**
 * Installs the service worker of a production build, which keeps the app shell and the last seen
 * menu offline. It takes control on the first visit; `firstVisit`'s reads then go through it.
 */
export function registerServiceWorker(firstVisit?: FirstVisitHttpOverrides): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const worker = navigator.serviceWorker;
  if (firstVisit && worker.controller === null) {
    worker.addEventListener('controllerchange', () => firstVisit.replay(), { once: true });
  }
  const register = () => {
    worker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // The app may start after the page has loaded (its code comes after the entry module's requests).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

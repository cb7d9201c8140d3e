import { keepFirstVisitCopy } from './firstVisitCopies';
import { type HttpClient, MenuHttpOverrides } from './http';

/** The platform's fetch, keeping copies of the catalogue reads made before a worker controls the page. */
export class FirstVisitHttpOverrides extends MenuHttpOverrides {
  override createHttpClient(): HttpClient {
    return (input, init) => {
      const reply = fetch(input, init);
      keepFirstVisitCopy(String(input), init, reply);
      return reply;
    };
  }
}

/** How long an idle moment is waited for before the worker is registered anyway. */
const IDLE_WAIT_MS = 2000;

function loaded(): Promise<void> {
  // The app may start after the page has loaded (its code comes after the entry module's requests).
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Installs the service worker of a production build, which keeps the app shell and the last seen
 * menu offline. It takes control on the first visit, but its install waits until the page has
 * loaded, the first page answers taps (`firstPageReady`) and the main thread is idle: its fetches
 * never compete with the menu's.
 */
export function registerServiceWorker(firstPageReady: Promise<void>): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const worker = navigator.serviceWorker;
  void Promise.all([loaded(), firstPageReady])
    .then(idle)
    .then(() => worker.register('/sw.js', { scope: '/' }))
    .catch(() => undefined);
}

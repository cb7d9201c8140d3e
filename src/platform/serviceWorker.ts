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

/**
 * Installs the service worker of a production build, which keeps the app shell and the last seen
 * menu offline. It takes control on the first visit.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const worker = navigator.serviceWorker;
  const register = () => {
    worker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // The app may start after the page has loaded (its code comes after the entry module's requests).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Installs the service worker of a production build, which keeps the app shell and the last seen menu offline. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // The app may start after the page has loaded (its code comes after the entry module's requests).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

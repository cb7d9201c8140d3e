/**
 * The service worker: installs the files the next visit needs first (all at once, see
 * precacheInParallel), answers navigations with the app shell and keeps what is used as it goes.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate, type Strategy } from 'workbox-strategies';
import { precacheInParallel } from './worker/precacheInParallel';
import { type RuntimeRoute, runtimeRoutes } from './worker/routes';
import { servicePaths } from './worker/servicePaths';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerScope {
  __WB_MANIFEST: PrecacheEntry[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
}

// The build writes the install list in place of `self.__WB_MANIFEST`.
const installList = (self as unknown as WorkerScope).__WB_MANIFEST;
const worker = self as unknown as WorkerScope;

const precache = new PrecacheController();
precache.addToCacheList(installList);

worker.addEventListener('install', (event) => {
  // Control from the first visit, so a café seen once reads offline after a reload.
  void worker.skipWaiting();
  event.waitUntil(
    precacheInParallel(
      {
        cacheKeyFor: (url) => precache.getCacheKeyForURL(url),
        cacheName: precache.strategy.cacheName,
        fetch: (request) => fetch(request),
        caches,
      },
      installList,
      worker.location.href,
    ),
  );
});
// Drops what the previous install listed and no longer does.
worker.addEventListener('activate', (event) => void precache.activate(event));
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), {
    denylist: servicePaths.map((path) => new RegExp(`^${path}`)),
  }),
);

/** An envelope that is a refusal (e.g. a lost session) must not become the offline copy. */
const onlyEnvelopesWithCode200 = {
  cacheWillUpdate: async ({ response }: { response: Response }) => {
    if (response?.status !== 200) return null;
    try {
      const body = await response.clone().json();
      return body?.code === 200 ? response : null;
    } catch {
      return null;
    }
  },
};

const keyedByAddressOnly = {
  cacheKeyWillBeUsed: async ({ request }: { request: Request }) => request.url,
};

function strategyFor(route: RuntimeRoute): Strategy {
  const plugins = [
    route.envelopeOk ? onlyEnvelopesWithCode200 : new CacheableResponsePlugin({ statuses: [200] }),
    ...(route.addressOnly ? [keyedByAddressOnly] : []),
    ...(route.maxEntries || route.maxAgeSeconds
      ? [new ExpirationPlugin({ maxEntries: route.maxEntries, maxAgeSeconds: route.maxAgeSeconds })]
      : []),
  ];
  const options = { cacheName: route.cacheName, plugins };
  switch (route.handling) {
    case 'network-first':
      return new NetworkFirst({ ...options, networkTimeoutSeconds: route.networkTimeoutSeconds });
    case 'stale-while-revalidate':
      return new StaleWhileRevalidate(options);
    case 'cache-first':
      return new CacheFirst(options);
  }
}

for (const route of runtimeRoutes)
  registerRoute(
    ({ url, request }) => route.matches(url, request.method, worker.location.origin),
    strategyFor(route),
  );

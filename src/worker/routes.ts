import { CATALOGUE_CACHE, catalogueReadPath } from '../platform/firstVisitCopies';
import { PICTURES_CACHE } from '../platform/sessionCopies';

export type Handling = 'network-first' | 'stale-while-revalidate' | 'cache-first';

export interface RuntimeRoute {
  matches(url: URL, method: string, ownOrigin: string): boolean;
  handling: Handling;
  cacheName: string;
  /** Seconds a network-first read waits before the kept copy answers. */
  networkTimeoutSeconds?: number;
  maxEntries?: number;
  maxAgeSeconds?: number;
  /** Only answers with HTTP 200 whose envelope says 200 are kept (a refusal must not go offline). */
  envelopeOk?: boolean;
  /** Kept under the address alone: the request's headers (the session token) would outlive a logout. */
  addressOnly?: boolean;
}

const ownAsset = (url: URL, method: string, ownOrigin: string) =>
  method === 'GET' && url.origin === ownOrigin && url.pathname.startsWith('/assets/');

/** What the worker keeps as it is used, first match wins. */
export const runtimeRoutes: readonly RuntimeRoute[] = [
  {
    // Fresh from the network when it answers, the last seen copy when it fails or stalls, so an
    // online guest never sees yesterday's prices.
    matches: (url, method) => method === 'GET' && catalogueReadPath.test(url.pathname),
    handling: 'network-first',
    cacheName: CATALOGUE_CACHE,
    networkTimeoutSeconds: 4,
    envelopeOk: true,
    addressOnly: true,
  },
  {
    matches: (url, method) => method === 'GET' && url.pathname.endsWith('/File/Image'),
    handling: 'stale-while-revalidate',
    cacheName: PICTURES_CACHE,
    maxEntries: 400,
    maxAgeSeconds: 30 * 24 * 3600,
  },
  {
    matches: (url) => url.pathname.startsWith('/tiles/'),
    handling: 'cache-first',
    cacheName: 'tiles',
    maxEntries: 300,
  },
  {
    // The app's files left out of the install, kept when first used: a hashed name changes with its
    // content.
    matches: (url, method, ownOrigin) =>
      ownAsset(url, method, ownOrigin) && /^\/assets\/.*-[A-Za-z0-9_-]{8,}\.\w+$/.test(url.pathname),
    handling: 'cache-first',
    cacheName: 'app-files',
    maxEntries: 200,
  },
  {
    // Other files of the app (its pictures) are checked again in the background.
    matches: ownAsset,
    handling: 'stale-while-revalidate',
    cacheName: 'app-pictures',
    maxEntries: 100,
  },
];

/** The route that keeps `url`, if any. */
export function routeFor(url: URL, method: string, ownOrigin: string): RuntimeRoute | undefined {
  return runtimeRoutes.find((route) => route.matches(url, method, ownOrigin));
}

import { CATALOGUE_CACHE } from './firstVisitCopies';

/** The service worker's cache of pictures (vite.config.ts writes the same name). */
export const PICTURES_CACHE = 'pictures';

/**
 * Deletes from the service worker's caches what a session left there: copies whose request
 * carried the session token (kept so by earlier versions) and the given pictures (the profile's,
 * by file token). Nothing when the browser has no caches.
 */
export async function forgetSessionCopies(pictureTokens: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  const pictures = new Set(pictureTokens.filter((t) => t !== ''));
  const catalogue = await caches.open(CATALOGUE_CACHE);
  for (const request of await catalogue.keys()) {
    if (request.headers.has('Auth-Token')) await catalogue.delete(request);
  }
  if (pictures.size === 0) return;
  const kept = await caches.open(PICTURES_CACHE);
  for (const request of await kept.keys()) {
    const token = new URL(request.url).searchParams.get('token');
    if (token !== null && pictures.has(token)) await kept.delete(request);
  }
}

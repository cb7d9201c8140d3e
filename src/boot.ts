/**
 * The entry module: small, so it runs first. It reads the address, starts the first page's
 * requests and its screen's chunk, and only then loads the app, which takes those requests over.
 */
import { initialTarget } from './app/deepLinkTarget';
import { resolveTableCode, startFirstPageRequests } from './app/earlyData';
import { preloadScreenChunk } from './app/screenChunks';
import { openKvStore } from './platform/kvStore';

const address = initialTarget(location.pathname, location.search);
const firstRoute = address.kind === 'none' ? '/home' : address.kind === 'route' ? address.name : '/store';
if (address.kind !== 'none') {
  // A page opened by its address has no splash: the logo drawn by index.html goes at once.
  document.querySelector('.boot-splash')?.replaceChildren();
}

const target = openKvStore()
  .then(() => resolveTableCode(address))
  .then((resolved) => {
    startFirstPageRequests(resolved);
    // The page's data first, then its chunk: on a link with few connections the data must not queue.
    void preloadScreenChunk(firstRoute);
    return resolved;
  });
void import('./main').then(({ startApp }) => startApp(target));

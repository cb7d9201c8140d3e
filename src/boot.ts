/**
 * The entry module: small, so it runs first. It reads the address, starts the first page's
 * requests (and draws a café's menu from their answers), then fetches the page's chunk and the app,
 * which takes those requests over.
 */
import { watchAppCode } from './app/appCodeWatch';
import { initialTarget } from './app/deepLinkTarget';
import { resolveTableCode, startFirstPageRequests } from './app/earlyData';
import { savedAppearance } from './app/earlyMenu';
import { preloadScreenChunk } from './app/screenChunks';
import { config } from './config/config';
import { isConnected } from './platform/connectivity';
import { openKvStore } from './platform/kvStore';
import { delay } from './tools/delay';

/**
 * How long a page opened by its address lets its first answers (and a café's first pictures) have
 * the link to themselves before the app's code, many times their size, is fetched beside them.
 */
const FIRST_ANSWERS_HEAD_START_MS = 1000;

const address = initialTarget(location.pathname, location.search);
const firstRoute = address.kind === 'none' ? '/home' : address.kind === 'route' ? address.name : '/store';
if (address.kind !== 'none') {
  // A page opened by its address has no splash: the logo drawn by index.html goes at once.
  document.querySelector('.boot-splash')?.replaceChildren();
}

const target = openKvStore().then(() => resolveTableCode(address));
const firstAnswersIn = target.then(startFirstPageRequests, () => undefined);
// The home start's splash covers the app's code on its way; a page opened by its address lets its
// first answers go first, for a while.
const appMayLoad =
  address.kind === 'none'
    ? Promise.resolve()
    : Promise.race([firstAnswersIn, delay(FIRST_ANSWERS_HEAD_START_MS)]);
const appStarted = appMayLoad.then(() =>
  // The first page's own chunk is as needed as the app's: its failure strands the guest alike.
  Promise.all([preloadScreenChunk(firstRoute), import('./main').then(({ startApp }) => startApp(target))]),
);
watchAppCode(appStarted, {
  timeoutMs: config.appCodeTimeoutMs,
  appearance: () => {
    try {
      return savedAppearance();
    } catch {
      return { language: 'fa', theme: 'dark' };
    }
  },
  isConnected,
  reload: () => location.reload(),
});

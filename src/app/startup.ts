import { CacheKey } from '../api/cacheKeys';
import { navigation } from '../platform/navigator';
import { setThemeMode, themeModeFromSetting } from '../theme/themeMode';
import { Cache } from '../tools/cache';
import { deviceLanguages, startLanguage } from '../translate/deviceLanguage';
import { setLanguage } from '../translate/language';
import { switchLanguage } from '../translate/tr';
import { coverWithSplash } from './App';
import { AppStateBindings, RestBindings } from './bindings';
import { type InitialTarget, openInitialTarget } from './deepLink';
import { routeTable } from './routes';
import { preloadScreenChunk } from './screenChunks';

/**
 * The language and theme chosen at the last run. Without a saved language the phone's decides;
 * an unreadable theme falls back to dark. The theme is set at once; the language once its texts
 * are here (Persian if they fail).
 */
export async function restoreAppearance(cache = new Cache(), preferred = deviceLanguages()): Promise<void> {
  const language = startLanguage(cache.getCache(CacheKey.locale, { minutes: 0 }), preferred);
  setThemeMode(themeModeFromSetting(cache.getCache(CacheKey.theme, { minutes: 0 })));
  await switchLanguage(language).catch(() => setLanguage('fa'));
}

/**
 * Registers the backend clients and shows the first page: for a start at the app's own address the
 * home shell under the splash (the root view lifts it), otherwise the page the address
 * names at once, above the home shell, so back leads there.
 */
export function startNavigation(target: InitialTarget = { kind: 'none' }): void {
  RestBindings();
  AppStateBindings();
  navigation.configure(routeTable);
  navigation.listenToHistory();
  if (target.kind === 'none') {
    // The home shell is built and fed under the splash, so lifting the splash shows it drawn.
    coverWithSplash();
    void navigation.offAllNamed('/home');
    return;
  }
  void navigation.offAllNamed('/home');
  openInitialTarget(target);
  whenIdle(() => {
    void preloadScreenChunk('/home');
    // A café page's cards open products.
    if (target.kind === 'route' && target.name === '/store') void preloadScreenChunk('/coffee');
  });
}

/** Runs `task` once the page has loaded and the browser has a moment, out of the first page's way. */
function whenIdle(task: () => void): void {
  if (typeof window === 'undefined') return;
  const soon = () =>
    'requestIdleCallback' in window ? window.requestIdleCallback(task) : setTimeout(task, 1000);
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}

import { CacheKey } from '../api/cacheKeys';
import { navigation } from '../platform/navigator';
import { setThemeMode, themeModeFromSetting } from '../theme/themeMode';
import { Cache } from '../tools/cache';
import { setLanguage } from '../translate/language';
import { RestBindings } from './bindings';
import { type InitialTarget, initialTarget } from './deepLink';
import { routeTable } from './routes';

/** The language and theme chosen at the last run; anything unreadable falls back to Persian and dark. */
export function restoreAppearance(cache = new Cache()): void {
  const locale = cache.getCache(CacheKey.locale, { minutes: 0 });
  setLanguage(locale === 'en' ? 'en' : 'fa');
  setThemeMode(themeModeFromSetting(cache.getCache(CacheKey.theme, { minutes: 0 })));
}

/**
 * Registers the backend clients and shows the splash screen as the first route; returns what the
 * start address asks to show once the home shell is in place.
 */
export function startNavigation(): InitialTarget {
  const target =
    typeof location === 'undefined'
      ? ({ kind: 'none' } as const)
      : initialTarget(location.pathname, location.search);
  RestBindings();
  navigation.configure(routeTable);
  navigation.listenToHistory();
  void navigation.offAllNamed('/splash');
  return target;
}

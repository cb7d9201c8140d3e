import { CacheKey } from '../api/cacheKeys';
import type { ThemeMode } from '../theme/themeSetting';
import type { Cache } from '../tools/cache';
import type { Language } from '../translate/language';

/** Keeps the guest's theme for the next start. */
export function saveThemeChoice(cache: Cache, mode: ThemeMode): Promise<void> {
  return cache.saveCache(CacheKey.theme, mode);
}

/** Keeps the guest's language for the next start. */
export function saveLanguageChoice(cache: Cache, language: Language): Promise<void> {
  return cache.saveCache(CacheKey.locale, language);
}

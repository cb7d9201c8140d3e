import { action, observable } from 'mobx';
import { saveLanguageChoice, saveThemeChoice } from '../../controllers/savedChoices';
import { currentThemeMode, setThemeMode, type ThemeMode } from '../../theme/themeMode';
import { Cache } from '../../tools/cache';
import { delay } from '../../tools/delay';
import { currentLanguage, type Language } from '../../translate/language';
import { loadTexts, switchLanguage } from '../../translate/tr';

/** The sheet's two choices: 0 = Persian / dark, 1 = English / light. Shared by every opening. */
export const settingsChoices = observable({ activeLang: 0, activeTheme: 0 });

export const applyDelayMs = 1000;

/** Sets both choices from the running application. */
export const setValues = action((): void => {
  settingsChoices.activeLang = currentLanguage() === 'fa' ? 0 : 1;
  settingsChoices.activeTheme = currentThemeMode() === 'dark' ? 0 : 1;
});

export const chooseLang = action((value: number) => {
  settingsChoices.activeLang = value;
  // Fetched during the delay before the switch, so the switch itself is instant.
  if (value !== 0) void loadTexts('en').catch(() => undefined);
});

export const chooseTheme = action((value: number) => {
  settingsChoices.activeTheme = value;
});

/** One second later: save the theme (waiting for the write), then switch to it. */
export async function changeTheme(cache: Cache = new Cache()): Promise<void> {
  await delay(applyDelayMs);
  const mode: ThemeMode = settingsChoices.activeTheme !== 0 ? 'light' : 'dark';
  await saveThemeChoice(cache, mode);
  setThemeMode(mode);
}

/** One second later: save the language (not waited for), then switch to it once its texts are here. */
export async function changeLang(cache: Cache = new Cache()): Promise<void> {
  await delay(applyDelayMs);
  const code: Language = settingsChoices.activeLang !== 0 ? 'en' : 'fa';
  void saveLanguageChoice(cache, code).catch(() => undefined);
  // Texts that cannot be fetched (offline before the first install) leave the language as it is.
  await switchLanguage(code).catch(() => undefined);
}

/** Applies both choices after the delay; the caller closes the sheet at once. */
export function submitChanges(cache: Cache = new Cache()): Promise<void> {
  return Promise.all([changeTheme(cache), changeLang(cache)]).then(() => undefined);
}

import { action, makeObservable, observable } from 'mobx';
import { saveLanguageChoice, saveThemeChoice } from '../../controllers/savedChoices';
import { currentThemeMode, setThemeMode, type ThemeMode } from '../../theme/themeMode';
import type { Cache } from '../../tools/cache';
import { delay } from '../../tools/delay';
import { currentLanguage, type Language } from '../../translate/language';
import { loadTexts, switchLanguage } from '../../translate/tr';

export const applyDelayMs = 1000;

/** The settings sheet's two choices, 0 = Persian / dark, 1 = English / light; one for the app's run. */
export class SettingsChoices {
  activeLang = 0;
  activeTheme = 0;

  constructor(private readonly cache: Cache) {
    makeObservable(this, {
      activeLang: observable,
      activeTheme: observable,
      setValues: action,
      chooseLang: action,
      chooseTheme: action,
    });
  }

  /** Sets both choices from the running application. */
  setValues(): void {
    this.activeLang = currentLanguage() === 'fa' ? 0 : 1;
    this.activeTheme = currentThemeMode() === 'dark' ? 0 : 1;
  }

  chooseLang(value: number): void {
    this.activeLang = value;
    // Fetched during the delay before the switch, so the switch itself is instant.
    if (value !== 0) void loadTexts('en').catch(() => undefined);
  }

  chooseTheme(value: number): void {
    this.activeTheme = value;
  }

  /**
   * Applies both choices after the delay; the caller closes the sheet at once. What is applied is
   * what the guest chose now: the sheet opened again meanwhile starts from the app as it still is.
   */
  submitChanges(): Promise<void> {
    const mode: ThemeMode = this.activeTheme !== 0 ? 'light' : 'dark';
    const code: Language = this.activeLang !== 0 ? 'en' : 'fa';
    return Promise.all([this.changeTheme(mode), this.changeLang(code)]).then(() => undefined);
  }

  /** One second later: save the theme (waiting for the write), then switch to it. */
  private async changeTheme(mode: ThemeMode): Promise<void> {
    await delay(applyDelayMs);
    await saveThemeChoice(this.cache, mode);
    setThemeMode(mode);
  }

  /** One second later: save the language (not waited for), then switch to it once its texts are here. */
  private async changeLang(code: Language): Promise<void> {
    await delay(applyDelayMs);
    void saveLanguageChoice(this.cache, code).catch(() => undefined);
    // Texts that cannot be fetched (offline before the first install) leave the language as it is.
    await switchLanguage(code).catch(() => undefined);
  }
}

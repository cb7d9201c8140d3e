/*
 * Checks how the settings choices start from the running app, and when they are applied and saved.
 * A fake clock steps through the one-second delay, while an in-memory store shows what was
 * written. Language and theme are shared by the whole module, so they are set before and after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryKvStore, type MemoryKvStore } from '../../platform/kvStore';
import { currentThemeMode, setThemeMode } from '../../theme/themeMode';
import { Cache } from '../../tools/cache';
import { currentLanguage, setLanguage } from '../../translate/language';
import { SettingsChoices } from './SettingsChoices';

let store: MemoryKvStore;
let choices: SettingsChoices;

/**
 * Read at the moment of the call, so it shows the choices as they stand then.
 */
const picked = () => ({ activeLang: choices.activeLang, activeTheme: choices.activeTheme });

beforeEach(() => {
  vi.useFakeTimers();
  store = installMemoryKvStore();
  setLanguage('fa');
  setThemeMode('dark');
  choices = new SettingsChoices(new Cache());
});

afterEach(() => {
  vi.useRealTimers();
  setLanguage('fa');
  setThemeMode('dark');
});

describe('settings choices', () => {
  it('open from the running app: Persian and dark on a fresh start, English and light after a switch', () => {
    choices.setValues();
    expect(picked()).toEqual({ activeLang: 0, activeTheme: 0 });
    setLanguage('en');
    setThemeMode('light');
    choices.setValues();
    expect(picked()).toEqual({ activeLang: 1, activeTheme: 1 });
  });

  it('apply one second after ok and are saved for the next start', async () => {
    choices.setValues();
    choices.chooseLang(1);
    choices.chooseTheme(1);
    const done = choices.submitChanges();
    // 999 ms is one short of the delay: nothing has switched, and null shows that the language is
    // not yet written. The next millisecond completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect([currentLanguage(), currentThemeMode(), store.getString('locale')]).toEqual(['fa', 'dark', null]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([currentLanguage(), currentThemeMode()]).toEqual(['en', 'light']);
    expect([store.getString('locale'), store.getString('theme-key')]).toEqual(['en', 'light']);
  });

  it('ok without a change still saves both values', async () => {
    choices.setValues();
    // Nothing was chosen, yet both values are written, because submitting does not compare them
    // with the running app.
    const done = choices.submitChanges();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([store.getString('locale'), store.getString('theme-key')]).toEqual(['fa', 'dark']);
  });

  it('a sheet opened again before the switch does not undo what was chosen in the first', async () => {
    choices.setValues();
    choices.chooseLang(1);
    choices.chooseTheme(1);
    // Submitting turns the choices into English and light before any waiting. Reopening at 500 ms
    // sets both fields back to 0, but the delayed steps already hold their own values and apply
    // them at 1000 ms.
    const done = choices.submitChanges();
    await vi.advanceTimersByTimeAsync(500);
    // Opened again: it starts from the app, still Persian and dark.
    choices.setValues();
    expect(picked()).toEqual({ activeLang: 0, activeTheme: 0 });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect([currentLanguage(), currentThemeMode()]).toEqual(['en', 'light']);
    expect([store.getString('locale'), store.getString('theme-key')]).toEqual(['en', 'light']);
  });
});

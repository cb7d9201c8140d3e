import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryKvStore, type MemoryKvStore } from '../../platform/kvStore';
import { currentThemeMode, setThemeMode } from '../../theme/themeMode';
import { Cache } from '../../tools/cache';
import { currentLanguage, setLanguage } from '../../translate/language';
import { chooseLang, chooseTheme, settingsChoices, setValues, submitChanges } from './settingsChoices';

let store: MemoryKvStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = installMemoryKvStore();
  setLanguage('fa');
  setThemeMode('dark');
});

afterEach(() => {
  vi.useRealTimers();
  setLanguage('fa');
  setThemeMode('dark');
});

describe('settings choices', () => {
  it('open from the running app: Persian and dark on a fresh start, English and light after a switch', () => {
    setValues();
    expect({ ...settingsChoices }).toEqual({ activeLang: 0, activeTheme: 0 });
    setLanguage('en');
    setThemeMode('light');
    setValues();
    expect({ ...settingsChoices }).toEqual({ activeLang: 1, activeTheme: 1 });
  });

  it('apply one second after ok and are saved for the next start', async () => {
    setValues();
    chooseLang(1);
    chooseTheme(1);
    const done = submitChanges(new Cache());
    await vi.advanceTimersByTimeAsync(999);
    expect([currentLanguage(), currentThemeMode(), store.getString('locale')]).toEqual(['fa', 'dark', null]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([currentLanguage(), currentThemeMode()]).toEqual(['en', 'light']);
    expect([store.getString('locale'), store.getString('theme-key')]).toEqual(['en', 'light']);
  });

  it('ok without a change still saves both values', async () => {
    setValues();
    const done = submitChanges(new Cache());
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([store.getString('locale'), store.getString('theme-key')]).toEqual(['fa', 'dark']);
  });
});

import { action, observable } from 'mobx';

export type ThemeMode = 'light' | 'dark';

/** The saved setting holds "light" for the light theme; anything else means dark. */
export function themeModeFromSetting(value: string | null | undefined): ThemeMode {
  return value === 'light' ? 'light' : 'dark';
}

const current = observable.box<ThemeMode>('dark');

export function currentThemeMode(): ThemeMode {
  return current.get();
}

export const setThemeMode = action((mode: ThemeMode): void => {
  current.set(mode);
});

/*
 * Holds the current theme mode in one MobX box, dark at first, so reactions reading it follow
 * `setThemeMode`.
 */
import { action, observable } from 'mobx';
import type { ThemeMode } from './themeSetting';

export { type ThemeMode, themeModeFromSetting } from './themeSetting';

const current = observable.box<ThemeMode>('dark');

export function currentThemeMode(): ThemeMode {
  return current.get();
}

export const setThemeMode = action((mode: ThemeMode): void => {
  current.set(mode);
});

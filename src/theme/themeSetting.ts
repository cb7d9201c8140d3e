// Apart from the observable mode, so the entry module can read the saved theme without MobX.

export type ThemeMode = 'light' | 'dark';

/** The saved setting holds "light" for the light theme; anything else means dark. */
export function themeModeFromSetting(value: string | null | undefined): ThemeMode {
  return value === 'light' ? 'light' : 'dark';
}

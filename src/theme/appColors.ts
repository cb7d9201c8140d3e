import { hexToCss } from '../tools/color';
import { type ColorScheme, darkColorScheme, lightColorScheme } from './colorSchemes';
import {
  darkCard,
  darkChip,
  materialGrey,
  mcBlack,
  mcGrey,
  mcGreyText,
  mcGreyTextOnLight,
  mcYello,
  mcYelloOnLight,
  white,
} from './colors';
import type { ThemeMode } from './themeSetting';

/**
 * The theme's own colours, apart from MUI so the entry module's early drawing can read the same
 * values without the styling library.
 */

/** Theme values beyond MUI's palette, read by the app's own controls. */
export interface AppColors {
  focus: string;
  progress: string;
  cursor: string;
  inputFill: string;
  appBarBackground: string;
  card: string;
  bottomNavigationBackground: string;
  bottomNavigationSelected: string;
  bottomNavigationUnselected: string;
  chipBackground: string;
  /** Accent-coloured texts: the accent where it reads well, a darker one on light grounds. */
  accentText: string;
  /** Secondary texts: dates, prices' units, subtitles. */
  secondaryText: string;
  /** A field's placeholder: as readable as any text on the field's fill, yet set apart from a value. */
  placeholderText: string;
}

export function appColors(focusColor: string, isLight: boolean, scheme: ColorScheme): AppColors {
  return {
    focus: focusColor,
    progress: focusColor,
    cursor: focusColor,
    // Light: a grey that stands out from both the page's grey and the white of cards and sheets.
    inputFill: isLight ? hexToCss('FFE2E2E2') : hexToCss('FF090D13'),
    appBarBackground: scheme.primary,
    card: isLight ? white : darkCard,
    bottomNavigationBackground: isLight ? hexToCss('FFF0F0F0') : hexToCss('ED9A4C20'),
    bottomNavigationSelected: mcYello,
    bottomNavigationUnselected: isLight ? mcBlack : mcGrey,
    chipBackground: isLight ? materialGrey : darkChip,
    accentText: isLight ? mcYelloOnLight : mcYello,
    secondaryText: isLight ? mcGreyTextOnLight : mcGreyText,
    placeholderText: isLight ? hexToCss('FF595959') : mcGreyText,
  };
}

/** What a mode's theme is built from: its scheme, its focus colour and its app colours. */
export function themeColors(mode: ThemeMode): {
  scheme: ColorScheme;
  focusColor: string;
  isLight: boolean;
  app: AppColors;
} {
  const isLight = mode === 'light';
  const scheme = isLight ? lightColorScheme : darkColorScheme;
  const focusColor = isLight ? mcBlack : white;
  return { scheme, focusColor, isLight, app: appColors(focusColor, isLight, scheme) };
}

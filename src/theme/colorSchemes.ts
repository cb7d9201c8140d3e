/*
 * Holds the light and the dark colour roles as two constants of one shape, so code that picks a
 * scheme by mode can read either the same way. The values are fixed when the module loads and hold
 * no logic.
 */
import { hexToCss } from '../tools/color';
import { darkBackground, darkOnBackground, darkSecondary, mcBlack, transparent, white } from './colors';

/** The material-3 colour roles the screens read from the theme. */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  /**
   * In both schemes this is the raised ground that cards use, not a text colour: white over the
   * light page, #20140F over the dark page's #130D09.
   */
  onBackground: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  scrim: string;
}

export const lightColorScheme: ColorScheme = {
  brightness: 'light',
  primary: transparent,
  onPrimary: mcBlack,
  secondary: transparent,
  onSecondary: mcBlack,
  error: mcBlack,
  onError: transparent,
  background: hexToCss('FFF0F0F0'),
  onBackground: white,
  surface: mcBlack,
  onSurface: mcBlack,
  primaryContainer: white,
  scrim: hexToCss('FF1E1E1E'),
};

export const darkColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: transparent,
  onPrimary: white,
  secondary: darkSecondary,
  onSecondary: white,
  error: transparent,
  onError: white,
  background: darkBackground,
  onBackground: darkOnBackground,
  surface: white,
  onSurface: white,
  primaryContainer: hexToCss('FF0F131A'),
  scrim: hexToCss('FFDADADA'),
};

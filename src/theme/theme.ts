import { type CSSProperties, createTheme, type Theme } from '@mui/material/styles';
import { appColumnMaxWidth, withinColumn } from './column';
import './fonts.css';
import type { LayoutDirection } from '../translate/language';
import { type AppColors, appColors, themeColors } from './appColors';
import type { ColorScheme } from './colorSchemes';
import { cardRadius, inputRadius, mcBlack, mcChipText, mcGreen, mcRed, mcYello, white } from './colors';
import type { ThemeMode } from './themeMode';

declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
    app: AppColors;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
    app?: AppColors;
  }
  interface TypographyVariants {
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
  }
}

export const fontFamilyName = 'Samim';
// The fallback draws text until the self-hosted files arrive (font-display: swap).
export const fontFamily = `${fontFamilyName}, Tahoma, sans-serif`;

function focusRing(color: string): CSSProperties {
  return { outline: `2px solid ${color}`, outlineOffset: 2 };
}

/**
 * One theme per colour scheme. The scheme's own roles (several transparent) stay on `theme.scheme`;
 * MUI's palette takes the usable colours: primary is the focus colour (focus rings, progress, default
 * controls), secondary the accent, error and success the app's red and green.
 */
function buildTheme(
  scheme: ColorScheme,
  focusColor: string,
  isLight: boolean,
  direction: LayoutDirection,
  still: boolean,
): Theme {
  const app = appColors(focusColor, isLight, scheme);
  const onFocus = isLight ? white : mcBlack;
  return createTheme({
    direction,
    scheme,
    app,
    palette: {
      mode: scheme.brightness,
      primary: { main: focusColor, light: focusColor, dark: focusColor, contrastText: onFocus },
      secondary: { main: mcYello, contrastText: white },
      error: { main: mcRed, contrastText: white },
      success: { main: mcGreen, contrastText: white },
      background: { default: scheme.background, paper: app.card },
      text: { primary: scheme.onSurface, secondary: app.secondaryText },
    },
    typography: {
      fontFamily,
      // Material 3 title sizes.
      titleLarge: { fontFamily, fontSize: '1.375rem', lineHeight: 28 / 22, fontWeight: 400 },
      titleMedium: {
        fontFamily,
        fontSize: '1rem',
        lineHeight: 1.5,
        fontWeight: 500,
        letterSpacing: '0.15px',
      },
      titleSmall: {
        fontFamily,
        fontSize: '0.875rem',
        lineHeight: 20 / 14,
        fontWeight: 500,
        letterSpacing: '0.1px',
      },
    },
    // Less motion: sheets, dialogs and menus appear in place instead of sliding or growing.
    ...(still ? { transitions: stillTransitions } : {}),
    components: {
      // Keyboard focus draws a clear ring; pointer taps do not. Less motion: no ripple either.
      MuiButtonBase: {
        defaultProps: { disableRipple: still },
        styleOverrides: { root: { '&.Mui-focusVisible, &:focus-visible': focusRing(app.accentText) } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          'a:focus-visible': focusRing(app.accentText),
          // Wide screens: one centred column, its dialogs included.
          '#root': withinColumn,
          '.MuiDialog-paper:not(.MuiDialog-paperFullScreen)': { maxWidth: appColumnMaxWidth },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: { titleLarge: 'h2', titleMedium: 'h3', titleSmall: 'h4' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { backgroundColor: app.appBarBackground } },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: app.card, borderRadius: cardRadius } },
      },
      // A field shows where typing goes, however it was reached.
      MuiInputBase: {
        styleOverrides: {
          root: { '&.Mui-focused': focusRing(app.accentText) },
          input: { caretColor: app.cursor, '&::placeholder': { color: app.placeholderText, opacity: 1 } },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: {
            backgroundColor: app.inputFill,
            borderRadius: inputRadius,
            '&:hover, &.Mui-focused': { backgroundColor: app.inputFill },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: { root: { borderRadius: inputRadius } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: app.bottomNavigationBackground } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: app.bottomNavigationUnselected,
            '&.Mui-selected': { color: app.bottomNavigationSelected },
          },
        },
      },
      MuiChip: {
        styleOverrides: { root: { backgroundColor: app.chipBackground, color: mcChipText } },
      },
      // Less motion: placeholders stand still, whether they pulse or wave.
      ...(still
        ? {
            MuiSkeleton: {
              styleOverrides: { root: { animation: 'none', '&::after': { animation: 'none' } } },
            },
          }
        : {}),
    },
  });
}

const stillTransitions = {
  create: () => 'none',
  duration: {
    shortest: 0,
    shorter: 0,
    short: 0,
    standard: 0,
    complex: 0,
    enteringScreen: 0,
    leavingScreen: 0,
  },
};

const builtThemes = new Map<string, Theme>();

/**
 * The theme for a mode and direction, `still` when the phone asks for less motion; built on first
 * use and kept: building one takes tens of milliseconds on a slow phone, and a visit needs only one.
 */
export function themeFor(mode: ThemeMode, direction: LayoutDirection, still = false): Theme {
  const key = `${mode}:${direction}:${still}`;
  let theme = builtThemes.get(key);
  if (!theme) {
    const { scheme, focusColor, isLight } = themeColors(mode);
    theme = buildTheme(scheme, focusColor, isLight, direction, still);
    builtThemes.set(key, theme);
  }
  return theme;
}

/** The left-to-right themes; colours are the same in both directions. */
export const themeMap: Readonly<Record<ThemeMode, Theme>> = {
  get dark() {
    return themeFor('dark', 'ltr');
  },
  get light() {
    return themeFor('light', 'ltr');
  },
};

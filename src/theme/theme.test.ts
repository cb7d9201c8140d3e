/*
 * Checks the built light and dark themes, the text styles drawn from them and the mode switch. The
 * themes come through `themeMap`, whose getters build on first use and then return the kept
 * object, so the cases share one theme per mode. The mode is module state as well, which is why
 * the switching case puts dark back when it is done.
 */
import { describe, expect, it } from 'vitest';
import { darkCard, darkOnBackground, mcBlack, mcGrey, mcYello, white } from './colors';
import {
  graySubTitleTextStyle,
  smallTitleTextStyle,
  subTitleTextStyle,
  subTitleTextStyleCoffee,
  titleTextStyle,
  titleTextStyleWihte,
} from './textStyles';
import { themeMap } from './theme';
import { currentThemeMode, setThemeMode, themeModeFromSetting } from './themeMode';

describe('themes', () => {
  it.each([
    [
      'light',
      { card: white, inputFill: '#e2e2e2', unselected: mcBlack, onBackground: white, focus: mcBlack },
    ],
    [
      'dark',
      {
        card: darkCard,
        inputFill: '#090d13',
        unselected: mcGrey,
        onBackground: darkOnBackground,
        focus: white,
      },
    ],
  ] as const)('%s theme takes its own card, input, bar and focus colours', (mode, expected) => {
    const theme = themeMap[mode];
    expect(theme.palette.mode).toBe(mode);
    expect(theme.app.card).toBe(expected.card);
    // `buildTheme` takes the paper colour from `app.card`, so surfaces MUI draws itself match the
    // app's cards.
    expect(theme.palette.background.paper).toBe(expected.card);
    expect(theme.app.inputFill).toBe(expected.inputFill);
    expect(theme.app.bottomNavigationSelected).toBe(mcYello);
    expect(theme.app.bottomNavigationUnselected).toBe(expected.unselected);
    expect(theme.scheme.onBackground).toBe(expected.onBackground);
    // One focus colour is handed to `buildTheme` and on to `appColors`, so the primary colour and
    // the text cursor are expected to agree.
    expect(theme.palette.primary.main).toBe(expected.focus);
    expect(theme.app.cursor).toBe(expected.focus);
  });

  it.each(['light', 'dark'] as const)(
    '%s theme is Samim, left to right, with a transparent app bar',
    (mode) => {
      const theme = themeMap[mode];
      // The family is a comma-separated list with fallbacks, so only its first name is compared.
      expect(theme.typography.fontFamily?.split(',')[0]).toBe('Samim');
      expect(theme.direction).toBe('ltr');
      expect(theme.app.appBarBackground).toBe('transparent');
      expect(theme.palette.secondary.main).toBe(mcYello);
    },
  );

  it('translucent dark bottom bar keeps its alpha', () => {
    expect(themeMap.dark.app.bottomNavigationBackground).toBe('rgba(154, 76, 32, 0.929)');
    expect(themeMap.light.app.bottomNavigationBackground).toBe('#f0f0f0');
  });
});

describe('text styles', () => {
  const theme = themeMap.dark;

  it('derive from the title styles, recoloured where named', () => {
    // 1.375rem is 22px at the usual 16px root size.
    expect(titleTextStyle(theme)).toMatchObject({ fontSize: '1.375rem', color: white });
    expect(titleTextStyle(theme, { weight: 700 }).fontWeight).toBe(700);
    // The same function gives white on dark and black on light, because the colour is read from
    // the theme passed in.
    expect(titleTextStyle(themeMap.light).color).toBe(mcBlack);
    expect(subTitleTextStyle(theme).fontSize).toBe('1rem');
    expect(smallTitleTextStyle(theme).fontSize).toBe('0.875rem');
    expect(titleTextStyleWihte(themeMap.light).color).toBe(white);
    expect(subTitleTextStyleCoffee(theme).color).toBe(mcYello);
    expect(graySubTitleTextStyle(theme)).toMatchObject({
      fontWeight: 500,
      color: '#878787',
      fontSize: '1rem',
    });
  });
});

describe('theme mode', () => {
  // Only the exact text "light" selects the light theme; a missing value or a capital letter falls
  // back to dark.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'dark'],
    ['Light', 'dark'],
  ])('setting %j means %s', (value, mode) => {
    expect(themeModeFromSetting(value)).toBe(mode);
  });

  it('switches between the two modes', () => {
    // Relies on the box starting at dark, with no earlier case in this file having switched it.
    expect(currentThemeMode()).toBe('dark');
    setThemeMode('light');
    expect(currentThemeMode()).toBe('light');
    setThemeMode('dark');
  });
});

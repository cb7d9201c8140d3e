/*
 * Checks the theme's colours by calculation, with nothing rendered. It tests the helpers that
 * choose and composite text colours, then measures the built themes' text colours against the
 * grounds they are drawn on, using the same minimum ratio the helpers use. The last groups tie the
 * darkened fills to their source colours, so a fill changed for contrast must still keep its hue.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import {
  mcBlack,
  mcChipText,
  mcGreen,
  mcGreenFill,
  mcGreyText,
  mcRed,
  mcRedFill,
  mcYello,
  mcYelloFill,
  white,
} from './colors';
import { minTextContrast, over, readableOn } from './contrast';
import { themeMap } from './theme';

/** The hue of an opaque colour in degrees. */
function hue(color: string): number {
  // Reads three pairs of hex digits at fixed positions, so the colour must be written as #rrggbb;
  // an rgb() string would give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue; returning here also avoids dividing by zero below.
  if (d === 0) return 0;
  // Adding 6 before the remainder keeps reds that lean to blue from going negative. The accent
  // #DF7925 has red 223 as its maximum and a spread of 186, so (121 - 37) / 186 is about 0.45, or
  // 27 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('readableOn', () => {
  // The first three rows fall below 4.5:1 with white and switch to black; the last one switches
  // the other way, since black fails on a near-black fill.
  it.each([
    ['white on the accent', mcYello, white, mcBlack],
    ['white on green', mcGreen, white, mcBlack],
    ['white on red', mcRed, white, mcBlack],
    ['black on the accent', mcYello, mcBlack, mcBlack],
    ['grey on the dark ground', '#130d09', mcGreyText, mcGreyText],
    ['black on near-black', '#130d09', mcBlack, white],
  ])('%s', (_case, fill, preferred, expected) => {
    expect(readableOn(fill, preferred)).toBe(expected);
  });

  it('keeps the preferred colour on a fill it cannot measure', () => {
    // Neither fill counts as opaque, so the preferred colour returns before any ratio is
    // calculated.
    expect(readableOn('transparent', white)).toBe(white);
    expect(readableOn('rgba(0, 0, 0, 0.5)', white)).toBe(white);
  });
});

describe('theme text colours meet AA on their grounds', () => {
  it.each(['dark', 'light'] as const)('%s', (mode) => {
    const theme = themeMap[mode];
    const grounds = [theme.palette.background.default, theme.app.card];
    for (const ground of grounds) {
      expect(getContrastRatio(theme.app.accentText, ground)).toBeGreaterThanOrEqual(minTextContrast);
      expect(getContrastRatio(theme.palette.text.secondary, ground)).toBeGreaterThanOrEqual(minTextContrast);
      expect(getContrastRatio(theme.palette.text.primary, ground)).toBeGreaterThanOrEqual(minTextContrast);
    }
  });

  it.each(['dark', 'light'] as const)('%s: placeholders read on every field fill', (mode) => {
    const theme = themeMap[mode];
    // The filled fields, and the outlined ones on the page and on cards and sheets.
    for (const fill of [theme.app.inputFill, theme.palette.background.default, theme.app.card]) {
      expect(getContrastRatio(theme.app.placeholderText, fill)).toBeGreaterThanOrEqual(minTextContrast);
    }
  });
});

describe('focus ring', () => {
  it.each(['dark', 'light'] as const)(
    '%s: keyboard focus on a button draws an outline in the accent text colour',
    (mode) => {
      const theme = themeMap[mode];
      const root = theme.components?.MuiButtonBase?.styleOverrides?.root as Record<
        string,
        { outline?: string }
      >;
      // The selector is looked up as an exact key, so rewording it in the theme fails this test
      // even if the new selector matches the same elements.
      expect(root['&.Mui-focusVisible, &:focus-visible']?.outline).toBe(`2px solid ${theme.app.accentText}`);
    },
  );
});

describe('coloured fills carry readable text', () => {
  it.each([
    ['light chip', themeMap.light.app.chipBackground, mcChipText],
    ['dark chip', themeMap.dark.app.chipBackground, mcChipText],
    ['accent fill (the add button count, preparing orders)', mcYelloFill, white],
    ['red fill (cancelled orders)', mcRedFill, white],
    ['green fill (paid orders)', mcGreenFill, white],
  ])('%s', (_case, fill, text) => {
    // The text is composited on its fill first, because contrast is between the colours as seen.
    // White has no alpha, so it passes through as rgb(255, 255, 255).
    expect(getContrastRatio(over(fill, text), fill)).toBeGreaterThanOrEqual(minTextContrast);
  });

  it.each([
    ['accent', mcYello, mcYelloFill],
    ['red', mcRed, mcRedFill],
    ['green', mcGreen, mcGreenFill],
  ])('%s fill keeps the hue of its colour', (_case, colour, fill) => {
    // A plain difference does not wrap at 360 degrees, which is enough here because both reds have
    // equal green and blue and so come out at exactly 0.
    expect(Math.abs(hue(colour) - hue(fill))).toBeLessThan(2);
  });
});

describe('over', () => {
  it('composites a translucent colour on its ground', () => {
    // Each channel is 255 * 0.5 + 0 * 0.5 = 127.5, which rounds up to 128.
    expect(over('#000000', 'rgba(255, 255, 255, 0.5)')).toBe('rgb(128, 128, 128)');
    expect(over('#102030', '#ffffff')).toBe('rgb(255, 255, 255)');
  });
});

import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { mcBlack, mcGreen, mcGreyText, mcRed, mcYello, white } from './colors';
import { minTextContrast, readableOn } from './contrast';
import { themeMap } from './theme';

describe('readableOn', () => {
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
      expect(root['&.Mui-focusVisible, &:focus-visible']?.outline).toBe(`2px solid ${theme.app.accentText}`);
    },
  );
});

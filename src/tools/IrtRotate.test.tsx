// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeMap } from '../theme/theme';
import { setLanguage } from '../translate/language';
import { IrtRotate } from './IrtRotate';

// The language outlives a render, and each case starts by looking for the Persian label, so the
// switch to English has to be undone.
afterEach(() => setLanguage('fa'));

describe('IrtRotate', () => {
  it.each([
    ['dark', 'rgb(135, 135, 135)'],
    ['light', 'rgb(105, 105, 105)'],
  ] as const)(
    'shows the currency label of the current language, set vertically in small grey type (%s)',
    (mode, grey) => {
      render(
        <ThemeProvider theme={themeMap[mode]}>
          <IrtRotate />
        </ThemeProvider>,
      );
      const label = screen.getByText('تومان');
      expect(label.style.writingMode).toBe('vertical-rl');
      expect(label.style.transform).toBe('rotate(180deg)');
      expect(label.style.fontSize).toBe('10px');
      // The grey comes from the theme's `secondaryText`; in dark, #878787 reads back as 135 for
      // each channel.
      expect(label.style.color).toBe(grey);
      act(() => setLanguage('en'));
      // Being the same element shows that the observer redrew its text in place, without a
      // remount.
      expect(screen.getByText('IRT.')).toBe(label);
    },
  );
});

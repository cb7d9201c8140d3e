// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeMap } from '../theme/theme';
import { percentText, priceText } from '../tools/price';
import { setLanguage } from '../translate/language';
import { CurrencyMark } from './CurrencyMark';

// The language is shared module state, so the English row would otherwise leak into the next test,
// which expects Persian.
afterEach(() => setLanguage('fa'));

describe('prices and percentages', () => {
  it.each([
    ['fa', 360000, '۳۶۰,۰۰۰ تومان', 0, '۰٪'],
    ['en', 360000, '360,000 Toman', 15, '15%'],
  ] as const)(
    '%s: the currency after the number, the percent sign of the language',
    (lang, amount, price, pct, percent) => {
      setLanguage(lang);
      expect(priceText(amount)).toBe(price);
      expect(percentText(pct)).toBe(percent);
    },
  );

  it('the currency mark stands upright on the price line, large enough to read and growing with the text size', () => {
    // The mark reads its colour from theme.app, which MUI's default theme does not have, so it
    // needs the app's theme around it.
    render(
      <ThemeProvider theme={themeMap.dark}>
        <CurrencyMark />
      </ThemeProvider>,
    );
    const label = screen.getByText('تومان');
    // These checks read the span's inline style, where the component sets its look; neither
    // turning property may appear there.
    expect(label.style.writingMode).toBe('');
    expect(label.style.transform).toBe('');
    // In rem, so it grows with the guest's text size; 0.75rem is 12px at the default size.
    expect(label.style.fontSize).toMatch(/rem$/);
    // parseFloat drops the unit, so "0.75rem" compares as 0.75.
    expect(Number.parseFloat(label.style.fontSize)).toBeGreaterThanOrEqual(0.75);
    act(() => setLanguage('en'));
    // The same element must carry the new text, which shows the label was updated in place and not
    // mounted again.
    expect(screen.getByText('Toman')).toBe(label);
  });
});

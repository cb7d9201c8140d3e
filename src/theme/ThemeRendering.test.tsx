// @vitest-environment jsdom
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themeMap } from './theme';

describe('themes applied to controls', () => {
  // Expected values are the palette's hex written as the computed style reports it: the dark card
  // #20140F is rgb(32, 20, 15), and the light bar's unselected #040202 is rgb(4, 2, 2).
  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(4, 2, 2)'],
    ['dark', 'rgb(32, 20, 15)', 'rgb(245, 245, 245)'],
  ] as const)('%s: cards and the bottom bar take the theme colours', (mode, card, unselected) => {
    render(
      <ThemeProvider theme={themeMap[mode]}>
        <Card data-testid="card">x</Card>
        <BottomNavigation value={0} showLabels>
          <BottomNavigationAction label="home" />
          <BottomNavigationAction label="wallet" />
        </BottomNavigation>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('card')).backgroundColor).toBe(card);
    // The bar's value of 0 selects the first action by position, so "home" is the selected entry
    // and "wallet" stands for the others.
    const selected = screen.getByRole('button', { name: 'home' });
    const other = screen.getByRole('button', { name: 'wallet' });
    // The accent #DF7925, expected in both modes, which is why it is not a column of the table.
    expect(getComputedStyle(selected).color).toBe('rgb(223, 121, 37)');
    expect(getComputedStyle(other).color).toBe(unselected);
  });
});

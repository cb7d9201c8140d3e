// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryKvStore } from '../platform/kvStore';
import { navigation } from '../platform/navigator';
import { currentThemeMode } from '../theme/themeMode';
import { currentLanguage } from '../translate/language';
import { App, SPLASH_MILLIS } from './App';
import { restoreAppearance, startNavigation } from './startup';

vi.mock('../screens/home/HomeScreen', () => ({ HomeScreen: () => <p>home shell</p> }));

describe('restoreAppearance', () => {
  it.each([
    [{}, 'fa', 'dark'],
    [{ locale: 'en' }, 'en', 'dark'],
    [{ locale: 'fa', 'theme-key': 'light' }, 'fa', 'light'],
    [{ 'theme-key': 'dark' }, 'fa', 'dark'],
    [{ locale: '{not json', 'theme-key': 'Light' }, 'fa', 'dark'],
  ])('store %j starts in %s and %s', (stored, language, theme) => {
    installMemoryKvStore(stored);
    restoreAppearance();
    expect(currentLanguage()).toBe(language);
    expect(currentThemeMode()).toBe(theme);
  });
});

describe('start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installMemoryKvStore();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the splash, then replaces it with the home shell three seconds after the first frame', async () => {
    restoreAppearance();
    startNavigation();
    render(<App />);
    expect(document.querySelector('[data-route="/splash"] img')).toHaveAttribute(
      'src',
      '/assets/images/logo.jpg',
    );
    await act(async () => {
      vi.advanceTimersByTime(SPLASH_MILLIS - 1);
    });
    expect(navigation.topPage?.name).toBe('/splash');
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(navigation.pages.map((p) => p.name)).toEqual(['/home']);
    vi.useRealTimers();
    expect(await screen.findByText('home shell')).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryKvStore } from '../platform/kvStore';
import { navigation } from '../platform/navigator';
import { currentThemeMode } from '../theme/themeMode';
import { Cache } from '../tools/cache';
import { currentLanguage } from '../translate/language';
import { App, SPLASH_MILLIS } from './App';
import { restoreAppearance, startNavigation } from './startup';

// Both screens become one line of text, so finding that text shows whether NavigatorView has built
// the page at all.
vi.mock('../screens/home/HomeScreen', () => ({ HomeScreen: () => <p>home shell</p> }));
vi.mock('../screens/store/StoreScreen', () => ({ StoreScreen: () => <p>café page</p> }));

describe('restoreAppearance', () => {
  // A readable saved choice wins over the phone. Otherwise the first supported language in the
  // phone's list counts, whatever its case: ['de-DE', 'FA', 'en'] skips German and gives fa. With
  // no match the language is en. A theme other than an exact 'light', such as 'Light' or none,
  // ends as dark.
  it.each([
    [{}, ['fa-IR', 'en-US'], 'fa', 'dark'],
    [{}, ['en-GB'], 'en', 'dark'],
    [{}, ['de-DE', 'FA', 'en'], 'fa', 'dark'],
    [{}, ['ar-IQ'], 'en', 'dark'],
    [{}, [], 'en', 'dark'],
    [{ locale: 'en' }, ['fa-IR'], 'en', 'dark'],
    [{ locale: 'fa', 'theme-key': 'light' }, ['en-US'], 'fa', 'light'],
    [{ 'theme-key': 'dark' }, ['fa'], 'fa', 'dark'],
    [{ locale: '{not json', 'theme-key': 'Light' }, ['fa_IR'], 'fa', 'dark'],
    [{ locale: '{not json' }, ['en-US'], 'en', 'dark'],
  ])('store %j on a phone set to %j starts in %s and %s', async (stored, preferred, language, theme) => {
    installMemoryKvStore(stored);
    await restoreAppearance(new Cache(), preferred);
    expect(currentLanguage()).toBe(language);
    expect(currentThemeMode()).toBe(theme);
  });
});

describe('start-up', () => {
  beforeEach(() => {
    // The fake clock must be in place before App renders, because SplashCover sets its timer when
    // it mounts.
    vi.useFakeTimers();
    installMemoryKvStore();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the spy off performance.now, so one row's start time does not reach the next test.
    vi.restoreAllMocks();
  });

  it.each(['dark', 'light'])(
    'in the %s theme draws the logo on its own dark ground, never a dark square on grey',
    async (theme) => {
      installMemoryKvStore({ 'theme-key': theme });
      await restoreAppearance(new Cache(), ['en']);
      startNavigation();
      render(<App />);
      const logo = document.querySelector('[data-splash] img');
      // A missing logo leaves this empty, so the comparison below fails instead of passing
      // unnoticed.
      const ground = logo?.parentElement && getComputedStyle(logo.parentElement).backgroundColor;
      expect(ground).toBe('rgb(19, 13, 9)');
    },
  );

  it.each([
    ['at once', 0],
    ['late, after 1.2 s of loading', 1200],
  ])(
    'started %s, builds the home shell under the splash and lifts the splash three seconds after the navigation start',
    async (_, startedAt) => {
      // splashMillisLeft reads this clock when the cover mounts: at 1200 the timer gets 3000 -
      // 1200 = 1800 ms.
      vi.spyOn(performance, 'now').mockReturnValue(startedAt);
      await restoreAppearance(new Cache(), ['fa']);
      startNavigation();
      render(<App />);
      expect(document.querySelector('[data-splash] img')).toHaveAttribute('src', '/assets/images/logo.jpg');
      expect(navigation.pages.map((p) => p.name)).toEqual(['/home']);
      await act(async () => {
        // Stops 1 ms short of the timer, at 1799 ms for the late start. The async form also lets
        // promises settle, so the shell can load under the splash.
        await vi.advanceTimersByTimeAsync(SPLASH_MILLIS - startedAt - 1);
      });
      const shell = screen.getByText('home shell');
      expect(document.querySelector('[data-splash]')).not.toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(20);
      });
      expect(document.querySelector('[data-splash]')).toBeNull();
      // The same shell, built once, is what the guest now sees.
      expect(screen.getByText('home shell')).toBe(shell);
    },
  );

  it('opens the page an address names at once, above a home shell that is built only when back leads there', async () => {
    // findByText polls and gives up through timers, which would stand still under the fake clock.
    vi.useRealTimers();
    await restoreAppearance();
    startNavigation({ kind: 'route', name: '/store', params: { id: 'store-01' } });
    render(<App />);
    expect(navigation.pages.map((p) => p.name)).toEqual(['/home', '/store']);
    expect(await screen.findByText('café page')).toBeInTheDocument();
    // The splash flag is module state that outlives a render; the rows above have already run it
    // down to false.
    expect(document.querySelector('[data-splash]')).toBeNull();
    expect(screen.queryByText('home shell')).toBeNull();
    await act(async () => {
      // Back makes /home the top page, and only then does Page set its `shown` state and build the
      // screen.
      navigation.back();
    });
    expect(await screen.findByText('home shell')).toBeInTheDocument();
  });
});

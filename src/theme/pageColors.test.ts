// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { followThemeOnPage } from './pageColors';
import { themeMap } from './theme';
import { setThemeMode } from './themeMode';

describe('followThemeOnPage', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    // Stopping comes first, so the reset to dark below does not run the painting again; the
    // optional call covers a test that failed before following began.
    stop?.();
    setThemeMode('dark');
    document.head.innerHTML = '';
  });

  it('paints the page and theme-color in the current ground, and again on a switch', () => {
    // The tag already exists here, so painting has to reuse it; the count of one at the end would
    // catch a second tag.
    document.head.innerHTML = '<meta name="theme-color" content="#130D09">';
    setThemeMode('light');
    stop = followThemeOnPage();
    const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
    const light = themeMap.light.palette.background.default;
    expect(meta()).toBe(light);
    expect(document.documentElement.style.backgroundColor).not.toBe('');
    // The two styles are compared with each other because the DOM may rewrite a hex colour as
    // rgb().
    expect(document.body.style.backgroundColor).toBe(document.documentElement.style.backgroundColor);
    const lightGround = document.body.style.backgroundColor;

    setThemeMode('dark');
    expect(meta()).toBe(themeMap.dark.palette.background.default);
    expect(document.body.style.backgroundColor).not.toBe(lightGround);
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});

import { expect, test } from '@playwright/test';
import { holdAppCode } from './support';

// Routes see every request only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

/** What the café header showed in one frame: the drawing on top, its name, counts and avatar. */
interface HeaderFrame {
  at: number;
  drawing: 'early' | 'app' | 'none';
  name: string;
  counts: string[];
  avatar: string;
  /** The avatar's picture is decoded and drawn, not a blank or the generic stand-in. */
  avatarDrawn: boolean;
}

declare global {
  interface Window {
    __headerFrames: HeaderFrame[];
  }
}

const looks = [
  { width: 360, language: 'fa', theme: 'dark' },
  { width: 412, language: 'en', theme: 'light' },
] as const;

test.describe('the hand-over from the first paint to the app', () => {
  for (const { width, language, theme } of looks) {
    test(`${width} px, ${language}, ${theme}: the café header never falls back to placeholders nor a blank avatar`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.addInitScript(
        ([l, t]) => {
          localStorage.setItem('locale', l);
          localStorage.setItem('theme-key', t);
          // Each frame, what the header on top shows: the first paint while it is there, else the app's page.
          window.__headerFrames = [];
          const look = () => {
            const early = document.querySelector('.early-menu');
            const app = document.querySelector('[data-route="/store"]');
            const header = early ?? app;
            if (header) {
              const counters = [...header.querySelectorAll('main > div:nth-child(2) > div:first-child span')];
              const img = header.querySelector<HTMLImageElement>('.MuiAvatar-root img');
              window.__headerFrames.push({
                at: performance.now(),
                drawing: early ? 'early' : app ? 'app' : 'none',
                name: header.querySelector('h1')?.textContent ?? '',
                counts: counters.filter((_, i) => i % 2 === 0).map((s) => s.textContent ?? ''),
                avatar: img?.getAttribute('src') ?? '',
                avatarDrawn: !!img && img.complete && img.naturalWidth > 0,
              });
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        [language, theme] as const,
      );
      const release = await holdAppCode(page);
      await page.goto('/store?id=store-01');
      await expect(page.locator('.early-menu [data-product-id]').first()).toBeVisible({ timeout: 15_000 });
      // The first paint's avatar is in before the app takes over.
      await expect
        .poll(() => page.evaluate(() => window.__headerFrames.at(-1)?.avatarDrawn), { timeout: 10_000 })
        .toBe(true);
      release();
      await expect(page.locator('.early-menu')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('[data-route="/store"] [data-product-id]').first()).toBeVisible();
      // A while of the app's page, where the flash was seen.
      await page.waitForTimeout(1500);
      const frames = await page.evaluate(() => window.__headerFrames);
      const first = frames.find((f) => f.drawing === 'early' && f.avatarDrawn);
      if (!first) throw new Error('the first paint never showed its header');
      const after = frames.filter((f) => f.at >= first.at);
      expect(after.some((f) => f.drawing === 'app')).toBe(true);
      const off = after
        .filter(
          (f) =>
            f.drawing === 'none' ||
            f.name !== first.name ||
            f.counts.join() !== first.counts.join() ||
            f.avatar !== first.avatar ||
            !f.avatarDrawn,
        )
        .map(
          (f) =>
            `${f.at.toFixed(0)} ms, ${f.drawing}: "${f.name}" ${f.counts.join('/')} ${f.avatarDrawn ? f.avatar : 'no avatar drawn'}`,
        );
      expect(first.name).not.toBe('');
      expect(first.counts.every((c) => c !== '' && c !== '–')).toBe(true);
      expect(off.slice(0, 5)).toEqual([]);
    });
  }
});

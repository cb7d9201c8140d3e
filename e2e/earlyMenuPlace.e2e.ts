/*
 * Compares the menu painted before the app code arrives with the one the app draws, in place,
 * colour and mirroring of the back arrow. Each test holds the app code back, measures the early
 * drawing, releases the code, waits until `.early-menu` is gone and measures again. The order
 * matters, because the early drawing can no longer be measured after the hand-over. The helpers
 * take a root and a map of selectors, since the two drawings mark their add buttons differently.
 */
import { expect, type Page, test } from '@playwright/test';
import { holdAppCode } from './support';

// Routes see every request only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

type Box = { x: number; y: number; width: number; height: number };
type Places = Record<'name' | 'price' | 'add', Box>;
/** The colours a guest sees on the first card: its ground, its name, its price, its add button. */
type Colours = Record<'card' | 'name' | 'price' | 'add', string>;

/**
 * Reads computed styles, so colours come back in the browser's own resolved form and can be
 * compared as strings however the two drawings declare them.
 */
async function firstProductColours(page: Page, root: string, parts: Record<keyof Places, string>) {
  const card = page.locator(`${root} [data-product-id]`).first();
  // Without a selector the card itself is read. `property` is passed on as an argument because the
  // callback runs in the browser, outside this closure.
  const style = (selector: string | undefined, property: 'color' | 'backgroundColor') =>
    (selector ? card.locator(selector).first() : card).evaluate((el, p) => getComputedStyle(el)[p], property);
  return {
    card: await style(undefined, 'backgroundColor'),
    name: await style(parts.name, 'color'),
    price: await style(parts.price, 'color'),
    add: await style(parts.add, 'backgroundColor'),
  } satisfies Colours;
}

/** Whether the back arrow under `root` is drawn mirrored (as it is right to left). */
async function backMirrored(page: Page, root: string, selector: string): Promise<boolean> {
  const transform = await page
    .locator(`${root} ${selector}`)
    .first()
    .evaluate((icon) => getComputedStyle(icon).transform);
  // A horizontal flip computes to `matrix(-1, 0, 0, 1, 0, 0)`. An icon without a transform gives
  // `none`, which counts as not mirrored.
  return transform.startsWith('matrix(-1');
}

/** Where the first product's name, price and add button are, in the drawing under `root`. */
async function firstProductPlaces(page: Page, root: string, parts: Record<keyof Places, string>) {
  const card = page.locator(`${root} [data-product-id]`).first();
  const places: Partial<Places> = {};
  for (const [part, selector] of Object.entries(parts) as Array<[keyof Places, string]>) {
    const box = await card.locator(selector).first().boundingBox();
    // Throwing here is what makes the cast at the end hold: the record is returned only when every
    // requested part has a box.
    if (!box) throw new Error(`no ${part} drawn under ${root}`);
    places[part] = box;
  }
  return places as Places;
}

/**
 * Three widths times the four looks below make twelve tests.
 */
const widths = [360, 412, 700];
const looks = [
  { language: 'fa', theme: 'dark' },
  { language: 'en', theme: 'light' },
  { language: 'fa', theme: 'light' },
  { language: 'en', theme: 'dark' },
] as const;

test.describe('the menu drawn before the app code arrived', () => {
  for (const width of widths) {
    for (const { language, theme } of looks) {
      test(`${width} px, ${language}, ${theme}: the first product's name, price and add button are where and in the colours the app draws them`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.addInitScript(
          ([l, t]) => {
            localStorage.setItem('locale', l);
            localStorage.setItem('theme-key', t);
          },
          [language, theme] as const,
        );
        // The hold must be in place before the page is opened, or the app could take over before
        // the early drawing is measured.
        const release = await holdAppCode(page);
        await page.goto('/store?id=store-01');
        await expect(page.locator('.early-menu [data-product-id]').first()).toBeVisible({ timeout: 15_000 });
        // The text's own font, as both drawings use it.
        await page.evaluate(() => document.fonts.ready);
        const earlyParts = { name: 'h3', price: '[data-price]', add: '[data-tap^="add:"]' };
        const early = await firstProductPlaces(page, '.early-menu', earlyParts);
        const earlyColours = await firstProductColours(page, '.early-menu', earlyParts);

        const earlyMirrored = await backMirrored(page, '.early-menu', '[data-tap="back"] svg');

        // From here the app may replace the drawing. Whatever is needed from the early menu has to
        // be read above this line.
        release();
        await expect(page.locator('.early-menu')).toHaveCount(0, { timeout: 15_000 });
        await page.evaluate(() => document.fonts.ready);
        // The name and price selectors are shared, but the app's add button is found by its
        // content: an icon, or the progress ring that may stand in its place.
        const appParts = {
          name: 'h3',
          price: '[data-price]',
          add: 'button:has(svg), button:has(.MuiCircularProgress-root)',
        };
        const app = await firstProductPlaces(page, '[data-route="/store"]', appParts);

        // Differences are collected instead of asserted one by one, so a failure lists all the
        // shifted parts at once. Up to 2 px passes: 100 against 102 is fine, 100 against 102.5 is
        // reported.
        const off: string[] = [];
        for (const part of ['name', 'price', 'add'] as const)
          for (const side of ['x', 'y', 'width', 'height'] as const)
            if (Math.abs(early[part][side] - app[part][side]) > 2)
              off.push(
                `${part}.${side}: ${early[part][side].toFixed(1)} early, ${app[part][side].toFixed(1)} app`,
              );
        expect(off).toEqual([]);
        // Colours get no tolerance, unlike places: the four strings must be identical.
        expect(earlyColours).toEqual(await firstProductColours(page, '[data-route="/store"]', appParts));
        expect(earlyMirrored).toBe(language === 'fa');
        expect(await backMirrored(page, '[data-route="/store"] header', 'svg')).toBe(language === 'fa');
      });
    }
  }
});

/*
 * Opens the stops of mainPages with the root font size doubled, on two narrow phone sizes, and
 * looks for layouts that cannot take it. Each stop goes through textSizeFaults and a check for
 * sideways overflow; the orders page also has its pay button scrolled into view and its controls
 * hit-tested. The assertions on faults, width and covered controls are soft, so one run collects
 * them from many stops.
 */
import { expect, type Page, test } from '@playwright/test';
import { mainPages, prepare, prepareTour, settle, textsOf } from './mainPages';
import { coveredControls, type TextSizeFault, textSizeFaults } from './pageChecks';

/** The browser's text size doubled: every rem grows with it, px sizes do not. */
async function doubleTextSize(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts, so the size
  // survives navigation. The root element may not exist that early, hence the guard and the second
  // call once the document is parsed.
  await page.addInitScript(() => {
    const big = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) big();
    document.addEventListener('DOMContentLoaded', big);
  });
}

function report(faults: TextSizeFault[]): string {
  return faults.map((f) => `${f.fault}: "${f.text}" (${f.detail})`).join('\n');
}

// The smallest text the app writes is 0.625 of the root: doubled from 16px it is 20px.
const grownMin = 19;

for (const [locale, theme, width, height] of [
  ['fa', 'dark', 360, 740],
  ['en', 'light', 360, 740],
  ['fa', 'light', 320, 568],
  ['en', 'dark', 320, 568],
] as const) {
  test(`at 200% text every text grows, none is cut or overlaps and the orders page keeps its controls clear (${locale}, ${theme}, ${width}×${height})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    await prepare(page, locale, theme);
    await doubleTextSize(page);
    await prepareTour(page);
    for (const stop of mainPages) {
      await test.step(stop.name, async () => {
        await stop.open(page, textsOf[locale]);
        await settle(page);
        // Pictures are taken only when the variable names a folder. The file name can leave out
        // the theme because each pair of locale and width occurs once in the table above.
        if (process.env.TEXT_SIZE_SHOTS)
          await page.screenshot({
            path: `${process.env.TEXT_SIZE_SHOTS}/${locale}-${width}-${stop.name}.png`,
          });
        const faults = await textSizeFaults(page, grownMin);
        expect.soft(faults, `${stop.name}:\n${report(faults)}`).toEqual([]);
        // Nothing makes the page wider than the phone: no sideways scrolling.
        const wider = await page.evaluate(() => {
          const width = document.documentElement.clientWidth;
          // This list only feeds the failure message; the verdict is the scroll difference below.
          // Elements that are not rendered have no client rects and are skipped. String() is
          // needed because an SVG element's className is not a string.
          const past = [...document.querySelectorAll<HTMLElement>('[data-route] *')]
            .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().right > width + 1)
            .map(
              (el) =>
                `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
            );
          return { scroll: document.documentElement.scrollWidth - width, past: past.slice(-5) };
        });
        expect
          .soft(wider.scroll, `${stop.name}: wider than the phone; past its edge: ${wider.past.join(', ')}`)
          .toBe(0);
        // Grown texts push no control of the orders page under another (the pay button under the
        // scan button).
        if (!stop.name.startsWith('orders page')) return;
        // The return above ends only this step, not the loop. The button is scrolled to first
        // because doubled text can push it below the window, where no hit-test reaches it.
        const pay = page.getByRole('button', { name: textsOf[locale].payment, exact: true });
        await pay.scrollIntoViewIfNeeded();
        await expect(pay).toBeInViewport({ ratio: 1 });
        const covered = await coveredControls(page);
        const under = covered.map((c) => `${c.control} at its ${c.point}: under ${c.coveredBy}`).join('\n');
        expect.soft(covered, `${stop.name}:\n${under}`).toEqual([]);
      });
    }
  });
}

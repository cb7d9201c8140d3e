/*
 * Walks the app with axe and checks by keyboard where focus lands and how its ring is drawn. The
 * first loop builds one test per look and tour: it prepares the page, runs the tour's sign-in
 * step, then opens the stops in list order, because a stop may start from the state the previous
 * one left. Each stop's findings come back as lines of text and are compared softly with an empty
 * list, so one failing screen does not hide those after it. The second loop repeats the focus,
 * ring and heading tests in both languages.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { guestStops, memberStops } from './accessibilityTour';
import { everyLook, mainPages, prepare, prepareTour, settle, textsOf } from './mainPages';
import { openHome } from './support';

// Targets printed per rule; the whole list is attached to the test's results.
const MAX_TARGETS = 6;

const home = (page: Page) => page.locator('[data-route="/home"]');

/**
 * Every violation axe finds, of any impact, under the WCAG A and AA rules and axe's own best
 * practices (landmarks, heading order), one line per rule with its targets.
 */
async function violations(page: Page, where: string): Promise<string[]> {
  // Contrast is measured on final colours, once entering transitions have settled.
  await settle(page);
  // Only `violations` is read, so results axe lists as incomplete do not fail a stop.
  const { violations: found } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  if (found.length > 0) {
    // Each run of characters outside A-Z, a-z, 0-9 and underscore becomes one hyphen: "login
    // sheet" gives violations-login-sheet.json, and "café menu" gives violations-caf-menu.json.
    const file = test.info().outputPath(`violations-${where.replace(/\W+/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(found, null, 2));
    await test.info().attach(`violations: ${where}`, { path: file, contentType: 'application/json' });
  }
  return found.map((v) => {
    // A node's target is an array, with more than one selector when the element sits inside a
    // frame, so it is joined into one string.
    const targets = v.nodes.map((n) => n.target.join(' '));
    // With 8 targets the line shows six and ends in "… and 2 more"; with exactly 6 nothing is
    // added.
    const more = targets.length > MAX_TARGETS ? ` … and ${targets.length - MAX_TARGETS} more` : '';
    return `${v.id} (${v.impact}, ${targets.length}): ${targets.slice(0, MAX_TARGETS).join(' | ')}${more}`;
  });
}

/**
 * The third entry runs between `prepare` and the first stop. Guests get an empty function, so both
 * tours go through the same loop.
 */
const tours = [
  ['before signing in', guestStops, async (_page: Page) => {}],
  ['signed in', memberStops, prepareTour],
] as const;

// Each tour walks every screen and sheet of its part of the app, as a guest would, and scans each.
for (const [locale, theme] of everyLook) {
  for (const [who, stops, signIn] of tours) {
    test(`axe finds nothing on any screen or sheet ${who} (${locale}, ${theme})`, async ({ page }) => {
      // One test covers a whole tour, so the limit has to hold for all its stops together.
      test.setTimeout(240_000);
      await prepare(page, locale, theme);
      await signIn(page);
      for (const stop of stops) {
        await test.step(stop.name, async () => {
          // The texts must be those of the locale given to `prepare`, since the stops find
          // controls by their visible names.
          await stop.open(page, textsOf[locale]);
          const found = await violations(page, stop.name);
          // A soft failure is recorded and the walk goes on, but an error thrown by `stop.open`
          // still ends the tour, as later stops would start from the wrong place.
          expect.soft(found, `${stop.name}:\n${found.join('\n')}`).toEqual([]);
        });
      }
    });
  }
}

for (const locale of ['fa', 'en'] as const) {
  const t = textsOf[locale];

  test.describe(`accessibility (${locale})`, () => {
    test('keyboard focus on a button shows a ring', async ({ page }) => {
      await prepare(page, locale, 'dark');
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
      await page.keyboard.press('Tab');
      // A count of one proves that Tab landed on a button or link; focus on a text field would
      // give zero.
      const focused = page.locator('button:focus-visible, [role="button"]:focus-visible, a:focus-visible');
      await expect(focused).toHaveCount(1);
      const outline = await focused.evaluate((el) => {
        const style = getComputedStyle(el);
        return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
      });
      expect(outline.style).toBe('solid');
      expect(outline.width).toBeGreaterThanOrEqual(2);
    });

    test("a page's heading landed on from the keyboard draws its ring around the title only", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: 360, height: 740 });
      await prepare(page, locale, 'light');
      await prepareTour(page);
      // Stops that end on a sheet or the date picker are left out by name: "table-choice sheet"
      // goes, "café finder" stays.
      const pages = mainPages.filter((stop) => !/sheet|date picker/.test(stop.name));
      for (const stop of pages) {
        await test.step(stop.name, async () => {
          await stop.open(page, t);
          await settle(page);
          // A key pressed first: a focus moved by the app afterwards shows its ring, as after Enter.
          await page.keyboard.press('Shift');
          const ring = await page.evaluate(() => {
            // Headings without a box, such as those under display: none, are dropped, and the last
            // one left in document order is measured.
            const heading = [...document.querySelectorAll<HTMLElement>('[data-route] h1')]
              .filter((h) => h.getClientRects().length > 0)
              .pop();
            if (!heading) return undefined;
            // A heading takes no focus by itself; -1 lets the script focus it without adding it to
            // the Tab order.
            heading.tabIndex = -1;
            heading.focus();
            const style = getComputedStyle(heading);
            // The range measures the text alone, while the heading's own box may stretch across
            // the whole row.
            const text = document.createRange();
            text.selectNodeContents(heading);
            return {
              shown: heading.matches(':focus-visible') && style.outlineStyle !== 'none',
              box: heading.getBoundingClientRect().width,
              room:
                text.getBoundingClientRect().width +
                Number.parseFloat(style.paddingLeft) +
                Number.parseFloat(style.paddingRight),
            };
          });
          expect(ring, `${stop.name}: a heading`).toBeDefined();
          expect.soft(ring?.shown, `${stop.name}: the ring shows`).toBe(true);
          // Text 120 px wide with 8 px of padding on each side gives a room of 136, so a box of up
          // to 138 passes and one stretched to 328 fails. Borders are not counted in the room.
          expect
            .soft(ring?.box ?? 0, `${stop.name}: the ring's width`)
            .toBeLessThanOrEqual((ring?.room ?? 0) + 2);
        });
      }
    });

    test('a sheet opened from the keyboard puts the focus on its first control', async ({ page }) => {
      await prepare(page, locale, 'dark');
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
      await page.keyboard.press('Tab');
      await page.getByRole('button', { name: t.profile, exact: true }).focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: t.login });
      await expect(sheet.getByRole('button', { name: t.appSub })).toBeFocused();
      // The next key acts inside the sheet: Enter opens the language and theme sheet.
      await page.keyboard.press('Enter');
      // The focus is expected on the radio of the language in use, so the name looked for changes
      // with the locale.
      await expect(
        page
          .getByRole('dialog', { name: t.appSub })
          .getByRole('radio', { name: locale === 'fa' ? 'فارسی' : 'English' }),
      ).toBeFocused();
    });

    test('the home shell names its page in the light theme', async ({ page }) => {
      await prepare(page, locale, 'light');
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
      // The locator must match a single element, so a second exposed level 1 heading would fail
      // here too.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.appTitle);
    });
  });
}

/*
 * Checks that pages run right to left in Persian and left to right in English by measuring where
 * controls are drawn on the screen. Two loops over small tables register the tests for both
 * locales, and a row's start side is the expected answer. The locale goes into localStorage before
 * the page loads, then `side` reduces a control's box to 'left' or 'right' for the comparison. The
 * second loop also reads the chevron's transform and drags the mouse over the search results to
 * change tabs.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { en } from '../src/translate/en';
import { fa } from '../src/translate/fa';
import { loginAs, openHome } from './support';

const home = (page: Page) => page.locator('[data-route="/home"]');

/** Which half of the 390-wide screen a control's centre is in. */
async function side(control: Locator): Promise<'left' | 'right'> {
  // The box is measured once, without retrying, and is null for an element that is not visible.
  // Wait for the page or control to show before calling this.
  const box = await control.boundingBox();
  if (!box) throw new Error('control not drawn');
  // The limit is half of 390. A 40 px button at x = 340 has its centre at 360 and is 'right'; a
  // centre at exactly 195 also counts as 'right'.
  return box.x + box.width / 2 < 195 ? 'left' : 'right';
}

for (const [locale, dir, start] of [
  ['fa', 'rtl', 'right'],
  ['en', 'ltr', 'left'],
] as const) {
  const t = locale === 'fa' ? fa : en;
  test(`${locale} pages run ${dir}, with back at the ${start}`, async ({ page }) => {
    // Init scripts run before the page's own scripts, so the first render already finds the
    // locale. The function runs in the browser and cannot see `locale` here, which is why it is
    // passed as an argument.
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);

    // Locators are looked up again at each use, so this same `card` still works after the goBack
    // calls below. Its second button leads to the café, its first to the product.
    const card = home(page).getByRole('article').first();
    await card.getByRole('button').nth(1).click();
    const store = page.locator('[data-route="/store"]');
    await expect(store).toBeVisible();
    expect(await side(store.getByRole('button', { name: t.back }))).toBe(start);
    // The page's sections read from the start: menu, tables, members.
    const sections = store.getByRole('radiogroup').getByRole('radio');
    await expect(sections).toHaveText([t.menu, t.tables, t.members]);
    // The text check above proves only the order in the document, which is the same in both
    // directions. This one proves that the first section is also drawn at the start side.
    expect(await side(sections.first())).toBe(start);
    await page.goBack();

    await card.getByRole('button').first().click();
    const product = page.locator('[data-route="/coffee"]');
    await expect(product).toBeVisible();
    expect(await side(product.getByRole('button', { name: t.back }))).toBe(start);
    await page.goBack();

    await home(page).getByRole('button', { name: t.scanQr }).click();
    const scanner = page.getByRole('dialog', { name: t.scanQr });
    await expect(scanner).toBeVisible();
    expect(await side(scanner.getByRole('button', { name: t.back }))).toBe(start);
  });
}

// `as const` keeps the sides as the literals 'left' and 'right'. Plain arrays would widen them to
// string, which `fling` does not accept.
for (const [locale, start, end] of [
  ['fa', 'right', 'left'],
  ['en', 'left', 'right'],
] as const) {
  const t = locale === 'fa' ? fa : en;

  test(`${locale}: the chat's back chevron sits at the ${start} and points there`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await page.goto('/chats/chat');
    const back = page.locator('[data-route="/chats/chat"]').getByRole('button', { name: t.back });
    await expect(back).toBeVisible({ timeout: 15_000 });
    expect(await side(back)).toBe(start);
    // The chevron is drawn pointing left; mirrored, it points right.
    const mirrored = await back
      .locator('svg')
      .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a < 0);
    // `a` is the matrix's horizontal scale: scaleX(-1) gives -1 and counts as mirrored, while a
    // transform of `none` parses to the identity, where `a` is 1.
    expect(mirrored ? 'right' : 'left').toBe(start);
  });

  test(`${locale}: flinging the results towards the ${start} opens the next tab, towards the ${end} the previous`, async ({
    page,
  }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await page.goto(`/search?q=${encodeURIComponent('کافه')}`);
    const search = page.locator('[data-route="/search"]');
    const panel = search.getByRole('tabpanel');
    await expect(panel.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
    const products = search.getByRole('tab', { name: t.products });
    const stores = search.getByRole('tab', { name: t.stores });
    const fling = async (towards: 'left' | 'right') => {
      const box = await panel.boundingBox();
      if (!box) throw new Error('panel not drawn');
      // Aims at the panel's middle but at most 200 px below its top, so a long list does not push
      // the pointer off the screen. With the top at 150, a height of 300 gives y = 300 and a
      // height of 1200 gives 350.
      const y = box.y + Math.min(box.height, 400) / 2;
      // Both ends lie inside the 390 px screen, and the 210 px between them is the same in both
      // directions.
      const [from, to] = towards === 'left' ? [300, 90] : [90, 300];
      // A mouse drag selects text, and dragging a selection is no swipe: start each one afresh.
      await page.evaluate(() => getSelection()?.removeAllRanges());
      await page.mouse.move(from, y);
      await page.mouse.down();
      // A quick swipe of a few frames, as a finger makes it.
      for (let step = 1; step <= 5; step++) {
        await page.waitForTimeout(16);
        // Moving left from 300, the five steps land on 258, 216, 174, 132 and 90. With a 16 ms
        // wait before each, the drag takes at least 80 ms instead of being one jump.
        await page.mouse.move(from + ((to - from) * step) / 5, y);
      }
      await page.mouse.up();
    };
    await fling(start);
    await expect(products).toHaveAttribute('aria-selected', 'true');
    // A second fling the same way has no further tab to open: products stays selected and the tabs
    // do not wrap round to stores. The fling back then needs just one step to reach stores.
    await fling(start);
    await expect(products).toHaveAttribute('aria-selected', 'true');
    await fling(end);
    await expect(stores).toHaveAttribute('aria-selected', 'true');
  });

  test(`${locale}: a comment's text sits at the ${start}, under its row`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await loginAs(page);
    await page.goto('/store?id=store-01');
    const cafe = page.locator('[data-route="/store"]');
    await cafe.getByRole('radio', { name: t.tables }).click({ timeout: 15_000 });
    await cafe
      .getByRole('list', { name: t.tables })
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: t.comments })
      .click();
    const sheet = page.getByRole('dialog');
    // A short comment in each script: both start at the page's start side.
    for (const text of ['خوب بود', 'Nice one']) {
      await sheet.getByRole('textbox', { name: t.comment }).fill(text);
      await sheet.getByRole('button', { name: t.send }).click();
      // The newly sent comment is expected at the top of the list. The exact match keeps the
      // locator on the text itself and not on a longer text that contains it.
      const shown = sheet.getByRole('listitem').first().getByText(text, { exact: true });
      await expect(shown).toBeVisible();
      // The page decides the side, not the script of the comment: under fa the English text must
      // be at the right too. Short texts matter, as a box filling the row would have its centre
      // near the middle.
      expect(await side(shown)).toBe(start);
    }
  });
}

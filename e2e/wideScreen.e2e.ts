/*
 * Checks on a desktop-sized screen that the app stays in one centred column instead of stretching.
 * The test walks from the home feed through the login sheet to a product page and hands the parts
 * it meets to expectWithinColumn, which compares their drawn boxes with the column's edges. It
 * runs once per locale, pairing fa with the dark theme and en with the light one, so two runs
 * cover both languages and both themes.
 */
import { expect, type Locator, test } from '@playwright/test';
import { appColumnMaxWidth } from '../src/theme/column';
import { prepare } from './mainPages';
import { openHome } from './support';

/**
 * Used for the viewport and for the column arithmetic, which must agree.
 */
const WIDE = { width: 1280, height: 800 };

/** The box of `target`, which must lie within the centred column. */
async function expectWithinColumn(target: Locator, what: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers wait for visibility
  // first where content loads late.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what} is not drawn`);
  // Half of the space left over: a column of 480 would start at (1280 - 480) / 2 = 400 and end at
  // 880. The checks allow one pixel for rounding.
  const left = (WIDE.width - appColumnMaxWidth) / 2;
  expect(box.x, `${what} starts inside the column`).toBeGreaterThanOrEqual(left - 1);
  expect(box.x + box.width, `${what} ends inside the column`).toBeLessThanOrEqual(
    left + appColumnMaxWidth + 1,
  );
}

// Overrides the phone settings of the Playwright config.
test.use({ viewport: WIDE, isMobile: false, hasTouch: false });

for (const locale of ['fa', 'en'] as const) {
  test(`on a 1280×800 screen the app is one centred column, its bars, sheets and pictures included (${locale})`, async ({
    page,
  }) => {
    await prepare(page, locale, locale === 'fa' ? 'dark' : 'light');
    await openHome(page);
    const home = page.locator('[data-route="/home"]');
    await expect(home.getByRole('article').first()).toBeVisible();
    await expectWithinColumn(page.locator('#root'), 'the app');
    await expectWithinColumn(page.getByRole('navigation').last(), 'the bottom bar');
    await expectWithinColumn(home.getByRole('article').first(), 'a product card');

    await page.getByRole('button', { name: locale === 'fa' ? 'پروفایل' : 'Profile', exact: true }).click();
    await expectWithinColumn(page.getByRole('dialog'), 'the login sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the card behind it can be clicked.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.getByRole('article').first().getByRole('button').first().click();
    const product = page.locator('[data-route="/coffee"]');
    await expect(product.getByTestId('order-line')).toBeVisible();
    const picture = product.locator('img').first();
    await expect(picture).toBeVisible();
    await expectWithinColumn(picture, "the product's picture");
    await expectWithinColumn(product.locator('header').first(), "the product page's header");
  });
}

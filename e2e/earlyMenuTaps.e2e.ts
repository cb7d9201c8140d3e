import { expect, type Page, test } from '@playwright/test';
import { fa } from '../src/translate/fa';
import { DEMO_CODE, holdAppCode, loginAs } from './support';

// Routes see every request only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

const storePage = '[data-route="/store"]';
const early = '.early-menu';

/** A guest of its own, so the units added here meet no other test's order. */
function freshMobile(): string {
  return `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

async function firstProductId(page: Page): Promise<string> {
  const id = await page.locator(`${early} [data-product-id]`).first().getAttribute('data-product-id');
  if (!id) throw new Error('the early menu drew no product');
  return id;
}

/** The app's add button of `productId` on the café page, showing the product's count. */
const appAddButton = (page: Page, productId: string) =>
  page.locator(`${storePage} [data-product-id="${productId}"]`).getByRole('button', {
    name: fa.addToShopCart,
  });

const cases: Array<{
  name: string;
  signedIn: boolean;
  tap: (page: Page, productId: string) => string;
  /** What the guest does when the app answers the tap (the login it asks for). */
  answer?: (page: Page, mobile: string) => Promise<void>;
  /** What the tap did, on the app's own page. */
  effect: (page: Page, productId: string) => Promise<void>;
}> = [
  {
    name: 'a product picture opens the product',
    signedIn: false,
    tap: (_, id) => `[data-product-id="${id}"] [data-tap^="product:"]`,
    effect: async (page) => {
      await expect(page.locator('[data-route="/coffee"]')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'back leads to the home shell',
    signedIn: false,
    tap: () => '[data-tap="back"]',
    effect: async (page) => {
      await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator(storePage)).toHaveCount(0);
    },
  },
  {
    name: 'add puts one unit in the order of a signed-in guest',
    signedIn: true,
    tap: (_, id) => `[data-product-id="${id}"] [data-tap^="add:"]`,
    effect: async (page, id) => {
      await expect(appAddButton(page, id)).toHaveText('۱', { timeout: 15_000 });
    },
  },
  {
    name: 'add asks a new guest to log in, then puts one unit in the order',
    signedIn: false,
    tap: (_, id) => `[data-product-id="${id}"] [data-tap^="add:"]`,
    answer: async (page, mobile) => {
      const sheet = page.getByRole('form', { name: 'ورود' });
      await expect(sheet).toBeVisible({ timeout: 15_000 });
      await sheet.getByRole('textbox').fill(mobile);
      await sheet.getByRole('button', { name: 'ارسال کد' }).click();
      await expect(sheet.getByRole('button', { name: 'ورود' })).toBeVisible();
      await sheet.getByRole('textbox').fill(DEMO_CODE);
      await sheet.getByRole('button', { name: 'ورود' }).click();
      await expect(sheet).toHaveCount(0);
    },
    effect: async (page, id) => {
      await expect(appAddButton(page, id)).toHaveText('۱', { timeout: 15_000 });
    },
  },
  {
    name: 'the heart likes the café of a signed-in guest',
    signedIn: true,
    tap: () => '[data-tap^="like:"]',
    effect: async (page) => {
      await expect(
        page.locator(`${storePage} header`).getByRole('button', { name: fa.like }).locator('[data-liked]'),
      ).toHaveAttribute('data-liked', 'true', { timeout: 15_000 });
    },
  },
];

test.describe('a tap on the menu drawn before the app code arrived', () => {
  for (const c of cases) {
    test(`${c.name} once the app is ready, and only once`, async ({ page }) => {
      const mobile = freshMobile();
      if (c.signedIn) await loginAs(page, mobile);
      const release = await holdAppCode(page);
      await page.goto('/store?id=store-01');
      await expect(page.locator(`${early} [data-product-id]`).first()).toBeVisible({ timeout: 15_000 });
      const productId = await firstProductId(page);

      const control = page.locator(`${early} ${c.tap(page, productId)}`).first();
      await control.click();
      // A second tap, here on another control, is not kept as well.
      await page.locator(`${early} [data-product-id="${productId}"] h3`).click();
      await expect(control).toHaveAttribute('data-held', '');
      await expect(page.locator(storePage)).toHaveCount(0);

      release();
      await c.answer?.(page, mobile);
      await c.effect(page, productId);
      await expect(page.locator(early)).toHaveCount(0);
      // Nothing more arrives later: the count stays one unit, the product page stays one page.
      await page.waitForTimeout(2500);
      await c.effect(page, productId);
      await expect(page.getByRole('form', { name: 'ورود' })).toHaveCount(0);
    });
  }
});

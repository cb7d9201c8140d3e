import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { en } from '../src/translate/en';
import { fa } from '../src/translate/fa';
import { callApi, loginAs, openHome } from './support';

type Locale = 'fa' | 'en';
type Texts = Record<'appTitle' | 'orders' | 'wallet' | 'login', string>;

const textsOf: Record<Locale, Texts> = { fa, en };
const CAFE = 'store-01';
// Targets printed per rule; the whole list is attached to the test's results.
const MAX_TARGETS = 6;

const home = (page: Page) => page.locator('[data-route="/home"]');

/** Starts the page in the given language and theme, as if chosen at an earlier run. */
async function prepare(page: Page, locale: Locale, theme: 'dark' | 'light' = 'dark'): Promise<void> {
  await page.addInitScript(
    ([l, t]) => {
      localStorage.setItem('locale', l);
      localStorage.setItem('theme-key', t);
    },
    [locale, theme] as const,
  );
}

/** Scans the page and fails with every serious or critical violation's rule and targets. */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Let entering transitions settle so contrast is measured on final colours.
  await page.waitForTimeout(700);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const file = test.info().outputPath('violations.json');
  writeFileSync(file, JSON.stringify(serious, null, 2));
  await test.info().attach('violations.json', { path: file, contentType: 'application/json' });
  const report = serious.map((v) => {
    const targets = v.nodes.map((n) => n.target.join(' '));
    const more = targets.length > MAX_TARGETS ? ` … and ${targets.length - MAX_TARGETS} more` : '';
    return `${v.id} (${v.impact}, ${targets.length}): ${targets.slice(0, MAX_TARGETS).join(' | ')}${more}`;
  });
  expect(report, report.join('\n')).toEqual([]);
}

/** Makes sure the demo user's cart holds at least one line. */
async function cartWithOneLine(page: Page, token: string): Promise<void> {
  const answer = await callApi(
    page.request,
    `/coffee/api/Product/StoreProducts?storeId=${CAFE}&page=0&count=1`,
    {
      token,
    },
  );
  const [product] = (answer.result as { products: Array<{ id: string }> }).products;
  const added = await callApi(page.request, '/coffee/api/Order/AddItem', {
    token,
    body: { productId: product.id, storeId: CAFE, count: 1 },
  });
  expect(added.code, added.message).toBe(200);
}

for (const locale of ['fa', 'en'] as const) {
  const t = textsOf[locale];

  test.describe(`accessibility (${locale})`, () => {
    test('home feed', async ({ page }) => {
      await prepare(page, locale);
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('café page', async ({ page }) => {
      await prepare(page, locale);
      await page.goto(`/store?id=${CAFE}`);
      const cafe = page.locator('[data-route="/store"]');
      await expect(cafe).toBeVisible({ timeout: 15_000 });
      await expect(cafe.getByRole('article').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('product page', async ({ page }) => {
      await prepare(page, locale);
      await openHome(page);
      await home(page).getByRole('article').first().getByRole('button').first().click();
      const product = page.locator('[data-route="/coffee"]');
      await expect(product).toBeVisible();
      await expect(product.getByTestId('order-line')).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('orders page with a line', async ({ page }) => {
      await prepare(page, locale);
      // A guest of its own: its cart never stands in the way of another journey's café.
      const token = await loginAs(page, '09121110003');
      await cartWithOneLine(page, token);
      await openHome(page);
      await page.getByRole('button', { name: t.orders, exact: true }).click();
      await expect(page.getByTestId('order-line').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('wallet page', async ({ page }) => {
      await prepare(page, locale);
      await loginAs(page);
      await openHome(page);
      await page.getByRole('button', { name: t.wallet, exact: true }).click();
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('login sheet', async ({ page }) => {
      await prepare(page, locale);
      await openHome(page);
      await page.getByRole('button', { name: t.wallet, exact: true }).click();
      await expect(page.getByRole('form', { name: t.login })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('keyboard focus on a button shows a ring', async ({ page }) => {
      await prepare(page, locale);
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
      await page.keyboard.press('Tab');
      const focused = page.locator('button:focus-visible, [role="button"]:focus-visible, a:focus-visible');
      await expect(focused).toHaveCount(1);
      const outline = await focused.evaluate((el) => {
        const style = getComputedStyle(el);
        return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
      });
      expect(outline.style).toBe('solid');
      expect(outline.width).toBeGreaterThanOrEqual(2);
    });

    test('home feed in the light theme', async ({ page }) => {
      await prepare(page, locale, 'light');
      await openHome(page);
      await expect(home(page).getByRole('article').first()).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.appTitle);
      await expectNoSeriousViolations(page);
    });
  });
}

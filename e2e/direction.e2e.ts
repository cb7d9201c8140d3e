import { expect, type Locator, type Page, test } from '@playwright/test';
import { en } from '../src/translate/en';
import { fa } from '../src/translate/fa';
import { openHome } from './support';

const home = (page: Page) => page.locator('[data-route="/home"]');

/** Which half of the 390-wide screen a control's centre is in. */
async function side(control: Locator): Promise<'left' | 'right'> {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not drawn');
  return box.x + box.width / 2 < 195 ? 'left' : 'right';
}

for (const [locale, dir, start] of [
  ['fa', 'rtl', 'right'],
  ['en', 'ltr', 'left'],
] as const) {
  const t = locale === 'fa' ? fa : en;
  test(`${locale} pages run ${dir}, with back at the ${start}`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);

    const card = home(page).getByRole('article').first();
    await card.getByRole('button').nth(1).click();
    const store = page.locator('[data-route="/store"]');
    await expect(store).toBeVisible();
    expect(await side(store.getByRole('button', { name: t.back }))).toBe(start);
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

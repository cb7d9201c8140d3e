/*
 * Walks through the app once per locale and theme and saves a numbered screenshot at each station.
 * It compares nothing: a run fails only when a click, a wait or another call fails. The steps form
 * one chain, each starting from the page the one before left open, so they cannot be reordered
 * freely.
 */
import { type Page, test } from '@playwright/test';
import { en } from '../src/translate/en';
import { fa } from '../src/translate/fa';
import { loginAs, openHome } from './support';

const out = process.env.TOUR_OUT ?? '/tmp/tour';
const home = (page: Page) => page.locator('[data-route="/home"]');

for (const [locale, theme] of [
  ['fa', 'dark'],
  ['en', 'light'],
] as const) {
  const t = locale === 'fa' ? fa : en;
  test(`tour ${locale}`, async ({ page }) => {
    test.setTimeout(120_000);
    // Registered before the login so that the stored locale and theme are there when the app's
    // scripts first read them. The values travel as an argument because the function runs in the
    // browser and cannot see this scope.
    await page.addInitScript(
      ([l, th]) => {
        localStorage.setItem('locale', l);
        localStorage.setItem('theme-key', th);
      },
      [locale, theme] as const,
    );
    await loginAs(page);
    // Some stations have no route to wait for, so this fixed pause is all they get before the
    // picture. Ten shots spend 9 s of the 120 s limit on it.
    const shot = async (name: string) => {
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${out}/${locale}-${name}.png` });
    };
    await openHome(page);
    await home(page).getByRole('article').first().waitFor();
    await shot('01-home');
    const card = home(page).getByRole('article').first();
    await card.getByRole('button').nth(1).click();
    await page.locator('[data-route="/store"]').waitFor();
    await shot('02-store');
    await page.goBack();
    // The locator is looked up anew at each use, so it still works after going back. The card's
    // first button leads to the product, its second to the store.
    await card.getByRole('button').first().click();
    await page.locator('[data-route="/coffee"]').waitFor();
    await shot('03-product');
    await page.goBack();
    await page.getByRole('button', { name: t.orders, exact: true }).click();
    await shot('04-orders');
    await page.getByRole('button', { name: t.orderHistory }).click();
    await page.locator('[data-route="/order/history"]').waitFor();
    await shot('05-history');
    await page.goBack();
    await page.getByRole('button', { name: t.stores, exact: true }).click();
    await shot('06-stores');
    await page.getByRole('button', { name: t.wallet, exact: true }).click();
    await shot('07-wallet');
    await page.getByRole('button', { name: t.profile }).first().click();
    await page.locator('[data-route="/account/profile"]').waitFor();
    await shot('08-profile');
    await page.getByRole('button', { name: new RegExp(t.information) }).first().click();
    await page.locator('[data-route="/account/info"]').waitFor();
    await shot('09-info');
    await page.goBack();
    await page.getByRole('button', { name: new RegExp(t.app) }).first().click();
    await shot('10-settings');
  });
}

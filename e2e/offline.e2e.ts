import { expect, test } from '@playwright/test';

test('a café page seen once stays readable offline, with the offline notice', async ({ page, context }) => {
  await page.goto('/store?id=store-03');
  const products = page.locator('[data-route="/store"] [data-product-id]');
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  // The service worker installs on the first visit; the second visit goes through it and keeps the answers.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const shown = await products.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('status')).toContainText('اتصال اینترنت برقرار نیست', { timeout: 15_000 });
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  expect(await products.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')))).toEqual(
    shown,
  );
  // The home shell beneath is built when back leads there; its own network check says so too.
  await page.goBack();
  await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toContainText('بررسی اتصال');
  await context.setOffline(false);
});

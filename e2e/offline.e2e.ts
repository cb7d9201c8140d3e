import { expect, test } from '@playwright/test';

test('a café page seen once, on the first visit, stays readable offline after a reload', async ({
  page,
  context,
}) => {
  await page.goto('/store?id=store-03');
  const products = page.locator('[data-route="/store"] [data-product-id]');
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  // The service worker takes control during the first visit and keeps what this visit read.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const keys = await (await caches.open('catalogue')).keys();
          return keys.some((request) => request.url.includes('store-03'));
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  const shown = await products.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')));

  await context.setOffline(true);
  await page.reload();
  // The offline notice (a page's placeholder may be a status too while its chunk loads).
  const offlineNotice = page.getByRole('status').filter({ hasText: 'اتصال اینترنت برقرار نیست' });
  await expect(offlineNotice).toBeVisible({ timeout: 15_000 });
  // The notice takes its own space above the page: the café's header starts below it.
  const notice = await offlineNotice.boundingBox();
  const header = await page.locator('[data-route="/store"] header').first().boundingBox();
  expect(notice && header && notice.y + notice.height <= header.y + 0.5).toBe(true);
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  expect(await products.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')))).toEqual(
    shown,
  );
  // The home shell beneath is built when back leads there; its own network check says so too.
  await page.goBack();
  const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(alert).toContainText('بررسی اتصال');
  // Only its button closes it: not Escape, not back.
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => undefined);
  await expect(alert).toContainText('بررسی اتصال');
  await alert.getByRole('button', { name: 'تایید' }).click();
  await expect(alert).toHaveCount(0);
  await context.setOffline(false);
});

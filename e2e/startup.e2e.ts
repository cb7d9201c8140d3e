import { expect, test } from '@playwright/test';
import { recordServiceRequests, repeatedRequests } from './support';

test.describe('start-up', () => {
  test('shows the splash, hands over to the home shell, and back from home leaves the app', async ({
    page,
  }) => {
    await page.goto('/healthz');
    await page.goto('/');
    const splash = page.locator('[data-splash] img');
    await expect(splash).toBeVisible();
    expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('[data-splash]')).toHaveCount(0, { timeout: 6_000 });
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/healthz$/);
  });

  test('the feed loads during the splash, so it is drawn right after the hand-over, each request sent once', async ({
    page,
  }) => {
    const sent = recordServiceRequests(page);
    await page.goto('/');
    const splash = page.locator('[data-splash]');
    const feedRequests = [
      'GET /coffee/api/Group/Groups?page=0&count=0&groupId=',
      'GET /coffee/api/Product/Products?page=0&count=20&lat=0.0&lon=0.0',
      'GET /coffee/api/Order/Order',
    ];
    await expect.poll(() => feedRequests.filter((r) => !sent.includes(r)), { timeout: 2_500 }).toEqual([]);
    await expect(splash).toBeVisible();
    const home = page.locator('[data-route="/home"]');
    await expect(splash).toHaveCount(0, { timeout: 6_000 });
    const handOver = Date.now();
    await expect(home.locator('[data-product-id] h3').first()).toBeVisible();
    // Drawn from answers already there, well before another round trip would end.
    expect(Date.now() - handOver).toBeLessThan(1_500);
    await page.waitForTimeout(1_000);
    expect(repeatedRequests(sent)).toEqual([]);
  });

  test.describe('restores the choices of the last run', () => {
    for (const [stored, lang, background] of [
      [{}, 'fa', 'dark'],
      [{ locale: 'en' }, 'en', 'dark'],
      [{ 'theme-key': 'light' }, 'fa', 'light'],
    ] as const) {
      test(`${JSON.stringify(stored)} → ${lang}, ${background}`, async ({ page }) => {
        await page.addInitScript((values) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, stored);
        await page.goto('/');
        await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 6_000 });
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        const bodyColor = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        const [r, g, b] = (bodyColor.match(/\d+/g) ?? []).map(Number);
        const luminance = (r + g + b) / 3;
        expect(background === 'dark' ? luminance < 80 : luminance > 170).toBe(true);
      });
    }
  });
});

import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the splash, hands over to the home shell, and back from home leaves the app', async ({
    page,
  }) => {
    await page.goto('/healthz');
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"] img');
    await expect(splash).toBeVisible();
    expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 6_000 });
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/healthz$/);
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

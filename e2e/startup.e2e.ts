/*
 * Drives the app's start-up in a real browser and checks what a visitor meets: the splash giving
 * way to the home shell, the service requests sent meanwhile, and how language and theme are
 * chosen, saved and restored. The splash counts as gone once no data-splash element is left in the
 * DOM, and the shell is known by its data-route attribute. Anything that must act before the app,
 * be it the request recorder or values planted in localStorage, is set up before the first
 * navigation.
 */
import { expect, test } from '@playwright/test';
import { recordServiceRequests, repeatedRequests } from './support';

test.describe('start-up', () => {
  test('shows the splash, hands over to the home shell, and back from home leaves the app', async ({
    page,
  }) => {
    // Puts an entry of the same origin into the history before the app's own, so that going back
    // from home has somewhere to land. If the hand-over pushed an entry instead of replacing the
    // splash's, one step back would not reach this address.
    await page.goto('/healthz');
    await page.goto('/');
    const splash = page.locator('[data-splash] img');
    await expect(splash).toBeVisible();
    // A broken image is also complete, so only a naturalWidth above 0 proves that the picture was
    // decoded.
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
    // Polls the list of requests still missing, so a failure prints them. The match is on the
    // whole string, query order included, and the check after it shows the splash was still up
    // when they had gone out.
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
        // The function runs inside the browser and can't close over test variables, so the stored
        // values are passed in as an argument.
        await page.addInitScript((values) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, stored);
        await page.goto('/');
        await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 6_000 });
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        const bodyColor = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        // An rgb(18, 18, 18) body averages 18 and counts as dark, rgb(250, 250, 250) averages 250
        // and counts as light; a mid-grey between 80 and 170 fails both ways.
        const [r, g, b] = (bodyColor.match(/\d+/g) ?? []).map(Number);
        const luminance = (r + g + b) / 3;
        expect(background === 'dark' ? luminance < 80 : luminance > 170).toBe(true);
      });
    }
  });

  test.describe('a first start on a phone set to English', () => {
    test.use({ locale: 'en-US' });

    test('opens in English, and language and theme change from the login sheet without a login', async ({
      page,
    }) => {
      await page.goto('/');
      const home = page.locator('[data-route="/home"]');
      await expect(home).toBeVisible({ timeout: 6_000 });
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual(['en', 'ltr']);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Menu');
      await expect(page).toHaveTitle('Menu');

      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      const login = page.getByRole('dialog', { name: 'Login' });
      await login.getByRole('button', { name: 'Language and theme' }).click();
      const settings = page.getByRole('dialog', { name: 'Language and theme' });
      await settings.getByRole('radio', { name: 'فارسی' }).click();
      // Still found by its English name after Persian was picked: the choices take effect with Ok,
      // not with the radio.
      await settings.getByRole('radio', { name: 'Light' }).click();
      await settings.getByRole('button', { name: 'Ok' }).click();
      await expect(settings).toHaveCount(0);

      // The login sheet, still open, now speaks Persian.
      await expect(page.getByRole('dialog', { name: 'ورود' })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
      await expect(page).toHaveTitle('منو');
      const saved = await page.evaluate(() => [
        localStorage.getItem('locale'),
        localStorage.getItem('theme-key'),
      ]);
      expect(saved).toEqual(['fa', 'light']);
      // Nothing was planted in storage here, so the Persian heading after the reload shows that
      // the app's own saved choice wins over the English browser locale.
      await page.reload();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('منو', { timeout: 6_000 });
    });
  });
});

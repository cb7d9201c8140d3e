/*
 * Opens the app cold at café, table and product addresses and checks what the guest sees first and
 * where back leads. Requests are recorded from before the first navigation, so a repeated one can
 * be told at the end. One test holds back the app's code to look at the menu drawn without it,
 * then releases it and expects the app's page instead.
 */
import { randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { fa } from '../src/translate/fa';
import { callApi, holdAppCode, recordServiceRequests, repeatedRequests } from './support';

const storePage = '[data-route="/store"]';
const homePage = '[data-route="/home"]';

/**
 * Asks the service for the café's name, so the tests compare the heading with current data and not
 * with a fixed text.
 */
async function storeName(request: Parameters<typeof callApi>[0], id: string): Promise<string> {
  const answer = await callApi(request, `/coffee/api/Store/StoreId?id=${id}`);
  return (answer.result as { store: { name: string } }).store.name;
}

test.describe('cold starts from addresses', () => {
  test('a table link from the phone camera shows its café menu with no splash, each request sent once, and back returns to the home shell', async ({
    page,
    baseURL,
  }) => {
    // Installed before the navigation so that it watches the document from its start; a splash
    // already gone by the time the page is checked still leaves its mark.
    await page.addInitScript(() => {
      // Notes whether the splash is ever put on screen on the way.
      new MutationObserver(() => {
        if (document.querySelector('[data-splash]'))
          (window as unknown as { splashSeen: boolean }).splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const sent = recordServiceRequests(page);
    // Table links carry a 33-character prefix: a 23-character web base and "/store?id=".
    const webBase = `http://m.localhost:${new URL(baseURL ?? '').port}`;
    test.skip(webBase.length !== 23, 'the table link needs a four-digit port');
    const link = tableCodeText(
      { id: 'store-01-t1', storeId: 'store-01' },
      { webBase, key: DEFAULT_TABLE_CODE_KEY },
    );
    expect(link.slice(0, 33)).toBe(`${webBase}/store?id=`);
    const name = await storeName(page.request, 'store-01');

    await page.goto(link);
    await expect(page.locator(storePage)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator(storePage).getByRole('heading', { name, level: 2 })).toBeVisible();
    await expect(page.locator(`${storePage} [data-product-id] h3`).first()).toBeVisible();
    // The flag is set only when a splash is seen, so undefined means none was noticed.
    expect(
      await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen),
    ).toBeUndefined();
    // The café's first requests go out before the app's code has run, and never again.
    expect(sent).toEqual(
      expect.arrayContaining([
        'GET /coffee/api/Store/StoreId?id=store-01',
        'GET /coffee/api/Product/StoreProducts?storeId=store-01&page=0&count=0',
      ]),
    );
    // Leaves a second for late duplicates to go out before the list is judged.
    await page.waitForTimeout(1_000);
    expect(repeatedRequests(sent)).toEqual([]);
    const address = new URL(page.url());
    // After the link is opened, the address carries the café and table ids in plain form; further
    // parameters are allowed.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      id: 'store-01',
      tableId: 'store-01-t1',
      from: 'web',
    });

    // The link was the first address opened in this tab, so home can be behind it only if the app
    // put it there.
    await page.goBack();
    await expect(page.locator(homePage)).toBeVisible();
    await expect(page.locator(storePage)).toHaveCount(0);
  });

  test('while the app code is on its way, a café link already shows its menu drawn from the first answers, then the app page takes its place', async ({
    page,
  }) => {
    const sent = recordServiceRequests(page);
    // Must come before the navigation, or the code could load unhindered. The returned function
    // lets it through.
    const release = await holdAppCode(page);
    const menu = (
      await callApi(page.request, '/coffee/api/Product/StoreProducts?storeId=store-01&page=0&count=0')
    ).result as { products: Array<{ name: string }> };
    const name = await storeName(page.request, 'store-01');

    await page.goto('/store?id=store-01');
    const early = page.locator('.early-menu');
    await expect(early.getByRole('heading', { name, level: 2 })).toBeVisible({ timeout: 15_000 });
    await expect(early.locator('[data-product-id] h3').first()).toHaveText(menu.products[0].name);
    await expect(early.locator('[data-product-id] [data-price]').first()).toHaveText(/^[۰-۹,]+$/);
    // Shows that the menu above is the early one: the app's own page does not exist yet.
    await expect(page.locator(storePage)).toHaveCount(0);

    release();
    await expect(page.locator(`${storePage} [data-product-id] h3`).first()).toBeVisible({ timeout: 15_000 });
    // The early menu must leave the document, or the café would be there twice.
    await expect(early).toHaveCount(0);
    // The app's own page answers taps: the first card opens its product.
    await page.locator(`${storePage} [data-product-id] button[aria-label]`).first().click();
    await expect(page.locator('[data-route="/coffee"]')).toBeVisible();
    // Covers both stages, so the app's page may not ask again for what the early menu was drawn
    // from.
    expect(repeatedRequests(sent)).toEqual([]);
  });

  test('a café link with a plain id opens the café; a payload that does not decrypt shows the error over home', async ({
    page,
  }) => {
    const name = await storeName(page.request, 'store-02');
    await page.goto('/store?id=store-02');
    await expect(page.locator(storePage).getByRole('heading', { name, level: 2 })).toBeVisible({
      timeout: 15_000,
    });

    // 48 random bytes make 64 base64 characters. They are encoded because base64 may contain "+",
    // which a query would read as a space.
    await page.goto(`/store?id=${encodeURIComponent(randomBytes(48).toString('base64'))}`);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(fa.scanErrorText, { timeout: 15_000 });
    // Attached, not visible, is enough here, as the dialog lies over the home page.
    await expect(page.locator(homePage)).toBeAttached();
    await expect(page.locator(storePage)).toHaveCount(0);
  });

  test('a product link opens the product page, and reloading any page shows it again', async ({ page }) => {
    await page.goto('/productDetail?id=store-01-p001&storeId=store-01');
    await expect(page.locator('[data-route="/coffee"]')).toBeVisible({ timeout: 15_000 });
    // The address opened was /productDetail; the app has replaced it with its own /coffee route
    // and kept both ids.
    await expect(page).toHaveURL(/\/coffee\?id=store-01-p001&storeId=store-01/);

    await page.reload();
    await expect(page.locator('[data-route="/coffee"]')).toBeVisible({ timeout: 15_000 });
    // Home must still be one step back after the reload, not only after the first opening.
    await page.goBack();
    await expect(page.locator(homePage)).toBeVisible();
  });
});

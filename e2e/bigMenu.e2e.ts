/*
 * Checks the store page of the café with the longest menu, first for reaching the end of the list
 * and then for returning to a place in it. Each test asks the service which café that is, opens
 * its page and wheels down to the bottom before it measures anything. The service's own product
 * list is the yardstick, so the last product in that answer has to be the card on screen at the
 * end. Positions are read in window coordinates, so the page must have stopped moving by then.
 */
import { expect, type Page, test } from '@playwright/test';
import { callApi } from './support';

const storePage = (page: Page) => page.locator('[data-route="/store"]');
const cards = (page: Page) => storePage(page).locator('article[data-product-id]');

interface Listed {
  id: string;
  name: string;
}

/** The seed's café with the most products, and its whole menu in order. */
async function biggestCafe(page: Page): Promise<{ storeId: string; products: Listed[] }> {
  const nearby = await callApi(page.request, '/coffee/api/Store/Nearby?page=0&count=100&lat=35.7&lon=51.4');
  const stores = (nearby.result as { stores: Array<{ id: string }> }).stores;
  // Starting at -1 lets a café with no products still be chosen, and the strict comparison keeps
  // the earlier café on a tie: counts of 12, 300 and 300 choose the second one.
  let best = { storeId: '', count: -1 };
  for (const store of stores) {
    const answer = await callApi(page.request, `/coffee/api/Product/ProductsCount?storeId=${store.id}`);
    const count = Number((answer.result as { count?: number }).count ?? 0);
    if (count > best.count) best = { storeId: store.id, count };
  }
  const menu = await callApi(
    page.request,
    `/coffee/api/Product/StoreProducts?storeId=${best.storeId}&page=0&count=0`,
  );
  return { storeId: best.storeId, products: (menu.result as { products: Listed[] }).products };
}

/** Scrolls the page with the wheel, as a guest would, until it stays at the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  // The one pixel of slack absorbs fractional scrolling: 999.5 + 800 falls short of a height of
  // 1800 but still counts as the bottom.
  const atBottom = () =>
    page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1);
  // Content drawn after a scroll can make the page taller again, so the bottom must hold for three
  // readings in a row; one miss resets the count. The cap of 400 rounds ends the loop after at
  // least 24 s of pauses on a page that keeps growing.
  for (let i = 0, settled = 0; i < 400 && settled < 3; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
    settled = (await atBottom()) ? settled + 1 : 0;
  }
  expect(await atBottom()).toBe(true);
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

test('the big menu scrolled to its end shows its last product and stays light', async ({ page }) => {
  const { storeId, products } = await biggestCafe(page);
  expect(products.length).toBeGreaterThanOrEqual(300);
  await page.goto(`/store?id=${storeId}`);
  await expect(cards(page).first()).toBeVisible();
  await scrollToEnd(page);
  const last = products[products.length - 1];
  await expect(storePage(page).locator(`article[data-product-id="${last.id}"]`)).toBeInViewport();
  await expect(
    storePage(page)
      .getByRole('heading', { name: last.name.slice(0, 10) })
      .last(),
  ).toBeVisible();
  // The whole document is counted, not just the list. With 300 products or more, the limit leaves
  // at most five elements per product, so a menu kept fully in the document would have to be very
  // sparse to pass.
  expect(await elementCount(page)).toBeLessThanOrEqual(1500);
});

test('back from a product opened near the end of the big menu returns to the same place', async ({
  page,
}) => {
  const { storeId } = await biggestCafe(page);
  await page.goto(`/store?id=${storeId}`);
  await expect(cards(page).first()).toBeVisible();
  await scrollToEnd(page);
  // Moves off the very end, so that a return which merely lands at the bottom would not match the
  // remembered position.
  await page.mouse.wheel(0, -700);
  await page.waitForTimeout(300);

  // A card wholly on screen, so the tap needs no scrolling.
  const onScreen = await cards(page).evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.top > 80 && r.bottom < window.innerHeight;
      })
      .map((e) => e.getAttribute('data-product-id') ?? ''),
  );
  const id = onScreen[0];
  expect(id).toBeTruthy();
  const card = storePage(page).locator(`article[data-product-id="${id}"]`);
  // Both values have to be read before the click, because the store page is hidden once the
  // product opens.
  const before = { y: await page.evaluate(() => window.scrollY), top: (await card.boundingBox())?.y };

  await card.getByRole('button').first().click();
  await expect(page.locator('[data-route="/coffee"]')).toBeVisible();
  await expect(storePage(page)).toBeHidden();
  await page.locator('[data-route="/coffee"]').getByRole('button', { name: 'بازگشت' }).first().click();

  await expect(storePage(page)).toBeVisible();
  await expect(card).toBeInViewport();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(before.y);
  expect(Math.abs(((await card.boundingBox())?.y ?? 0) - (before.top ?? 0))).toBeLessThan(2);
});

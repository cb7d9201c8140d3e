/*
 * Sets up orders through the service's API, so that a test drives in the browser only the screens
 * it is about. A test finds a café and its products, empties the cart, adds products and then
 * opens the orders page. The API helpers must all get the same token, as the cart is read and
 * changed under it.
 */
import { expect, type Page } from '@playwright/test';
import { callApi, openHome } from './support';

export interface Listed {
  id: string;
  name: string;
  store: { id: string; name: string };
}

/** A café of the seed with at least two products, and those products. */
export async function cafeWithProducts(
  page: Page,
  token: string,
): Promise<{ storeId: string; products: Listed[] }> {
  const nearby = await callApi(
    page.request,
    '/coffee/api/Store/Nearby?page=0&count=10&lat=35.7219&lon=51.4095',
    {
      token,
    },
  );
  const stores = (nearby.result as { stores: Array<{ id: string }> }).stores;
  for (const store of stores) {
    const answer = await callApi(
      page.request,
      `/coffee/api/Product/StoreProducts?storeId=${store.id}&page=0&count=10`,
      {
        token,
      },
    );
    const products = (answer.result as { products: Listed[] }).products;
    // The first café that qualifies ends the search, so later ones are not asked for their
    // products.
    if (products.length >= 2) return { storeId: store.id, products };
  }
  throw new Error('no café with two products in the seed');
}

export async function addToOrder(page: Page, token: string, product: Listed, times: number): Promise<void> {
  // Sends one request per unit, one after another: `times` 2 makes two requests of count 1, and a
  // refused one stops the rest.
  for (let i = 0; i < times; i++) {
    const answer = await callApi(page.request, '/coffee/api/Order/AddItem', {
      token,
      body: { productId: product.id, storeId: product.store.id, count: 1 },
    });
    expect(answer.code, answer.message).toBe(200);
  }
}

/** Starts from an empty cart, whatever an earlier journey left in it. */
export async function emptyCart(page: Page, token: string): Promise<void> {
  const answer = await callApi(page.request, '/coffee/api/Order/Order', { token });
  // A null result, or an order without items, counts as an empty cart, and the loop below does
  // nothing.
  const items = (answer.result as { order?: { items?: Array<{ id: string }> } } | null)?.order?.items ?? [];
  for (const item of items) {
    await callApi(page.request, `/coffee/api/Order/RemoveItem?itemId=${item.id}&delete=true`, { token });
  }
}

export async function openOrders(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'سفارشات' }).click();
}

import { expect, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { addToOrder, emptyCart, type Listed } from './orderSupport';
import { callApi, fakeCameraLaunch, loginAs, openHome } from './support';

// The camera shows the QR code on table 2 of the first café; the scanned link's web base is never read.
const table = { id: 'store-01-t2', storeId: 'store-01' };
const scanned = tableCodeText(table, { webBase: 'http://m.localhost:8080', key: DEFAULT_TABLE_CODE_KEY });

test.use({ launchOptions: fakeCameraLaunch(scanned), permissions: ['camera'] });

// A guest of their own, so no other journey's cart is in the way.
const guest = '09121110001';

test('the typical road: scan the table, add from cards and the product page, pay in cash at that table', async ({
  page,
}) => {
  const token = await loginAs(page, guest);
  await openHome(page);

  // The home shell's QR button: the scanned table opens its café.
  await page.getByRole('button', { name: 'اسکن کد', exact: true }).click();
  const store = page.locator('[data-route="/store"]');
  await expect(store).toBeVisible({ timeout: 15_000 });
  // The address follows once the scanner's own history step has landed.
  await expect
    .poll(() => Object.fromEntries(new URL(page.url()).searchParams))
    .toMatchObject({ id: 'store-01', tableId: 'store-01-t2' });

  // Two products from their cards, the first one twice; then one more of the second from its page.
  const cards = store.locator('[data-product-id]');
  await expect(cards.nth(1)).toBeVisible();
  const [first, second] = await cards.evaluateAll((els) =>
    els.slice(0, 2).map((e) => e.getAttribute('data-product-id')),
  );
  const addFromCard = (id: string | null) =>
    store.locator(`[data-product-id="${id}"]`).getByRole('button', { name: 'افزودن به سبد' }).click();
  await addFromCard(first);
  await expect(
    store.locator(`[data-product-id="${first}"]`).getByRole('button', { name: 'افزودن به سبد' }),
  ).toContainText('۱');
  await addFromCard(first);
  await addFromCard(second);
  await expect(store.locator(`[data-product-id="${first}"]`)).toContainText('۲');

  await store.locator(`[data-product-id="${second}"] img`).first().click();
  const product = page.locator('[data-route="/coffee"]');
  await expect(product).toBeVisible();
  await product.getByRole('button', { name: 'افزودن به سبد' }).first().click();
  await expect(product.getByTestId('order-line')).toContainText('۲ عدد');

  // Back to the home shell's orders page: two lines, the counts and the total the service computed.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await page.getByRole('button', { name: 'سفارشات' }).click();
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const order = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const items = (order.result as { order: { items: Array<{ count: number }> } }).order.items;
  expect(items.map((i) => i.count).sort()).toEqual([2, 2]);

  // Cash: the table scanned on the home shell takes the order, without another scan.
  await page.getByRole('radio', { name: 'نقدی' }).click();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(page.getByText('ثبت سفارش').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('سبد سفارشات شما خالی می باشد')).toBeVisible();

  const history = await callApi(page.request, '/coffee/api/Order/History?page=0&count=10', { token });
  const latest = (history.result as { orders: Array<{ table?: { id?: string } | null; tableId?: string }> })
    .orders[0];
  expect(JSON.stringify(latest)).toContain('store-01-t2');
});

test("a cart of another café: its page names the cart's café and the table; adding there offers to empty the cart", async ({
  page,
}) => {
  const token = await loginAs(page, '09121110003');
  await emptyCart(page, token);
  const answer = await callApi(
    page.request,
    '/coffee/api/Product/StoreProducts?storeId=store-02&page=0&count=1',
    {
      token,
    },
  );
  const [elsewhere] = (answer.result as { products: Listed[] }).products;
  await addToOrder(page, token, elsewhere, 3);
  const cafeB = await callApi(page.request, '/coffee/api/Store/StoreId?id=store-02', { token });
  const cafeBName = (cafeB.result as { store: { name: string } }).store.name;

  await openHome(page);
  await page.getByRole('button', { name: 'اسکن کد', exact: true }).click();
  const store = page.locator('[data-route="/store"]');
  await expect(store).toBeVisible({ timeout: 15_000 });
  // The scanned table is shown on its café's page; the cart bar says the cart is another café's.
  await expect(store.getByTestId('store-table')).toHaveText('میز ۲');
  await expect(page.getByTestId('cart-bar-units')).toHaveText('۳ قلم');
  await expect(page.getByTestId('cart-bar-store')).toHaveText(cafeBName);

  const card = store.locator('[data-product-id]').first();
  await card.getByRole('button', { name: 'افزودن به سبد' }).click();
  const question = page.getByRole('dialog', { name: 'سبد شما از کافه‌ی دیگری است' });
  await expect(question).toContainText(cafeBName);
  await question.getByRole('button', { name: 'بله، خالی کن' }).click();
  await expect(page.getByTestId('cart-bar-units')).toHaveText('۱ قلم');
  const cafeAName = await store.locator('h2').first().innerText();
  await expect(page.getByTestId('cart-bar-store')).toHaveText(cafeAName);
  await expect(page.getByText('خطایی پیش آمد')).toHaveCount(0);

  // The orders page names the café too, and empties the cart on request.
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('order-store')).toContainText(cafeAName);
  await page.getByRole('button', { name: 'خالی کردن سبد' }).click();
  await page
    .getByRole('dialog', { name: 'خالی کردن سبد' })
    .getByRole('button', { name: 'خالی کردن سبد' })
    .click();
  await expect(page.getByText('سبد سفارشات شما خالی می باشد')).toBeVisible();
  const order = await callApi(page.request, '/coffee/api/Order/Order', { token });
  expect((order.result as { order: { items: unknown[] } }).order.items).toEqual([]);
});

test.describe('with the service broken by the test', () => {
  // Routes see every request only while no service worker answers them.
  test.use({ serviceWorkers: 'block' });

  test('"change table" to a scanned table whose lookup fails: told, the table left is no longer shown or paid at', async ({
    page,
  }) => {
    const token = await loginAs(page, '09121110004');
    await emptyCart(page, token);
    const answer = await callApi(
      page.request,
      '/coffee/api/Product/StoreProducts?storeId=store-01&page=0&count=1',
      { token },
    );
    const [product] = (answer.result as { products: Listed[] }).products;
    await addToOrder(page, token, product, 1);
    // A table link binds table 1; the camera then shows table 2.
    await page.goto('/store?id=store-01&tableId=store-01-t1&from=web&object=table');
    await expect(page.locator('[data-route="/store"]')).toBeVisible({ timeout: 15_000 });
    await page.goto('/');
    await page.getByRole('button', { name: 'سفارشات' }).click();
    await expect(page.getByTestId('order-table')).toContainText('میز ۱');

    await page.route('**/coffee/api/Table/StoreTables**', (route) =>
      route.fulfill({ status: 500, body: 'Internal Server Error' }),
    );
    await page.getByRole('radio', { name: 'نقدی' }).click();
    await page.getByRole('button', { name: 'تغییر میز' }).click();
    const told = page.getByRole('dialog', { name: 'خطایی پیش آمد' });
    await expect(told).toContainText('سرویس پاسخ نداد');
    await told.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('order-table')).toHaveCount(0);

    // The next payment scans again, and the order goes to the table the guest sits at.
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect(page.getByText('ثبت سفارش').first()).toBeVisible({ timeout: 15_000 });
    const history = await callApi(page.request, '/coffee/api/Order/History?page=0&count=10', { token });
    expect(JSON.stringify((history.result as { orders: unknown[] }).orders[0])).toContain('store-01-t2');
  });
});

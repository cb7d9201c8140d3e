/*
 * Checks that the orders page agrees with the service about totals, failures and payment. Each
 * test logs in with a number of its own, empties that cart and fills it through the API before it
 * opens the page, so its starting state is known. Two tests then abort chosen requests of the page
 * and lift the block later, to see both the failure and the way out of it.
 */
import { expect, type Page, test } from '@playwright/test';
import { addToOrder, cafeWithProducts, emptyCart, openOrders } from './orderSupport';
import { callApi, loginAs } from './support';
import { persianAmount } from './walletSupport';

/** The current order's total as the service states it. */
async function serviceTotal(page: Page, token: string): Promise<number> {
  const answer = await callApi(page.request, '/coffee/api/Order/Order', { token });
  // Needs an order to exist: with a null result this line throws, so call it only after
  // `addToOrder`.
  return (answer.result as { order: { amount: number } }).order.amount;
}

// The phone stays online while the service is unreachable: the service is blamed, not the connection.
const serviceText = 'سرویس پاسخ نداد. لطفا دوباره تلاش کنید.';

test('the orders page total follows a minus tap', async ({ page }) => {
  const token = await loginAs(page, '09121310001');
  const { products } = await cafeWithProducts(page, token);
  const [first, second] = products;
  await emptyCart(page, token);
  // Two units, so that one minus tap lowers the line to 1 and leaves its plus button there to be
  // checked.
  await addToOrder(page, token, first, 2);
  await addToOrder(page, token, second, 1);
  const before = await serviceTotal(page, token);

  await openOrders(page);
  const summary = page.getByRole('region', { name: 'قیمت کل' });
  await expect(summary).toContainText(persianAmount(before));
  const firstLine = page.getByTestId('order-line').filter({ hasText: first.name });
  await firstLine.getByRole('button', { name: `− ${first.name}` }).click();
  await expect(firstLine.getByRole('button', { name: `+ ${first.name}` })).toHaveText('۱');

  // The line's count can change on screen before the service has recorded the tap. Polling waits
  // for the lower total; a single read here could still return the old one and make `after` equal
  // to `before`.
  await expect.poll(() => serviceTotal(page, token)).toBeLessThan(before);
  const after = await serviceTotal(page, token);
  await expect(summary).toContainText(persianAmount(after));
  await expect(summary).not.toContainText(persianAmount(before));
});

test('with the café service unreachable the orders page shows the failure and recovers on retry', async ({
  page,
}) => {
  const token = await loginAs(page, '09121310002');
  const { products } = await cafeWithProducts(page, token);
  await emptyCart(page, token);
  await addToOrder(page, token, products[0], 1);

  // Blocks only requests made by the page itself. Calls through `page.request` do not pass page
  // routes, and the cart is already filled by now. The route must be in place before the orders
  // page loads.
  await page.route('**/coffee/api/Order/**', (route) => route.abort('internetdisconnected'));
  await openOrders(page);
  await expect(page.getByText(serviceText)).toBeVisible();
  // A failed load must not pass for an empty cart, as the cart does hold one product.
  await expect(page.getByText('سبد سفارشات شما خالی می باشد')).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'تلاش دوباره' });
  await expect(retry).toBeVisible();

  // The block has to go before the tap, or the retry would be aborted as well.
  await page.unroute('**/coffee/api/Order/**');
  await retry.click();
  await expect(page.getByTestId('order-line')).toHaveCount(1);
  await expect(page.getByTestId('order-line')).toContainText(products[0].name);
});

test('an online order whose payment request failed is paid again from the orders page and from the history', async ({
  page,
  context,
}) => {
  const token = await loginAs(page, '09121310003');
  const { products } = await cafeWithProducts(page, token);
  await emptyCart(page, token);
  await addToOrder(page, token, products[0], 1);

  await openOrders(page);
  await expect(page.getByTestId('order-line')).toHaveCount(1);
  // Only the payment request fails; submitting the order still reaches the service, which leaves
  // an order that exists but is unpaid.
  await page.route('**/coffee/api/Payment/Request', (route) => route.abort('internetdisconnected'));
  // Names match by substring unless `exact` is set, so a longer label that contains this word,
  // such as the pay-again button's, would match too.
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByRole('button', { name: 'انتخاب میز' }).click();
  // The space after the digit in the pattern keeps table 1 apart from tables 10 to 19, whose next
  // character is another digit.
  const table = page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /شماره ۱ / });
  await table.click({ position: { x: 40, y: 12 } });

  // The failure is told, and the submitted order can still be paid.
  const alert = page.getByRole('dialog').filter({ hasText: serviceText });
  await expect(alert).toBeVisible();
  await alert.getByRole('button').last().click();
  const unpaid = page.getByTestId('unpaid-order');
  await expect(unpaid).toBeVisible();

  await page.unroute('**/coffee/api/Payment/Request');
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const firstGateway = context.waitForEvent('page');
  await unpaid.getByRole('button', { name: 'پرداخت دوباره' }).click();
  const gateway = await firstGateway;
  await gateway.waitForLoadState();
  // Exactly one non-empty segment must follow `StartPay/`, so a bare path or a deeper one fails.
  expect(new URL(gateway.url()).pathname).toMatch(/^\/pg\/StartPay\/[^/]+$/);
  await gateway.close();
  await page.bringToFront();
  // Opening the gateway is enough to clear this notice, though nothing has been paid yet.
  await expect(unpaid).toHaveCount(0);

  // Left unpaid on the gateway, the order keeps its pay action in the history.
  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  // Relies on the history listing the order just made first.
  const latest = page.getByTestId('history-order-card').first();
  const secondGateway = context.waitForEvent('page');
  await latest.getByRole('button', { name: 'پرداخت', exact: true }).click();
  const again = await secondGateway;
  await again.waitForLoadState();
  await again.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(again.locator('[data-outcome="paid"]')).toBeVisible();
  await again.close();
  await page.bringToFront();

  // Built again, the history shows the order paid and no longer offers to pay it.
  await page.goBack();
  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  const paid = page.getByTestId('history-order-card').first();
  await expect(paid).toContainText('پرداخت شده');
  await expect(paid.getByRole('button', { name: 'پرداخت', exact: true })).toHaveCount(0);
});

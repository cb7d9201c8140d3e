import { expect, test } from '@playwright/test';
import { addToOrder, cafeWithProducts, emptyCart, openOrders } from './orderSupport';
import { loginAs } from './support';

test('a cart paid online: table from the list, gateway page in a new tab, the order paid in the history', async ({
  page,
  context,
}) => {
  const token = await loginAs(page);
  const { products } = await cafeWithProducts(page, token);
  const [first, second] = products;
  await emptyCart(page, token);
  await addToOrder(page, token, second, 1);
  await addToOrder(page, token, first, 2);

  await openOrders(page);
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const firstLine = lines.filter({ hasText: first.name });
  await expect(firstLine.getByRole('button', { name: `+ ${first.name}` })).toHaveText('۲');
  // A local change sorts the lines by count: one more unit puts the second product on top.
  const secondLine = lines.filter({ hasText: second.name });
  await secondLine.getByRole('button', { name: `+ ${second.name}` }).click();
  await secondLine.getByRole('button', { name: `+ ${second.name}` }).click();
  await expect(lines.first()).toContainText(second.name);
  await expect(lines.first().getByRole('button', { name: `+ ${second.name}` })).toHaveText('۳');
  await expect(page.getByText('۰ %')).toBeVisible();

  await expect(page.getByRole('radio', { name: 'آنلاین' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByRole('button', { name: 'انتخاب میز' }).click();
  const sheet = page.getByRole('dialog', { name: 'میز خود را انتخاب کنید' });
  const table = sheet.getByRole('button', { name: /(^| )T۱ / });
  await expect(table).toBeVisible();
  // A tap on a card only chooses the table: nothing else to press beside it.
  for (const name of ['اشتراک گذاری', 'نظرات', 'پسندیدن']) {
    await expect(sheet.getByRole('button', { name })).toHaveCount(0);
  }

  const gatewayOpens = context.waitForEvent('page');
  // The card's own row, away from its share, comment and like buttons.
  await table.click({ position: { x: 40, y: 12 } });
  const gateway = await gatewayOpens;
  await gateway.waitForLoadState();
  expect(new URL(gateway.url()).pathname).toMatch(/^\/pg\/StartPay\/[^/]+$/);
  await expect(page.getByText('ثبت سفارش')).toBeVisible();

  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
  await gateway.close();
  // The guest returns to the app's tab; its snackbar's two seconds run while the tab has focus.
  await page.bringToFront();

  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  const latest = page.getByTestId('history-order').first();
  await expect(latest).toContainText('پرداخت شده');
  await latest.click();
  await expect(page.getByTestId('history-product')).toHaveCount(2);
});

test('a line swiped away is deleted; a cash payment needs a scanned table', async ({ page }) => {
  const token = await loginAs(page);
  const { products } = await cafeWithProducts(page, token);
  await emptyCart(page, token);
  await addToOrder(page, token, products[0], 1);
  await addToOrder(page, token, products[1], 1);

  await openOrders(page);
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const box = await lines.last().boundingBox();
  if (!box) throw new Error('no line box');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(lines).toHaveCount(1);

  await page.getByRole('radio', { name: 'نقدی' }).click();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  const scanner = page.getByRole('dialog');
  await expect(scanner).toBeVisible();
  await expect(scanner.getByRole('button', { name: 'انتخاب میز' })).toHaveCount(0);
});

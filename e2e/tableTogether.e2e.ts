import { expect, type Page, test } from '@playwright/test';
import { addToOrder, cafeWithProducts, emptyCart, openOrders } from './orderSupport';
import { callApi, loginAs } from './support';

async function firstTable(page: Page, token: string, storeId: string): Promise<string> {
  const tables = await callApi(
    page.request,
    `/coffee/api/Table/StoreTables?storeId=${storeId}&page=0&count=0`,
    {
      token,
    },
  );
  return (tables.result as { tables: Array<{ id: string }> }).tables[0].id;
}

test('a note typed on a line is kept with the order and shows in the history', async ({ page }) => {
  const token = await loginAs(page, '09121125001');
  await emptyCart(page, token);
  const { products, storeId } = await cafeWithProducts(page, token);
  await addToOrder(page, token, products[0], 1);
  await addToOrder(page, token, products[1], 2);

  await openOrders(page);
  const line = page.getByTestId('order-line').filter({ hasText: products[0].name });
  await expect(line).toBeVisible();
  await page.getByRole('button', { name: `افزودن یادداشت ${products[0].name}` }).click();
  await page.getByRole('textbox', { name: `یادداشت ${products[0].name}` }).fill('بدون شکر <b>داغ</b>');
  await page.getByRole('button', { name: 'ثبت یادداشت' }).click();
  await expect(page.getByRole('button', { name: `ویرایش یادداشت ${products[0].name}` })).toContainText(
    'بدون شکر <b>داغ</b>',
  );

  const submitted = await callApi(page.request, '/coffee/api/Order/Submit', {
    token,
    body: { tableId: await firstTable(page, token, storeId), paymentType: 2 },
  });
  expect(submitted.code, submitted.message).toBe(200);
  await page.reload();
  await page.getByRole('button', { name: 'سفارشات' }).click();
  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  await page.getByTestId('history-order').first().click();
  const notes = page.getByTestId('history-line-note');
  await expect(notes).toHaveCount(1);
  await expect(notes).toHaveText('یادداشت: بدون شکر <b>داغ</b>');
});

import { expect, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { callApi, fakeCameraLaunch, loginAs, openHome } from './support';

// The camera shows a table of the second café, while the order is for the first.
const scanned = tableCodeText(
  { id: 'store-02-t1', storeId: 'store-02' },
  { webBase: 'http://m.localhost:8080', key: DEFAULT_TABLE_CODE_KEY },
);

test.use({ launchOptions: fakeCameraLaunch(scanned), permissions: ['camera'] });

test('a table of another café is refused with the service’s message, and the order stays', async ({
  page,
}) => {
  const token = await loginAs(page, '09121110002');
  const answer = await callApi(page.request, '/coffee/api/Order/AddItem', {
    token,
    body: { productId: 'store-01-p001', storeId: 'store-01', count: 1 },
  });
  expect(answer.code, answer.message).toBe(200);

  await openHome(page);
  await page.getByRole('button', { name: 'سفارشات' }).click();
  await expect(page.getByTestId('order-line')).toHaveCount(1);
  await page.getByRole('radio', { name: 'نقدی' }).click();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();

  // Told as a failure: the error frame and a title that says the order was not submitted.
  const told = page.getByRole('status').filter({ hasText: 'این میز متعلق به کافه‌ی سفارش شما نیست.' });
  await expect(told).toBeVisible({ timeout: 15_000 });
  await expect(told).toHaveAttribute('data-tone', 'error');
  await expect(told).toContainText('سفارش ثبت نشد');
  const order = await callApi(page.request, '/coffee/api/Order/Order', { token });
  expect((order.result as { order: { items: unknown[] } }).order.items).toHaveLength(1);
});

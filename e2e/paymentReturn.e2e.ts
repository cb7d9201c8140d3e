import { expect, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/app/defaults';
import { PAYMENT_RETURN_CHANNEL } from '../src/models/payment/paymentReturnMessage';
import { apiLogin, callApi } from './support';
import { payTopUpOnGateway } from './walletSupport';

test('a guest logged in at the address npm start prints is still logged in on a table link', async ({
  page,
  baseURL,
}) => {
  // What `npm start` prints, and the origin of every table code: one origin, one session.
  const demo = `http://m.localhost:${new URL(baseURL ?? '').port}`;
  test.skip(demo.length !== 23, 'table links need a four-digit port');
  const token = await apiLogin(page.request);
  await page.goto(`${demo}/`);
  await page.locator('[data-route="/home"]').waitFor({ state: 'visible', timeout: 15_000 });
  await page.evaluate((t) => localStorage.setItem('Auth-Token', t), token);

  const link = tableCodeText(
    { id: 'store-01-t1', storeId: 'store-01' },
    { webBase: demo, key: DEFAULT_TABLE_CODE_KEY },
  );
  const asTheGuest = page.waitForRequest(
    (r) => r.url().startsWith(`${demo}/coffee/api/`) && r.headers()['auth-token'] === token,
  );
  await page.goto(link);
  await expect(page.locator('[data-route="/store"]')).toBeVisible({ timeout: 15_000 });
  await asTheGuest;
});

test('the gateway returns to a page that shows the outcome and tells the app’s tab', async ({ page }) => {
  const token = await apiLogin(page.request);
  await page.goto('/');
  await page.evaluate((name) => {
    const heard: unknown[] = [];
    (window as unknown as { heard: unknown[] }).heard = heard;
    new BroadcastChannel(name).onmessage = (event) => heard.push(event.data);
  }, PAYMENT_RETURN_CHANNEL);

  const wallet = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  const walletId = (wallet.result as { wallet: { id: string } }).wallet.id;
  // Paid on the gateway, which moves on by itself to the way back, on the app's origin.
  const { gateway, authority } = await payTopUpOnGateway(page, token, walletId);
  await expect(gateway.getByText('۵۰٬۰۰۰ تومان')).toBeVisible();
  await expect(gateway.getByText('افزایش موجودی کیف پول')).toBeVisible();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard))
    .toEqual([{ authority, paid: true, amount: 50_000, subject: 'walletTopUp', orderId: '' }]);
  // Back to the app closes the gateway's tab, which leaves the guest on the app's own.
  const closed = gateway.waitForEvent('close');
  await gateway.getByRole('link', { name: 'بازگشت به برنامه' }).click();
  await closed;
});

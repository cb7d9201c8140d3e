/*
 * Drives the wallet page through refusals and an outage, and checks that the user is told the
 * actual reason. Each test logs in with a phone number of its own, so one test's balance does not
 * leak into another's. The first test pays and is refused by the running backend, while the other
 * two intercept wallet or payment calls in the browser with page.route. Where the balance matters,
 * the page's text is compared with what balanceOf returns for the same token.
 */
import { expect, test } from '@playwright/test';
import { callApi, loginAs, openHome } from './support';
import { balanceOf, openWalletPage, persianAmount } from './walletSupport';

// The phone stays online while the service is unreachable: the service is blamed, not the connection.
const serviceText = 'سرویس پاسخ نداد. لطفا دوباره تلاش کنید.';

test('a guest without a bank card is told why the withdrawal was refused', async ({ page, context }) => {
  const token = await loginAs(page, '09121310004');
  // Money to withdraw: a top-up paid on the gateway page.
  const wallet = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  const walletId = (wallet.result as { wallet: { id: string } }).wallet.id;
  const payment = await callApi(page.request, '/coffee/api/Payment/Request', {
    token,
    body: { forId: walletId, for: 2, amount: 300_000 },
  });
  const authority = (payment.result as { authority: string }).authority;
  const gateway = await context.newPage();
  await gateway.goto(`/pg/StartPay/${authority}`);
  await gateway.getByRole('button', { name: 'پرداخت' }).click();
  // Wait for the paid outcome before closing the page; the balance read next must already include
  // the top-up.
  await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
  await gateway.close();
  const balance = await balanceOf(page, token);
  // At least, not exactly: money already in this wallet does not break the test.
  expect(balance).toBeGreaterThanOrEqual(300_000);

  await openHome(page);
  await openWalletPage(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(balance));
  await page.getByRole('button', { name: 'برداشت', exact: true }).click();
  const sheet = page.getByRole('dialog');
  // 100,000 is below the 300,000 or more in the wallet, so a lack of money cannot be the reason
  // for the refusal.
  await sheet.getByLabel('مبلغ', { exact: true }).fill('100000');
  // Searched inside the sheet, because the button that opened it has the same name.
  await sheet.getByRole('button', { name: 'برداشت', exact: true }).click();
  const refusal = page
    .getByRole('alert')
    .filter({ hasText: 'ابتدا یک کارت بانکی در اطلاعات کاربری ثبت کنید.' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'تایید' }).click();
  // Confirming the alert closes the message but leaves the withdrawal sheet open, and the refused
  // amount has not been taken.
  await expect(sheet).toBeVisible();
  expect(await balanceOf(page, token)).toBe(balance);
});

test('"0000" does not enable the top-up, and a refused top-up is told with its message', async ({ page }) => {
  await loginAs(page, '09121310005');
  await openHome(page);
  await openWalletPage(page);
  await page.getByRole('button', { name: 'شارژ حساب' }).click();
  const sheet = page.getByRole('dialog');
  const amount = sheet.getByLabel('مبلغ (تومان)');
  const ok = sheet.getByRole('button', { name: 'تایید' });
  // Four characters but a value of zero: a check for a non-empty field would wrongly enable the
  // button.
  await amount.fill('0000');
  await expect(ok).toHaveAttribute('aria-disabled', 'true');
  // The same field takes Persian digits, here 20000. The next check wants the attribute gone, so
  // aria-disabled="false" would fail too.
  await amount.fill('۲۰۰۰۰');
  await expect(ok).not.toHaveAttribute('aria-disabled');

  // Set before the click, so the request never reaches the backend. The HTTP status stays 200; the
  // refusal is in the body alone.
  await page.route('**/coffee/api/Payment/Request', (route) =>
    route.fulfill({
      json: { status: false, code: 400, message: 'درگاه پرداخت موقتا در دسترس نیست.', result: null },
    }),
  );
  await ok.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'درگاه پرداخت موقتا در دسترس نیست.' }),
  ).toBeVisible();
});

test('with the café service unreachable the wallet shows the failure and recovers on retry', async ({
  page,
}) => {
  const token = await loginAs(page, '09121310006');
  await openHome(page);
  // Set after the home page has opened, so login and the home feed load normally and just the
  // wallet calls fail.
  await page.route('**/coffee/api/Wallet/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
  const retries = page.getByRole('button', { name: 'تلاش دوباره' });
  await expect(retries).toHaveCount(2);
  await expect(page.getByText(serviceText)).toHaveCount(2);
  // A failed load must not pass for an empty list.
  await expect(page.getByText('موردی برای نمایش موجود نیست')).toHaveCount(0);

  await page.unroute('**/coffee/api/Wallet/**');
  await retries.first().click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(await balanceOf(page, token)));
  // The locator is resolved again at each use: once the balance is back its button is gone, and
  // the first match is now the one for the list.
  await retries.first().click();
  await expect(page.getByText('موردی برای نمایش موجود نیست')).toBeVisible();
  await expect(retries).toHaveCount(0);
});

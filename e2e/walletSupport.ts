import { expect, type Page } from '@playwright/test';
import { callApi } from './support';

/** The balance as the wallet page writes it in Persian: Persian digits grouped by threes. */
export function persianAmount(amount: number): string {
  const grouped = String(amount).replace(/\B(?=(\d{3})+$)/g, ',');
  return grouped.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** The user's balance as the service holds it. */
export async function balanceOf(page: Page, token: string): Promise<number> {
  const answer = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  expect(answer.code, answer.message).toBe(200);
  return (answer.result as { wallet: { inventory: number } }).wallet.inventory;
}

/** Opens the wallet page from the bottom bar. */
export async function openWalletPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
}

/** The home shell builds the wallet page anew each time it shows it, which loads the wallet again. */
export async function reopenWalletPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await openWalletPage(page);
}

/**
 * Asks for a 50,000 top-up of `walletId` and pays it on the gateway page, opened the way the app's
 * launcher opens it (a new tab without a handle on the app's). Returns the gateway's tab once it has
 * moved on by itself to the way back on the app's origin and says the payment succeeded.
 */
export async function payTopUpOnGateway(
  page: Page,
  token: string,
  walletId: string,
): Promise<{ gateway: Page; authority: string }> {
  const request = await callApi(page.request, '/coffee/api/Payment/Request', {
    token,
    body: { forId: walletId, for: 2, amount: 50_000 },
  });
  const { authority } = request.result as { authority: string };
  const opens = page.context().waitForEvent('page');
  await page.evaluate((url) => {
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
  }, `/pg/StartPay/${authority}`);
  const gateway = await opens;
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
  await expect(gateway).toHaveURL(/\/pg\/Return\?Authority=/, { timeout: 10_000 });
  await expect(gateway.getByRole('heading', { name: 'پرداخت موفق' })).toBeVisible();
  return { gateway, authority };
}

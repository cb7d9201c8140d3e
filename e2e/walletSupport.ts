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

/*
 * Drives the wallet page as a guest would and checks each result twice, on the page and in the
 * balance the service reports. Each test starts logged in on the wallet page, with the token from
 * beforeEach serving the direct service calls. Expected amounts are worked out from a balance read
 * at the start, so no fixed starting sum is assumed.
 */
import { expect, type Page, test } from '@playwright/test';
import { loginAs, openHome } from './support';
import { balanceOf, openWalletPage, persianAmount } from './walletSupport';

/** The guest comes back to the app's tab, as after the gateway's: the page is hidden, then shown. */
async function returnToTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The property is replaced before the event goes out, because listeners read the state while
    // handling it. It must be configurable, or the second round could not redefine it. The event
    // does not bubble, so only listeners on the document itself hear it.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('wallet', () => {
  let token = '';

  test.beforeEach(async ({ page }) => {
    token = await loginAs(page);
    await openHome(page);
    await openWalletPage(page);
  });

  test('shows the balance and the activities', async ({ page }) => {
    const balance = await balanceOf(page, token);
    await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(balance));
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expect(page.getByText('افزایش').first()).toBeVisible();
    await expect(page.getByText(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/).first()).toBeVisible();
  });

  test('a top-up completed on the gateway page raises the balance', async ({ page, context }) => {
    const before = await balanceOf(page, token);
    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('مبلغ (تومان)').fill('۵۰۰۰۰');
    // The wait is set up before the click and awaited after it; set up later, it could miss a tab
    // that opens at once.
    const gatewayOpens = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'تایید' }).click();
    const gateway = await gatewayOpens;
    await expect(gateway).toHaveURL(/\/pg\/StartPay\/[^/]+$/);
    await expect(gateway.getByText('۵۰٬۰۰۰ تومان')).toBeVisible();
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
    await gateway.close();

    // Back on the app's tab: the sheet closes and the wallet page shows the new balance by itself.
    await expect(sheet).toBeVisible();
    // Closing the gateway's tab alone leaves the sheet open, as the line above asserts. The
    // simulated return is what sets off the refresh.
    await returnToTab(page);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(before + 50_000));
    expect(await balanceOf(page, token)).toBe(before + 50_000);
  });

  test('a withdrawal needs 100,000 and at most the balance, says why its button is off, and lowers it', async ({
    page,
  }) => {
    const before = await balanceOf(page, token);
    await page.getByRole('button', { name: 'برداشت', exact: true }).click();
    const sheet = page.getByRole('dialog');
    const amount = sheet.getByLabel('مبلغ', { exact: true });
    // Looked up inside the sheet because the page's own button that opened it bears the same name.
    const send = sheet.getByRole('button', { name: 'برداشت', exact: true });

    await expect(sheet.getByTestId('withdrawal-minimum')).toHaveText('حداقل ۱۰۰,۰۰۰ تومان');
    // The amounts probe both limits: 99,999 is one below the minimum, the balance plus one is one
    // too many, and exactly 100,000 must pass. The last needs a starting balance of at least
    // 100,000. Latin and Persian digits are both typed along the way.
    await amount.fill('99999');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await expect(sheet.getByTestId('withdrawal-block')).toContainText('کمتر از حداقل');
    await amount.fill(String(before + 1));
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await expect(sheet.getByTestId('withdrawal-block')).toContainText('بیشتر از موجودی');
    await amount.fill('۱۰۰۰۰۰');
    await expect(send).not.toHaveAttribute('aria-disabled');
    await sheet.getByRole('combobox').click();
    await page.getByRole('option', { name: 'کارت ملی' }).click();
    // The card list opens outside the sheet, so its option and its confirm button are searched on
    // the whole page, and the last match is taken.
    await page.getByRole('button', { name: 'تایید' }).last().click();
    await expect(sheet.getByRole('combobox')).toHaveValue('کارت ملی');
    await send.click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(before - 100_000));
    expect(await balanceOf(page, token)).toBe(before - 100_000);
    await expect(page.getByText('کاهش').first()).toBeVisible();
  });
});

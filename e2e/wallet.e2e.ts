import { expect, test } from '@playwright/test';
import { loginAs, openHome } from './support';
import { balanceOf, openWalletPage, persianAmount, reopenWalletPage } from './walletSupport';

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
    const gatewayOpens = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'تایید' }).click();
    const gateway = await gatewayOpens;
    await expect(gateway).toHaveURL(/\/pg\/StartPay\/[^/]+$/);
    await expect(gateway.getByText('۵۰٬۰۰۰ تومان')).toBeVisible();
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
    await gateway.close();

    // The sheet stays open; the new balance shows when the page loads the wallet again.
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await reopenWalletPage(page);
    await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(before + 50_000));
    expect(await balanceOf(page, token)).toBe(before + 50_000);
  });

  test('a withdrawal needs 100,000, must stay below the balance, and lowers it', async ({ page }) => {
    const before = await balanceOf(page, token);
    await page.getByRole('button', { name: 'برداشت', exact: true }).click();
    const sheet = page.getByRole('dialog');
    const amount = sheet.getByLabel('مبلغ', { exact: true });
    const send = sheet.getByRole('button', { name: 'برداشت', exact: true });

    await amount.fill('99999');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await amount.fill('100000');
    await expect(send).not.toHaveAttribute('aria-disabled');

    await sheet.getByRole('button', { name: 'برداشت کل موجودی' }).click();
    await expect(amount).toHaveValue(String(before));
    await sheet.getByRole('combobox').click();
    await page.getByRole('option', { name: 'کارت ملی' }).click();
    await page.getByRole('button', { name: 'تایید' }).last().click();
    await expect(sheet.getByRole('combobox')).toHaveValue('کارت ملی');
    await send.click();
    const warning = page.getByRole('alert').filter({ hasText: 'موجودی کافی نیست' });
    await expect(warning).toBeVisible();
    await warning.getByRole('button', { name: 'تایید' }).click();
    await expect(warning).toBeHidden();
    expect(await balanceOf(page, token)).toBe(before);

    await amount.fill('100000');
    await send.click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(before - 100_000));
    expect(await balanceOf(page, token)).toBe(before - 100_000);
    await expect(page.getByText('کاهش').first()).toBeVisible();
  });
});

import { expect, type Page, test } from '@playwright/test';
import { fa } from '../src/translate/fa';
import { fakeCameraLaunch, openHome } from './support';

// Not a table code: the home shell answers it with its error dialog, once per scan.
const scannedText = 'https://example.org/not-a-table-code';
const wrongCodeText = fa.scanErrorText;

test.use({ launchOptions: fakeCameraLaunch(scannedText), permissions: ['camera'] });

async function scanFromHome(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'اسکن کد', exact: true }).click();
  // The scanner dialog opens on the camera and closes by itself at the first code.
  await expect(page.getByText(wrongCodeText)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('video')).toHaveCount(0);
}

test('the QR scanner reads the code on a real camera picture exactly once', async ({ page }) => {
  await scanFromHome(page);
  // The camera keeps showing the code: nothing more may arrive.
  await page.waitForTimeout(1500);
  await expect(page.getByText(wrongCodeText)).toHaveCount(1);
});

test('closing the dialog that follows a scan leaves the guest on the home shell', async ({ page }) => {
  await scanFromHome(page);
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(page.getByText(wrongCodeText)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

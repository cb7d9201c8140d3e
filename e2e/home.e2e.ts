/*
 * Follows one guest through the home shell: the wallet asks for a login, opens once the guest is
 * signed in, and gives way to the feed on going back. The scanner is tried last, with the camera
 * fed the foreign code set below.
 */
import { expect, test } from '@playwright/test';
import { fa } from '../src/translate/fa';
import { DEMO_CODE, DEMO_MOBILE, fakeCameraLaunch, openHome } from './support';

// The camera shows a QR code that is not a table code.
test.use({ launchOptions: fakeCameraLaunch('https://example.com/not-a-table') });

test('home shell: login gate on the wallet, back returns to the feed, a foreign QR code is refused', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('منو');
  await page.screenshot({ path: 'e2e/.tmp/acct/shots/home-fa-dark.png' });

  await page.getByRole('button', { name: 'کیف پول' }).click();
  const sheet = page.getByRole('form', { name: 'ورود' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox').fill(DEMO_MOBILE);
  await sheet.getByRole('button', { name: 'ارسال کد' }).click();
  // The sheet has one textbox at a time, so the same query that found the number field now finds
  // the code field.
  await sheet.getByRole('textbox').fill(DEMO_CODE);
  await sheet.getByRole('button', { name: 'ورود' }).click();
  await expect(sheet).toHaveCount(0);

  // Login only closes the sheet; the test taps the wallet again to open it.
  await page.getByRole('button', { name: 'کیف پول' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('کیف پول');
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('منو');
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.getByRole('button', { name: 'اسکن کد' }).click();
  await expect(page.getByText(fa.scanErrorText)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog').getByText('خطا')).toBeVisible();
});

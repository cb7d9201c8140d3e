/*
 * Checks in both looks that a malformed e-mail address is refused with a message while the edit
 * sheet and its text stay, and that a valid address then closes the sheet. `looks` supplies the
 * labels in each language, so one test body serves both.
 */
import { expect, test } from '@playwright/test';
import { shotsFolder, twoLooks, wearLook } from './looks';
import { loginAs, openHome } from './support';

const shots = shotsFolder('profile');

const looks = twoLooks('0912188000', {
  fa: {
    profile: 'پروفایل',
    account: /حساب کاربری/,
    email: 'ایمیل',
    save: 'ذخیره',
    ok: 'تایید',
    badEmail: 'ایمیل وارد شده معتبر نیست.',
  },
  en: {
    profile: 'Profile',
    account: /Account/,
    email: 'Email',
    save: 'Save',
    ok: 'Ok',
    badEmail: 'The e-mail address is not valid.',
  },
});

for (const look of looks) {
  test(`edit profile (${look.name}): a refusal keeps the sheet and what was typed`, async ({ page }) => {
    const { t } = look;
    await wearLook(page, look);
    await loginAs(page, look.mobile);
    await openHome(page);
    await page.getByRole('button', { name: t.profile }).click();
    await page.getByRole('button', { name: t.account }).click();
    const email = page.getByRole('textbox', { name: t.email });
    await email.fill('not-an-email');
    await page.getByRole('button', { name: t.save }).click();
    // Filtering by the message keeps this locator off any other dialog that is open, so its count
    // can reach zero while the sheet is still there.
    const alert = page.getByRole('dialog').filter({ hasText: t.badEmail });
    await expect(alert).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/edit-refused-${look.name}.png` });
    await alert.getByRole('button', { name: t.ok }).click();
    await expect(alert).toHaveCount(0);
    await expect(email).toHaveValue('not-an-email');
    await email.fill('sara@example.com');
    await page.getByRole('button', { name: t.save }).click();
    // The field going away is the sign that the save was accepted, as the refusal above left it in
    // place.
    await expect(email).toHaveCount(0);
  });
}

import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { loginAs, openHome } from './support';

const shots = 'e2e/.tmp/profile/shots';
mkdirSync(shots, { recursive: true });

const looks = [
  {
    name: 'fa-dark',
    locale: 'fa',
    theme: 'dark',
    mobile: '09121880001',
    t: {
      profile: 'پروفایل',
      account: /حساب کاربری/,
      email: 'ایمیل',
      save: 'ذخیره',
      ok: 'تایید',
      badEmail: 'ایمیل وارد شده معتبر نیست.',
    },
  },
  {
    name: 'en-light',
    locale: 'en',
    theme: 'light',
    mobile: '09121880002',
    t: {
      profile: 'Profile',
      account: /Account/,
      email: 'Email',
      save: 'Save',
      ok: 'Ok',
      badEmail: 'The e-mail address is not valid.',
    },
  },
] as const;

for (const look of looks) {
  test(`edit profile (${look.name}): a refusal keeps the sheet and what was typed`, async ({ page }) => {
    const { t } = look;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.addInitScript(
      ([locale, theme]) => {
        localStorage.setItem('locale', locale);
        localStorage.setItem('theme-key', theme);
      },
      [look.locale, look.theme],
    );
    await loginAs(page, look.mobile);
    await openHome(page);
    await page.getByRole('button', { name: t.profile }).click();
    await page.getByRole('button', { name: t.account }).click();
    const email = page.getByRole('textbox', { name: t.email });
    await email.fill('not-an-email');
    await page.getByRole('button', { name: t.save }).click();
    const alert = page.getByRole('dialog').filter({ hasText: t.badEmail });
    await expect(alert).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/edit-refused-${look.name}.png` });
    await alert.getByRole('button', { name: t.ok }).click();
    await expect(alert).toHaveCount(0);
    await expect(email).toHaveValue('not-an-email');
    await email.fill('sara@example.com');
    await page.getByRole('button', { name: t.save }).click();
    await expect(email).toHaveCount(0);
  });
}

import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { DEMO_CODE, openHome, persianDigits } from './support';

const shots = 'e2e/.tmp/login/shots';
mkdirSync(shots, { recursive: true });

const looks = [
  {
    name: 'fa-dark',
    locale: 'fa',
    theme: 'dark',
    mobile: '09121770001',
    t: {
      profile: 'پروفایل',
      form: 'ورود',
      send: 'ارسال کد',
      login: 'ورود',
      change: 'تغییر شماره',
      wait: /ارسال دوباره تا ۰:[۰-۹]{2}/,
    },
  },
  {
    name: 'en-light',
    locale: 'en',
    theme: 'light',
    mobile: '09121770002',
    t: {
      profile: 'Profile',
      form: 'Login',
      send: 'Send Code',
      login: 'Login',
      change: 'Change number',
      wait: /Send again in 0:\d{2}/,
    },
  },
] as const;

for (const look of looks) {
  test(`login (${look.name}): focused fields with autofill, the code step names the number, can change it, and waits to resend`, async ({
    page,
  }) => {
    const { t } = look;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.addInitScript(
      ([locale, theme]) => {
        localStorage.setItem('locale', locale);
        localStorage.setItem('theme-key', theme);
      },
      [look.locale, look.theme],
    );
    await openHome(page);
    await page.getByRole('button', { name: t.profile }).click();
    const sheet = page.getByRole('form', { name: t.form });
    const number = sheet.getByRole('textbox');
    await expect(number).toBeFocused();
    await expect(number).toHaveAttribute('autocomplete', 'tel-national');
    // Typed straight away: the focus is in the field.
    await page.keyboard.type('09120000099');
    await sheet.getByRole('button', { name: t.send }).click();

    const code = sheet.getByRole('textbox');
    await expect(sheet.getByRole('button', { name: t.login })).toBeVisible();
    await expect(code).toBeFocused();
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    const shown = look.locale === 'fa' ? persianDigits('09120000099') : '09120000099';
    await expect(sheet.getByTestId('code-sent-to')).toContainText(shown);
    await expect(sheet.getByTestId('resend-code')).toHaveText(t.wait);
    await expect(sheet.getByTestId('resend-code')).toBeDisabled();
    await page.screenshot({ path: `${shots}/code-step-${look.name}.png` });

    // The number was mistyped: back, corrected, a code for the right one, and in.
    await sheet.getByRole('button', { name: t.change }).click();
    await expect(number).toBeFocused();
    await number.fill(look.mobile);
    await sheet.getByRole('button', { name: t.send }).click();
    await expect(sheet.getByTestId('code-sent-to')).toContainText(
      look.locale === 'fa' ? persianDigits(look.mobile) : look.mobile,
    );
    await expect(code).toBeFocused();
    await page.keyboard.type(DEMO_CODE);
    await sheet.getByRole('button', { name: t.login }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Auth-Token'))).toBeTruthy();
  });
}

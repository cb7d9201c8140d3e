/*
 * Logs a guest in through the form once per look, from the first typed digit to a stored token.
 * Both looks take the same steps; the look supplies the texts, the digits and a number of its own.
 * A code is first sent to a wrong number, so the second half shows that the form can go back, take
 * another number and still log in.
 */
import { expect, test } from '@playwright/test';
import { shotsFolder, twoLooks, wearLook } from './looks';
import { DEMO_CODE, openHome, persianDigits } from './support';

const shots = shotsFolder('login');

const looks = twoLooks('0912177000', {
  fa: {
    profile: 'پروفایل',
    form: 'ورود',
    send: 'ارسال کد',
    login: 'ورود',
    change: 'تغییر شماره',
    wait: /ارسال دوباره تا ۰:[۰-۹]{2}/,
  },
  en: {
    profile: 'Profile',
    form: 'Login',
    send: 'Send Code',
    login: 'Login',
    change: 'Change number',
    wait: /Send again in 0:\d{2}/,
  },
});

for (const look of looks) {
  test(`login (${look.name}): focused fields with autofill, the code step names the number, can change it, and waits to resend`, async ({
    page,
  }) => {
    const { t } = look;
    await wearLook(page, look);
    await openHome(page);
    await page.getByRole('button', { name: t.profile }).click();
    const sheet = page.getByRole('form', { name: t.form });
    // Resolved anew at each use, so this and `code` below are the same query; each step of the
    // form must show exactly one textbox.
    const number = sheet.getByRole('textbox');
    await expect(number).toBeFocused();
    await expect(number).toHaveAttribute('autocomplete', 'tel-national');
    // Typed straight away: the focus is in the field.
    await page.keyboard.type('09120000099');
    await sheet.getByRole('button', { name: t.send }).click();

    const code = sheet.getByRole('textbox');
    // Awaited before the field is checked: until the code step is up, `code` still matches the
    // number field.
    await expect(sheet.getByRole('button', { name: t.login })).toBeVisible();
    await expect(code).toBeFocused();
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    const shown = look.locale === 'fa' ? persianDigits('09120000099') : '09120000099';
    await expect(sheet.getByTestId('code-sent-to')).toContainText(shown);
    // Matched by shape, as the seconds run: 0:59 and 0:07 pass, 1:00 does not.
    await expect(sheet.getByTestId('resend-code')).toHaveText(t.wait);
    await expect(sheet.getByTestId('resend-code')).toBeDisabled();
    await page.screenshot({ path: `${shots}/code-step-${look.name}.png` });

    // The number was mistyped: back, corrected, a code for the right one, and in.
    await sheet.getByRole('button', { name: t.change }).click();
    await expect(number).toBeFocused();
    // `fill` replaces the whole value, so the wrong number needs no clearing; in fa-dark the field
    // then holds 09121770001.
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

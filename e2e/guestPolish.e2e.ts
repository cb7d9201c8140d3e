/*
 * Checks three things as a guest meets them in the browser: digits on Persian pages, what logout
 * leaves in place, and withdrawing a whole wallet. The first test walks four pages and scans each
 * one for leftover ASCII digits. The other two act on the screen and then compare it with what
 * lies behind, local storage in one and the service's balance in the other. The withdrawal test
 * first sets up a card and a paid top-up through the service, because the sheet needs both.
 */
import { expect, type Page, test } from '@playwright/test';
import { callApi, loginAs, openHome } from './support';
import { balanceOf, openWalletPage, persianAmount } from './walletSupport';

/** Every visible text (and field value) of the page that holds an ASCII digit. */
function asciiDigitsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Counts an element only if it has a size, is not hidden and overlaps the window vertically.
    // Text below the first screenful is therefore not checked, as nothing here scrolls.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        box.bottom > 0 &&
        box.top < innerHeight
      );
    };
    // Walking text nodes ties each text to its direct parent, so a digit is reported once and not
    // again for every ancestor.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (/[0-9]/.test(text) && node.parentElement && shown(node.parentElement)) found.push(text.trim());
    }
    // What a field holds is not a text node, so the walk above misses it and the values are read
    // separately.
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      const value = (field as HTMLInputElement).value;
      if (/[0-9]/.test(value) && shown(field)) found.push(`field: ${value}`);
    }
    return found;
  });
}

test('in Persian no ASCII digit shows on the profile, information, café tables and history pages', async ({
  page,
}) => {
  await loginAs(page);
  // Each entry is the address to open, the route that must then show, and a wait for the page's
  // own data. Without that wait a page still empty would pass the digit scan. The history page
  // stays last, because the checks after the loop read it.
  const pages: Array<[string, string, (p: Page) => Promise<void>]> = [
    ['/account/profile', '/account/profile', (p) => expect(p.getByText('۰۹۱۲۰۰۰۰۰۰۰')).toBeVisible()],
    [
      '/account/info',
      '/account/info',
      (p) => expect(p.getByRole('textbox', { name: 'کد ملی' })).not.toHaveValue(''),
    ],
    [
      '/store?id=store-01',
      '/store',
      async (p) => {
        await p.getByRole('radio', { name: 'میزها' }).click();
        await expect(p.getByText(/تعداد صندلی/).first()).toBeVisible();
      },
    ],
    ['/order/history', '/order/history', (p) => expect(p.getByTestId('order-date').first()).toBeVisible()],
  ];
  for (const [address, route, ready] of pages) {
    await page.goto(address);
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible({ timeout: 15_000 });
    await ready(page);
    // Counts and likes arrive after the page: give them their answers.
    await page.waitForLoadState('networkidle');
    // Comparing with an empty list makes a failure print the offending texts, with the address as
    // its message.
    expect(await asciiDigitsShown(page), address).toEqual([]);
  }
  // The history card's date and amount are there, in Persian digits.
  await expect(page.getByTestId('order-date').first()).toHaveText(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/);
  await expect(page.getByTestId('order-amount').first()).toHaveText(/^[۰-۹,]+ تومان$/);
});

test('logout keeps English and the light theme', async ({ page }) => {
  await loginAs(page);
  // An init script runs on every page load, the reload below included. The session flag makes it
  // write the settings only once; otherwise it would put them back on reload and hide that logout
  // had lost them.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('prepared')) {
      localStorage.setItem('locale', 'en');
      localStorage.setItem('theme-key', 'light');
      sessionStorage.setItem('prepared', '1');
    }
  });
  await page.goto('/account/profile');
  await page.getByRole('button', { name: /Logout/ }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to log out?' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await expect(
    page.getByRole('status').filter({ hasText: 'You have logged out of your account.' }),
  ).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Polled because the token may go a moment after the message shows. A missing key reads as null,
  // and the settings are read only once it is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Auth-Token'))).toBeNull();
  expect(
    await page.evaluate(() => [localStorage.getItem('locale'), localStorage.getItem('theme-key')]),
  ).toEqual(['en', 'light']);
  await expect(page.getByRole('button', { name: 'Wallet', exact: true })).toBeVisible();
  // The computed colour proves that the theme is really drawn, which the stored value alone would
  // not.
  const lightBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await lightBackground()).toBe('rgb(240, 240, 240)');
  // And the next start too.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Wallet', exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await lightBackground()).toBe('rgb(240, 240, 240)');
});

test('"withdraw all" sends the whole balance and the service accepts it', async ({ page, context }) => {
  const token = await loginAs(page, '09121610001');
  // The card's title is what the sheet's list is searched for further down.
  const card = await callApi(page.request, '/identity/api/Information/AddBank', {
    token,
    body: { cardNumber: '6037991616161612', title: 'کارت ملی', shaba: '' },
  });
  expect(card.code, card.message).toBe(200);
  const wallet = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  const walletId = (wallet.result as { wallet: { id: string } }).wallet.id;
  const payment = await callApi(page.request, '/coffee/api/Payment/Request', {
    token,
    body: { forId: walletId, for: 2, amount: 345_000 },
  });
  // The payment is made in a second tab, so the guest's own page stays as it was.
  const gateway = await context.newPage();
  await gateway.goto(`/pg/StartPay/${(payment.result as { authority: string }).authority}`);
  await gateway.getByRole('button', { name: 'پرداخت' }).click();
  await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
  await gateway.close();
  const balance = await balanceOf(page, token);
  // At least, not exactly: money left in this guest's wallet by an earlier run would add to the
  // 345,000.
  expect(balance).toBeGreaterThanOrEqual(345_000);

  await openHome(page);
  await openWalletPage(page);
  await page.getByRole('button', { name: 'برداشت', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'برداشت کل موجودی' }).click();
  // The field must hold bare digits, so the commas are taken out of the expected amount.
  await expect(sheet.getByLabel('مبلغ', { exact: true })).toHaveValue(
    persianAmount(balance).replaceAll(',', ''),
  );
  await sheet.getByRole('combobox').click();
  await page.getByRole('option', { name: 'کارت ملی' }).click();
  await page.getByRole('button', { name: 'تایید' }).last().click();
  const send = sheet.getByRole('button', { name: 'برداشت', exact: true });
  // Passes only when the attribute is absent; a value of "false" would fail too.
  await expect(send).not.toHaveAttribute('aria-disabled');
  // Listening starts before the click, since a quick answer could otherwise be missed.
  const answer = page.waitForResponse((r) => r.url().includes('Wallet/Withdrawal'));
  await send.click();
  const body = (await (await answer).json()) as { code: number; message: string };
  expect(body.code, body.message).toBe(200);
  await expect(sheet).toBeHidden();
  // Zero is checked on screen and again at the service, so a page that merely redraws itself does
  // not pass.
  await expect(page.getByTestId('wallet-balance')).toHaveText('۰');
  expect(await balanceOf(page, token)).toBe(0);
});

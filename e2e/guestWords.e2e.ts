/*
 * Checks that the guest is addressed in the chosen language, both in the message after paying and
 * in the manifest the page links. Each payment case has its own mobile number, gets a wallet
 * balance if it needs one, puts one product in an emptied cart and pays from the home shell. The
 * texts expected come from the app's own translation tables, picked by the keys in the case.
 */
import { expect, test } from '@playwright/test';
import { en } from '../src/translate/en';
import { fa } from '../src/translate/fa';
import { addToOrder, cafeWithProducts, emptyCart } from './orderSupport';
import { apiLogin, callApi, loginAs, openHome } from './support';

/**
 * This block holds the Persian letters and also the digits ۰ to ۹, so a Persian amount in an
 * English message is caught too.
 */
const arabicScript = /[\u0600-\u06FF]/;

/** A paid order's outcome, and one refused for too little money, in each language. */
const cases = [
  { language: 'fa', mode: 'cash', balance: 0, said: 'orderSentPayAtCafe', mobile: '09121550001' },
  { language: 'en', mode: 'cash', balance: 0, said: 'orderSentPayAtCafe', mobile: '09121550002' },
  { language: 'en', mode: 'wallet', balance: 200_000, said: 'orderPaidFromWallet', mobile: '09121550003' },
  { language: 'fa', mode: 'wallet', balance: 0, said: 'walletBalanceTooLow', mobile: '09121550004' },
  { language: 'en', mode: 'wallet', balance: 0, said: 'walletBalanceTooLow', mobile: '09121550005' },
] as const;

for (const { language, mode, balance, said, mobile } of cases) {
  const t = language === 'fa' ? fa : en;
  test(`${language}, paid by ${mode}${mode === 'wallet' && balance === 0 ? ' with an empty wallet' : ''}: told "${said}" in the guest's language`, async ({
    page,
  }) => {
    // Set before login, so the app finds the language in storage from its first load.
    await page.addInitScript((l) => localStorage.setItem('locale', l), language);
    const token = await loginAs(page, mobile);
    if (balance > 0) {
      // A fresh guest's wallet is empty: the demo guest sends it enough for the order.
      const wallet = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
      // The wallet's own token and type are what the transfer names as its receiver.
      const to = (wallet.result as { wallet: { token: string; type: number } }).wallet;
      const sent = await callApi(page.request, '/coffee/api/Wallet/Transfer', {
        token: await apiLogin(page.request),
        body: { token: to.token, type: to.type, amount: balance },
      });
      expect(sent.code, sent.message).toBe(200);
    }
    const { products } = await cafeWithProducts(page, token);
    // The same number is used on every run, so leftovers are cleared first; the count of exactly
    // one order line below relies on it.
    await emptyCart(page, token);
    await addToOrder(page, token, products[0], 1);
    const storeId = products[0].store.id;
    await page.goto(`/store?id=${storeId}&tableId=${storeId}-t1&from=web&object=table`);
    await expect(page.locator('[data-route="/store"]')).toBeVisible({ timeout: 15_000 });
    await openHome(page);
    await page.getByRole('button', { name: t.orders, exact: true }).click();
    await expect(page.getByTestId('order-line')).toHaveCount(1);
    // The mode, "cash" or "wallet", is also the key of the radio's label in the translation table.
    await page.getByRole('radio', { name: t[mode] }).click();
    await page.getByRole('button', { name: t.payment, exact: true }).click();
    // The locator is strict: if two elements carried this text, the visibility check would fail.
    const told = page.getByText(t[said]);
    await expect(told).toBeVisible({ timeout: 15_000 });
    // Told once, without the service's own words beside it.
    const snackbar = page.locator('[role="alert"], [role="status"]').filter({ hasText: t[said] });
    const shown = await snackbar.first().innerText();
    // Only for English, as the Persian message is itself in this script.
    if (language === 'en') expect(shown).not.toMatch(arabicScript);
    expect(shown).not.toContain('سفارش شما ثبت شد؛');
    expect(shown).not.toContain('موجودی کیف پول کافی نیست.');
  });
}

for (const [locale, name, lang] of [
  ['fa', 'منوی کافه', 'fa'],
  ['en', 'Café Menu', 'en'],
] as const) {
  test(`the page links the manifest that names the app in ${locale}`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await openHome(page);
    // Read after the app has opened with the stored locale, so the link is the one for that
    // language.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(href ?? '')).json()) as { name: string; lang: string };
    expect([manifest.name, manifest.lang]).toEqual([name, lang]);
  });
}

/*
 * Follows a guest from a table link to a submitted cash order and counts what it costs in taps and
 * typed fields, then checks the cart bar and two cases of a revoked session. Actions go through
 * the page, while calls to the service prepare the cart beforehand and confirm the outcome
 * afterwards. Each test has its own mobile number, so their orders and sessions do not mix. The
 * order tests empty the cart first, since the exact units and lines they expect would be wrong
 * with leftovers.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { emptyCart } from './orderSupport';
import { apiLogin, callApi, DEMO_CODE, loginAs, openHome } from './support';

/** What a guest does with their fingers, counted apart: taps, typed fields, camera scans. */
class Fingers {
  taps = 0;
  typed = 0;
  scans = 0;

  /**
   * Only actions made through this class are counted. In a test that asserts the totals, a click
   * made straight on a locator would be missing from them.
   */
  async tap(target: Locator): Promise<void> {
    this.taps++;
    await target.click();
  }

  /**
   * One call is one typed field, whatever the length of the text, and `fill` replaces what the
   * field held before.
   */
  async type(field: Locator, text: string): Promise<void> {
    this.typed++;
    await field.fill(text);
  }
}

/** A table's web link on the demo's one origin (table links need a web base of 23 characters). */
function tableLink(baseURL: string | undefined, tableId = 'store-01-t1'): string {
  const demo = `http://m.localhost:${new URL(baseURL ?? '').port}`;
  return tableCodeText({ id: tableId, storeId: 'store-01' }, { webBase: demo, key: DEFAULT_TABLE_CODE_KEY });
}

/** The newest order of the history, as the service has it. */
async function latestOrder(page: Page, token: string) {
  // Takes the first entry of the first page, so it relies on the service listing the newest order
  // first. With an empty history the result is undefined and the caller's next read throws.
  const history = await callApi(page.request, '/coffee/api/Order/History?page=0&count=10', { token });
  return (history.result as { orders: Array<{ paymentMode: number; table?: { id?: string } | null }> })
    .orders[0];
}

/**
 * The button is looked up at each use and keeps its accessible name after an add, so the same
 * helper both taps it and reads the count it shows.
 */
const firstAdd = (store: Locator) =>
  store.locator('[data-product-id]').first().getByRole('button', { name: 'افزودن به سبد' });

test('a logged-in guest goes from a cold table link to a submitted cash order in 3 taps, no scan', async ({
  page,
  baseURL,
}) => {
  const token = await loginAs(page, '09121115001');
  await emptyCart(page, token);
  const guest = new Fingers();

  await page.goto(tableLink(baseURL));
  const store = page.locator('[data-route="/store"]');
  await expect(store).toBeVisible({ timeout: 15_000 });
  await guest.tap(firstAdd(store));
  await guest.tap(store.getByTestId('cart-bar'));

  // The orders page shows the table of the link and starts at cash.
  await expect(page.getByTestId('order-table')).toContainText('میز ۱');
  await expect(page.getByRole('radio', { name: 'نقدی' })).toBeChecked();
  await guest.tap(page.getByRole('button', { name: 'پرداخت', exact: true }));
  // The empty-cart message is the sign that the order went through. The history is read only after
  // it, or the newest entry could still be an earlier order.
  await expect(page.getByText('سبد سفارشات شما خالی می باشد')).toBeVisible({ timeout: 15_000 });

  const order = await latestOrder(page, token);
  expect(order.paymentMode).toBe(2);
  expect(order.table?.id).toBe('store-01-t1');
  // The three taps are the add, the cart bar and the pay button. The table came with the link and
  // cash was already chosen, so neither costs a tap.
  expect({ taps: guest.taps, typed: guest.typed, scans: guest.scans }).toEqual({
    taps: 3,
    typed: 0,
    scans: 0,
  });
  expect(guest.taps).toBeLessThanOrEqual(4);
});

test('a new guest: the add opens the login sheet, after the code the product is in the order on the café page; 5 taps and no scan to a cash order', async ({
  page,
  baseURL,
}) => {
  const mobile = '09121115002';
  // This login goes to the service alone and yields a token for emptying the cart. It puts nothing
  // in the browser's localStorage, so the page below still opens signed out.
  await emptyCart(page, await apiLogin(page.request, mobile));
  const guest = new Fingers();

  await page.goto(tableLink(baseURL, 'store-01-t2'));
  const store = page.locator('[data-route="/store"]');
  await expect(store).toBeVisible({ timeout: 15_000 });
  // Read before the tap, to compare later with the product that ends up in the order.
  const productId = await store.locator('[data-product-id]').first().getAttribute('data-product-id');
  await guest.tap(firstAdd(store));

  // The login sheet over the café page, never an alert.
  const sheet = page.getByRole('form', { name: 'ورود' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await guest.type(sheet.getByRole('textbox'), mobile);
  await guest.tap(sheet.getByRole('button', { name: 'ارسال کد' }));
  // The sheet changes from asking for the number to asking for the code. Waiting for the login
  // button keeps the code from being typed into the number step.
  await expect(sheet.getByRole('button', { name: 'ورود' })).toBeVisible();
  await guest.type(sheet.getByRole('textbox'), DEMO_CODE);
  await guest.tap(sheet.getByRole('button', { name: 'ورود' }));
  await expect(sheet).toHaveCount(0);

  // Still on the café page, and the add was carried out once.
  await expect(store).toBeVisible();
  await expect(firstAdd(store)).toContainText('۱');
  // The token the page stored after its own login, so the order is read in the session the guest
  // now has.
  const token = (await page.evaluate(() => localStorage.getItem('Auth-Token'))) ?? '';
  const current = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const items = (current.result as { order: { items: Array<{ count: number; product: { id: string } }> } })
    .order.items;
  // An add lost during login would give an empty list, and one carried out twice would give a
  // count of 2.
  expect(items.map((i) => [i.product.id, i.count])).toEqual([[productId, 1]]);

  await guest.tap(store.getByTestId('cart-bar'));
  await expect(page.getByTestId('order-table')).toContainText('میز ۲');
  await guest.tap(page.getByRole('button', { name: 'پرداخت', exact: true }));
  await expect(page.getByText('سبد سفارشات شما خالی می باشد')).toBeVisible({ timeout: 15_000 });
  const order = await latestOrder(page, token);
  expect(order.paymentMode).toBe(2);
  expect(order.table?.id).toBe('store-01-t2');
  // Five taps: add, send code, log in, cart bar and pay. The two typed fields are the mobile
  // number and the code.
  expect({ taps: guest.taps, typed: guest.typed, scans: guest.scans }).toEqual({
    taps: 5,
    typed: 2,
    scans: 0,
  });
  expect(guest.taps).toBeLessThanOrEqual(8);
});

test('the cart bar and the orders badge follow adds', async ({ page }) => {
  const token = await loginAs(page, '09121115003');
  await emptyCart(page, token);
  await page.goto('/store?id=store-01');
  const store = page.locator('[data-route="/store"]');
  // Waits for the second card, as both of the first two are tapped below.
  await expect(store.locator('[data-product-id]').nth(1)).toBeVisible({ timeout: 15_000 });
  // An empty order shows no bar at all, so the bar seen later comes from the adds.
  await expect(store.getByTestId('cart-bar')).toHaveCount(0);

  const cards = store.locator('[data-product-id]');
  await cards.nth(0).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(store.getByTestId('cart-bar-units')).toHaveText('۱ قلم');
  await cards.nth(0).getByRole('button', { name: 'افزودن به سبد' }).click();
  await cards.nth(1).getByRole('button', { name: 'افزودن به سبد' }).click();
  // The bar counts units, not products: two of the first card and one of the second make three.
  await expect(store.getByTestId('cart-bar-units')).toHaveText('۳ قلم');
  const order = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const amount = (order.result as { order: { amount: number } }).order.amount;
  // Maps digits one by one, so 45000 becomes ۴۵۰۰۰, without separators.
  const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  // Everything but Persian digits is dropped from the shown total, so separators and the currency
  // do not matter. It is polled because the text may change a moment after the units do.
  await expect
    .poll(async () => (await store.getByTestId('cart-bar-total').innerText()).replace(/[^۰-۹]/g, ''))
    .toBe(persian(amount));

  // The bar leaves room: at the page's end the last card's add button is not under it.
  for (let shown = -1; shown !== (await cards.count()); ) {
    // The list may grow when scrolled to its end, so this repeats until a pass adds no cards.
    // Counts of 20, 40 and 40 mean two passes; starting at -1 makes sure of at least one.
    shown = await cards.count();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(500);
  }
  const bar = await store.getByTestId('cart-bar').boundingBox();
  const lastAdd = await cards.last().getByRole('button', { name: 'افزودن به سبد' }).boundingBox();
  // The button's lower edge may touch the bar's top but not pass it: 600 + 40 fits above a bar at
  // 650. If either box is missing the expression is not true and the check fails.
  expect(bar && lastAdd && lastAdd.y + lastAdd.height <= bar.y).toBe(true);
  await page.screenshot({ path: 'e2e/.tmp/journey/store-cart-bar-fa-dark.png' });

  // The bar's tap opens the orders page, whose entry carries the units.
  await store.getByTestId('cart-bar').click();
  // Two lines for the two products, while the badge below carries all three units.
  await expect(page.getByTestId('order-line')).toHaveCount(2);
  await expect(page.getByTestId('orders-badge')).toContainText('۳');
});

test('a session revoked on the service leads to the login sheet, not to a zero wallet', async ({ page }) => {
  const token = await loginAs(page, '09121115004');
  await openHome(page);
  // Ended elsewhere (another device's logout): the stored token is no longer accepted.
  await callApi(page.request, '/identity/api/Account/Logout', { token });

  // The home page was loaded while the session was still valid, so this tap is where the page
  // first has to deal with the refusal.
  await page.getByRole('button', { name: 'کیف پول' }).click();
  await expect(page.getByText('نشست شما پایان یافته است؛ لطفاً دوباره وارد شوید.')).toBeVisible();
  await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
  await expect(page.locator('[data-route="/home"] h1')).toHaveText('منو');
  await expect(page.getByText('موجودی')).toHaveCount(0);
  // The refused token must also be gone from the browser, or the next page load would start with
  // it again.
  expect(await page.evaluate(() => localStorage.getItem('Auth-Token'))).toBeNull();
  await page.screenshot({ path: 'e2e/.tmp/journey/session-refused-fa-dark.png' });
});

test('a session revoked while the profile is open leaves the profile for the login sheet', async ({
  page,
}) => {
  const token = await loginAs(page, '09121115005');
  await openHome(page);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const profile = page.locator('[data-route="/account/profile"]');
  await expect(profile).toBeVisible();
  // Ends the session on the service only. The open profile keeps its token and learns of the
  // change with its next request.
  await callApi(page.request, '/identity/api/Account/Logout', { token });

  // The information page asks the service, which refuses the session.
  await profile
    .getByRole('button', { name: /اطلاعات/ })
    .first()
    .click();
  await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
  // Neither the profile nor the information page may remain behind the login sheet, as both belong
  // to the ended session.
  await expect(profile).toHaveCount(0);
  await expect(page.locator('[data-route="/account/info"]')).toHaveCount(0);
  await expect(page.getByText('نشست شما پایان یافته است؛ لطفاً دوباره وارد شوید.')).toBeVisible();
});

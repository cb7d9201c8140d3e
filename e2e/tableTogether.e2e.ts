/*
 * Checks what guests sitting at one café table share: notes on order lines, the table's tab with
 * everyone's orders, and one guest paying for several, from the wallet or through the gateway.
 * Each guest gets a separate browser context and session, comes in by an encrypted table link, and
 * orders through the service directly, so that the pages under test have to pick up changes they
 * did not make. Amounts and balances are read back from the service and compared with what the
 * pages show. The tests keep to phone numbers and tables of their own, because orders stay with a
 * table after a test ends.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { encryptTableCode, tablePayload } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { addToOrder, cafeWithProducts, emptyCart, openOrders } from './orderSupport';
import { callApi, loginAs } from './support';
import { balanceOf, persianAmount } from './walletSupport';

/**
 * Gives some table of the café for tests that don't care which one; a café without tables makes it
 * throw on the missing first element.
 */
async function firstTable(page: Page, token: string, storeId: string): Promise<string> {
  const tables = await callApi(
    page.request,
    `/coffee/api/Table/StoreTables?storeId=${storeId}&page=0&count=0`,
    {
      token,
    },
  );
  return (tables.result as { tables: Array<{ id: string }> }).tables[0].id;
}

test('a note typed on a line is kept with the order and shows in the history', async ({ page }) => {
  const token = await loginAs(page, '09121125001');
  await emptyCart(page, token);
  const { products, storeId } = await cafeWithProducts(page, token);
  await addToOrder(page, token, products[0], 1);
  await addToOrder(page, token, products[1], 2);

  await openOrders(page);
  const line = page.getByTestId('order-line').filter({ hasText: products[0].name });
  await expect(line).toBeVisible();
  await page.getByRole('button', { name: `افزودن یادداشت ${products[0].name}` }).click();
  // The note holds markup on purpose. The later checks look for the literal tags in the visible
  // text, so a page that inserted the note as HTML would drop them from the text and fail.
  await page.getByRole('textbox', { name: `یادداشت ${products[0].name}` }).fill('بدون شکر <b>داغ</b>');
  await page.getByRole('button', { name: 'ثبت یادداشت' }).click();
  await expect(page.getByRole('button', { name: `ویرایش یادداشت ${products[0].name}` })).toContainText(
    'بدون شکر <b>داغ</b>',
  );

  // The order is submitted past the page, so the note can reach the history only if saving it on
  // the line had already sent it to the service.
  const submitted = await callApi(page.request, '/coffee/api/Order/Submit', {
    token,
    body: { tableId: await firstTable(page, token, storeId), paymentType: 2 },
  });
  expect(submitted.code, submitted.message).toBe(200);
  // The open page knows nothing of an order submitted behind its back; the reload makes it read
  // the service again.
  await page.reload();
  await page.getByRole('button', { name: 'سفارشات' }).click();
  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  await page.getByTestId('history-order').first().click();
  const notes = page.getByTestId('history-line-note');
  // Two lines were ordered and one carries a note, so a count of one also shows that the other
  // line got none.
  await expect(notes).toHaveCount(1);
  await expect(notes).toHaveText('یادداشت: بدون شکر <b>داغ</b>');
});

const cafe = 'store-06';
/**
 * The link carries the table and café only inside the encrypted code. The code is URL-encoded so
 * that none of its characters is read as query syntax.
 */
const tableLink = (tableId: string) =>
  `/store?id=${encodeURIComponent(encryptTableCode(tablePayload(tableId, cafe), DEFAULT_TABLE_CODE_KEY))}`;

/** A guest in a browser of their own, logged in, with a first name when given. */
async function guest(browser: Browser, mobile: string, firstName = '') {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const token = await loginAs(page, mobile);
  // The profile is written even when no name is given: an empty first name clears one left by an
  // earlier run with the same number, and the tab then shows the guest by number.
  const named = await callApi(page.request, '/identity/api/Profile/Update', {
    token,
    body: { firstName, lastName: '', email: '' },
  });
  expect(named.code, named.message).toBe(200);
  return { context, page, token };
}

/** Tops up the guest's wallet through the gateway, as its page would pay. */
async function topUp(page: Page, token: string, amount: number): Promise<void> {
  // Takes three steps that depend on each other: the wallet's id names what is paid for, the
  // payment request answers with an authority, and posting the gateway's form under that authority
  // completes the payment. The amount is in the balance only after the last one.
  const wallet = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  const walletId = (wallet.result as { wallet: { id: string } }).wallet.id;
  const request = await callApi(page.request, '/coffee/api/Payment/Request', {
    token,
    body: { forId: walletId, for: 2, amount },
  });
  const { authority } = request.result as { authority: string };
  const paid = await page.request.post(`/pg/StartPay/${authority}`, { form: { action: 'pay' } });
  expect(paid.status()).toBe(200);
}

/**
 * Looks through one history page of ten orders, so the order must be recent and must belong to the
 * guest whose token is given; otherwise it throws rather than return a wrong sum.
 */
async function amountOf(page: Page, token: string, orderId: string): Promise<number> {
  const history = await callApi(page.request, '/coffee/api/Order/History?page=0&count=10', { token });
  const order = (history.result as { orders: Array<{ id: string; amount: number }> }).orders.find(
    (o) => o.id === orderId,
  );
  if (!order) throw new Error(`order ${orderId} is not in the history`);
  return order.amount;
}

/**
 * Places an order of a single product and returns its id. The cart is emptied first, because
 * leftovers would change the amount, or belong to another café. Both service answers are checked
 * here, so a refused order fails at once with the service's message.
 */
async function orderAt(
  page: Page,
  token: string,
  tableId: string,
  product: string,
  count = 1,
): Promise<string> {
  await emptyCart(page, token);
  const added = await callApi(page.request, '/coffee/api/Order/AddItem', {
    token,
    body: { productId: product, storeId: cafe, count },
  });
  expect(added.code, added.message).toBe(200);
  const submitted = await callApi(page.request, '/coffee/api/Order/Submit', {
    token,
    body: { tableId, paymentType: 2 },
  });
  expect(submitted.code, submitted.message).toBe(200);
  return (submitted.result as { orderId: string }).orderId;
}

test("guests on one table link see the table's tab; the table id alone and another table see nothing", async ({
  browser,
}) => {
  // The stand-in kitchen takes its steps while B watches.
  test.setTimeout(120_000);
  const table = `${cafe}-t5`;
  const a = await guest(browser, '09121125101', 'Sara');
  const b = await guest(browser, '09121125102');
  const c = await guest(browser, '09121125103');
  const d = await guest(browser, '09121125104');

  // A comes by the table link and orders.
  await a.page.goto(tableLink(table));
  // Waiting for the table chip makes sure the page has taken in the link before the order is
  // placed.
  await expect(a.page.getByTestId('store-table')).toBeVisible();
  const aOrder = await orderAt(a.page, a.token, table, `${cafe}-p001`);

  // B comes by the same link and opens the tab from the table chip: A's order, A's name, its status.
  await b.page.goto(tableLink(table));
  await b.page.getByTestId('store-table').click();
  await expect(b.page.locator('[data-route="/table/tab"]')).toBeVisible();
  // A locator is looked up afresh at each use, so this card follows the tab through status changes
  // and payment. It relies on the first guest's name being shown on no other order.
  const aCard = b.page.getByTestId('tab-order').filter({ hasText: 'Sara' });
  await expect(aCard).toHaveCount(1);
  // The kitchen works on its own clock, so by the time B looks the order may be at any of these
  // three steps.
  await expect(aCard.getByTestId('tab-status')).toHaveText(/درخواست شده|درحال آماده سازی|تحویل شده/);
  await expect(aCard.getByTestId('tab-mine')).toHaveCount(0);
  // The kitchen moves A's order on; B's tab follows without a reload.
  await expect(aCard.getByTestId('tab-status')).toHaveText('تحویل شده', { timeout: 60_000 });

  // B orders too, and shows as guest 2 (no name set), marked as theirs.
  const bOrder = await orderAt(b.page, b.token, table, `${cafe}-p002`);
  // Found by the "mine" mark rather than by name, since B has no name yet and takes one later.
  const bCard = b.page.getByTestId('tab-order').filter({ has: b.page.getByTestId('tab-mine') });
  await expect(bCard.getByTestId('tab-guest')).toHaveText('مهمان ۲', { timeout: 15_000 });

  // B names themself, tops up, and pays A's order and their own together from the wallet.
  await callApi(b.page.request, '/identity/api/Profile/Update', {
    token: b.token,
    body: { firstName: 'Bahar', lastName: '', email: '' },
  });
  await topUp(b.page, b.token, 1_000_000);
  // Read after the top-up, so the only change left to explain in B's balance is the payment
  // itself.
  const aBefore = await balanceOf(a.page, a.token);
  const bBefore = await balanceOf(b.page, b.token);
  // Each amount comes from its owner's history, since amountOf finds an order only with the token
  // of the guest who placed it.
  const sum = (await amountOf(a.page, a.token, aOrder)) + (await amountOf(b.page, b.token, bOrder));
  await b.page.getByRole('checkbox', { name: 'پرداخت سفارش Sara' }).check();
  // B was renamed while the tab was open, so the label may still say guest 2 or already show the
  // new name; both are accepted.
  await b.page.getByRole('checkbox', { name: /^پرداخت سفارش (مهمان ۲|Bahar)$/ }).check();
  await b.page
    .getByRole('button', { name: new RegExp(`^پرداخت از کیف پول · ${persianAmount(sum)} تومان$`) })
    .click();
  await b.page.getByRole('dialog').getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(aCard.getByTestId('tab-paid-by')).toHaveText('پرداخت توسط شما');
  await expect(aCard.getByTestId('tab-payment')).toContainText('پرداخت شده');
  expect(await balanceOf(b.page, b.token)).toBe(bBefore - sum);
  expect(await balanceOf(a.page, a.token)).toBe(aBefore);
  const ledger = await callApi(b.page.request, '/coffee/api/Wallet/Activities?page=0&count=1', {
    token: b.token,
  });
  // One payment must leave one ledger entry, not one for each order. From a balance of 1,000,000
  // with orders of 90,000 and 60,000, it would show an amount of 150,000 and 850,000 afterwards.
  expect((ledger.result as { activities: unknown[] }).activities[0]).toMatchObject({
    type: 3,
    amount: sum,
    beforeAmount: bBefore,
    afterAmount: bBefore - sum,
  });
  // Both histories say who paid.
  for (const [who, order, says] of [
    [a, aOrder, 'پرداخت توسط \u2068Bahar\u2069'],
    [b, bOrder, 'پرداخت توسط شما'],
  ] as const) {
    await who.page.goto('/order/history');
    const card = who.page
      .getByTestId('history-order-card')
      .filter({ has: who.page.getByTestId('order-paid-by') })
      .first();
    // The name expected in A's history stands between U+2068 and U+2069, invisible characters that
    // isolate its text direction; without them in the expected string the comparison fails.
    await expect(card.getByTestId('order-paid-by')).toContainText(says);
    expect(order).not.toBe('');
  }

  // C knows only the table's id: the page asks for the code, and the service refuses the id.
  await c.page.goto(`/store?id=${cafe}&tableId=${table}`);
  await expect(c.page.getByTestId('store-table')).toBeVisible();
  await c.page.getByTestId('store-table').click();
  await expect(c.page.locator('[data-route="/table/tab"]')).toHaveCount(0);
  await c.page.goto(`/table/tab?id=${cafe}`);
  await expect(c.page.getByText('برای دیدن سفارش‌های میز، کد میز را اسکن کنید.')).toBeVisible();
  await expect(c.page.getByTestId('tab-order')).toHaveCount(0);
  // The 403 is the code inside the service's envelope, which callApi returns, not the HTTP status.
  const byId = await callApi(c.page.request, `/coffee/api/Table/Tab?code=${table}`, { token: c.token });
  expect(byId.code).toBe(403);

  // D sits at another table of the same café: their tab holds none of these orders.
  await d.page.goto(tableLink(`${cafe}-t6`));
  await d.page.getByTestId('store-table').click();
  await expect(d.page.getByText('در چند ساعت اخیر سفارشی برای این میز ثبت نشده است.')).toBeVisible();
  await expect(d.page.getByTestId('tab-order')).toHaveCount(0);

  // These contexts were opened by hand from the browser fixture, so the test closes them itself.
  for (const g of [a, b, c, d]) await g.context.close();
});

test("one guest pays both guests' orders online through the gateway; the other sees them paid by the first", async ({
  browser,
}) => {
  const table = `${cafe}-t4`;
  const a = await guest(browser, '09121125201', 'Sara');
  const b = await guest(browser, '09121125202', 'Bahar');
  for (const g of [a, b]) await g.page.goto(tableLink(table));
  const aOrder = await orderAt(a.page, a.token, table, `${cafe}-p001`);
  const bOrder = await orderAt(b.page, b.token, table, `${cafe}-p002`);
  const sum = (await amountOf(a.page, a.token, aOrder)) + (await amountOf(b.page, b.token, bOrder));
  // Taken before the payment and compared again at the end, to show that paying online leaves both
  // wallets as they were.
  const balances = [await balanceOf(a.page, a.token), await balanceOf(b.page, b.token)];

  for (const g of [a, b]) {
    await g.page.getByTestId('store-table').click();
    await expect(g.page.locator('[data-route="/table/tab"]')).toBeVisible();
  }
  await a.page.getByRole('checkbox', { name: 'پرداخت سفارش Sara' }).check();
  await a.page.getByRole('checkbox', { name: 'پرداخت سفارش Bahar' }).check();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // gateway's page opening.
  const opens = a.context.waitForEvent('page');
  await a.page
    .getByRole('button', { name: new RegExp(`^پرداخت آنلاین · ${persianAmount(sum)} تومان$`) })
    .click();
  const gateway = await opens;
  // One gateway payment for the sum of both orders.
  await expect(gateway.getByText('پرداخت سفارش‌های میز')).toBeVisible();
  // The gateway's page groups digits the fa-IR way, while the app's buttons use a plain comma, so
  // the same sum is formatted differently for each.
  await expect(gateway.getByText(`${sum.toLocaleString('fa-IR')} تومان`)).toBeVisible();
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway).toHaveURL(/\/pg\/Return\?Authority=/, { timeout: 10_000 });
  await expect(gateway.getByRole('heading', { name: 'پرداخت موفق' })).toBeVisible();

  // A's tab hears the way back and reads the tab again: both orders paid by A.
  await expect(a.page.getByText(`${persianAmount(sum)} تومان آنلاین پرداخت شد.`)).toBeVisible();
  const paidBy = (page: Page) => page.getByTestId('tab-order').getByTestId('tab-paid-by');
  // Given an array, toHaveText also checks the number of matches: exactly two orders, both marked
  // as paid by this guest.
  await expect(paidBy(a.page)).toHaveText(['پرداخت توسط شما', 'پرداخت توسط شما']);
  // B's tab follows the sitting: both paid by Sara, and nothing left to pick.
  await expect(paidBy(b.page)).toHaveText(['پرداخت توسط \u2068Sara\u2069', 'پرداخت توسط \u2068Sara\u2069'], {
    timeout: 15_000,
  });
  await expect(b.page.getByRole('checkbox')).toHaveCount(0);
  // The gateway took the money: no wallet moved.
  expect([await balanceOf(a.page, a.token), await balanceOf(b.page, b.token)]).toEqual(balances);
  // B's own history says who paid.
  await b.page.goto('/order/history');
  await expect(
    b.page
      .getByTestId('history-order-card')
      .filter({ has: b.page.getByTestId('order-paid-by') })
      .first(),
  ).toContainText('پرداخت توسط \u2068Sara\u2069');

  await gateway.close();
  for (const g of [a, b]) await g.context.close();
});

// Each row has its own table and its own two guests. Sharing a table would put the other row's
// orders into the tab and break the count of two checkboxes.
for (const [locale, width, table, mobiles] of [
  ['fa', 360, `${cafe}-t2`, ['09121125301', '09121125302']],
  ['en', 360, `${cafe}-t3`, ['09121125303', '09121125304']],
] as const) {
  test(`the tab's pay buttons keep their label on one line at the theme's size (${locale}, ${width} px)`, async ({
    browser,
  }) => {
    const a = await guest(browser, mobiles[0], 'Sara');
    const b = await guest(browser, mobiles[1], 'Bahar');
    await b.page.setViewportSize({ width, height: 740 });
    // Must be registered before the page is opened, so that the locale is in storage when the app
    // first reads it.
    await b.page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    for (const g of [a, b]) await g.page.goto(tableLink(table));
    // Six of a product each: a sum in the millions, the longest a table's tab usually reaches.
    await orderAt(a.page, a.token, table, `${cafe}-p001`, 6);
    await orderAt(b.page, b.token, table, `${cafe}-p002`, 6);
    await b.page.getByTestId('store-table').click();
    await expect(b.page.locator('[data-route="/table/tab"]')).toBeVisible();
    const picks = b.page.getByRole('checkbox');
    // Waits for both orders to be drawn; all() on the next line takes whatever is there at that
    // moment without waiting.
    await expect(picks).toHaveCount(2);
    for (const pick of await picks.all()) await pick.check();
    const pay = b.page.getByRole('button', {
      name: locale === 'fa' ? /^پرداخت.* · [۰-۹,]+ تومان$/ : /^Pay .* Toman$/,
    });
    await expect(pay).toHaveCount(2);
    for (const button of await pay.all()) {
      const label = await button.evaluate((el) => {
        // Picks the first span that has text and no child elements, which is the label itself and
        // not a wrapper around it.
        const text = [...el.querySelectorAll('span')].find((s) => s.children.length === 0 && s.textContent);
        // The label is a flex item, one box however many lines: its text's own rects count them.
        const range = document.createRange();
        if (text) range.selectNodeContents(text);
        // Rects of one line share a top, and rounding hides sub-pixel differences: tops of 100.2
        // and 100.4 give one line, while 100.2 and 124.2 give two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return {
          text: text?.textContent ?? '',
          lines: lines.size,
          size: text ? Number.parseFloat(getComputedStyle(text).fontSize) : 0,
          inside: el.getBoundingClientRect().right <= document.documentElement.clientWidth,
          width: Math.round(text?.getBoundingClientRect().width ?? 0),
          room: Math.round(el.clientWidth),
        };
      });
      // The size is checked along with the line count, so a label shrunk to fit fails as well. The
      // text, width and room are not compared; they are there to explain a failure. A button
      // without a label span reports size 0 and fails.
      expect(label, label.text).toMatchObject({ lines: 1, size: 16, inside: true });
    }
    await Promise.all([a.context.close(), b.context.close()]);
  });
}

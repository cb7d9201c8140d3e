/*
 * Follows what happens after an order or a payment: ordering again from the history, topping up
 * the wallet, and watching an order through the kitchen. The first two tests use the shared
 * server. The group after them starts a second server with a short kitchen time and sends both its
 * service calls and its pages there. Each test has a guest of its own, so their orders and
 * balances do not mix.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { expect, type Page, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { addToOrder, cafeWithProducts, emptyCart } from './orderSupport';
import { callApi, DEMO_CODE, loginAs, openHome } from './support';
import { payTopUpOnGateway } from './walletSupport';

/** Submits the guest's current order in cash at a table of its café, through the service. */
async function submitCash(page: Page, token: string, tableId: string, base = ''): Promise<void> {
  // Payment type 2 is cash; the online order further down sends 1.
  const answer = await callApi(page.request, `${base}/coffee/api/Order/Submit`, {
    token,
    body: { tableId, paymentType: 2 },
  });
  // The service's message goes along with the assertion, so a refusal shows its reason in the
  // report.
  expect(answer.code, answer.message).toBe(200);
}

test('"Order again" on a two-product order fills the current order and opens the orders page', async ({
  page,
}) => {
  const token = await loginAs(page, '09121116001');
  // Comes before the adding: a line left from an earlier run would end up in the submitted order
  // and then in the one made from it.
  await emptyCart(page, token);
  const { products, storeId } = await cafeWithProducts(page, token);
  await addToOrder(page, token, products[0], 2);
  await addToOrder(page, token, products[1], 1);
  const tables = await callApi(
    page.request,
    `/coffee/api/Table/StoreTables?storeId=${storeId}&page=0&count=0`,
    {
      token,
    },
  );
  const tableId = (tables.result as { tables: Array<{ id: string }> }).tables[0].id;
  await submitCash(page, token, tableId);

  await openHome(page);
  await page.getByRole('button', { name: 'سفارشات' }).click();
  // Submitting has emptied the current order, so the lines seen later can only come from ordering
  // again.
  await expect(page.getByText('سبد سفارشات شما خالی می باشد')).toBeVisible();
  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  const card = page.getByTestId('history-order-card').first();
  await card.getByRole('button', { name: 'سفارش مجدد' }).click();

  // Back on the home shell's orders page, with the same products and counts.
  await expect(page.locator('[data-route="/order/history"]')).toHaveCount(0);
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  // Read from the service as well, since the page could show lines that were never saved.
  const current = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const items = (current.result as { order: { items: Array<{ count: number; product: { id: string } }> } })
    .order.items;
  expect(Object.fromEntries(items.map((i) => [i.product.id, i.count]))).toEqual({
    [products[0].id]: 2,
    [products[1].id]: 1,
  });
  // The badge counts units, 2 + 1, not the two lines.
  await expect(page.getByTestId('orders-badge')).toContainText('۳');
});

test('paying a top-up on the gateway page shows the outcome there and in the app’s tab', async ({ page }) => {
  const token = await loginAs(page, '09121116002');
  await openHome(page);
  await page.getByRole('button', { name: 'کیف پول' }).click();
  await expect(page.locator('[data-route="/home"] h1')).toHaveText('کیف پول');
  // Read before paying, because the expected balance is this one plus the 50,000 of the top-up.
  const before = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  const wallet = (before.result as { wallet: { id: string; inventory: number } }).wallet;

  // The way back, on the app's origin, shows the outcome and tells the app's tab.
  await payTopUpOnGateway(page, token, wallet.id);

  // The app's own tab hears it: the outcome is told and the balance read again.
  await expect(page.getByText(/^پرداخت ۵۰.۰۰۰ تومان انجام شد.$/)).toBeVisible();
  // Turns each Latin digit into the Persian one at the same index: 150000 becomes ۱۵۰۰۰۰, without
  // separators. The text on the page is stripped of everything but Persian digits to match.
  const balance = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  await expect
    .poll(async () => (await page.getByTestId('wallet-balance').innerText()).replace(/[^۰-۹]/g, ''))
    .toBe(balance(wallet.inventory + 50_000));
});

test.describe('with a two-second kitchen', () => {
  // A server of its own: the shared one keeps the default kitchen time other journeys see.
  let server: ChildProcess | undefined;
  // Both are filled in by `beforeAll`, so they can be read inside the tests but not while the
  // group is being declared. `api` takes the direct service calls, `origin` is where the page is
  // opened.
  let api = '';
  let origin = '';

  test.beforeAll(async ({ baseURL }) => {
    // One above the shared server's port, so the base URL must name a port. With the shared server
    // on 5000 this one gets 5001, and `port - 1` below leads back to the client folder named after
    // 5000.
    const port = Number(new URL(baseURL ?? '').port) + 1;
    api = `http://127.0.0.1:${port}`;
    origin = `http://m.localhost:${port}`;
    server = spawn('npx', ['tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        MENU_DB: ':memory:',
        MENU_DEV_OTP: DEMO_CODE,
        MENU_WEB_BASE: origin,
        MENU_CLIENT_DIR: `e2e/.tmp/client-${port - 1}`,
        MENU_KITCHEN_SECONDS: '2',
      },
      stdio: 'ignore',
      // A group of its own: npx starts the server as a child, which must stop with it.
      detached: true,
    });
    // Up to 150 tries with 200 ms between them, about 30 seconds of waiting in all.
    for (let i = 0; i < 150; i++) {
      // A refused connection counts as not up yet; without the second handler the first try would
      // throw and end the hook.
      const up = await fetch(`${api}/healthz`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the second server did not start');
  });

  test.afterAll(() => {
    // The minus sign addresses the whole process group, whose id is the pid of the detached child.
    // Killing only that pid could leave the server running under npx and holding the port. The pid
    // is undefined when the process could not be started.
    if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  });

  test('the status strip goes from requested to delivered without a reload', async ({ page }) => {
    // The waits below allow up to 40 seconds for one step alone.
    test.setTimeout(90_000);
    const mobile = '09121116003';
    // The order matters: the first call asks for a code for this number, the second trades the
    // code for a session.
    await callApi(page.request, `${api}/identity/api/OTPAccount/Login`, { body: { mobileNo: mobile } });
    const answer = await callApi(page.request, `${api}/identity/api/OTPAccount/Activation`, {
      body: { userName: mobile, activeCode: DEMO_CODE },
    });
    const token = (answer.result as { session: { value: string } }).session.value;
    // Runs at each document load, so it writes the token only when none is stored and leaves alone
    // one the app has saved since.
    await page.addInitScript((t) => {
      if (!localStorage.getItem('Auth-Token')) localStorage.setItem('Auth-Token', t);
    }, token);

    // Counted from before the first navigation: opening the link makes it 1, and a reload would
    // push it past the 1 expected at the end.
    let loads = 0;
    page.on('load', () => loads++);
    // Opens the app as a table's code would, for table 1 of the café. The table is thus known, and
    // the payment below goes through without choosing one.
    await page.goto(
      tableCodeText(
        { id: 'store-01-t1', storeId: 'store-01' },
        { webBase: origin, key: DEFAULT_TABLE_CODE_KEY },
      ),
    );
    const store = page.locator('[data-route="/store"]');
    await store.locator('[data-product-id]').first().getByRole('button', { name: 'افزودن به سبد' }).click();
    await store.getByTestId('cart-bar').click();
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();

    // Submitted: the shell follows the order, then the kitchen delivers it and the strip goes.
    const status = page.getByTestId('order-status-strip-status');
    await expect(status).toHaveText('درخواست شده', { timeout: 15_000 });
    await expect(page.getByTestId('order-status-strip')).toContainText('میز ۱');
    await page.screenshot({ path: 'e2e/.tmp/journey/status-strip-fa-dark.png' });
    await expect(page.getByText(/تحویل شد\.$/)).toBeVisible({ timeout: 40_000 });
    await expect(page.getByTestId('order-status-strip')).toHaveCount(0);
    expect(loads).toBe(1);

    // The history's chip says so too.
    await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
    await expect(page.getByTestId('order-status').first()).toHaveText('تحویل شده');
  });

  test('an online order waits for its payment; paid from the history, the card and the strip follow at once', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const mobile = '09121116004';
    await callApi(page.request, `${api}/identity/api/OTPAccount/Login`, { body: { mobileNo: mobile } });
    const login = await callApi(page.request, `${api}/identity/api/OTPAccount/Activation`, {
      body: { userName: mobile, activeCode: DEMO_CODE },
    });
    const token = (login.result as { session: { value: string } }).session.value;
    const added = await callApi(page.request, `${api}/coffee/api/Order/AddItem`, {
      token,
      body: { productId: 'store-01-p001', storeId: 'store-01', count: 1 },
    });
    expect(added.code, added.message).toBe(200);
    const submitted = await callApi(page.request, `${api}/coffee/api/Order/Submit`, {
      token,
      body: { tableId: 'store-01-t1', paymentType: 1 },
    });
    // An online order is answered with 202, unlike the 200 of a cash one: it is accepted but still
    // has to be paid.
    expect(submitted.code, submitted.message).toBe(202);
    await page.addInitScript((t) => {
      if (!localStorage.getItem('Auth-Token')) localStorage.setItem('Auth-Token', t);
    }, token);
    await page.goto(`${origin}/`);
    await page.locator('[data-splash]').waitFor({ state: 'detached', timeout: 15_000 });

    // Past two kitchen periods the order still waits for its payment, on the strip.
    const strip = page.getByTestId('order-status-strip');
    const status = page.getByTestId('order-status-strip-status');
    await expect(status).toHaveText('در انتظار پرداخت', { timeout: 15_000 });
    // Longer than two kitchen periods of 2 seconds. Had the kitchen taken the unpaid order, its
    // status would have changed by now and the repeated check would fail.
    await page.waitForTimeout(4_500);
    await expect(status).toHaveText('در انتظار پرداخت');
    await expect(strip.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();

    await strip.getByRole('button', { name: /سفارش شما/ }).click();
    const card = page.getByTestId('history-order-card').first();
    await expect(card).toContainText('در انتظار پرداخت');
    await expect(card.getByTestId('order-table')).toHaveText('میز ۱');
    // Payment and kitchen are shown apart: the card says both that the payment is awaited and that
    // the order is requested, while the strip shows only the payment.
    await expect(card.getByTestId('order-status')).toHaveText('درخواست شده');

    // Paid at the gateway, opened from the history's own pay button.
    const gatewayOpens = page.context().waitForEvent('page');
    await card.getByRole('button', { name: 'پرداخت', exact: true }).click();
    const gateway = await gatewayOpens;
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect(gateway.getByRole('heading', { name: 'پرداخت موفق' })).toBeVisible({ timeout: 10_000 });

    // The app's tab: the card follows at once, and the outcome told is the service's.
    await expect(card).toContainText('پرداخت شده');
    // Once paid, the card must not offer a second payment.
    await expect(card.getByRole('button', { name: 'پرداخت', exact: true })).toHaveCount(0);
    await expect(page.getByText(/^پرداخت .* تومان انجام شد.$/)).toBeVisible();
    // Paid, the kitchen takes it and the watch follows it again.
    await expect(card.getByTestId('order-status')).toHaveText('درحال آماده سازی', { timeout: 40_000 });
  });
});

/*
 * Follows a guest's session and payment outcome from one page or tab to another. A login made on
 * the table-link origin has to reach the API calls of a table link, and a top-up paid in the
 * gateway's tab has to be heard in the app's tab through a BroadcastChannel. The last two cases
 * post a made-up “paid” message on that same channel and compare what the app shows with the order
 * and balance the service holds. Listeners are set before the step that triggers them, because
 * neither requests nor channel messages are replayed.
 */
import { expect, type Page, test } from '@playwright/test';
import { tableCodeText } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import { PAYMENT_RETURN_CHANNEL } from '../src/models/payment/paymentReturnMessage';
import { apiLogin, callApi, loginAs, openHome } from './support';
import { balanceOf, openWalletPage, payTopUpOnGateway, persianAmount } from './walletSupport';

test('a guest logged in at the address npm start prints is still logged in on a table link', async ({
  page,
  baseURL,
}) => {
  // What `npm start` prints, and the origin of every table code: one origin, one session.
  const demo = `http://m.localhost:${new URL(baseURL ?? '').port}`;
  test.skip(demo.length !== 23, 'table links need a four-digit port');
  const token = await apiLogin(page.request);
  await page.goto(`${demo}/`);
  await page.locator('[data-route="/home"]').waitFor({ state: 'visible', timeout: 15_000 });
  // localStorage belongs to one origin, so the token can only be stored once a page of `demo` is
  // open.
  await page.evaluate((t) => localStorage.setItem('Auth-Token', t), token);

  const link = tableCodeText(
    { id: 'store-01-t1', storeId: 'store-01' },
    { webBase: demo, key: DEFAULT_TABLE_CODE_KEY },
  );
  // Registered before the navigation, since the first API calls can leave while the page is still
  // loading; it is awaited at the end.
  const asTheGuest = page.waitForRequest(
    (r) => r.url().startsWith(`${demo}/coffee/api/`) && r.headers()['auth-token'] === token,
  );
  await page.goto(link);
  await expect(page.locator('[data-route="/store"]')).toBeVisible({ timeout: 15_000 });
  await asTheGuest;
});

test('the gateway returns to a page that shows the outcome and tells the app’s tab', async ({ page }) => {
  const token = await apiLogin(page.request);
  await page.goto('/');
  // The list lives on this tab's `window`, so the tab must not navigate before the poll below
  // reads it.
  await page.evaluate((name) => {
    const heard: unknown[] = [];
    (window as unknown as { heard: unknown[] }).heard = heard;
    new BroadcastChannel(name).onmessage = (event) => heard.push(event.data);
  }, PAYMENT_RETURN_CHANNEL);

  const wallet = await callApi(page.request, '/coffee/api/Wallet/Wallet', { token });
  const walletId = (wallet.result as { wallet: { id: string } }).wallet.id;
  // Paid on the gateway, which moves on by itself to the way back, on the app's origin.
  const { gateway, authority } = await payTopUpOnGateway(page, token, walletId);
  await expect(gateway.getByText('۵۰٬۰۰۰ تومان')).toBeVisible();
  await expect(gateway.getByText('افزایش موجودی کیف پول')).toBeVisible();

  // Polled because the message arrives on its own time. The whole list is compared, so a second
  // message heard by then would not match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard))
    .toEqual([{ authority, paid: true, amount: 50_000, subject: 'walletTopUp', orderId: '' }]);
  // Back to the app closes the gateway's tab, which leaves the guest on the app's own.
  const closed = gateway.waitForEvent('close');
  const back = gateway.getByRole('link', { name: 'بازگشت به برنامه' });
  await expect(back).toBeVisible();
  // Tapped a task later: a click action racing the tab's own closing fails as "target closed".
  await back.evaluate((link: HTMLElement) => setTimeout(() => link.click(), 0));
  await closed;
});

/** Posts a way-back message on the payment channel, as any script on the app's origin could. */
async function postOnChannel(page: Page, message: unknown): Promise<void> {
  await page.evaluate(
    ([name, data]) => {
      // A channel object does not hear its own messages, but other objects of the same name do,
      // even in the same tab. That is how the app receives this one.
      const channel = new BroadcastChannel(name as string);
      channel.postMessage(data);
      channel.close();
    },
    [PAYMENT_RETURN_CHANNEL, message] as const,
  );
}

// The amount is left open with `.*`, so each sentence is matched from start to end whatever sum it
// names.
for (const forged of [
  {
    subject: 'order',
    told: /^پرداخت .* تومان انجام نشد.$/,
  },
  {
    subject: 'walletTopUp',
    told: /^سرویس این افزایش موجودی را تأیید نکرده است. موجودی شما .* تومان است.$/,
  },
] as const) {
  test(`a forged “paid” way back for ${forged.subject === 'order' ? 'an order' : 'a top-up'} tells what the service says`, async ({
    page,
  }) => {
    // One number per case keeps the order submitted in the first out of the account used by the
    // second.
    const mobile = forged.subject === 'order' ? '09121117001' : '09121117002';
    const token = await loginAs(page, mobile);
    let orderId = '';
    if (forged.subject === 'order') {
      await callApi(page.request, '/coffee/api/Order/AddItem', {
        token,
        body: { productId: 'store-01-p001', storeId: 'store-01', count: 1 },
      });
      const submitted = await callApi(page.request, '/coffee/api/Order/Submit', {
        token,
        body: { tableId: 'store-01-t1', paymentType: 1 },
      });
      // The service's message is passed along so that a refused submit explains itself in the
      // report.
      expect(submitted.code, submitted.message).toBe(202);
      orderId = (submitted.result as { orderId: string }).orderId;
    }
    // Read after the order is submitted and before the message is posted, so a difference later
    // can only come from what follows.
    const before = await balanceOf(page, token);
    await openHome(page);
    // The page has to be open before posting: a channel keeps nothing for listeners that join
    // later.
    if (forged.subject === 'order') await page.getByRole('button', { name: 'سفارشات' }).click();
    else await openWalletPage(page);

    await postOnChannel(page, {
      authority: 'forged',
      paid: true,
      amount: 50_000,
      subject: forged.subject,
      orderId,
    });
    await expect(page.getByText(forged.told)).toBeVisible();
    // Comes after the wait for the expected sentence; on its own it would pass at once, before the
    // app had reacted.
    await expect(page.getByText(/^پرداخت .* تومان انجام شد.$/)).toHaveCount(0);
    expect(await balanceOf(page, token)).toBe(before);
    if (forged.subject === 'order') {
      await expect(page.getByTestId('order-status-strip-status')).toHaveText('در انتظار پرداخت');
    } else {
      // Compares the balance drawn on the page too, as the service's figure alone would not show a
      // wrongly raised display.
      await expect(page.getByTestId('wallet-balance')).toContainText(persianAmount(before));
    }
  });
}

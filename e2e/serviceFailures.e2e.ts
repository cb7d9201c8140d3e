/*
 * Breaks chosen API routes in the browser and checks what the guest is told and whether trying
 * again works. `breakService` answers with a fault until the function it returns is called; the
 * tests wait for the failure, mend the service and repeat the tap. The two tables, `screens` for
 * pages that load data and `submitSheets` for wallet forms that send it, are crossed with the
 * faults to make the tests. Login comes before the break, so the fault meets only the step under
 * test. Two single tests cover a hanging login code and an order the café refuses.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fa } from '../src/translate/fa';
import { addToOrder, cafeWithProducts, emptyCart, openOrders } from './orderSupport';
import { callApi, DEMO_MOBILE, loginAs, openHome } from './support';

// Routes see every request only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

const coffeeService = '**/coffee/api/**';
/**
 * An error that is answered, a request never answered, and a connection that fails at once: three
 * ways a request can go wrong.
 */
type Fault = '500' | 'hangs' | 'refused';

/** Breaks the requests under `pattern` the way `fault` says, until the returned function mends them. */
async function breakService(page: Page, pattern: string, fault: Fault): Promise<() => void> {
  // The route handler stays registered for the whole test; only this flag changes, and each
  // request reads it on arrival.
  let broken = true;
  await page.route(pattern, async (route) => {
    if (!broken) return route.continue();
    if (fault === '500') return route.fulfill({ status: 500, body: 'Internal Server Error' });
    if (fault === 'refused') return route.abort('connectionrefused');
    // Never settles, so the request is neither answered nor dropped and only the app's own time
    // limit can end it.
    await new Promise(() => undefined);
  });
  // Mending helps requests that arrive afterwards; one already hanging stays unanswered.
  return () => {
    broken = false;
  };
}

/** The e2e build's request limit is 6 s: a hanging service is told soon after. */
const toldWithin = (fault: Fault) => (fault === 'hangs' ? 14_000 : 8_000);

/**
 * One row of the load tests. A new screen needs only a new entry, which then runs under every
 * fault.
 */
interface Screen {
  name: string;
  /** The requests broken for it; the café service unless told. */
  service?: string;
  /**
   * Called after the service is broken, so it must not wait for anything the broken requests would
   * bring. The token is for screens that prepare data through the API.
   */
  open: (page: Page, token: string) => Promise<void>;
  /** Each screen tells one failure; the wallet two (its balance and its activities). */
  failures: number;
  /** What the screen shows once the service answers again. */
  loaded: (page: Page) => Locator;
}

const screens: Screen[] = [
  {
    name: 'home feed',
    open: openHome,
    failures: 1,
    loaded: (page) => page.locator('[data-route="/home"]').getByRole('article').first(),
  },
  {
    name: 'café page',
    // `void` drops the response `goto` resolves to, leaving the Promise<void> that `open`
    // promises.
    open: async (page) => void (await page.goto('/store?id=store-01')),
    failures: 1,
    loaded: (page) => page.locator('[data-route="/store"] [data-product-id]').first(),
  },
  {
    name: 'product page',
    open: async (page) => {
      // The café service is already broken here, but `page.request` calls do not pass through
      // `page.route`, so the product id can still be fetched.
      const answer = await callApi(
        page.request,
        '/coffee/api/Product/StoreProducts?storeId=store-01&page=0&count=1',
      );
      const [product] = (answer.result as { products: Array<{ id: string }> }).products;
      await page.goto(`/coffee?id=${product.id}`);
    },
    failures: 1,
    // The product's own button comes first; the related cards below carry theirs too.
    loaded: (page) => page.getByRole('button', { name: fa.addToShopCart }).first(),
  },
  {
    name: 'orders page',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: fa.orders, exact: true }).click();
    },
    failures: 1,
    loaded: (page) => page.getByRole('button', { name: fa.orderHistory }),
  },
  {
    name: 'order history',
    open: async (page) => void (await page.goto('/order/history')),
    failures: 1,
    loaded: (page) => page.getByTestId('history-order').first(),
  },
  {
    name: 'wallet',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: fa.wallet, exact: true }).click();
    },
    failures: 2,
    loaded: (page) => page.getByTestId('wallet-balance'),
  },
  {
    name: 'profile page',
    service: '**/identity/api/**',
    open: async (page) => void (await page.goto('/account/profile')),
    failures: 1,
    loaded: (page) => page.getByTestId('profile-name'),
  },
  {
    name: 'information page',
    service: '**/identity/api/**',
    open: async (page) => void (await page.goto('/account/info')),
    failures: 1,
    loaded: (page) => page.getByRole('textbox', { name: fa.nationalCode }),
  },
  {
    name: 'table-choice sheet',
    service: '**/coffee/api/Table/StoreTables**',
    // Only the table list is broken for this screen: the order pages on the way to the sheet need
    // the rest of the café service. The cart is emptied first, so the order holds exactly one
    // product.
    open: async (page, token) => {
      const { products } = await cafeWithProducts(page, token);
      await emptyCart(page, token);
      await addToOrder(page, token, products[0], 1);
      await openOrders(page);
      await page.getByRole('button', { name: fa.payment, exact: true }).click();
      await page.getByRole('button', { name: fa.choseTable }).click();
    },
    failures: 1,
    loaded: (page) => page.getByRole('dialog', { name: fa.tableChoiceTitle }).getByRole('listitem').first(),
  },
];

/**
 * Nine screens under three faults give 27 tests.
 */
const faults: Fault[] = ['500', 'hangs', 'refused'];

test.describe('a service fails while the phone is online', () => {
  for (const screen of screens) {
    for (const fault of faults) {
      test(`${screen.name}, service ${fault}: the service is blamed, with one filled retry per failure`, async ({
        page,
      }) => {
        const token = await loginAs(page);
        // Has to come before the screen opens, or its first requests would get through.
        const mend = await breakService(page, screen.service ?? coffeeService, fault);
        await screen.open(page, token);
        const failures = page.getByRole('alert').filter({ hasText: fa.serviceFailed });
        await expect(failures.first()).toBeVisible({ timeout: toldWithin(fault) });
        // Matches the exact number, so the wallet has to show both its alerts and no other screen
        // may show a second one.
        await expect(failures).toHaveCount(screen.failures);
        // With the phone online, advice to check the network would blame the wrong side.
        await expect(page.getByText(fa.checkNetworkText)).toHaveCount(0);

        const retries = page.getByRole('button', { name: fa.retry });
        await expect(retries).toHaveCount(screen.failures);
        // A filled button: as bare text on the ground it did not read as one.
        const fill = await retries.first().evaluate((button) => getComputedStyle(button).backgroundColor);
        // Browsers report a missing background as `rgba(0, 0, 0, 0)`, so that form has to be ruled
        // out along with the word.
        expect(fill).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);

        mend();
        // The locator is looked up again for each click. On the wallet, once the first button
        // tapped has gone, the second click lands on the one that is left.
        for (let i = screen.failures; i > 0; i--) await retries.first().click();
        await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('alert').filter({ hasText: fa.serviceFailed })).toHaveCount(0);
      });
    }
  }

  /** A wallet sheet whose request fails: what the guest typed, where, and the button that sends it. */
  interface SubmitSheet {
    name: string;
    service: string;
    /** Opens the sheet from the wallet page and types into it; answers the sheet and its amount field. */
    fill: (page: Page) => Promise<{ sheet: Locator; amount: Locator; send: Locator }>;
    /**
     * Compared with the field's value character by character, so it must use the same digits
     * `fill` types: Persian for the top-up and the withdrawal, Latin for the transfer.
     */
    typed: string;
    /** Anything between the tap and the request (the transfer's confirmation). */
    afterSend?: (page: Page) => Promise<void>;
  }

  const submitSheets: SubmitSheet[] = [
    {
      name: 'top-up',
      service: '**/coffee/api/Payment/Request',
      typed: '۵۰۰۰۰',
      // Stops short of sending: the test breaks the service between the typing and the tap on
      // `send`.
      fill: async (page) => {
        await page.getByRole('button', { name: fa.accountCharge }).click();
        const sheet = page.getByRole('dialog', { name: fa.accountCharge });
        const amount = sheet.getByLabel(`${fa.amount} (${fa.irt})`);
        await amount.fill('۵۰۰۰۰');
        return { sheet, amount, send: sheet.getByRole('button', { name: fa.ok }) };
      },
    },
    {
      name: 'withdrawal',
      service: '**/coffee/api/Wallet/Withdrawal',
      typed: '۱۰۰۰۰۰',
      fill: async (page) => {
        await page.getByRole('button', { name: fa.getMoney, exact: true }).click();
        const sheet = page.getByRole('dialog', { name: fa.getMoney });
        const amount = sheet.getByLabel(fa.amount, { exact: true });
        await amount.fill('۱۰۰۰۰۰');
        // The withdrawal also needs a choice from the list. It is confirmed with an OK button of
        // its own, the last on the page, before the sheet can be sent.
        await sheet.getByRole('combobox').click();
        await page.getByRole('option').first().click();
        await page.getByRole('button', { name: fa.ok }).last().click();
        return { sheet, amount, send: sheet.getByRole('button', { name: fa.getMoney, exact: true }) };
      },
    },
    {
      name: 'transfer',
      service: '**/coffee/api/Wallet/Transfer',
      typed: '2000',
      fill: async (page) => {
        await page.getByRole('button', { name: fa.transfer, exact: true }).click();
        await page.getByRole('button', { name: fa.typeWalletCode }).click();
        const typing = page.getByRole('form', { name: fa.typeWalletCode });
        await typing.getByLabel(fa.walletCode).fill('demo-wallet-0001');
        await typing.getByRole('button', { name: fa.next }).click();
        // Found by the recipient it contains, which tells it apart from the form where the wallet
        // code was typed.
        const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('transfer-recipient') });
        const amount = sheet.getByLabel(fa.amount, { exact: true });
        await amount.fill('2000');
        return { sheet, amount, send: sheet.getByRole('button', { name: fa.transfer }) };
      },
      afterSend: async (page) => {
        // The confirmation lies over the transfer sheet, so it is the last dialog on the page.
        await page.getByRole('dialog').last().getByRole('button', { name: fa.ok }).click();
      },
    },
  ];

  for (const sheetCase of submitSheets) {
    // Three sheets under two faults give six tests; `refused` is covered by the screens above
    // only.
    for (const fault of ['500', 'hangs'] as const) {
      test(`${sheetCase.name} sheet, request ${fault}: the failure is told, the typing kept and the button usable again`, async ({
        page,
      }) => {
        await loginAs(page);
        await openHome(page);
        await page.getByRole('button', { name: fa.wallet, exact: true }).click();
        await expect(page.getByTestId('wallet-balance')).toBeVisible();
        const { sheet, amount, send } = await sheetCase.fill(page);
        const mend = await breakService(page, sheetCase.service, fault);
        await send.click();
        // Without this step the transfer would stop at its confirmation and no request would
        // leave.
        await sheetCase.afterSend?.(page);
        await expect(page.getByText(fa.serviceFailed)).toBeVisible({ timeout: toldWithin(fault) });
        // An alert over the sheet is dismissed the way the guest would.
        const alert = page.getByRole('dialog', { name: fa.exception });
        // `isVisible` answers at once without waiting. That is enough here, because the wait above
        // has already seen the failure text.
        if (await alert.isVisible()) await alert.getByRole('button', { name: fa.ok }).click();
        await expect(sheet).toBeVisible();
        await expect(amount).toHaveValue(sheetCase.typed);
        // A button left busy would show that the failed request had never been given up.
        await expect(send).not.toHaveAttribute('aria-busy', 'true');
        // The next tap reaches the service again.
        mend();
        // Waits for the request only, not for its answer: what matters is that the second tap gets
        // out.
        const sent = page.waitForRequest(sheetCase.service);
        await send.click();
        await sheetCase.afterSend?.(page);
        await sent;
      });
    }
  }

  test('a login whose code request hangs gives its button back once the limit passes', async ({ page }) => {
    await openHome(page);
    // Set after the home page has opened, and only for the code request, so the rest of the login
    // sheet works as usual.
    const mend = await breakService(page, '**/identity/api/OTPAccount/Login', 'hangs');
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const sheet = page.getByRole('form', { name: 'ورود' });
    await sheet.getByRole('textbox').fill(DEMO_MOBILE);
    const send = sheet.getByRole('button', { name: fa.sendCode });
    await send.click();
    // Proves that the request is under way; without it the next line could pass before the button
    // had ever become busy.
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(send).not.toHaveAttribute('aria-busy', 'true', { timeout: toldWithin('hangs') });
    // The snackbar sits outside the modal sheet, which hides the rest of the page from the tree.
    await expect(page.getByText(fa.serviceFailed)).toBeVisible();
    // Usable again: the next tap reaches the service, which now answers.
    mend();
    await send.click();
    // The login button belongs to the next step of the sheet, so seeing it means the second
    // request was answered.
    await expect(sheet.getByRole('button', { name: fa.login })).toBeVisible();
  });

  test('an order the café refuses is told long enough to read, and the pay button is usable again', async ({
    page,
  }) => {
    const token = await loginAs(page, '09121310021');
    const { products } = await cafeWithProducts(page, token);
    await emptyCart(page, token);
    await addToOrder(page, token, products[0], 1);
    const refusal = 'این کافه الان سفارش نمی‌پذیرد.';
    // `fulfill` answers with HTTP 200 unless told otherwise, so the refusal is only in the body:
    // `status: false`, code 400 and a message. That is a different path from the broken services
    // above.
    await page.route('**/coffee/api/Order/Submit', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: false, code: 400, message: refusal, result: null }),
      }),
    );
    await openOrders(page);
    const pay = page.getByRole('button', { name: fa.payment, exact: true });
    await pay.click();
    await page.getByRole('button', { name: fa.choseTable }).click();
    // The space after ۱ in the pattern keeps table ۱۰ and the like from matching. The click lands
    // 40 px in and 12 px down from the button's top left corner, not at its centre.
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: /شماره ۱ / })
      .click({ position: { x: 40, y: 12 } });
    const notice = page.getByText(refusal);
    await expect(notice).toBeVisible();
    // Well past the 2 s a plain snackbar stays: still there to be read.
    await page.waitForTimeout(4_500);
    await expect(notice).toBeVisible();
    // The same locator as before the tap: the button has to come back, not just the notice stay.
    await expect(pay).not.toHaveAttribute('aria-busy', 'true');
  });
});

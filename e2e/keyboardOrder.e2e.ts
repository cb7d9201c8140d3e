import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { type Locale, prepare, textsOf } from './mainPages';
import { emptyCart } from './orderSupport';
import { apiLogin, callApi, DEMO_CODE, openHome } from './support';

const CAFE = 'store-01';

/** What has the focus, told in a few words for a failure message. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'the page';
    const name = e.getAttribute('aria-label') ?? e.textContent ?? '';
    return `${e.tagName.toLowerCase()}[${e.getAttribute('role') ?? ''}] "${name.trim().slice(0, 40)}"`;
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, at most `max` times; returns
 * how many presses it took. Fails with the stops it passed.
 */
async function tabTo(page: Page, target: Locator, max: number, back = false): Promise<number> {
  const passed: string[] = [];
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return presses;
    passed.push(await focusedText(page));
  }
  throw new Error(`not reached in ${max} presses; passed:\n${passed.join('\n')}`);
}

/** The focus is on the new screen's heading or one of its controls, not left on the page itself. */
async function expectFocusIn(screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      screen.evaluate(
        (el) => document.activeElement !== document.body && el.contains(document.activeElement),
      ),
    )
    .toBe(true);
}

/** Opens the café page as its link would, and adds its first product from the keyboard. */
async function addFirstProduct(page: Page, t: (typeof textsOf)[Locale]): Promise<void> {
  await page.goto(`/store?id=${CAFE}`);
  const cafe = page.locator('[data-route="/store"]');
  const add = cafe.locator('[data-product-id]').first().getByRole('button', { name: t.addToShopCart });
  await expect(add).toBeVisible({ timeout: 15_000 });

  await tabTo(page, add, 12);
  await page.keyboard.press('Enter');
}

/** From the café page's cart bar to the orders page, by keys. */
async function openCartFromBar(page: Page): Promise<void> {
  const bar = page.getByTestId('cart-bar');
  await expect(bar).toBeVisible();
  // Right after the page's header: back from the add, whatever the length of the menu.
  await tabTo(page, bar, 8, true);
  await page.keyboard.press('Enter');
  const orders = page.locator('[data-route="/home"]');
  await expect(page.getByTestId('order-line').first()).toBeVisible();
  await expectFocusIn(orders);
}

/** Marks the payment mode `name` in its group with arrow keys only. */
async function choosePaymentMode(page: Page, t: (typeof textsOf)[Locale], name: string): Promise<void> {
  const modes = page.getByRole('radiogroup', { name: t.payment });
  const marked = modes.getByRole('radio', { checked: true });
  await tabTo(page, marked, 20);
  const wanted = modes.getByRole('radio', { name, exact: true });
  for (let presses = 0; presses < 3 && (await wanted.getAttribute('aria-checked')) !== 'true'; presses++)
    await page.keyboard.press('ArrowRight');
  await expect(wanted).toHaveAttribute('aria-checked', 'true');
  await expect(wanted).toBeFocused();
}

/** Presses the orders page's Pay, by keys. */
async function pressPay(page: Page, t: (typeof textsOf)[Locale]): Promise<void> {
  await tabTo(page, page.getByRole('button', { name: t.payment, exact: true }), 3);
  await page.keyboard.press('Enter');
}

/** With no camera, the scanner offers the table list: its first free table is chosen by keys. */
async function chooseTableFromList(page: Page, t: (typeof textsOf)[Locale]): Promise<void> {
  const list = page.getByRole('button', { name: t.choseTable });
  await expect(list).toBeVisible();
  await expectFocusIn(page.getByRole('dialog'));
  await tabTo(page, list, 6);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: t.tableChoiceTitle });
  const first = sheet.getByRole('listitem').first().getByRole('button').first();
  await expect(first).toBeVisible();
  await tabTo(page, first, 6);
  await page.keyboard.press('Enter');
}

/** The newest order of the history, as the service has it. */
async function latestOrder(request: APIRequestContext, token: string) {
  const history = await callApi(request, '/coffee/api/Order/History?page=0&count=10', { token });
  return (
    history.result as {
      orders: Array<{
        id: string;
        paymentMode: number;
        paymentStatus: number;
        table?: { id?: string } | null;
      }>;
    }
  ).orders[0];
}

const guests = [
  { locale: 'fa', mobile: '09121117001' },
  { locale: 'en', mobile: '09121117002' },
] as const;

for (const { locale, mobile } of guests) {
  const t = textsOf[locale];

  test(`keys alone: login, an add, a cash order at a listed table and an online order through the gateway (${locale})`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const token = await apiLogin(page.request, mobile);
    await emptyCart(page, token);
    await prepare(page, locale, 'light');

    // A guest not signed in adds: the login sheet asks for the number, then the code.
    await addFirstProduct(page, t);
    const login = page.getByRole('form', { name: t.login });
    await expect(login).toBeVisible();
    // Opened from the keyboard, the sheet holds the focus at its first control.
    await expect(login.getByRole('button', { name: t.appSub })).toBeFocused();
    await tabTo(page, login.getByRole('textbox'), 4);
    await page.keyboard.type(mobile);
    await page.keyboard.press('Enter');
    await expect(login.getByRole('button', { name: t.login, exact: true })).toBeVisible();
    await expect(login.getByRole('textbox')).toBeFocused();
    await page.keyboard.type(DEMO_CODE);
    await page.keyboard.press('Enter');
    await expect(login).toHaveCount(0);
    await expect(page.getByTestId('cart-bar-units')).toBeVisible();

    // Cash, at a table chosen from the list.
    await openCartFromBar(page);
    await choosePaymentMode(page, t, t.cash);
    await pressPay(page, t);
    await chooseTableFromList(page, t);
    await expect(page.getByText(t.emptyOrder)).toBeVisible({ timeout: 15_000 });
    // The emptied page keeps the focus on itself, not on the document.
    await expectFocusIn(page.locator('[data-route="/home"]'));
    const cash = await latestOrder(request, token);
    expect(cash.paymentMode).toBe(2);
    expect(cash.table?.id).toMatch(new RegExp(`^${CAFE}-t`));

    // Online, at the table just chosen: the gateway opens in a tab of its own, is paid by keys,
    // and returns.
    await addFirstProduct(page, t);
    await openCartFromBar(page);
    await expect(page.getByTestId('order-table')).toBeVisible();
    await choosePaymentMode(page, t, t.online);
    const gatewayOpens = context.waitForEvent('page');
    await pressPay(page, t);
    const gateway = await gatewayOpens;
    await gateway.waitForLoadState();
    const pay = gateway.getByRole('button', { name: 'پرداخت', exact: true });
    await tabTo(gateway, pay, 4);
    await gateway.keyboard.press('Enter');
    await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
    // Its way back is reached by Tab; the tab is then closed as the guest would close it (a tab
    // closing itself under a key press leaves the automation's input stuck).
    await tabTo(gateway, gateway.getByRole('link', { name: 'بازگشت به برنامه' }), 4);
    await gateway.close();

    const online = await latestOrder(request, token);
    expect(online.id).not.toBe(cash.id);
    expect([online.paymentMode, online.paymentStatus]).toEqual([1, 0]);
    expect(online.table?.id).toBe(cash.table?.id);
    await expect(page.getByText(t.emptyOrder)).toBeVisible();
  });
}

test('Tab in the café finder stops only at map markers the guest can see', async ({ page }) => {
  await prepare(page, 'en', 'light');
  await openHome(page);
  await page.getByRole('button', { name: textsOf.en.stores, exact: true }).click();
  const strip = page.getByRole('region', { name: textsOf.en.stores });
  await expect(strip.getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await page.waitForTimeout(800);
  const stripTop = (await strip.boundingBox())?.y ?? 0;
  const icon = page.locator('.leaflet-marker-icon').first();

  /** Drags the map so the first icon's centre comes to `y`. */
  const dragIconTo = async (y: number) => {
    const box = await icon.boundingBox();
    if (!box) throw new Error('no icon');
    const from = { x: 40, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y - 60);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y - 50, { steps: 2 });
    await page.mouse.move(from.x, y - 60, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(700);
  };
  /** Where Tab stops over 40 presses: at markers, and whether each was in the guest's view. */
  const tabStops = async () => {
    await page.locator('.leaflet-container').focus();
    const stops: Array<{ marker: boolean; seen: boolean }> = [];
    for (let presses = 0; presses < 40; presses++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate((coveredFrom) => {
          const e = document.activeElement as HTMLElement | null;
          const box = e?.getBoundingClientRect();
          const y = box ? (box.top + box.bottom) / 2 : -1;
          const seen = !!box && box.right > 0 && box.left < innerWidth && y > 0 && y < coveredFrom;
          return { marker: !!e?.classList.contains('leaflet-marker-icon'), seen };
        }, stripTop),
      );
    }
    return stops.filter((stop) => stop.marker);
  };

  // Under the café strip the marker cannot be seen or tapped: Tab passes it by.
  await dragIconTo(stripTop + 40);
  const under = await icon.boundingBox();
  expect((under?.y ?? 0) + (under?.height ?? 0) / 2).toBeGreaterThan(stripTop);
  expect(await tabStops()).toEqual([]);
  // Back in view, wherever Tab stops at a marker, the guest sees it.
  await dragIconTo(stripTop / 2);
  expect((await tabStops()).filter((stop) => !stop.seen)).toEqual([]);
});

test('the product picture opens the pictures full screen, from a tap or from the keyboard', async ({
  page,
}) => {
  const t = textsOf.en;
  await prepare(page, 'en', 'light');
  await page.goto('/coffee?id=store-02-p001&storeId=store-02');
  const product = page.locator('[data-route="/coffee"]');
  const picture = product.getByRole('button', { name: new RegExp(`^${t.pictures}: `) }).first();
  await picture.click({ timeout: 15_000 });
  const lightbox = page.getByRole('dialog', { name: t.pictures });
  await expect(lightbox.locator('img').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(lightbox).toHaveCount(0);
  await picture.focus();
  await page.keyboard.press('Enter');
  await expect(lightbox).toBeVisible();
});

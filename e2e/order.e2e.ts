/*
 * Takes carts through the orders page: changing counts, deleting a line, choosing a table and
 * paying online or in cash. Each test logs in, empties the guest's cart and fills it through the
 * helpers before it opens the page, so leftovers of an earlier run cannot change the counts. The
 * page is then worked by hand, and where the screen alone could mislead, the service's copy of the
 * cart or history is read and compared.
 */
import { expect, type Page, test } from '@playwright/test';
import { addToOrder, cafeWithProducts, emptyCart, openOrders } from './orderSupport';
import { callApi, loginAs, persianDigits } from './support';

/** Units per product of the cart as the service has it. */
async function lineCounts(page: Page, token: string): Promise<Record<string, number>> {
  // A null result or a missing order gives an empty object, so an empty cart compares as `{}`. Two
  // units of one product and three of another give two keys with 2 and 3, whatever the order of
  // the lines.
  const answer = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const items =
    (answer.result as { order?: { items?: Array<{ count: number; product: { id: string } }> } } | null)?.order
      ?.items ?? [];
  return Object.fromEntries(items.map((i) => [i.product.id, i.count]));
}

test('a cart paid online: table from the list, gateway page in a new tab, the order paid in the history', async ({
  page,
  context,
}) => {
  const token = await loginAs(page);
  const { products } = await cafeWithProducts(page, token);
  const [first, second] = products;
  await emptyCart(page, token);
  // Added in the reverse of the expected order: `second` goes in first with 1 unit, `first` after
  // it with 2. Only sorting by count then puts `first` on top.
  await addToOrder(page, token, second, 1);
  await addToOrder(page, token, first, 2);

  await openOrders(page);
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const firstLine = lines.filter({ hasText: first.name });
  // The plus button is named after its product but shows the line's count as its text, in Persian
  // digits.
  await expect(firstLine.getByRole('button', { name: `+ ${first.name}` })).toHaveText('۲');
  // Opened, the page lists by count; then lines keep their places under the finger. Two quick taps
  // on the second line's + land on it, though it now counts more than the first.
  await expect(lines.first()).toContainText(first.name);
  // Tied to both the place and the product: if the lines swapped after the first tap, the second
  // place would hold no such button and the next tap would fail.
  const plus = lines.nth(1).getByRole('button', { name: `+ ${second.name}` });
  await plus.click();
  await plus.click({ delay: 0 });
  await expect(lines.nth(1).getByRole('button', { name: `+ ${second.name}` })).toHaveText('۳');
  // Leaves a late answer time to reorder the lines, so the places are checked once more after it.
  await page.waitForTimeout(1000);
  await expect(lines.first()).toContainText(first.name);
  await expect(lines.nth(1)).toContainText(second.name);
  expect(await lineCounts(page, token)).toEqual({ [first.id]: 2, [second.id]: 3 });
  await expect(page.getByText('۰٪')).toBeVisible();

  await expect(page.getByRole('radio', { name: 'آنلاین' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByRole('button', { name: 'انتخاب میز' }).click();
  const sheet = page.getByRole('dialog', { name: 'میز خود را انتخاب کنید' });
  // The space after the digit keeps table 1 from matching table 10 and its like.
  const table = sheet.getByRole('button', { name: /شماره ۱ / });
  await expect(table).toBeVisible();
  // A tap on a card only chooses the table: nothing else to press beside it.
  for (const name of ['اشتراک گذاری', 'نظرات', 'پسندیدن']) {
    await expect(sheet.getByRole('button', { name })).toHaveCount(0);
  }

  // The wait starts before the tap, since a tab that opened before anyone listened would be
  // missed.
  const gatewayOpens = context.waitForEvent('page');
  // The card's own row, away from its share, comment and like buttons.
  await table.click({ position: { x: 40, y: 12 } });
  const gateway = await gatewayOpens;
  await gateway.waitForLoadState();
  expect(new URL(gateway.url()).pathname).toMatch(/^\/pg\/StartPay\/[^/]+$/);
  // Told in the app's tab while the gateway page is still unpaid.
  await expect(page.getByText('ثبت سفارش')).toBeVisible();

  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.locator('[data-outcome="paid"]')).toBeVisible();
  await gateway.close();
  // The guest returns to the app's tab; its snackbar's two seconds run while the tab has focus.
  await page.bringToFront();

  await page.getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  const latest = page.getByTestId('history-order').first();
  await expect(latest).toContainText('پرداخت شده');
  await latest.click();
  // Counts products, not units: the order holds 2 + 3 units in two rows.
  await expect(page.getByTestId('history-product')).toHaveCount(2);
});

test('quick plus, minus, plus on one line answered in reverse end at the count and total the service has', async ({
  page,
}) => {
  const token = await loginAs(page, '09121118802');
  const { products } = await cafeWithProducts(page, token);
  const [first, second] = products;
  await emptyCart(page, token);
  await addToOrder(page, token, first, 2);
  await addToOrder(page, token, second, 1);

  await openOrders(page);
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText(first.name);
  const plus = lines.first().getByRole('button', { name: `+ ${first.name}` });
  const minus = lines.first().getByRole('button', { name: `− ${first.name}` });
  await expect(plus).toHaveText('۲');

  // Each change reaches the service at once; the earlier it was sent, the later its answer comes back.
  const delays = [1800, 1100, 400];
  let sent = 0;
  await page.route(/\/Order\/(AddItem|RemoveItem)/, async (route) => {
    // `sent++` hands out the delays in the order of sending: 1800, 1100, then 400 ms. A request
    // beyond the third would be answered without delay.
    const delay = delays[sent++] ?? 0;
    // The service gets the request first and only its answer is held back. Waiting before this
    // line would delay the changes themselves and could reverse their order at the service, which
    // is not the case under test.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.fulfill({ response });
  });
  await plus.click();
  await minus.click();
  await plus.click();
  // `sent` rises when a request leaves, not when its answer arrives; the pause after it has to
  // outlast the longest delay, 1800 ms.
  await expect.poll(() => sent).toBe(3);
  await page.waitForTimeout(2500);

  // 2 + 1 − 1 + 1 makes 3, and the untouched line keeps its 1.
  expect(await lineCounts(page, token)).toEqual({ [first.id]: 3, [second.id]: 1 });
  const answer = await callApi(page.request, '/coffee/api/Order/Order', { token });
  const order = (
    answer.result as {
      order: { amount: number; items: Array<{ count: number; product: { id: string; amount: number } }> };
    }
  ).order;
  // The unit price comes from the service, so the line total follows the seed: a price of 45000
  // would have to show as 135000 in Persian digits.
  const unit = order.items.find((i) => i.product.id === first.id)?.product.amount ?? 0;
  // Drops separators and words, leaving the Persian digits joined together. A Latin digit would be
  // dropped too, so the expected numbers are converted before they are compared.
  const digits = (text: string) => text.replace(/[^۰-۹]/g, '');
  await expect(plus).toHaveText('۳');
  await expect(lines.first()).toContainText(first.name);
  await expect
    .poll(async () => digits(await lines.first().getByTestId('line-total').innerText()))
    .toBe(persianDigits(String(unit * 3)));
  // The summary can hold other numbers beside the total, hence `toContain` and not `toBe`.
  await expect
    .poll(async () => digits(await page.getByTestId('order-summary').innerText()))
    .toContain(digits(persianDigits(String(order.amount))));
});

test('a line swiped away is deleted; without a camera a cash payment is offered the table list', async ({
  page,
}) => {
  const token = await loginAs(page);
  const { products } = await cafeWithProducts(page, token);
  await emptyCart(page, token);
  await addToOrder(page, token, products[0], 1);
  await addToOrder(page, token, products[1], 1);

  await openOrders(page);
  const lines = page.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const box = await lines.last().boundingBox();
  if (!box) throw new Error('no line box');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // A drag from near the right edge to near the left one. The ten steps send moves in between, as
  // a finger would, instead of one jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(lines).toHaveCount(1);

  await page.getByRole('radio', { name: 'نقدی' }).click();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  const scanner = page.getByRole('dialog');
  await expect(scanner.getByRole('alert')).toBeVisible();
  await expect(scanner.getByRole('button', { name: 'انتخاب میز' })).toBeVisible();
});

// No camera at all, or one the guest refused (the browser answers the request with NotAllowedError).
const cameraFaults = [
  { name: 'missing', init: () => undefined },
  {
    name: 'refused',
    // Runs inside the page, where nothing from the test's scope exists, so it uses browser globals
    // only. The `missing` case changes nothing and relies on the test browser having no camera.
    init: () => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    },
  },
];

for (const fault of cameraFaults) {
  test(`camera ${fault.name}: cash and "change table" offer the table list; choosing a table only chooses it`, async ({
    page,
  }) => {
    // Registered before the page loads the app, so that the camera is already replaced when the
    // scanner asks for it.
    await page.addInitScript(fault.init);
    const token = await loginAs(page, '09121110002');
    const { products } = await cafeWithProducts(page, token);
    await emptyCart(page, token);
    await addToOrder(page, token, products[0], 1);
    await addToOrder(page, token, products[1], 1);
    // A table link binds table 1 of the café.
    const storeId = products[0].store.id;
    await page.goto(`/store?id=${storeId}&tableId=${storeId}-t1&from=web&object=table`);
    await expect(page.locator('[data-route="/store"]')).toBeVisible({ timeout: 15_000 });
    await openOrders(page);
    await expect(page.getByTestId('order-table')).toContainText('میز ۱');

    await page.getByRole('radio', { name: 'نقدی' }).click();
    await page.getByRole('button', { name: 'تغییر میز' }).click();
    const scanner = page.getByRole('dialog', { name: 'اسکن کد' });
    // The two faults are told apart: a refusal speaks of permission, a missing camera of the
    // camera.
    await expect(scanner.getByRole('alert')).toContainText(fault.name === 'refused' ? 'اجازه' : 'دوربین');
    await scanner.getByRole('button', { name: 'انتخاب میز' }).click();
    const sheet = page.getByRole('dialog', { name: 'میز خود را انتخاب کنید' });
    // Table 3 is in use and table 4 reserved: listed, not choosable.
    for (const code of ['۳', '۴'])
      await expect(sheet.getByRole('button', { name: new RegExp(`شماره ${code} `) })).toBeDisabled();
    await sheet.getByRole('button', { name: /شماره ۲ / }).click();

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('order-table')).toContainText('میز ۲');
    // An order submitted by mistake would empty the cart within this second; both lines must
    // outlive it on the page and at the service.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('order-line')).toHaveCount(2);
    expect(Object.keys(await lineCounts(page, token))).toHaveLength(2);

    // The payment goes to the chosen table, in cash, without a scan.
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect(page.getByText('ثبت سفارش').first()).toBeVisible({ timeout: 15_000 });
    const history = await callApi(page.request, '/coffee/api/Order/History?page=0&count=10', { token });
    const latest = (history.result as { orders: unknown[] }).orders[0];
    // Searches the whole order as text for the second table's id, so the check does not depend on
    // which field carries it. The link had bound table 1, so finding table 2 shows that the later
    // choice won.
    expect(JSON.stringify(latest)).toContain(`${storeId}-t2`);
  });
}

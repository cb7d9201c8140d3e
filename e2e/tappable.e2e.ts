/*
 * Checks that buttons can be pressed where they are drawn. The first tests walk the stops of
 * mainPages and report what coveredControls finds there; two more feed that function small
 * handmade pages, which pins down its own verdicts. The last test fills the cart through the
 * service, opens the orders page at several phone sizes and measures the pay button with
 * payButtonState, once when it is drawn and once when the page has settled.
 */
import { expect, type Page, test } from '@playwright/test';
import { mainPages, prepare, prepareTour, settle, textsOf } from './mainPages';
import { addToOrder, emptyCart, type Listed, openOrders } from './orderSupport';
import { coveredControls } from './pageChecks';
import { callApi, loginAs } from './support';

for (const [locale, theme] of [
  ['fa', 'dark'],
  ['en', 'light'],
] as const) {
  test(`no visible button is covered at its centre or corners (${locale}, ${theme})`, async ({ page }) => {
    test.setTimeout(150_000);
    await prepare(page, locale, theme);
    await prepareTour(page);
    for (const stop of mainPages) {
      await test.step(stop.name, async () => {
        await stop.open(page, textsOf[locale]);
        await settle(page);
        const covered = await coveredControls(page);
        const report = covered.map((c) => `${c.control} at its ${c.point}: under ${c.coveredBy}`).join('\n');
        // A soft assertion records the failure and lets the loop go on, so one covered button does
        // not keep the later stops from being checked.
        expect.soft(covered, `${stop.name}:\n${report}`).toEqual([]);
      });
    }
  });
}

// In a window 844 px high the foot starts at 844 − 132 = 712. The first button spans 700 to 748,
// so its centre at 724 and its bottom corners lie under the foot while its top edge stays free.
// The other two must not be reported: the round button's box corners lie outside its circle, and
// the last button is clipped by its scrolling parent.
test('the hit-test finds a button whose edge lies under another element, and only that', async ({ page }) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <body style="margin:0">
      <button style="position:absolute;top:700px;left:20px;width:200px;height:48px">پرداخت</button>
      <div style="position:fixed;bottom:0;left:0;right:0;height:132px;background:#333"></div>
      <button style="position:absolute;top:20px;left:20px;width:60px;height:60px;border-radius:50%;border:0">QR</button>
      <div style="position:absolute;top:100px;left:0;width:200px;height:60px;overflow:auto">
        <div style="height:400px"><button style="margin-top:300px">hidden by scrolling</button></div>
      </div>
    </body>`);
  const covered = await coveredControls(page);
  expect(covered.map((c) => `${c.control} ${c.point}`).sort()).toEqual([
    'button[پرداخت] bottom left',
    'button[پرداخت] bottom right',
    'button[پرداخت] centre',
  ]);
});

test('a foot the page declares taken hides what can scroll out from under it, not what is stuck there at the end', async ({
  page,
}) => {
  // The page declares its foot through scroll-padding-bottom. In a window 844 px high the bar
  // takes 760 to 844 and the button 780 to 828, so it starts out covered in both cases. The 2000
  // px spacer leaves 1156 px to scroll, enough to free it; the 844 px spacer leaves none.
  const content = (end: boolean) => `
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <html style="scroll-padding-bottom:84px"><body style="margin:0">
      <div style="height:${end ? 844 : 2000}px"></div>
      <button style="position:absolute;top:780px;left:20px;width:200px;height:48px">under the bar</button>
      <div style="position:fixed;bottom:0;left:0;right:0;height:84px;background:#333"></div>
    </body></html>`;
  await page.setContent(content(false));
  expect(await coveredControls(page)).toEqual([]);
  await page.setContent(content(true));
  expect((await coveredControls(page)).map((c) => c.control)).toContain('button[under the bar]');
});

/** Fills the cart with one unit each of the café's first `lines` products. */
async function cartOfLines(page: Page, token: string, lines: number): Promise<void> {
  // Lines left by an earlier round would add to the count the caller waits for, so the cart is
  // emptied first.
  await emptyCart(page, token);
  const answer = await callApi(
    page.request,
    '/coffee/api/Product/StoreProducts?storeId=store-01&page=0&count=12',
    {
      token,
    },
  );
  const products = (answer.result as { products: Listed[] }).products;
  // The slice below would quietly give a shorter cart if the store listed too few products, so
  // that case fails here.
  expect(products.length).toBeGreaterThanOrEqual(lines);
  for (const product of products.slice(0, lines)) await addToOrder(page, token, product, 1);
}

/** The pay button's box and whether its centre and four corners (3 px inside) hit the button itself. */
async function payButtonState(page: Page) {
  return page.getByRole('button', { name: 'پرداخت', exact: true }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const points: Array<[string, number, number]> = [
      ['centre', box.left + box.width / 2, box.top + box.height / 2],
      ['top start', box.left + 3, box.top + 3],
      ['top end', box.right - 3, box.top + 3],
      ['bottom start', box.left + 3, box.bottom - 3],
      ['bottom end', box.right - 3, box.bottom - 3],
    ];
    const covered = points
      .filter(([, x, y]) => {
        // elementFromPoint takes window coordinates and gives the topmost element, or null outside
        // the window. Null counts as covered; a hit on something inside the button counts as the
        // button.
        const hit = document.elementFromPoint(x, y);
        return !hit || !(hit === button || button.contains(hit));
      })
      .map(([name, x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return `${name} under ${hit ? `${hit.tagName.toLowerCase()}[${hit.getAttribute('aria-label') ?? ''}]` : 'nothing'}`;
      });
    const inWindow = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    return { top: Math.round(box.top), bottom: Math.round(box.bottom), inWindow, covered };
  });
}

const phones = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 320, height: 568 },
];
const cartSizes = [1, 3, 5, 8];

test('the pay button is whole and on top for every cart size and phone, and stays where it was drawn', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const token = await loginAs(page);
  // A table link binds a table, so the orders page also draws its table row, a moment after the lines.
  await page.goto('/store?id=store-01&tableId=store-01-t1&from=web&object=table');
  await expect(page.locator('[data-route="/store"]')).toBeVisible({ timeout: 15_000 });
  for (const phone of phones) {
    for (const lines of cartSizes) {
      await test.step(`${lines} lines at ${phone.width}×${phone.height}`, async () => {
        await page.setViewportSize(phone);
        await cartOfLines(page, token, lines);
        await openOrders(page);
        const pay = page.getByRole('button', { name: 'پرداخت', exact: true });
        await expect(pay).toBeVisible();
        // Measured as soon as the button is visible, before the waits for the lines and the table
        // row. Taken after them, it would miss the shift that the last comparison looks for, such
        // as a panel growing when the table row arrives.
        const drawn = await payButtonState(page);
        await expect(page.getByTestId('order-line')).toHaveCount(lines);
        await expect(page.getByTestId('order-table')).toBeVisible();
        await settle(page);
        const settled = await payButtonState(page);
        expect.soft(settled.inWindow, 'inside the window').toBe(true);
        expect.soft(settled.covered, 'covered points').toEqual([]);
        expect.soft({ top: settled.top, bottom: settled.bottom }, 'moved after it was drawn').toEqual({
          top: drawn.top,
          bottom: drawn.bottom,
        });
        // Every line can be scrolled into view above the panel, the last one too.
        const last = await page.getByTestId('order-lines').evaluate((list) => {
          // A scrollTop past the end is clamped to the end. The line count was asserted above and
          // is at least 1, so the last index below exists.
          list.scrollTop = list.scrollHeight;
          const lines = list.querySelectorAll('[data-testid="order-line"]');
          const line = lines[lines.length - 1].getBoundingClientRect();
          // With no panel the limit falls to 0 + 1, so a line further down the window fails
          // instead of passing unchecked.
          const panel = document.querySelector('[data-testid="order-summary"]')?.getBoundingClientRect();
          return {
            fits: line.top >= list.getBoundingClientRect().top - 1 && line.bottom <= (panel?.top ?? 0) + 1,
          };
        });
        expect.soft(last.fits, 'last line shown whole above the panel').toBe(true);
      });
    }
  }
});

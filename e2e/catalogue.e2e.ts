/*
 * Walks a guest through the feed, search, café pages, product pages, comments, likes and the map
 * finder in a real browser. Tests start from the home page or a search address and find their café
 * or product by its place in the list, then carry its displayed name forward where they need it.
 * Where the number or content of requests matters, a recorder is attached before the page loads
 * and its growing list is examined after the visible result has appeared. Tests that change an
 * account's data log in first, except the one that logs in through the comment sheet.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_CODE, DEMO_MOBILE, loginAs, openHome, recordServiceRequests } from './support';

const home = (page: Page) => page.locator('[data-route="/home"]');
const storePage = (page: Page) => page.locator('[data-route="/store"]');
const productPage = (page: Page) => page.locator('[data-route="/coffee"]');

/** Paths of the café client service's requests whose endpoint starts with `prefix`. */
function recordRequests(page: Page, prefix: string): string[] {
  // The caller gets this very array and the listener goes on filling it after the return, so
  // attach it before the navigation whose requests matter and read it late. The query string is
  // kept because the tests look for groupId, lat and lon in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes(`/coffee/api/${prefix}`)) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

async function openFirstCafeFromFeed(page: Page): Promise<string> {
  const card = home(page).getByRole('article').first();
  const cafeLine = card.getByRole('button').nth(1);
  // The name is read before the click, while the feed card is still there to read; callers compare
  // it with the heading of the café page.
  const cafeName = (await cafeLine.innerText()).trim();
  await cafeLine.click();
  await expect(storePage(page)).toBeVisible();
  return cafeName;
}

async function openFirstProductFromFeed(page: Page): Promise<string> {
  const picture = home(page).getByRole('article').first().getByRole('button').first();
  // The picture holds no text of its own to read, so the name comes from its label; a missing
  // label gives an empty name rather than an error.
  const name = (await picture.getAttribute('aria-label')) ?? '';
  await picture.click();
  await expect(productPage(page)).toBeVisible();
  return name;
}

test.describe('catalogue', () => {
  test('the feed shows products by group and a tab loads its group once', async ({ page }) => {
    const products = recordRequests(page, 'Product/Products');
    await openHome(page);
    const feed = home(page);
    await expect(feed.getByRole('tab', { name: 'همه' })).toHaveAttribute('aria-selected', 'true');
    await expect(feed.getByRole('article').first()).toBeVisible();
    const tabs = feed.getByRole('tab');
    // The two tabs are picked back to back without waiting. Just one request with a group may
    // result, so the tab that was merely passed over must not cost a request of its own.
    await tabs.nth(1).click();
    await tabs.nth(2).click();
    await expect(feed.getByRole('article').first()).toBeVisible({ timeout: 5_000 });
    const chosen = products.filter((p) => p.includes('groupId='));
    expect(chosen).toHaveLength(1);
    // The first request belongs to the tab selected at the start, which shows all groups and
    // therefore names none.
    expect(products[0]).not.toContain('groupId');
  });

  test('search runs as the guest types, opens the tab that has results and keeps the words in the address', async ({
    page,
  }) => {
    const searches = recordRequests(page, 'Search/Search');
    await openHome(page);
    // No key pressed: the pause in typing searches. The seed's product names hold no café word.
    await home(page).getByRole('searchbox', { name: 'جستجو' }).pressSequentially('لات', { delay: 40 });
    const search = page.locator('[data-route="/search"]');
    const field = search.getByRole('searchbox', { name: 'جستجو' });
    await expect(field).toHaveValue('لات');
    // The search page took the field over: typing goes on there.
    await expect(field).toBeFocused();
    // These keys go to whatever has the focus, not to a named field. They complete the word only
    // because the search page's field holds both the earlier letters and the focus, as checked
    // just before.
    await page.keyboard.type('ه', { delay: 40 });
    await expect(search.getByRole('tab', { name: 'محصولات' })).toHaveAttribute('aria-selected', 'true');
    await expect(search.getByRole('article').first()).toContainText('لاته');
    await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe('لاته');
    await search.getByRole('tab', { name: 'فروشگاه ها' }).click();
    await expect(search.getByText('موردی برای نمایش موجود نیست')).toBeVisible();

    await field.fill('کافه');
    await expect(search.getByRole('tab', { name: 'فروشگاه ها' })).toHaveAttribute('aria-selected', 'true');
    await expect(search.getByRole('listitem').first()).toContainText('کافه');
    await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe('کافه');
    // A pause searches the words typed by then, once; each letter on the way is not sent.
    const words = searches.map((r) => new URL(r, 'http://x').searchParams.get('q'));
    expect(words).not.toContain('ل');
    // Each entry is compared with the one before it, so the same words sent twice in a row fail
    // the test, while a return to earlier words after different ones would not.
    expect(words.filter((w, i) => w === words[i - 1])).toEqual([]);

    await page.reload();
    await expect(page.locator('[data-route="/search"]').getByRole('searchbox')).toHaveValue('کافه', {
      timeout: 15_000,
    });
  });

  test('every café opens on its menu, whichever tab another café was left on', async ({ page }) => {
    await page.goto(`/search?q=${encodeURIComponent('کافه')}`);
    const search = page.locator('[data-route="/search"]');
    const cafes = search.getByRole('listitem');
    await expect(cafes.nth(1)).toBeVisible({ timeout: 15_000 });
    const menu = storePage(page).getByRole('radio', { name: 'منو' });
    // The first café comes round twice, the second time after it was left on its tables and
    // another café was opened in between. That catches a tab remembered per café as well as one
    // shared by all cafés.
    for (const [card, leaveOn] of [
      [0, 'میزها'],
      [1, 'اعضا'],
      [0, 'میزها'],
    ] as const) {
      await cafes.nth(card).click();
      await expect(storePage(page)).toBeVisible();
      await expect(menu).toBeChecked();
      await storePage(page).getByRole('radio', { name: leaveOn }).click();
      await expect(storePage(page).getByRole('radio', { name: leaveOn })).toBeChecked();
      await page.goBack();
      // Waits until the old page has left the document; otherwise the next round could find the
      // previous café's menu button and check that instead.
      await expect(storePage(page)).toHaveCount(0);
    }
  });

  test('a café page shows its menu, tables and members and copies a table link', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back further down needs its own permission, besides the one for the
    // page's copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    const cafeName = await openFirstCafeFromFeed(page);
    const cafe = storePage(page);
    await expect(cafe.getByRole('heading', { name: cafeName, level: 2 })).toBeVisible();
    await expect(cafe.getByRole('tab', { name: 'همه' })).toBeVisible();
    await expect(cafe.getByRole('article').first()).toBeVisible();

    await cafe.getByRole('radio', { name: 'میزها' }).click();
    const tables = cafe.getByRole('list', { name: 'میزها' });
    await expect(tables.getByRole('listitem').first()).toBeVisible();
    await tables.getByRole('button', { name: 'اشتراک گذاری' }).first().click();
    await expect(page.getByText('لینک میز کپی شد')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/\/store\?id=/);

    await cafe.getByRole('radio', { name: 'اعضا' }).click();
    await expect(cafe.getByText('مدیر').first()).toBeVisible();
  });

  test('a product page shows its price in Persian digits, adds and removes a unit', async ({ page }) => {
    // A guest with an empty cart: a cart of another café would refuse this product.
    await loginAs(page, '09121110004');
    await openHome(page);
    await openFirstProductFromFeed(page);
    const product = productPage(page);
    // The pattern wants Persian digits in groups of three with at least one comma: ۴۵,۰۰۰ matches,
    // while ۴۵۰ and 45,000 do not.
    await expect(product.getByText(/^[۰-۹]{1,3}(,[۰-۹]{3})+$/).first()).toBeVisible();
    const line = product.getByTestId('order-line');
    await expect(line).toContainText('۰ عدد');
    // The whole line is remembered, not just the count, so anything else in it that changed with
    // the added unit must also return once the unit is removed.
    const before = await line.innerText();
    await product.getByRole('button', { name: 'افزودن به سبد' }).first().click();
    await expect(line).toContainText('۱ عدد');
    expect(await line.innerText()).not.toBe(before);
    await product.getByRole('button', { name: 'یکی کمتر' }).click();
    await expect(line).toContainText('۰ عدد');
    await expect.poll(() => line.innerText()).toBe(before);
  });

  test('a sent comment shows in the sheet at once and is listed when the sheet opens again', async ({
    page,
  }) => {
    await loginAs(page);
    await openHome(page);
    await openFirstProductFromFeed(page);
    // The last five digits of the clock in milliseconds repeat only every 100 seconds, which keeps
    // the text apart from comments that earlier runs may have left on the same product.
    const text = `نظر آزمایشی ${Date.now() % 100000}`;
    await productPage(page).getByRole('button', { name: 'نظرات' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('listitem').first()).toBeVisible();
    await sheet.getByRole('textbox', { name: 'نظر' }).fill(text);
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    await expect(sheet.getByRole('textbox', { name: 'نظر' })).toHaveValue('');
    await expect(sheet.getByRole('listitem').first()).toContainText(text);
    // Going back in the history is what closes the sheet here. Waiting for it to vanish makes sure
    // the text found afterwards comes from a newly opened sheet and not from the one it was typed
    // in.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await productPage(page).getByRole('button', { name: 'نظرات' }).click();
    await expect(page.getByRole('dialog').getByText(text)).toBeVisible();
  });

  test('a signed-out guest logs in from the comment sheet and then sends the kept comment', async ({
    page,
  }) => {
    // Attached before the first page load, so that a post made at any moment before the login
    // would be in the list.
    const sent = recordServiceRequests(page);
    await openHome(page);
    await openFirstProductFromFeed(page);
    const text = `نظر مهمان ${Date.now() % 100000}`;
    await productPage(page).getByRole('button', { name: 'نظرات' }).click();
    // Filtering by the comment field keeps this locator on the comment sheet even if another
    // dialog opens over it for the login.
    const comments = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'نظر' }) });
    await comments.getByRole('textbox', { name: 'نظر' }).fill(text);
    await comments.getByRole('button', { name: 'ارسال' }).click();

    const login = page.getByRole('form', { name: 'ورود' });
    await login.getByRole('textbox').fill(DEMO_MOBILE);
    await login.getByRole('button', { name: 'ارسال کد' }).click();
    await login.getByRole('textbox').fill(DEMO_CODE);
    await login.getByRole('button', { name: 'ورود' }).click();
    await expect(login).toHaveCount(0);

    // Back on the comment sheet with the text kept; nothing was posted for the guest.
    await expect(comments.getByRole('textbox', { name: 'نظر' })).toHaveValue(text);
    // Checked before the second press on send. The first press must have led to the login alone,
    // and the total after the second must be exactly one, so a post queued during the login and
    // then repeated would be noticed.
    expect(sent.filter((r) => r.includes('Comment/Send'))).toEqual([]);
    await comments.getByRole('button', { name: 'ارسال' }).click();
    await expect(comments.getByRole('listitem').first()).toContainText(text);
    expect(sent.filter((r) => r.includes('Comment/Send'))).toHaveLength(1);
  });

  test('a like survives a reload', async ({ page }) => {
    await loginAs(page);
    await openHome(page);
    await openFirstCafeFromFeed(page);
    const like = storePage(page).getByRole('button', { name: 'پسندیدن' });
    await expect(like.locator('svg')).toBeVisible();
    // The stored liked set is read when the button is built.
    await page.waitForTimeout(500);
    // The account may already like this café, for instance from an earlier run, so the test flips
    // whatever state it finds: a liked heart is expected to read data-liked="false" after the
    // click and after the reload.
    const wasLiked = (await like.locator('svg[data-liked="true"]').count()) > 0;
    const after = `svg[data-liked="${!wasLiked}"]`;
    await like.click();
    await expect(like.locator(after)).toBeVisible();
    await page.reload();
    await expect(storePage(page)).toBeVisible({ timeout: 15_000 });
    await expect(storePage(page).getByRole('button', { name: 'پسندیدن' }).locator(after)).toBeVisible();
  });

  test.describe('finder', () => {
    // Loads the home page itself, so permissions, position and recorders have to be set up before
    // it is called.
    const openFinder = async (page: Page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'فروشگاه ها' }).click();
      await expect(page.locator('.leaflet-container')).toBeVisible();
    };

    test('with the position granted shows the map, markers, the position pin and the café strip', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      // The same coordinates are looked for in the recorded request below, so the two have to
      // change together.
      await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
      const nearby = recordRequests(page, 'Store/Nearby');
      await openFinder(page);
      await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
      // Cafés close to each other may be drawn as one cluster instead of separate markers, so
      // either kind counts.
      await expect(page.locator('.store-marker, .store-cluster').first()).toBeVisible();
      await expect(page.locator('.position-marker')).toHaveCount(1);
      const strip = page.getByRole('region', { name: 'فروشگاه ها' });
      await expect(strip.getByRole('listitem').first()).toBeVisible();
      expect(nearby.some((p) => p.includes('lat=35.7&lon=51.4'))).toBe(true);
      await strip.getByRole('listitem').first().getByRole('button').click();
      await expect(storePage(page)).toBeVisible();
    });

    test('with the position denied asks at 0.0, 0.0 and draws no pin', async ({ page }) => {
      const nearby = recordRequests(page, 'Store/Nearby');
      await openFinder(page);
      await expect(
        page.getByRole('region', { name: 'فروشگاه ها' }).getByRole('listitem').first(),
      ).toBeVisible();
      await expect(page.locator('.store-marker, .store-cluster').first()).toBeVisible();
      await expect(page.locator('.position-marker')).toHaveCount(0);
      // With the position granted, one request carrying it was enough; here each recorded request
      // has to carry the zero position, so a single one with other coordinates fails.
      expect(nearby.every((p) => p.includes('lat=0.0&lon=0.0'))).toBe(true);
    });
  });
});

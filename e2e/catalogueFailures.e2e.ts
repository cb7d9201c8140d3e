/*
 * Puts the catalogue pages through failing, late and refused answers and checks that what they say
 * matches what went wrong. Faults are injected with route handlers or by taking the browser
 * offline, at the point where the page should meet them: before the first load for a dead service,
 * after it for a refused like or a lost network. Several tests then lift the fault or wait past
 * it, and check that the page recovers or keeps the guest's choice.
 */
import { expect, type Page, test } from '@playwright/test';
import { callApi, loginAs, openHome } from './support';

// Routes see every request only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

const home = (page: Page) => page.locator('[data-route="/home"]');
const storePage = (page: Page) => page.locator('[data-route="/store"]');
/**
 * The same pattern is used to install and to remove the handler, since unroute finds it by that
 * pattern.
 */
const coffeeService = '**/coffee/api/**';

/**
 * The ids come in document order, so comparing them with the service's list checks the order of
 * the cards as well as their presence.
 */
const productIds = (page: Page) =>
  storePage(page)
    .locator('[data-product-id]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')));

test.describe('catalogue failures', () => {
  test('with the café service unreachable the feed says the service did not answer, and "تلاش دوباره" brings it once it is back', async ({
    page,
  }) => {
    await page.route(coffeeService, (route) => route.abort('internetdisconnected'));
    await openHome(page);
    const failure = home(page).getByRole('alert');
    // The phone itself is online: its connection is not to blame.
    await expect(failure).toContainText('سرویس پاسخ نداد');
    await expect(failure).not.toContainText('لطفا اتصال خود را به اینترنت بررسی کنید');
    // A failed load must not pass for an empty feed, so the text for no results has to be absent
    // too.
    await expect(home(page).getByText('هیچ موردی یافت نشد')).toHaveCount(0);
    await expect(home(page).getByRole('article')).toHaveCount(0);

    await page.unroute(coffeeService);
    await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(home(page).getByRole('tab', { name: 'همه' })).toHaveAttribute('aria-selected', 'true');
    await expect(home(page).getByRole('article').first()).toBeVisible();
    await expect(home(page).getByRole('alert')).toHaveCount(0);
  });

  test('a café menu whose first answer is 3 s late shows the tab the guest picked meanwhile', async ({
    page,
  }) => {
    const storeId = 'store-03';
    let first = true;
    await page.route('**/coffee/api/Product/StoreProducts**', async (route) => {
      if (!first) return route.continue();
      // Cleared before the pause starts, so a request that arrives during those 3 s goes straight
      // through and can overtake the first one.
      first = false;
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      // The page may have dropped this request while it was held, and continuing it could then
      // reject; the rejection is swallowed so that it does not fail the test.
      await route.continue().catch(() => undefined);
    });
    await page.goto(`/store?id=${storeId}`);
    const tabs = storePage(page).getByRole('tab');
    await expect(tabs.nth(1)).toBeVisible({ timeout: 15_000 });
    // Calls made through page.request do not pass through page.route, so these neither use up the
    // delayed first turn nor wait for it.
    const groups = (await callApi(page.request, `/coffee/api/Group/StoreGroups?storeId=${storeId}`))
      .result as {
      groups: { id: string; title: string }[];
    };
    const picked = groups.groups[0];
    const answer = await callApi(
      page.request,
      `/coffee/api/Product/StoreProducts?storeId=${storeId}&page=0&count=0&groupId=${picked.id}`,
    );
    const expected = (answer.result as { products: { id: string }[] }).products.map((p) => p.id);

    await storePage(page).getByRole('tab', { name: picked.title }).click();
    await expect.poll(() => productIds(page), { timeout: 10_000 }).toEqual(expected);
    // Past the late answer to the first request: the picked group is still what the grid shows.
    await page.waitForTimeout(3_500);
    await expect(storePage(page).getByRole('tab', { name: picked.title })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await productIds(page)).toEqual(expected);
  });

  test('a like the service refuses leaves the heart as it was and says so', async ({ page }) => {
    await loginAs(page);
    await openHome(page);
    const card = home(page).getByRole('article').first();
    await card.getByRole('button').nth(1).click();
    const like = storePage(page).getByRole('button', { name: 'پسندیدن' });
    await expect(like.locator('svg')).toBeVisible();
    // The stored liked set is read when the button is built.
    await page.waitForTimeout(500);
    const before = await like.locator('svg').getAttribute('data-liked');

    // Installed only after the login and the reading of the heart, so that the like itself is the
    // request that fails.
    await page.route('**/comments/api/Like/Like?**', (route) => route.abort('internetdisconnected'));
    await like.click();
    await expect(page.getByText('پسند ثبت نشد')).toBeVisible();
    await expect(like.locator('svg')).toHaveAttribute('data-liked', before ?? '');
  });

  test('offline, the café tabs say the network is missing, never that the café has no tables or members', async ({
    page,
    context,
  }) => {
    // The café has to load while still online; going offline afterwards leaves just the tabs' own
    // data to fail.
    await page.goto('/store?id=store-03');
    await expect(storePage(page).locator('[data-product-id]').first()).toBeVisible({ timeout: 15_000 });
    await context.setOffline(true);
    for (const tab of ['میزها', 'اعضا']) {
      await storePage(page).getByRole('radio', { name: tab }).click();
      await expect(storePage(page).getByRole('alert')).toContainText(
        'لطفا اتصال خود را به اینترنت بررسی کنید',
      );
      await expect(storePage(page).getByText(/یافت نشد/)).toHaveCount(0);
    }
    // The loop ended on the members tab, so trying again loads the members, and a manager among
    // them shows that it worked.
    await context.setOffline(false);
    await storePage(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(storePage(page).getByText('مدیر').first()).toBeVisible();
  });

  test('an unknown product or café says it is not found and leads back home', async ({ page }) => {
    for (const address of ['/coffee?id=no-such', '/store?id=no-such']) {
      await page.goto(address);
      const text = address.startsWith('/coffee') ? 'محصول مورد نظر یافت نشد' : 'فروشگاه مورد نظر یافت نشد';
      await expect(page.getByText(text)).toBeVisible({ timeout: 15_000 });
      // A page for something unknown must not offer a purchase either.
      await expect(page.getByRole('button', { name: 'افزودن به سبد' })).toHaveCount(0);
      await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
      await expect(home(page)).toBeVisible();
    }
  });
});

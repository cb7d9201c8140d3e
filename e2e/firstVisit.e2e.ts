/*
 * Checks what a first visit downloads. The first test records the moment the service worker
 * registers, plants stale precache entries, waits for activation and then reads what the cache
 * holds. The tests after it block service workers and watch font requests in a fresh browser
 * context, once from a table link and once on the home feed. Preparations are init scripts or
 * listeners set before the page is opened, because registration and font loading start with the
 * page.
 */
import { expect, test } from '@playwright/test';
import { encryptTableCode, tablePayload } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';

/**
 * The encrypted code is URL-encoded so that none of its characters can be read as query syntax.
 */
const tableLink = `/store?id=${encodeURIComponent(
  encryptTableCode(tablePayload('store-04-t1', 'store-04'), DEFAULT_TABLE_CODE_KEY),
)}`;
const storeCards = '[data-route="/store"] [data-product-id]';

test.describe('what a first visit from a table link fetches', () => {
  test('the service worker registers once the menu answers taps and installs with the first-visit files only', async ({
    page,
  }) => {
    // Notes, at the moment of registering, whether the app's own menu was on screen.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      // `register` needs its container as `this`; called unbound, the browser would reject it.
      const register = container.register.bind(container);
      container.register = (...args: Parameters<typeof register>) => {
        // True only when the early drawing is gone and the app has drawn a product. The early menu
        // has product cards too, so looking for cards alone would not tell the two apart.
        (window as unknown as { menuAtRegister: boolean }).menuAtRegister =
          !document.querySelector('.early-menu') &&
          document.querySelector('[data-route="/store"] [data-product-id]') !== null;
        return register(...args);
      };
    });
    // What an earlier version left in the precache: a page of another revision and a file no longer listed.
    await page.addInitScript(async () => {
      // This is Workbox's default precache name for a worker scoped to the whole origin, so the
      // worker treats the planted entries as its own and cleans them up.
      const cache = await caches.open(`workbox-precache-v2-${location.origin}/`);
      for (const stale of ['/index.html?__WB_REVISION__=earlier', '/assets/gone-0a1b2c3d.js'])
        await cache.put(new Request(stale), new Response('stale'));
    });
    await page.goto(tableLink);
    await expect(page.locator(storeCards).first()).toBeVisible({ timeout: 20_000 });
    // A controller appears on this first visit without a reload, so the worker has to claim the
    // page that is already open.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // Activated: its clean-up of the precache has finished.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    // Had nothing registered, the value would be undefined and fail here, just like a registration
    // made too early.
    expect(
      await page.evaluate(() => (window as unknown as { menuAtRegister?: boolean }).menuAtRegister),
    ).toBe(true);
    // The query is kept because Workbox stores a file's revision there as `__WB_REVISION__`. With
    // no precache the list is empty, and the checks for required files below fail.
    const precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      if (!name) return [];
      return (await (await caches.open(name)).keys()).map(
        (r) => new URL(r.url).pathname + new URL(r.url).search,
      );
    });
    // The page under its current revision only; what the list no longer names is gone.
    expect(precached.filter((path) => path.startsWith('/index.html'))).toEqual([
      expect.stringMatching(/^\/index\.html\?__WB_REVISION__=[0-9a-f]{32}$/),
    ]);
    expect(precached).not.toContain('/assets/gone-0a1b2c3d.js');
    // Built files carry a hash after their name, so chunks are matched by prefix up to the dash.
    for (const chunk of ['store-page', 'product-page', 'home-page', 'app'])
      expect(precached.some((path) => path.startsWith(`/assets/${chunk}-`))).toBe(true);
    // The one font file; the map, the date picker and the wallet come when used.
    expect(precached.filter((path) => path.endsWith('.woff2'))).toHaveLength(1);
    for (const later of ['StoreMap', 'JalaliDateDialog', 'WalletView', 'TransferScreen'])
      expect(precached.filter((path) => path.includes(later))).toEqual([]);
    expect(precached.length).toBeLessThan(25);
  });

  // The first row saves nothing and so runs on the app's defaults; the second stores its language
  // and theme before loading.
  for (const theme of [
    { name: 'Persian, dark, table link', path: tableLink, cards: storeCards, locale: 'fa-IR', storage: {} },
    {
      name: 'English, light, home feed',
      path: '/',
      cards: '[data-route="/home"] [data-product-id]',
      locale: 'en-US',
      storage: { locale: 'en', 'theme-key': 'light' },
    },
  ]) {
    test(`${theme.name}: the menu fetches one small font file and draws its text in it`, async ({
      browser,
    }) => {
      // Each row needs its own locale, so the context is made by hand and closed at the end.
      // Blocking service workers keeps a precache from fetching fonts alongside the page.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
        locale: theme.locale,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript((saved) => {
        for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
      }, theme.storage);
      const fonts: Array<{ url: string; bytes: number }> = [];
      page.on('requestfinished', async (r) => {
        // The size arrives asynchronously, so an entry is added a little after its request ends.
        // The pause further down leaves time for that, and for late font requests.
        if (r.resourceType() === 'font')
          fonts.push({ url: r.url(), bytes: (await r.sizes()).responseBodySize });
      });
      await page.goto(theme.path);
      await expect(page.locator(theme.cards).first()).toBeVisible({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      // Cuts the hash and extension: `/assets/Samim-AbCd1234.woff2` becomes `/assets/Samim`.
      // Comparing whole arrays also fails on a second font file or a repeated fetch.
      expect(fonts.map((f) => new URL(f.url).pathname.replace(/-[\w-]{8}\.woff2$/, ''))).toEqual([
        '/assets/Samim',
      ]);
      expect(fonts[0].bytes).toBeLessThan(30 * 1024);
      // The page's text is drawn in that face, not in a fallback.
      expect(
        await page.evaluate(
          () =>
            [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Samim' && f.status === 'loaded')
              .length,
        ),
      ).toBe(1);
      const family = await page
        .locator(`${theme.cards} h3`)
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily);
      // Only the first family of the list counts, without its quotes: `"Samim", sans-serif` gives
      // `Samim`.
      expect(family.split(',')[0].replace(/"/g, '').trim()).toBe('Samim');
      await context.close();
    });
  }
});

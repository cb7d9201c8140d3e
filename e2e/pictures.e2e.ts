/*
 * Opens pages on several phone sizes and pixel ratios and checks the size of each picture
 * requested. Every case notes the addresses used by the early menu, then those of the app's own
 * images, and records all `/File/Image` requests on the way. The recorded addresses are compared
 * with the steps that `coverStep` gives for the boxes in `pictureSize`, so these tests follow a
 * change made there. Observer and request listener must be in place before the navigation.
 */
import { expect, test } from '@playwright/test';
import { encryptTableCode, tablePayload } from '../server/tableCode';
import { DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';
import {
  cardAvatarSize,
  cardPictureBox,
  coverStep,
  productPagePictureShare,
  storeAvatarSize,
} from '../src/tools/pictureSize';

/**
 * Encoded so that characters with a meaning of their own in a query reach the page unchanged.
 */
const tableLink = `/store?id=${encodeURIComponent(
  encryptTableCode(tablePayload('store-01-t1', 'store-01'), DEFAULT_TABLE_CODE_KEY),
)}`;

/**
 * `page` is more than a title: the value 'table link' turns on the early-picture check below, and
 * `route` picks the selector and the expected picture box.
 */
const cases = [
  { page: 'home feed', path: '/', route: '/home', width: 360, height: 740, ratio: 2 },
  { page: 'café page', path: '/store?id=store-02', route: '/store', width: 390, height: 844, ratio: 3 },
  { page: 'table link', path: tableLink, route: '/store', width: 430, height: 932, ratio: 2.75 },
  { page: 'table link', path: tableLink, route: '/store', width: 412, height: 915, ratio: 1.5 },
  {
    page: 'product page',
    path: '/coffee?id=store-02-p001&storeId=store-02',
    route: '/coffee',
    width: 375,
    height: 812,
    ratio: 3,
  },
];

test.describe('pictures are asked for at the size drawn', () => {
  for (const c of cases) {
    test(`${c.page} on a ${c.width}×${c.height} phone at ${c.ratio}×: no original, none twice, the first paint's too`, async ({
      browser,
    }) => {
      // Pixel ratio and touch are fixed when a context is made, hence one per case. Without a
      // service worker the picture requests come from the page itself, where the listener sees
      // them.
      const context = await browser.newContext({
        viewport: { width: c.width, height: c.height },
        deviceScaleFactor: c.ratio,
        isMobile: true,
        hasTouch: true,
        locale: 'fa-IR',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // The first paint's picture addresses, noted before the app's page takes its place.
      await page.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { earlySources: Set<string> }).earlySources = seen;
        // Sources are collected at each change of the tree, because the early menu is gone by the
        // time the test can ask for them.
        new MutationObserver(() => {
          for (const img of document.querySelectorAll<HTMLImageElement>('.early-menu img')) seen.add(img.src);
        }).observe(document, { childList: true, subtree: true });
      });
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/File/Image')) asked.push(r.url());
      });
      const cdp = await context.newCDPSession(page);
      // Slows the CPU four times; sent before `goto` so that the load itself runs under it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      await page.goto(c.path);
      const drawn = page.locator(
        `[data-route="${c.route}"] ${c.route === '/coffee' ? 'img' : '[data-product-id]'}`,
      );
      await expect(drawn.first()).toBeVisible({ timeout: 20_000 });
      // Once the early menu has left, the noted set is final and the images remaining are the
      // app's own.
      await expect(page.locator('.early-menu')).toHaveCount(0);
      const early = await page.evaluate(() => [
        ...(window as unknown as { earlySources: Set<string> }).earlySources,
      ]);
      // On other pages the set may be empty, and the loop below then has nothing to compare.
      if (c.page === 'table link') expect(early.length).toBeGreaterThan(0);
      const appSources = await page
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      // The app's cards ask for the addresses the first paint asked for: the browser has them already.
      for (const src of early) expect(appSources).toContain(src);
      // Scrolling brings the lazy pictures of further cards in.
      await page.mouse.wheel(0, 1500);
      // A wheel call does not wait for the scrolling or the pictures it causes, and the checks
      // below look for absences, which have no event to wait for.
      await page.waitForTimeout(1500);

      // Guards the filters below, which an empty list would pass: at least one request on the
      // product page, three elsewhere.
      expect(asked.length).toBeGreaterThan(c.route === '/coffee' ? 0 : 2);
      expect(asked.filter((u) => /[?&](width|heigth)=0(&|$)/.test(u))).toEqual([]);
      // Keeps every repeat of an address: for [a, b, a] the last entry has first index 0, not 2,
      // and is reported.
      expect(asked.filter((u, i) => asked.indexOf(u) !== i)).toEqual([]);
      const card = cardPictureBox(c.width, c.height);
      // Held as strings because `searchParams.get` answers strings.
      const steps = new Set(
        [
          [card.width, card.height],
          [cardAvatarSize, cardAvatarSize],
          [storeAvatarSize, storeAvatarSize],
          [c.width, c.height * productPagePictureShare],
        ].map(([w, h]) => String(coverStep(w, h, c.ratio))),
      );
      for (const u of asked) {
        const query = new URL(u).searchParams;
        // Both sides carry the same step. If both were missing, null would equal null here, but
        // the next check would fail.
        expect(query.get('width')).toBe(query.get('heigth'));
        expect(steps).toContain(query.get('width'));
      }
      const mainBox =
        c.route === '/coffee' ? { width: c.width, height: c.height * productPagePictureShare } : card;
      // The closing `&` makes the number match whole, so `width=64&` is not found in `width=640&`.
      const mainPicture = `width=${coverStep(mainBox.width, mainBox.height, c.ratio)}&`;
      expect(asked.some((u) => u.includes(mainPicture))).toBe(true);

      await context.close();
    });
  }
});

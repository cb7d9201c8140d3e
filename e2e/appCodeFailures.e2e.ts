import { expect, type Page, test } from '@playwright/test';
import { entryTexts } from '../src/translate/entryTexts';
import { fa } from '../src/translate/fa';
import { openHome } from './support';

// Routes see every request only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

/** The app's own chunk; the entry module, the first requests and the early menu come without it. */
const APP_CODE = '**/assets/app-*.js';

type Fault = 'refused' | 'hangs';

/** Breaks the app's code until the returned function mends it. */
async function breakAppCode(page: Page, fault: Fault): Promise<() => void> {
  let broken = true;
  await page.route(APP_CODE, async (route) => {
    if (!broken) return route.continue();
    if (fault === 'refused') return route.abort('connectionrefused');
    // Never answered: the request stays open until the page goes.
    await new Promise(() => undefined);
  });
  return () => {
    broken = false;
  };
}

const starts = [
  { name: 'a café link', address: '/store?id=store-01', ready: '[data-route="/store"]' },
  { name: 'the home start', address: '/', ready: '[data-route="/home"]' },
];
const faults: Array<{ fault: Fault; toldWithinMs: number; text: string }> = [
  { fault: 'refused', toldWithinMs: 4_000, text: entryTexts.fa.appCodeFailed },
  // The e2e build's limit is 5 s.
  { fault: 'hangs', toldWithinMs: 9_000, text: entryTexts.fa.appCodeLate },
];

test.describe('the app code does not arrive', () => {
  for (const start of starts) {
    for (const { fault, toldWithinMs, text } of faults) {
      test(`${start.name}: the app code ${fault}, the guest is told and "تلاش دوباره" loads it`, async ({
        page,
      }) => {
        const mend = await breakAppCode(page, fault);
        const opened = Date.now();
        await page.goto(start.address);
        const notice = page.getByRole('alert').filter({ hasText: text });
        await expect(notice).toBeVisible({ timeout: toldWithinMs });
        expect(Date.now() - opened).toBeLessThan(toldWithinMs);

        // Above whatever was drawn first: the button takes the tap.
        const retry = notice.getByRole('button', { name: entryTexts.fa.retry });
        mend();
        await retry.click();
        await expect(page.locator(start.ready)).toBeVisible({ timeout: 15_000 });

        await expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(0);
      });
    }
  }

  test('English, offline: the notice is in English, left to right, and says the phone is offline', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => localStorage.setItem('locale', 'en'));
    // The connection drops as the app's code is on its way.
    await page.route(APP_CODE, async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto('/store?id=store-01');
    const notice = page.getByRole('alert');
    await expect(notice).toContainText(`${entryTexts.en.appCodeFailed} ${entryTexts.en.appCodeOffline}`);
    await expect(notice).toHaveAttribute('dir', 'ltr');
    await expect(notice.getByRole('button', { name: entryTexts.en.retry })).toBeVisible();

    await context.setOffline(false);
  });
});

test('a page whose code is refused after the app has started says so, and "تلاش دوباره" fetches it again', async ({
  page,
}) => {
  let broken = true;
  await page.route('**/assets/store-page-*.js', (route) =>
    broken ? route.abort('connectionrefused') : route.continue(),
  );
  await openHome(page);
  // A card's second button opens its café.
  await page.locator('[data-route="/home"]').getByRole('article').first().getByRole('button').nth(1).click();
  const cafe = page.locator('[data-route="/store"]');
  const failure = cafe.getByRole('alert');
  await expect(failure).toContainText(fa.pageLoadFailed);
  broken = false;
  await failure.getByRole('button', { name: fa.retry }).click();
  await expect(cafe.locator('[data-product-id]').first()).toBeVisible({ timeout: 15_000 });
  await expect(cafe.getByRole('alert')).toHaveCount(0);
});

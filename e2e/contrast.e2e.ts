/*
 * Measures how readable the text is on the app's main pages in each combination of language and
 * theme, and checks the page ground, the theme colour and the icon files. The page tour prepares
 * the browser once, then opens every stop, lets it settle and collects the texts whose contrast is
 * too low. The last test turns the same checker on a small hand-written page with known good and
 * bad texts, so that an empty list from the tour can be relied on to mean something.
 */
import { expect, test } from '@playwright/test';
import { everyLook, mainPages, prepare, prepareTour, settle, textsOf } from './mainPages';
import { type ContrastFailure, contrastFailures } from './pageChecks';

function report(failures: ContrastFailure[]): string {
  return failures
    .map((f) => `"${f.text}" ${f.ratio}:1 < ${f.required}:1 (${f.color} on ${f.background}) in ${f.where}`)
    .join('\n');
}

for (const [locale, theme] of everyLook) {
  test(`every visible text reads well enough (${locale}, ${theme})`, async ({ page }) => {
    // One test visits all the stops in turn, so it needs far more time than a test of a single
    // page.
    test.setTimeout(150_000);
    await prepare(page, locale, theme);
    await prepareTour(page);
    for (const stop of mainPages) {
      await test.step(stop.name, async () => {
        await stop.open(page, textsOf[locale]);
        await settle(page);
        const failures = await contrastFailures(page);
        // A soft expectation records the failure and lets the tour go on, so one run lists the
        // weak texts of all stops.
        expect.soft(failures, `${stop.name}:\n${report(failures)}`).toEqual([]);
      });
    }
  });
}

test('the page ground and theme-color follow the theme', async ({ page }) => {
  for (const [theme, ground] of [
    ['light', 'rgb(240, 240, 240)'],
    ['dark', 'rgb(19, 13, 9)'],
  ] as const) {
    await prepare(page, 'fa', theme);
    await page.goto('/');
    await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
    const colours = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    expect(colours.html).toBe(ground);
    expect(colours.body).toBe(ground);
    const [r, g, b] = ground.match(/\d+/g)?.map(Number) ?? [];
    // Each channel is padded to two digits: rgb(19, 13, 9) becomes #130d09, where without padding
    // it would be #13d9.
    expect(colours.meta?.toLowerCase()).toBe(
      `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`,
    );
  }
});

test('a fresh load asks for no missing file, the favicon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
  expect(icon).toBeTruthy();
  const answer = await page.request.get(icon ?? '');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/');
  expect((await page.request.get('/favicon.ico')).status()).toBe(200);
  expect(missing).toEqual([]);
});

test('the checker measures Persian text against the ground its ancestors paint', async ({ page }) => {
  await page.setContent(`
    <body style="margin:0;background:#f0f0f0;font:16px sans-serif">
      <p style="color:#bdbdbd">میز ۱۲</p>
      <div style="background:#9e9e9e"><span style="color:rgba(189,189,237,0.74)">ظرفیت : ۴</span></div>
      <div style="background:#fe5353"><span style="color:#fff;font-size:13px">لغو شده</span></div>
      <div style="background:#fe5353"><span style="color:#fff;font-size:28px">بزرگ</span></div>
      <div style="background:#303030"><span style="color:rgba(189,189,237,0.74)">Seats : 4</span></div>
      <p style="color:#040202">خوانا</p>
      <p style="color:#040202;opacity:0.3">کم‌رنگ</p>
      <button disabled style="color:#ccc;background:#ddd">غیرفعال</button>
      <div style="position:relative"><p style="color:#000">زیر پوشش</p>
        <div style="position:absolute;inset:0;background:#000"></div></div>
    </body>`);
  const failures = await contrastFailures(page);
  // Both lists are sorted because the order of the findings does not matter. White on #fe5353
  // comes to about 3.2:1, so the 13px text is expected to fail and the 28px text to pass, in line
  // with WCAG's 4.5:1 for normal and 3:1 for large text. The disabled button and the covered
  // paragraph must not be listed.
  expect(failures.map((f) => f.text).sort()).toEqual(['میز ۱۲', 'ظرفیت : ۴', 'لغو شده', 'کم‌رنگ'].sort());
  const chip = failures.find((f) => f.text === 'ظرفیت : ۴');
  expect(chip?.background).toBe('rgb(158, 158, 158)');
  // The text is partly transparent: at 0.74 over the grey it blends to about rgb(181, 181, 217),
  // roughly 1.35:1.
  expect(chip?.ratio).toBeLessThan(1.5);
});

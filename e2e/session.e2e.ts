/*
 * Follows a guest's session from login to logout and checks what stays behind in the page, the
 * worker's cache, localStorage and the browser's files on disk. Between these, it covers the
 * profile picture upload and the information page, where a refusal must not lose what was typed.
 * The offline logout test depends most on order: copies are cached, the network is cut, the logout
 * is kept as pending, and the service hears of it once the connection returns. Several tests log
 * in with a number of their own, which keeps their accounts apart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { chromiumPath } from './chromium';
import { callApi, DEMO_MOBILE, loginAs, loginThroughSheet, openHome, persianDigits } from './support';

/** A picture as big as a phone camera's: random noise, so PNG cannot shrink it. */
function cameraSizedPng(width: number, height: number): Buffer {
  // `data` holds four bytes per pixel (red, green, blue, alpha), so 2200×760 gives 6,688,000 bytes
  // before compression.
  const png = new PNG({ width, height });
  // `| 0` cuts the fraction off, which leaves whole bytes from 0 to 255.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (Math.random() * 256) | 0;
  // The lowest compression effort: noise would not get smaller with more, only slower.
  return PNG.sync.write(png, { deflateLevel: 1 });
}

async function uploadPicture(page: Page, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  // The chooser event fires during the click, so waiting for it has to start first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب تصویر پروفایل' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('after a logout in the same run nothing of the session is left', async ({ page }) => {
  await openHome(page);
  await loginThroughSheet(page);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const profile = page.locator('[data-route="/account/profile"]');
  await expect(profile.getByText(persianDigits(DEMO_MOBILE))).toBeVisible();
  await uploadPicture(page, 'me.png', cameraSizedPng(8, 8), 'image/png');
  // A picture must really be set before the logout, or its absence from the app bar afterwards
  // would prove nothing.
  await expect(profile.locator('header img')).toHaveAttribute('src', /File\/Image\?token=/);
  await profile.getByRole('button', { name: 'بازگشت' }).click();
  const appBarPicture = page.locator('[data-route="/home"] button[aria-label="پروفایل"] img');
  await expect(appBarPicture).toBeVisible();

  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: /خروج/ }).click();
  // Recording starts when the confirmation is already open and before it is accepted. The logout
  // call is left out, and a request without the header is kept as null so that it still counts.
  const sentAfterLogout: (string | null)[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/api/') || request.url().includes('Logout')) return;
    sentAfterLogout.push(request.headers()['auth-token'] ?? null);
  });
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route="/account/profile"]')).toHaveCount(0);

  // The old picture is gone from the app bar, and the rebuilt shell asks as a guest.
  await expect(appBarPicture).toHaveCount(0);
  // At least one request has to be seen, since an empty list would satisfy the next check without
  // testing it.
  await expect.poll(() => sentAfterLogout.length).toBeGreaterThan(0);
  expect(sentAfterLogout.filter((token) => token !== null)).toEqual([]);

  // The picture button and the wallet entry both ask to log in.
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const sheet = page.getByRole('form', { name: 'ورود' });
  await expect(sheet).toBeVisible();
  await expect(page.locator('[data-route="/account/profile"]')).toHaveCount(0);
  // Closes the sheet opened by the profile button, so the one seen next can only come from the
  // wallet button.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'کیف پول' }).click();
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'کیف پول' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('Auth-Token'))).toBeNull();
});

test('a 6 MB photo from a phone camera becomes the new profile picture', async ({ page }) => {
  const photo = cameraSizedPng(2200, 760);
  // The noise gives at least 6,688,000 bytes against a limit of 6 × 1024 × 1024 = 6,291,456. This
  // guards the test's own premise.
  expect(photo.length).toBeGreaterThan(6 * 1024 * 1024);
  await openHome(page);
  await loginThroughSheet(page);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const profile = page.locator('[data-route="/account/profile"]');
  await expect(profile.getByText(persianDigits(DEMO_MOBILE))).toBeVisible();
  // Falls back to null when no address can be read, so the later comparison also works for an
  // account without a picture.
  const before = await profile
    .locator('header img')
    .getAttribute('src')
    .catch(() => null);

  // Both waits start before the upload, which sends the two requests one after the other without
  // further taps.
  const announced = page.waitForRequest((r) => r.url().includes('File/RequestForUpload'));
  const sent = page.waitForRequest((r) => r.url().endsWith('File/Upload'));
  await uploadPicture(page, 'IMG_0001.png', photo, 'image/png');
  const request = JSON.parse((await announced).postData() ?? '{}') as { fileSize: number; mime: string };
  // A PNG went in, so a JPEG announced here means the app converted the photo before sending it.
  expect(request.mime).toBe('image/jpeg');
  expect(request.fileSize).toBeLessThan(1024 * 1024);
  // A wider limit than for the picture itself, leaving room for what the request body adds to it.
  expect((await sent).postData()?.length ?? 0).toBeLessThan(1.4 * 1024 * 1024);

  const avatar = profile.locator('header img');
  await expect(avatar).toHaveAttribute('src', /File\/Image\?token=/, { timeout: 20_000 });
  // A picture set earlier would match the pattern above too, so the address must also have
  // changed.
  expect(await avatar.getAttribute('src')).not.toBe(before);
  await expect(page.getByText('بارگذاری تصویر انجام نشد. لطفا دوباره تلاش کنید.')).toHaveCount(0);
  // The picture the service keeps is the scaled one: longest side 1600 px.
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    // Natural sizes read 0 until the image has loaded, and `decode` waits for that.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  // 2200 pixels wide went in, so 1600 here shows that the longest side was scaled down.
  expect(Math.max(...size)).toBe(1600);
});

test('refusals on the information page keep what was typed, and back closes their alert at once', async ({
  page,
}) => {
  await loginAs(page);
  await page.goto('/account/info');
  const info = page.locator('[data-route="/account/info"]');
  await expect(info.getByRole('textbox', { name: 'کد ملی' })).toBeVisible({ timeout: 15_000 });

  // A refused card (the demo user has it already): the alert says why, back closes it at once,
  // the sheet keeps the typed card.
  await info.getByRole('button', { name: 'افزودن' }).click();
  const addSheet = page.getByRole('form', { name: 'افزودن' });
  await addSheet.getByRole('textbox', { name: 'عنوان' }).fill('کارت دوباره');
  await addSheet.getByRole('textbox', { name: 'شماره کارت' }).fill('6037991234567893');
  await addSheet.getByRole('button', { name: 'افزودن' }).click();
  // The words on the sheet mention a card as well, so the dialog that contains the form is
  // excluded.
  const alert = page.getByRole('dialog').filter({ hasText: /کارت/ }).filter({ hasNot: addSheet });
  await expect(alert).toBeVisible();
  // Each layer takes one step back: this one closes the alert, the next closes the sheet, and the
  // information page stays open after both.
  await page.goBack();
  await expect(alert).toHaveCount(0);
  // Typed in Latin digits without spaces, shown in Persian digits in groups of four; the same
  // sixteen digits have to survive the refusal.
  await expect(addSheet.getByRole('textbox', { name: 'شماره کارت' })).toHaveValue('۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۳');
  await page.goBack();
  await expect(addSheet).toHaveCount(0);
  await expect(info).toBeVisible();

  // A refused update: still in edit mode, with what was typed.
  const pencil = info.locator('header').getByRole('button').last();
  // The same button works twice: the first tap opens the fields for editing, the second sends
  // them. '12' has two digits where ten are required, so the service refuses it.
  await pencil.click();
  await info.getByRole('textbox', { name: 'کد ملی' }).fill('12');
  await pencil.click();
  const refusal = page.getByRole('dialog').filter({ hasText: 'کد ملی باید ۱۰ رقم باشد.' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'تایید' }).click();
  await expect(info.getByRole('textbox', { name: 'کد ملی' })).toHaveValue('12');
  await expect(info.getByRole('textbox', { name: 'کد ملی' })).not.toHaveAttribute('readonly', /.*/);
});

test('a new guest’s information shows no birth date, and saving the national code alone keeps it so', async ({
  page,
}) => {
  const token = await loginAs(page, '09121410001');
  await page.goto('/account/info');
  const info = page.locator('[data-route="/account/info"]');
  const birthDay = info.getByRole('textbox', { name: 'تاریخ تولد' });
  await expect(birthDay).toBeVisible({ timeout: 15_000 });
  await expect(birthDay).toHaveValue('');
  // Sent straight to the service with an empty birth date. The open page knows nothing of it,
  // which is why it is reloaded before looking.
  const saved = await callApi(page.request, '/identity/api/Information/Update', {
    token,
    body: { nationalCode: '0012345678', birthDay: '' },
  });
  expect(saved.code).toBe(200);
  await page.reload();
  await expect(birthDay).toHaveValue('', { timeout: 15_000 });
  // The two leading zeros must survive, which they would not if the code were ever handled as a
  // number.
  await expect(info.getByRole('textbox', { name: 'کد ملی' })).toHaveValue('۰۰۱۲۳۴۵۶۷۸');
});

test('a logout made offline leaves no session token in the worker’s copies and ends the session once back online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await loginAs(page, '09121118001');
  // Asks through the separate `request` fixture rather than the context that goes offline, so the
  // service can be questioned during the outage.
  const opensProfile = async () =>
    (await callApi(request, '/identity/api/Profile/Get', { token })).code === 200;
  // Seen once, then again under the service worker: both kinds of catalogue copy are kept.
  await page.goto('/store?id=store-03');
  const products = page.locator('[data-route="/store"] [data-product-id]');
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  // A page's first visit can finish before the worker controls it. Only after this does the reload
  // pass through the worker.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await page.reload();
  await expect(products.first()).toBeVisible({ timeout: 15_000 });
  const copies = () =>
    page.evaluate(async () => {
      // `open` creates the cache when there is none yet, so the count starts at 0 instead of
      // failing, and the poll below can wait for it to grow.
      const keys = await (await caches.open('catalogue')).keys();
      return { count: keys.length, withToken: keys.filter((r) => r.headers.has('Auth-Token')).length };
    });
  await expect.poll(async () => (await copies()).count, { timeout: 15_000 }).toBeGreaterThan(1);
  expect((await copies()).withToken).toBe(0);

  await page.goto('/');
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.locator('[data-route="/account/profile"]')).toBeVisible();
  // Cut only after the profile page is open, because its logout button is needed next.
  await context.setOffline(true);
  await page.getByRole('button', { name: /خروج/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('[data-route="/account/profile"]')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => /Auth-Token|Profile|like-key/.test(key))).toEqual([]);
  // The token is kept in a list of pending logouts, the one place it may remain, because ending
  // the session later requires it.
  expect(await page.evaluate(() => localStorage.getItem('Logout-Pending'))).toBe(JSON.stringify([token]));
  expect((await copies()).withToken).toBe(0);
  // The service never heard the logout: the session is still open there.
  expect(await opensProfile()).toBe(true);

  // Listens before the connection returns, as the pending logout may be sent the moment it does.
  const told = page.waitForRequest(
    (r) => r.url().includes('/identity/api/Account/Logout') && r.headers()['auth-token'] === token,
  );
  await context.setOffline(false);
  await told;
  // Polled because the request being sent does not mean the service has dealt with it yet.
  await expect.poll(opensProfile).toBe(false);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Logout-Pending'))).toBeNull();
});

test('after a logout the browser’s storage files hold no profile', async ({ baseURL }) => {
  test.setTimeout(90_000);
  // A folder of its own lets the test read the browser's storage files afterwards, which an
  // ordinary test context does not leave behind.
  const dir = mkdtempSync(join(tmpdir(), 'menu-profile-'));
  // Launched by hand, so the base address, screen size and language have to be passed here.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openHome(page);
    await loginThroughSheet(page);
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const profile = page.locator('[data-route="/account/profile"]');
    await expect(profile.getByText(persianDigits(DEMO_MOBILE))).toBeVisible();
    // Chromium writes web storage to its files a few seconds after a change: the session's values
    // reach the disk, as on a phone used for a while before the logout.
    await page.waitForTimeout(7_000);
    await page.getByRole('button', { name: /خروج/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    await expect(profile).toHaveCount(0);
    // The removal needs the same time to reach the disk as the writing did.
    await page.waitForTimeout(7_000);
  } finally {
    // Closed before the files are read, so the browser is no longer writing to them, and closed on
    // failure as well.
    await context.close();
  }
  // Recursive reading gives paths relative to `dir`, folders included, so each is joined to it and
  // only plain files in the two storage folders are kept.
  const files = (readdirSync(dir, { recursive: true }) as string[])
    .map((name) => join(dir, name))
    .filter((path) => /(Local|Session) Storage/.test(path) && statSync(path).isFile());
  // If the folder names ever changed, the list would be empty and the search below would pass
  // without having read anything.
  expect(files.length).toBeGreaterThan(0);
  const holding = files.filter((path) => readFileSync(path).includes('Profile-Cache-Key'));
  // Deleted before the last check, so a failure there does not leave the folder behind.
  rmSync(dir, { recursive: true, force: true });
  expect(holding).toEqual([]);
});

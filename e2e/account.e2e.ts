/*
 * Drives the account pages through the screen and asks the service directly where the screen alone
 * cannot prove a result. The first test is one long chain in which the picture, name, card and
 * birth date are changed in turn under a single login, with a reload at its end. The second
 * changes language and theme, then logs out and tries the old token. The others open account
 * addresses while signed out. Controls are mostly found by their Persian labels, so the app has to
 * start in Persian.
 */
import { expect, type Locator, test } from '@playwright/test';
import { fa } from '../src/translate/fa';
import { callApi, DEMO_CODE, DEMO_MOBILE, loginThroughSheet, openHome, persianDigits } from './support';

// A 1×1 PNG picked from the "gallery".
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('account journey: login, picture, name, card, birth date', async ({ page }) => {
  await openHome(page);
  await loginThroughSheet(page);
  // The token in the page's storage lets `callApi` act later as the same user.
  const token = await page.evaluate(() => localStorage.getItem('Auth-Token'));
  expect(token).toBeTruthy();

  // Profile
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.locator('[data-route="/account/profile"]')).toBeVisible();
  await expect(page.getByText(persianDigits(DEMO_MOBILE))).toBeVisible();
  await page.screenshot({ path: 'e2e/.tmp/acct/shots/profile-fa-dark.png' });

  // Upload a picture: it becomes the main picture.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this click and awaited after it; a wait begun
  // later could miss the event.
  await page.getByRole('button', { name: 'انتخاب تصویر پروفایل' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngBytes });
  const avatar = page.locator('[data-route="/account/profile"] header img');
  // Waits until the picture comes from the service's own address; a local preview would not match,
  // and the bytes fetched next would prove nothing.
  await expect(avatar).toHaveAttribute('src', /File\/Image\?token=/);
  // A small PNG goes up as it is: same bytes, still a PNG (with its transparency).
  const served = await page.request.get((await avatar.getAttribute('src')) ?? '');
  expect(served.headers()['content-type']).toBe('image/png');
  expect(Buffer.from(await served.body()).equals(pngBytes)).toBe(true);

  // Edit the name
  await page.getByRole('button', { name: /حساب کاربری/ }).click();
  // Without `exact`, other fields whose label contains this word would match as well.
  const name = page.getByRole('textbox', { name: 'نام', exact: true });
  await name.fill('سارا');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByTestId('profile-name')).toContainText('سارا');

  // Information: a card with its bank logo, then removed
  await page
    .getByRole('button', { name: /اطلاعات/ })
    .first()
    .click();
  await expect(page.locator('[data-route="/account/info"]')).toBeVisible();
  await page.getByRole('button', { name: 'افزودن' }).click();
  // The button that opens the form and the one that submits it share a name, so the submit button
  // is looked for inside the form.
  const addSheet = page.getByRole('form', { name: 'افزودن' });
  await addSheet.getByRole('textbox', { name: 'عنوان' }).fill('کارت سفر');
  // The number has to pass the card check digit. Doubling every second digit from the first, less
  // 9 when above 9, gives 41; the other digits add 49, and 90 is divisible by ten.
  await addSheet.getByRole('textbox', { name: 'شماره کارت' }).fill('6037997788990019');
  await addSheet.getByRole('button', { name: 'افزودن' }).click();
  await expect(addSheet).toHaveCount(0);
  const cardRow = page.getByRole('button', { name: /کارت سفر/ });
  await expect(cardRow.locator('img[data-bank="meli"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/.tmp/acct/shots/info-fa-dark.png' });
  await cardRow.click();
  await page.getByRole('button', { name: 'حذف' }).click();
  // The question opens over the card's own sheet, so the last dialog in the document is the one to
  // answer.
  await page.getByRole('dialog').last().getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('button', { name: /کارت سفر/ })).toHaveCount(0);

  // Birth date in the Jalali picker
  const pencil = page.locator('[data-route="/account/info"] header').getByRole('button').last();
  await pencil.click();
  // Typed in Persian digits, kept by the service in ASCII.
  await page.getByRole('textbox', { name: 'کد ملی' }).fill('۰۰۱۲۳۴۵۶۷۸');
  await page.getByRole('textbox', { name: 'تاریخ تولد' }).click();
  // Picked out by the grid inside it, which tells the calendar from other open dialogs.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  // Accepts the day in either set of digits; the anchors keep the name to exactly 15.
  await picker
    .getByRole('gridcell', { name: /^(15|۱۵)$/ })
    .first()
    .click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  // Only the day is fixed; year and month depend on where the picker opens.
  await expect(page.getByRole('textbox', { name: 'تاریخ تولد' })).toHaveValue(/\/۱۵$/);
  const birth = await page.getByRole('textbox', { name: 'تاریخ تولد' }).inputValue();
  await pencil.click();
  await expect(page.locator('[data-route="/account/info"] header').getByRole('progressbar')).toHaveCount(0);
  // The fallback only satisfies the type, as the token was checked right after login.
  const info = await callApi(page.request, '/identity/api/Information/Info', { token: token ?? '' });
  // Compared as text: stored as a number, 0012345678 would lose its two leading zeros.
  expect((info.result as { info: { nationalCode: string } }).info.nationalCode).toBe('0012345678');
  await page.reload();
  // The reload empties the form's memory, so an equal value must come from what was saved.
  await expect(page.getByRole('textbox', { name: 'تاریخ تولد' })).toHaveValue(birth);
});

test('settings: English and light survive a reload; logout ends the session', async ({ page }) => {
  await openHome(page);
  await loginThroughSheet(page);
  // Kept before logout, which removes it from storage; the last check needs it.
  const token = (await page.evaluate(() => localStorage.getItem('Auth-Token'))) ?? '';
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: /برنامه/ }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('radio', { name: 'روشن' }).click();
  await page.getByRole('button', { name: 'تایید' }).click();
  // The label changes language without a reload, which shows that the choice took effect at once.
  await expect(page.getByRole('button', { name: /Account/ })).toBeVisible({ timeout: 3_000 });
  await page.screenshot({ path: 'e2e/.tmp/acct/shots/profile-en-light.png' });
  expect(
    await page.evaluate(() => [localStorage.getItem('locale'), localStorage.getItem('theme-key')]),
  ).toEqual(['en', 'light']);
  await page.reload();
  await expect(page.locator('[data-route="/account/profile"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: /Account/ })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).not.toBe('rgb(19, 13, 9)');

  await page.getByRole('button', { name: /Logout/ }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Polled, since home may be visible a moment before the storage is cleared.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Auth-Token'))).toBeNull();
  // Clearing the browser is not enough: the service itself must stop accepting the old token.
  await expect
    .poll(async () => (await callApi(page.request, '/identity/api/Profile/Get', { token })).code)
    .not.toBe(200);
});

// What each page shows once its data is in: the number of the profile, the edit button of the information.
for (const [address, shown] of [
  ['/account/profile', (p: Locator) => p.getByText(persianDigits(DEMO_MOBILE)).first()],
  ['/account/info', (p: Locator) => p.getByRole('button', { name: fa.editProfile })],
] as const) {
  test(`a signed-out guest opening ${address} by its address logs in first, then sees the page`, async ({
    page,
  }) => {
    await page.goto(address);
    const sheet = page.getByRole('form', { name: 'ورود' });
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    const accountPage = page.locator(`[data-route="${address}"]`);
    // The page must not be in the document at all before login, not merely be covered by the
    // sheet.
    await expect(accountPage).toHaveCount(0);

    // The same locator serves for the number and then for the code, as the sheet has one text
    // field at each step.
    await sheet.getByRole('textbox').fill(DEMO_MOBILE);
    await sheet.getByRole('button', { name: 'ارسال کد' }).click();
    await sheet.getByRole('textbox').fill(DEMO_CODE);
    await sheet.getByRole('button', { name: 'ورود' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(accountPage).toBeVisible();
    await expect(shown(accountPage)).toBeVisible();
    // An error left over from a request made while signed out would show up here.
    await expect(accountPage.getByRole('alert')).toHaveCount(0);
  });
}

test('a signed-out guest who closes the login sheet stays on the home shell', async ({ page }) => {
  await page.goto('/account/profile');
  const sheet = page.getByRole('form', { name: 'ورود' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // Going back must close the sheet and stay within the app, ending on home instead of the account
  // page that was asked for.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route="/account/profile"]')).toHaveCount(0);
});

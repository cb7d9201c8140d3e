/*
 * Sends money from one demo user to another, first by scanning a QR code in Persian, then by
 * typing the code in English. The browser is launched with a fake camera that shows peerCode,
 * while decodeQr reads the user's own code back from a screenshot. Balances are read from the
 * service before and after, so the tests check differences and do not depend on each other's
 * transfers. Screenshots of the main screens go to the shots folder.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { apiLogin, fakeCameraLaunch, loginAs, openHome } from './support';
import { balanceOf, openWalletPage, persianAmount, reopenWalletPage } from './walletSupport';

/** The second demo user's wallet code, as their own transfer screen shows it. */
const peerCode = '{"token":"demo-wallet-0001","type":1}';

/** Reads a QR code from a picture with a decoder of its own, independently of the app's drawing. */
function decodeQr(png: Buffer): string | undefined {
  const { data, width, height } = PNG.sync.read(png);
  // jsQR wants clamped bytes in RGBA order, which is how pngjs delivers them. The view passes
  // offset and length because a Buffer may be a slice of a larger block of memory. When no code is
  // found jsQR gives null, which becomes undefined here.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height)?.data;
}

// The camera shows the peer's code, so this journey needs a browser of its own.
test.use({ launchOptions: fakeCameraLaunch(peerCode) });

const shots = 'e2e/.tmp/transfer/shots';
// Runs when the file is loaded, ahead of the tests; with recursive set, a folder that already
// exists is no error.
mkdirSync(shots, { recursive: true });

test('scanning another wallet code names its owner, confirms, and moves the money on both sides', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const token = await loginAs(page);
  // The peer's token serves only to read their balance, so that the receiving side can be checked
  // as well.
  const peerToken = await apiLogin(page.request, '09120000001');
  const mine = await balanceOf(page, token);
  const theirs = await balanceOf(page, peerToken);

  await openHome(page);
  await openWalletPage(page);
  await page.getByRole('button', { name: 'انتقال', exact: true }).click();
  const ownCode = page.getByRole('img', { name: 'qr code' });
  await expect(ownCode).toBeVisible();
  // The picture must decode to the user's own code, which differs from peerCode only in its last
  // digit. A mix-up of the two wallets would show here.
  expect(decodeQr(await ownCode.screenshot())).toBe('{"token":"demo-wallet-0000","type":1}');
  await expect(page.getByTestId('own-wallet-code')).toContainText('demo-wallet-0000');
  await page.screenshot({ path: `${shots}/transfer-fa-dark.png` });

  await page.getByRole('button', { name: 'اسکن کد' }).click();
  const sheet = page.getByRole('dialog');
  const amount = sheet.getByLabel('مبلغ', { exact: true });
  // The longer limit covers the time the scanner needs to start the camera and recognise the code.
  await expect(amount).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByTestId('transfer-recipient')).toContainText('علی رضایی');
  await amount.fill('10000');
  await page.screenshot({ path: `${shots}/amount-fa-dark.png` });
  await sheet.getByRole('button', { name: 'انتقال' }).click();
  const confirm = page.getByRole('dialog', { name: '۱۰,۰۰۰ تومان به \u2068علی رضایی\u2069 منتقل شود؟' });
  await expect(confirm).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/confirm-fa-dark.png` });
  await confirm.getByRole('button', { name: 'تایید' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '۱۰,۰۰۰ تومان به \u2068علی رضایی\u2069 منتقل شد.' }),
  ).toBeVisible();
  // The transfer is complete for the page once the message shows and the amount sheet is gone; the
  // service is asked only after that.
  await expect(amount).toBeHidden();

  expect(await balanceOf(page, token)).toBe(mine - 10_000);
  expect(await balanceOf(page, peerToken)).toBe(theirs + 10_000);
  await page.goBack();
  // Going back is not enough to see the new balance: the wallet page loads its data when it is
  // built, so it is left and opened again.
  await reopenWalletPage(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(mine - 10_000));
  // The activity tells how much went out and to whom.
  const activity = page.getByRole('listitem').first();
  await expect(activity).toContainText('به \u2068علی رضایی\u2069');
  await expect(activity.getByTestId('activity-amount')).toContainText('\u2212۱۰,۰۰۰');
  await page.screenshot({ path: `${shots}/activities-fa-dark.png` });
  await activity.getByRole('button').click();
  const detail = page.getByTestId('activity-detail');
  await expect(detail).toContainText('۱۰,۰۰۰\u2069 تومان');
  // Matches a date and time in Persian digits, such as ۱۴۰۳/۱/۱۵ ۰۹:۳۰. Month and day may have one
  // digit, hour and minute must have two.
  await expect(detail).toContainText(/[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2} [۰-۹]{2}:[۰-۹]{2}/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/activity-detail-fa-dark.png` });
});

test('a wallet code typed as text is sent to in English on the light theme', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(() => {
    localStorage.setItem('locale', 'en');
    localStorage.setItem('theme-key', 'light');
  });
  const token = await loginAs(page);
  const mine = await balanceOf(page, token);
  await openHome(page);
  // The buttons are clicked directly because openWalletPage looks for the Persian label, which is
  // not there in English.
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.getByTestId('own-wallet-code')).toContainText('demo-wallet-0000');
  await page.screenshot({ path: `${shots}/transfer-en-light.png` });
  await page.getByRole('button', { name: 'Type a code' }).click();
  const typing = page.getByRole('form', { name: 'Type a code' });
  await expect(typing.getByLabel('Wallet code')).toBeFocused();
  await typing.getByLabel('Wallet code').fill('demo-wallet-0001');
  await typing.getByRole('button', { name: 'Next' }).click();
  const recipient = page.getByTestId('transfer-recipient');
  await expect(recipient).toContainText('علی رضایی');
  // Picks the dialog by the recipient it contains, so another open dialog cannot be taken for the
  // amount sheet.
  const sheet = page.getByRole('dialog').filter({ has: recipient });
  await sheet.getByLabel('Amount', { exact: true }).fill('2000');
  await page.screenshot({ path: `${shots}/amount-en-light.png` });
  await sheet.getByRole('button', { name: 'Transfer' }).click();
  const confirm = page.getByRole('dialog', { name: 'Send 2,000 Toman to \u2068علی رضایی\u2069?' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/confirm-en-light.png` });
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '2,000 Toman sent to \u2068علی رضایی\u2069.' }),
  ).toBeVisible();
  expect(await balanceOf(page, token)).toBe(mine - 2_000);

  // A code that names no wallet: the service's reason, no amount sheet.
  await page.getByRole('button', { name: 'Type a code' }).click();
  await page.getByRole('form', { name: 'Type a code' }).getByLabel('Wallet code').fill('no-such-wallet');
  await page.getByRole('form', { name: 'Type a code' }).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
  // The absence is checked after the error dialog has appeared. Checked earlier, it would pass
  // simply because the service had not answered yet.
  await expect(page.getByTestId('transfer-recipient')).toHaveCount(0);
});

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
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height)?.data;
}

// The camera shows the peer's code, so this journey needs a browser of its own.
test.use({ launchOptions: fakeCameraLaunch(peerCode) });

test('scanning another wallet code and sending 10,000 moves the money on both sides', async ({ page }) => {
  const token = await loginAs(page);
  const peerToken = await apiLogin(page.request, '09120000001');
  const mine = await balanceOf(page, token);
  const theirs = await balanceOf(page, peerToken);

  await openHome(page);
  await openWalletPage(page);
  await page.getByRole('button', { name: 'انتقال', exact: true }).click();
  const ownCode = page.getByRole('img', { name: 'qr code' });
  await expect(ownCode).toBeVisible();
  expect(decodeQr(await ownCode.screenshot())).toBe('{"token":"demo-wallet-0000","type":1}');

  await page.getByRole('button', { name: 'اسکن کد' }).click();
  const sheet = page.getByRole('dialog');
  const amount = sheet.getByLabel('مبلغ', { exact: true });
  await expect(amount).toBeVisible({ timeout: 20_000 });
  await amount.fill('10000');
  await sheet.getByRole('button', { name: 'انتقال' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'انتقال با موفقیت انجام شد.' })).toBeVisible();
  await expect(amount).toBeHidden();

  expect(await balanceOf(page, token)).toBe(mine - 10_000);
  expect(await balanceOf(page, peerToken)).toBe(theirs + 10_000);
  await page.goBack();
  await reopenWalletPage(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText(persianAmount(mine - 10_000));
});

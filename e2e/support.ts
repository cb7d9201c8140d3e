import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { DEFAULT_APP_TOKEN } from '../src/config/defaults';
import { chromiumPath } from './chromium';

export const DEMO_MOBILE = '09120000000';
export const DEMO_CODE = '12345';
/**
 * How long a tour waits for the date picker, whose code is fetched when first opened: once in a CI run
 * it took more than the usual 10 s to appear (not reproduced; about 0.2 s here with and without the
 * service worker installing).
 */
export const datePickerArrives = 20_000;

const appHeaders = {
  'Content-Type': 'application/json',
  'app-token': DEFAULT_APP_TOKEN,
  'App-Type': 'Android',
  'App-Instance': 'User',
};

interface Envelope {
  status: boolean;
  code: number;
  message: string;
  result: unknown;
}

/** Calls the reference backend as the client would and returns its envelope. */
export async function callApi(
  request: APIRequestContext,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Envelope> {
  const headers = { ...appHeaders, ...(options.token ? { 'Auth-Token': options.token } : {}) };
  const reply =
    options.body === undefined
      ? await request.get(path, { headers })
      : await request.post(path, { headers, data: JSON.stringify(options.body) });
  return (await reply.json()) as Envelope;
}

/** The text with its ASCII digits written as Persian ones, as the Persian pages show numbers. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** Logs in through the identity service with the fixed development code; returns the session token. */
export async function apiLogin(request: APIRequestContext, mobile = DEMO_MOBILE): Promise<string> {
  await callApi(request, '/identity/api/OTPAccount/Login', { body: { mobileNo: mobile } });
  const answer = await callApi(request, '/identity/api/OTPAccount/Activation', {
    body: { userName: mobile, activeCode: DEMO_CODE },
  });
  const token = (answer.result as { session?: { value?: string } } | null)?.session?.value;
  if (answer.code !== 200 || typeof token !== 'string') throw new Error(`login failed: ${answer.message}`);
  return token;
}

/** Makes the page start as a logged-in user, as if the session had been saved at an earlier run. */
export async function loginAs(page: Page, mobile = DEMO_MOBILE): Promise<string> {
  const token = await apiLogin(page.request, mobile);
  await page.addInitScript((t) => {
    if (!localStorage.getItem('Auth-Token')) localStorage.setItem('Auth-Token', t);
  }, token);
  return token;
}

/** Opens the app and waits until the splash has handed over to the home shell. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-route="/home"]').waitFor({ state: 'visible', timeout: 15_000 });
  // The shell is drawn under the splash (in the same frame); it is the guest's once the splash lifts.
  await page.locator('[data-splash]').waitFor({ state: 'detached', timeout: 15_000 });
}

const FRAME_W = 640;
const FRAME_H = 480;

/**
 * Writes a one-frame Y4M video showing `text` as a QR code, for Chromium's fake camera, and
 * returns its absolute path. Chromium loops the frame.
 */
export function qrVideoFile(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor((Math.min(FRAME_W, FRAME_H) * 0.8) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((FRAME_W - side) / 2);
  const top = Math.floor((FRAME_H - side) / 2);
  const y = Buffer.alloc(FRAME_W * FRAME_H, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + (row + quiet) * scale + dy) * FRAME_W + left + (col + quiet) * scale;
        y.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((FRAME_W / 2) * (FRAME_H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_W} H${FRAME_H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const dir = join(process.cwd(), 'e2e', '.tmp');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `qr-${createHash('sha1').update(text).digest('hex').slice(0, 12)}.y4m`);
  writeFileSync(file, Buffer.concat([header, y, chroma]));
  return file;
}

/**
 * Launch options whose camera shows `text` as a QR code; use with
 * `test.use({ launchOptions: fakeCameraLaunch(text) })` in a file of its own.
 */
export function fakeCameraLaunch(text: string): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideoFile(text)}`,
    ],
  };
}

/** Records the service requests a page sends (method and address), in order. */
export function recordServiceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/(identity|coffee|comments)\/api\//.test(url.pathname))
      sent.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return sent;
}

/** The requests of `sent` that went out more than once. */
export function repeatedRequests(sent: readonly string[]): string[] {
  return [...new Set(sent.filter((r, i) => sent.indexOf(r) !== i))];
}

/** Logs the demo user in through the sheet the profile button opens, then goes back to the home shell. */
export async function loginThroughSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const sheet = page.getByRole('form', { name: 'ورود' });
  await sheet.getByRole('textbox').fill(DEMO_MOBILE);
  await sheet.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(sheet.getByRole('button', { name: 'ورود' })).toBeVisible();
  await sheet.getByRole('textbox').fill(DEMO_CODE);
  await sheet.getByRole('button', { name: 'ورود' }).click();
  await expect(sheet).toHaveCount(0);
  // The profile asked for the login, so it opens after it; back to the home shell.
  const profile = page.locator('[data-route="/account/profile"]');
  await expect(profile).toBeVisible();
  await profile.getByRole('button', { name: 'بازگشت' }).click();
  await expect(profile).toHaveCount(0);
}

/** Holds the app's own code back until the returned function lets it through: the first paint stays. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

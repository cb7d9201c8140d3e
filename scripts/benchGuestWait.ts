/**
 * What a guest waits for: time from navigation start to the first product name on screen, under
 * phone throttling (4× CPU, 150 ms RTT, 1.6 Mbps down), for the app and for a script-free page
 * of the same menu rendered here from the API and served in the same run; and, for the app, until
 * the menu answers a tap (the app's own card buttons are on top, the early menu gone).
 */
import { createServer, type Server } from 'node:http';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { encryptTableCode, tablePayload } from '../server/tableCode';
import { DEFAULT_APP_TOKEN, DEFAULT_TABLE_CODE_KEY } from '../src/config/defaults';

const throttling = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

/** A product card's name, in the app and in the server-rendered page alike. */
const productNameSelector = '[data-product-id] h3';
/** A button of a product card on the app's own page. */
const appCardButtonSelector = '[data-route] [data-product-id] button';

export interface Menu {
  title: string;
  products: Array<{ id: string; name: string; amount: number }>;
}

const apiHeaders = {
  'app-token': DEFAULT_APP_TOKEN,
  'App-Type': 'Android',
  'App-Instance': 'User',
  'Content-Type': 'application/json',
};

async function apiResult(origin: string, path: string): Promise<Record<string, unknown>> {
  const answer = (await (await fetch(`${origin}/coffee/api/${path}`, { headers: apiHeaders })).json()) as {
    result?: Record<string, unknown>;
  };
  return answer.result ?? {};
}

function productsOf(result: Record<string, unknown>): Menu['products'] {
  const list = result.products;
  const items = Array.isArray(list) ? list : [];
  return items.map((p: Record<string, unknown>) => ({
    id: String(p.id ?? ''),
    name: String(p.name ?? p.title ?? ''),
    amount: Number(p.amount ?? 0),
  }));
}

/** The home feed's first list (no position: the bench grants none) and one café's whole menu. */
export async function menusFromApi(origin: string, storeId: string): Promise<{ feed: Menu; store: Menu }> {
  const feed = productsOf(await apiResult(origin, 'Product/Products?page=0&count=20&lat=0.0&lon=0.0'));
  const store = (await apiResult(origin, `Store/StoreId?id=${encodeURIComponent(storeId)}`)).store as
    | { name?: string }
    | undefined;
  const storeProducts = productsOf(
    await apiResult(origin, `Product/StoreProducts?storeId=${encodeURIComponent(storeId)}&page=0&count=0`),
  );
  return {
    feed: { title: 'منو', products: feed },
    store: { title: store?.name ?? '', products: storeProducts },
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A small script-free rendering of a menu: the yardstick the app is compared with. */
export function renderMenuHtml(menu: Menu): string {
  const cards = menu.products
    .map(
      (p) =>
        `<article data-product-id="${escapeHtml(p.id)}"><h3>${escapeHtml(p.name)}</h3><p>${p.amount.toLocaleString('fa-IR')}</p></article>`,
    )
    .join('');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(menu.title)}</title><style>body{margin:0;background:#130D09;color:#fff;font-family:sans-serif}main{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}article{background:#2a211b;border-radius:16px;padding:8px}h3{margin:0;font-size:18px;font-weight:500}p{margin:4px 0 0}</style></head><body><h1>${escapeHtml(menu.title)}</h1><main>${cards}</main></body></html>`;
}

/** Serves each rendered page under its path; returns the server, to be closed by the caller. */
export function serveRenderedPages(port: number, pages: Record<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    const body = pages[new URL(req.url ?? '/', 'http://x').pathname];
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** A table link's address on `origin`: the app reads only the encrypted payload after the prefix. */
export async function tableLinkAddress(origin: string, storeId: string): Promise<string> {
  const tables = (
    await apiResult(origin, `Table/StoreTables?storeId=${encodeURIComponent(storeId)}&page=0&count=0`)
  ).tables;
  const first = Array.isArray(tables) ? (tables[0] as { id?: string } | undefined) : undefined;
  const payload = encryptTableCode(
    tablePayload(first?.id ?? `${storeId}-t1`, storeId),
    DEFAULT_TABLE_CODE_KEY,
  );
  return `${origin}/store?id=${encodeURIComponent(payload)}`;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: throttling.downloadBytesPerSecond,
    uploadThroughput: throttling.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuRate });
}

/**
 * Each frame, looks for a visible product name, then for the app's own card button on top, and
 * keeps each moment (ms since navigation start). Plain text, so the script runner's helpers never
 * reach the page.
 */
const watchFirstProductName = `(() => {
  // On top, not under a cover such as the splash: the point in its middle hits its card.
  const onTop = (el) => {
    const box = el.getBoundingClientRect();
    if (box.height === 0 || box.top >= window.innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, window.innerHeight - 1));
    const card = el.closest('[data-product-id]');
    return Boolean(hit && card && card.contains(hit));
  };
  const look = () => {
    if (window.__firstProductMs === undefined)
      for (const el of document.querySelectorAll(${JSON.stringify(productNameSelector)}))
        if (el.innerText.trim() !== '' && onTop(el)) {
          window.__firstProductMs = performance.now();
          break;
        }
    if (window.__firstProductMs !== undefined && window.__tapAnsweredMs === undefined)
      for (const el of document.querySelectorAll(${JSON.stringify(appCardButtonSelector)}))
        if (onTop(el)) {
          window.__tapAnsweredMs = performance.now();
          break;
        }
    if (window.__tapAnsweredMs === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  await context.addInitScript(watchFirstProductName);
  return context.newPage();
}

/** Ms from navigation start: the first product shown, and (for the app) the menu answering a tap. */
export interface MenuTimes {
  shownMs: number;
  tapMs?: number;
}

type Moment = '__firstProductMs' | '__tapAnsweredMs';

async function momentMs(page: Page, moment: Moment): Promise<number> {
  await page.waitForFunction(
    (name) => (window as unknown as Record<string, number | undefined>)[name] !== undefined,
    moment,
    { timeout: 60_000, polling: 200 },
  );
  return page.evaluate((name) => (window as unknown as Record<string, number>)[name], moment);
}

async function menuMs(page: Page, url: string, withTap: boolean): Promise<MenuTimes> {
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  const shownMs = await momentMs(page, '__firstProductMs');
  return withTap ? { shownMs, tapMs: await momentMs(page, '__tapAnsweredMs') } : { shownMs };
}

/**
 * Cold: a fresh profile. Repeat: a second visit once the service worker holds the app. With
 * `withTap` (the app, not the script-free page), also until the menu answers a tap.
 */
export async function timeToFirstProduct(
  url: string,
  visit: 'cold' | 'repeat',
  withTap = false,
): Promise<MenuTimes> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await newPhonePage(browser);
    if (visit === 'cold') return await menuMs(page, url, withTap);
    await page.goto(url);
    await momentMs(page, '__firstProductMs');
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no service worker after 30 s')), 30_000),
        ),
      ]),
    );
    const again = await page.context().newPage();
    await page.close();
    return await menuMs(again, url, withTap);
  } finally {
    await browser.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of each figure over `runs` runs (a figure missing from a run is left out). */
export async function medianOf(runs: number, measure: () => Promise<MenuTimes>): Promise<MenuTimes> {
  const shown: number[] = [];
  const taps: number[] = [];
  for (let i = 0; i < runs; i++) {
    const times = await measure();
    shown.push(times.shownMs);
    if (times.tapMs !== undefined) taps.push(times.tapMs);
  }
  return { shownMs: median(shown), tapMs: taps.length ? median(taps) : undefined };
}

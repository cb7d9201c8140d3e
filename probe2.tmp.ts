/*
 * Opens one address in a phone-sized Chromium with a slowed network and CPU, and logs requests,
 * console output and the time until a product name appears. The listeners and the throttling are
 * set up before the navigation, so the first request is already logged and slowed.
 */
import { chromium } from '@playwright/test';

const url = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
});
const page = await context.newPage();
/**
 * Times in the log count from here, so they include the short throttling setup.
 */
const t0 = Date.now();
page.on('console', (m) => console.log(Date.now() - t0, 'console', m.type(), m.text().slice(0, 200)));
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('requestfinished', (r) =>
  console.log(
    Date.now() - t0,
    'done',
    r
      .url()
      .replace(/^https?:\/\/[^/]+/, '')
      .slice(0, 70),
    JSON.stringify(r.timing()).slice(0, 0),
  ),
);
page.on('request', (r) =>
  console.log(
    Date.now() - t0,
    'req',
    r
      .url()
      .replace(/^https?:\/\/[^/]+/, '')
      .slice(0, 70),
  ),
);
page.on('requestfailed', (r) =>
  console.log(Date.now() - t0, 'FAILED', r.url().slice(0, 90), r.failure()?.errorText),
);
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
// Throughput is in bytes per second: 209715 × 8 is about 1.68 Mbit/s down, 96000 × 8 is 768 kbit/s
// up.
await cdp.send('Network.emulateNetworkConditions', {
  offline: false,
  latency: 150,
  downloadThroughput: 209715,
  uploadThroughput: 96000,
});
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Returns once the response starts to load, leaving the wait to the product check below.
await page.goto(url, { waitUntil: 'commit' });
await page.addInitScript(() => {});
await page.waitForFunction(() => document.querySelector('[data-product-id] h3'), undefined, {
  timeout: 30000,
});
console.log(Date.now() - t0, 'FIRST PRODUCT');
console.log(
  'routes',
  await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
);
console.log('products', await page.locator('[data-product-id] h3').count());
await page.screenshot({ path: '/tmp/i17-shot2.png' });
await browser.close();

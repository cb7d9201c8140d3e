/**
 * What a cold table link costs the guest in bytes (not a test): the page and its service worker go
 * through a throttling proxy (150 ms a request, 1.6 Mbps shared by every connection), because the
 * browser's own network emulation leaves the worker's fetches unthrottled. Reports the bytes sent
 * before the café's menu answers taps, in the first 30 s, and when the worker was ready.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const LATENCY_MS = 150;
const BYTES_PER_SECOND = (1.6 * 1024 * 1024) / 8;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 30_000;
const WORKER_WAIT_MS = 120_000;

interface Sent {
  at: number;
  bytes: number;
}

/** A proxy to `targetPort` that delays each request and paces all answers through one link. */
function throttlingProxy(
  targetPort: number,
  port: number,
): Promise<{ server: Server; sent: Sent[]; reset: () => void }> {
  const sent: Sent[] = [];
  // The moment the shared link is free again.
  let linkFreeAt = 0;
  const pace = (bytes: number): number => {
    const start = Math.max(Date.now(), linkFreeAt);
    linkFreeAt = start + (bytes / BYTES_PER_SECOND) * 1000;
    return linkFreeAt - Date.now();
  };
  const server = createServer((req, res) => {
    setTimeout(() => {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: targetPort, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          const headerBytes = answer.rawHeaders.join(': ').length + 20;
          sent.push({ at: Date.now(), bytes: headerBytes });
          const queue: Buffer[] = [];
          let ended = false;
          let writing = false;
          const drain = () => {
            const chunk = queue.shift();
            if (!chunk) {
              writing = false;
              if (ended) res.end();
              return;
            }
            writing = true;
            setTimeout(() => {
              sent.push({ at: Date.now(), bytes: chunk.length });
              res.write(chunk);
              drain();
            }, pace(chunk.length));
          };
          answer.on('data', (chunk: Buffer) => {
            queue.push(chunk);
            if (!writing) drain();
          });
          answer.on('end', () => {
            ended = true;
            if (!writing) drain();
          });
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }, LATENCY_MS);
  });
  const reset = () => {
    sent.length = 0;
    linkFreeAt = 0;
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, sent, reset }));
  });
}

export interface ColdLinkBytes {
  beforeTapKb: number;
  first30sKb: number;
  tapMs: number;
  workerReadyMs: number | undefined;
  /** Picture addresses asked for the original size. */
  fullSizePictures: number;
}

/** One cold visit of `path` (a table link) through the throttling proxy. */
async function coldVisit(
  origin: string,
  path: string,
  sent: Sent[],
  reset: () => void,
): Promise<ColdLinkBytes> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    let fullSizePictures = 0;
    context.on('request', (r) => {
      if (/\/File\/Image\?.*width=0&heigth=0/.test(r.url())) fullSizePictures++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    reset();
    const start = Date.now();
    await page.goto(origin + path, { waitUntil: 'commit' });
    // The app's own menu (not the early one drawn over it) is what answers taps.
    await page.waitForFunction(
      () =>
        !document.querySelector('.early-menu') &&
        document.querySelector('[data-route="/store"] [data-product-id]') !== null,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const tapAt = Date.now();
    const workerReadyAt = await page
      .evaluate(async (limit) => {
        const ready = (async () => {
          const registration = await navigator.serviceWorker.ready;
          const worker = registration.active;
          if (worker && worker.state !== 'activated')
            await new Promise((resolve) => worker.addEventListener('statechange', resolve));
          return true;
        })();
        return Promise.race([ready, new Promise((resolve) => setTimeout(() => resolve(false), limit))]);
      }, WORKER_WAIT_MS)
      .then((ok) => (ok ? Date.now() : undefined));
    const left = start + WINDOW_MS - Date.now();
    if (left > 0) await page.waitForTimeout(left);
    const kbUntil = (at: number) =>
      sent.filter((s) => s.at <= at).reduce((sum, s) => sum + s.bytes, 0) / 1024;
    return {
      beforeTapKb: kbUntil(tapAt),
      first30sKb: kbUntil(start + WINDOW_MS),
      tapMs: tapAt - start,
      workerReadyMs: workerReadyAt === undefined ? undefined : workerReadyAt - start,
      fullSizePictures,
    };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints the median of `runs` cold visits of the table link `tableUrl` served on `backendPort`. */
export async function reportColdLinkBytes(
  tableUrl: string,
  backendPort: number,
  proxyPort: number,
  runs: number,
): Promise<void> {
  const { server, sent, reset } = await throttlingProxy(backendPort, proxyPort);
  const link = new URL(tableUrl);
  const visits: ColdLinkBytes[] = [];
  try {
    for (let i = 0; i < runs; i++)
      visits.push(await coldVisit(`http://127.0.0.1:${proxyPort}`, link.pathname + link.search, sent, reset));
  } finally {
    server.close();
  }
  const ready = visits.map((v) => v.workerReadyMs);
  const readyText = ready.every((ms) => ms !== undefined)
    ? `${(median(ready as number[]) / 1000).toFixed(1)} s`
    : `not within ${WORKER_WAIT_MS / 1000} s in ${ready.filter((ms) => ms === undefined).length} of ${runs}`;
  console.log(
    `\nCold table link through a throttling proxy (${CPU_SLOWDOWN}× CPU, ${LATENCY_MS} ms a request, 1.6 Mbps, 390×844 at 2×), median of ${runs}:`,
  );
  console.log('| Figure | Measured |\n|---|---|');
  console.log(`| Menu answers taps | ${(median(visits.map((v) => v.tapMs)) / 1000).toFixed(1)} s |`);
  console.log(
    `| Bytes before the menu answers taps | ${median(visits.map((v) => v.beforeTapKb)).toFixed(0)} KB |`,
  );
  console.log(`| Bytes in the first 30 s | ${median(visits.map((v) => v.first30sKb)).toFixed(0)} KB |`);
  console.log(`| Service worker ready (installed and active) | ${readyText} |`);
  console.log(
    `| Pictures asked at the original size | ${median(visits.map((v) => v.fullSizePictures)).toFixed(0)} |`,
  );
}

/** The browser-side measurements of the benchmark: Lighthouse runs and the long tasks of a big menu. */
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium';

/**
 * Holds one run's figures or the medians over several. The score is on a 0–100 scale, and a metric
 * Lighthouse could not measure is NaN.
 */
export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** What the largest paint was of (the last run's), as Lighthouse names the element. */
  lcpElement: string;
}

/**
 * Each level is optional because the audit's details arrive untyped: a list of tables, the first
 * of which has the element's node in its first row.
 */
interface LcpElementDetails {
  items?: Array<{ items?: Array<{ node?: { nodeLabel?: string; snippet?: string } }> }>;
}

/**
 * Prefers the readable label to the HTML snippet; a gap at any level gives '?' instead of
 * throwing.
 */
function lcpElementOf(details: unknown): string {
  const node = (details as LcpElementDetails | undefined)?.items?.[0]?.items?.[0]?.node;
  return node?.nodeLabel ?? node?.snippet ?? '?';
}

/**
 * Chromium refuses to start its sandbox as root, hence the extra flag below. Where `getuid` does
 * not exist, as on Windows, this is false.
 */
const asRoot = process.getuid?.() === 0;
const baseFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 10, 20, 40, 50
 * gives (20 + 40) / 2 = 30. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median of `runs` Lighthouse mobile runs (default throttling) of `url`, each in a fresh browser. */
export async function lighthouseMedian(url: string, runs: number): Promise<LighthouseFigures> {
  const figures: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [...baseFlags, ...(asRoot ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      // One run without a result ends the whole measurement; the `finally` still kills that run's
      // browser.
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      // Lighthouse scores from 0 to 1, so 0.93 becomes 93. A null score counts as 0, while a
      // missing metric becomes NaN.
      figures.push({
        score: (lhr.categories.performance.score ?? 0) * 100,
        lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
        tbtMs: lhr.audits['total-blocking-time'].numericValue ?? Number.NaN,
        cls: lhr.audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
        lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
      });
    } finally {
      chrome.kill();
    }
  }
  // Each median is taken on its own, so the figures together need not match any single run.
  return {
    score: median(figures.map((f) => f.score)),
    lcpMs: median(figures.map((f) => f.lcpMs)),
    tbtMs: median(figures.map((f) => f.tbtMs)),
    cls: median(figures.map((f) => f.cls)),
    lcpElement: figures[figures.length - 1]?.lcpElement ?? '?',
  };
}

/**
 * Opens a café page at 390×844 under 4× CPU slowdown, scrolls its whole menu, and returns the
 * longest task seen (ms) and how many products were drawn on the way.
 */
export async function longestTaskWhileScrolling(
  url: string,
): Promise<{ longestMs: number; products: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Registered before `goto`, so the observer is in place before the page's own scripts run.
    await page.addInitScript(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await page.locator('[data-route="/store"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(3000);
    // Measure the scrolling alone: loading the page is Lighthouse's part.
    await page.evaluate(() => {
      (window as unknown as { __longest: number }).__longest = 0;
    });
    const seen = new Set<string>();
    // At most 200 steps of 600 px, so a menu taller than about 120,000 px is not scrolled to its
    // end.
    for (let step = 0; step < 200; step++) {
      const done = await page.evaluate(() => {
        const scrollers = [
          document.scrollingElement,
          ...document.querySelectorAll('[data-route="/store"] *'),
        ].filter(
          (el): el is Element =>
            !!el && el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        // The last match in document order wins, so a scrolling element inside the store route is
        // preferred to the document itself.
        const el = scrollers[scrollers.length - 1] ?? document.scrollingElement;
        if (!el) return true;
        const before = el.scrollTop;
        el.scrollBy(0, 600);
        // An unmoved position means the end: with 1,000 px left the steps move 600, then 400, then
        // 0. This relies on `scrollBy` jumping at once, not animating.
        return el.scrollTop === before;
      });
      // Read at every step, since a product may leave the DOM once scrolled past; the set counts
      // repeats once. The final, unmoved step is read too, which catches products drawn during the
      // previous wait.
      for (const id of await page
        .locator('[data-route="/store"] [data-product-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id') ?? ''))) {
        seen.add(id);
      }
      await page.waitForTimeout(120);
      if (done) break;
    }
    // Browsers report only tasks of 50 ms or more as long tasks, so 0 means none reached that.
    const longestMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    return { longestMs, products: seen.size };
  } finally {
    await browser.close();
  }
}

/**
 * Benchmark report of the guest's interactions (not a test): on the biggest café, at 390×844
 * under 4× CPU slowdown, the longest task and the total blocking time (the part of each task past
 * 50 ms) of opening a product, adding products one by one, opening the orders page, switching
 * group tabs and scrolling the whole menu, with the DOM's element count at the menu's end; then
 * Lighthouse with its trace held past load. Run alone against a running backend:
 * `npx tsx scripts/benchInteractions.ts <origin> <storeId>`.
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium';
import { DEFAULT_APP_TOKEN } from '../src/config/defaults';

/**
 * Applies to the Playwright page alone; the Lighthouse runs start a Chrome of their own and use
 * Lighthouse's own mobile throttling.
 */
const CPU_SLOWDOWN = 4;
/**
 * Adding products and scrolling are long sequences and are measured once; the other interactions
 * and each Lighthouse page repeat this often.
 */
const RUNS = 3;
/** Lighthouse waits this long after load before it ends its trace, so the menu's drawing is in it. */
const HELD_AFTER_LOAD_MS = 6000;
const DEMO_MOBILE = '09120000000';
const DEMO_CODE = '12345';
const addLabel = 'افزودن به سبد';

/**
 * Both figures are in milliseconds. Tasks of 60 and 130 ms give a longest of 130 and a total of 10
 * + 80 = 90.
 */
interface Blocking {
  longestMs: number;
  totalBlockingMs: number;
}

const apiHeaders = {
  'app-token': DEFAULT_APP_TOKEN,
  'App-Type': 'Android',
  'App-Instance': 'User',
  'Content-Type': 'application/json',
};

/**
 * A body turns the call into a POST, and an empty token leaves the Auth-Token header out, as the
 * two login calls need. An HTTP error status does not throw here, so callers judge by `result`.
 */
async function api(
  origin: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<{ result: unknown }> {
  const reply = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...apiHeaders, ...(token ? { 'Auth-Token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as { result: unknown };
}

/**
 * The order matters: the first call asks for a code for the number, the second trades that code
 * for a session. A missing token stops the run here, since the cart and the page both depend on
 * it.
 */
async function login(origin: string): Promise<string> {
  await api(origin, '/identity/api/OTPAccount/Login', '', { mobileNo: DEMO_MOBILE });
  const answer = await api(origin, '/identity/api/OTPAccount/Activation', '', {
    userName: DEMO_MOBILE,
    activeCode: DEMO_CODE,
  });
  const token = (answer.result as { session?: { value?: string } } | null)?.session?.value;
  if (!token) throw new Error('the benchmark could not log in');
  return token;
}

/**
 * A null result or an order without items counts as an empty cart, and nothing is removed.
 */
async function emptyCart(origin: string, token: string): Promise<void> {
  const answer = await api(origin, '/coffee/api/Order/Order', token);
  const items = (answer.result as { order?: { items?: Array<{ id: string }> } } | null)?.order?.items ?? [];
  for (const item of items)
    await api(origin, `/coffee/api/Order/RemoveItem?itemId=${item.id}&delete=true`, token);
}

/**
 * Sorts a copy, so the caller's order of runs survives, and compares as numbers, since the default
 * sort compares as text and would put 120 before 90. An even count averages the middle two; an
 * empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Every long task of the page, from its start. */
function recordLongTasks(): void {
  // Playwright sends this function to the page as text, so it can use nothing from this module. It
  // runs again on each navigation, which starts a new list.
  const w = window as unknown as { __tasks: Array<[number, number]> };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs `act` and `settle`, then sums up the long tasks that started after `act` began. */
async function measure(page: Page, act: () => Promise<void>, settleMs = 1500): Promise<Blocking> {
  // Taken from the page's own clock, because the tasks' start times count from the same navigation
  // start. `act` must therefore stay in one document: a full page load would reset both the clock
  // and the task list.
  const from = await page.evaluate(() => performance.now());
  await act();
  await page.waitForTimeout(settleMs);
  return page.evaluate((since) => {
    // A task already running when the measurement began is left out, even if it ends during `act`.
    const tasks = (window as unknown as { __tasks: Array<[number, number]> }).__tasks.filter(
      ([start]) => start >= since,
    );
    // The leading 0 covers an interaction without long tasks, where the maximum of nothing would
    // be -Infinity.
    return {
      longestMs: Math.max(0, ...tasks.map(([, d]) => d)),
      totalBlockingMs: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    };
  }, from);
}

/**
 * Each median is taken on its own, so the two may come from different runs. The range covers the
 * longest tasks only: 80, 210 and 120 give a median of 120 and "80–210".
 */
function medianOf(runs: Blocking[]): Blocking & { range: string } {
  const longest = runs.map((r) => r.longestMs);
  return {
    longestMs: median(longest),
    totalBlockingMs: median(runs.map((r) => r.totalBlockingMs)),
    range: `${Math.min(...longest).toFixed(0)}–${Math.max(...longest).toFixed(0)}`,
  };
}

async function throttledPage(browser: Browser, token: string): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // Runs before the app's own scripts, so the app starts with the token in place. The check
  // matters because this repeats on each navigation and would otherwise overwrite a token stored
  // since.
  await page.addInitScript((t) => {
    if (!localStorage.getItem('Auth-Token')) localStorage.setItem('Auth-Token', t);
  }, token);
  await page.addInitScript(recordLongTasks);
  // The slowdown is set before the first navigation and covers the CPU only; the network stays at
  // full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Cards are looked up inside the café's route only, so product cards elsewhere in the document do
 * not match.
 */
const store = '[data-route="/store"]';
const cards = `${store} article[data-product-id]`;

/**
 * A full page load, so each caller starts from a new document. The two seconds after the first
 * card keep the loading's own tasks out of the measurement that follows.
 */
async function openStore(page: Page, storeUrl: string): Promise<void> {
  await page.goto(storeUrl);
  await page.locator(cards).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
}

async function openingProducts(page: Page, storeUrl: string): Promise<Blocking[]> {
  const runs: Blocking[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openStore(page, storeUrl);
    // Each run opens a different card, so no run repeats a product opened before; the café needs
    // at least `RUNS` cards.
    const card = page.locator(cards).nth(i);
    runs.push(
      await measure(page, async () => {
        await card.locator('button').first().click();
        await page.locator('[data-route="/coffee"]').waitFor({ state: 'visible' });
      }),
    );
  }
  return runs;
}

/** The card of product `id`, scrolling the menu down until it is drawn (far cards are not). */
async function cardOf(page: Page, id: string) {
  // The locator is looked up anew at each use, so the count below notices a card drawn after a
  // scroll.
  const card = page.locator(`${cards}[data-product-id="${id}"]`);
  // At most 40 turns of 300 px, 12,000 px in all, and none if the card is already there. It only
  // goes down, so ids should come in the menu's order.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await page.mouse.wheel(0, 300);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The whole series is one measurement: the longest task is the worst of all the additions and the
 * blocking time is their sum.
 */
async function addingProducts(
  page: Page,
  origin: string,
  storeUrl: string,
  storeId: string,
  token: string,
): Promise<Blocking & { seconds: number }> {
  const answer = await api(
    origin,
    `/coffee/api/Product/StoreProducts?storeId=${storeId}&page=0&count=10`,
    token,
  );
  const ids = ((answer.result as { products?: Array<{ id: string }> }).products ?? []).map((p) => p.id);
  await openStore(page, storeUrl);
  // Started after the menu has loaded, but the closing settle time counts: 12.2 s of adding plus
  // 1.5 s is reported as 14 s.
  const started = Date.now();
  const result = await measure(page, async () => {
    for (const id of ids) {
      // Needs an empty cart: the wait below looks for the Persian digit one, which a product
      // already in the cart would skip.
      const add = (await cardOf(page, id)).getByRole('button', { name: addLabel });
      await add.click();
      // The card shows its count once the order service has answered.
      await add.getByText('۱').waitFor();
    }
  });
  return { ...result, seconds: (Date.now() - started) / 1000 };
}

/**
 * Needs something in the cart, as each run waits for an order line; `addingProducts` has to come
 * first.
 */
async function openingOrders(page: Page, origin: string): Promise<Blocking[]> {
  const runs: Blocking[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/home"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(2000);
    runs.push(
      await measure(page, async () => {
        await page.getByRole('button', { name: 'سفارشات' }).click();
        await page.getByTestId('order-line').first().waitFor();
      }),
    );
  }
  return runs;
}

async function switchingTabs(page: Page, storeUrl: string): Promise<Blocking[]> {
  await openStore(page, storeUrl);
  const tabs = page.locator(`${store} [role="tab"]`);
  const count = await tabs.count();
  const runs: Blocking[] = [];
  // Starts from the second tab and wraps around: with two tabs the runs click 1, 0, 1, so each
  // click changes the tab.
  for (let i = 1; i <= RUNS; i++) {
    // The choice waits a second for a newer one before it loads: the window takes both.
    runs.push(await measure(page, () => tabs.nth(i % count).click(), 3000));
  }
  return runs;
}

async function scrollingMenu(
  page: Page,
  storeUrl: string,
): Promise<Blocking & { products: number; domNodes: number; seconds: number }> {
  await openStore(page, storeUrl);
  const seen = new Set<string>();
  const started = Date.now();
  const result = await measure(
    page,
    async () => {
      // The limit only guards against a page that keeps growing; the usual end is a scroll that no
      // longer moves the page.
      for (let step = 0; step < 400; step++) {
        const done = await page.evaluate(() => {
          const before = window.scrollY;
          window.scrollBy(0, 600);
          return window.scrollY === before;
        });
        // Ids are gathered at every step because far cards are not in the document; the set counts
        // a card seen in several steps once.
        for (const id of await page
          .locator(cards)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id') ?? ''))) {
          seen.add(id);
        }
        await page.waitForTimeout(120);
        if (done) break;
      }
    },
    500,
  );
  // Read while the page still stands at the menu's end, so it shows how many elements remain after
  // the whole scroll.
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { ...result, products: seen.size, domNodes, seconds: (Date.now() - started) / 1000 };
}

/** Lighthouse's mobile run with its trace held past load; the median of `RUNS`. */
async function heldLighthouse(url: string): Promise<{ tbtMs: number; domSize: number }> {
  const figures: Array<{ tbtMs: number; domSize: number }> = [];
  // `getuid` does not exist on Windows, hence the optional call. Chrome refuses to start as root
  // with its sandbox on.
  const asRoot = process.getuid?.() === 0;
  for (let i = 0; i < RUNS; i++) {
    // A new Chrome for each run, so nothing cached or stored by an earlier one, nor the login
    // token, carries over.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' },
        { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: HELD_AFTER_LOAD_MS } },
      );
      const audits = result?.lhr.audits;
      if (!audits) throw new Error(`Lighthouse gave no result for ${url}`);
      // A figure Lighthouse leaves out becomes NaN, so it cannot pass for a perfect zero.
      figures.push({
        tbtMs: audits['total-blocking-time'].numericValue ?? Number.NaN,
        domSize: audits['dom-size'].numericValue ?? Number.NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  return { tbtMs: median(figures.map((f) => f.tbtMs)), domSize: median(figures.map((f) => f.domSize)) };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

/** Measures the interactions on the café `storeId` served at `origin` and prints their table. */
export async function reportInteractions(origin: string, storeId: string): Promise<void> {
  const storeUrl = `${origin}/store?id=${encodeURIComponent(storeId)}`;
  const token = await login(origin);
  await emptyCart(origin, token);
  console.log(
    `\nInteractions on café ${storeId} at ${CPU_SLOWDOWN}× CPU (median of ${RUNS} where repeated)…`,
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // Declared outside the `try` because the Lighthouse rows are added after the browser has closed.
  let rows: string[][];
  try {
    const page = await throttledPage(browser, token);
    const product = medianOf(await openingProducts(page, storeUrl));
    // Fills the cart that `openingOrders` needs; the cart is emptied again before the tabs and the
    // scroll are measured.
    const adding = await addingProducts(page, origin, storeUrl, storeId, token);
    const orders = medianOf(await openingOrders(page, origin));
    await emptyCart(origin, token);
    const tabs = medianOf(await switchingTabs(page, storeUrl));
    const scroll = await scrollingMenu(page, storeUrl);
    rows = [
      [
        'opening a product page from a card',
        `${ms(product.longestMs)} (${product.range})`,
        ms(product.totalBlockingMs),
        '≤ 200 ms',
      ],
      [
        'adding 10 products one by one',
        ms(adding.longestMs),
        `${ms(adding.totalBlockingMs)} over ${adding.seconds.toFixed(0)} s`,
        '≤ 200 ms each',
      ],
      [
        'opening the orders page',
        `${ms(orders.longestMs)} (${orders.range})`,
        ms(orders.totalBlockingMs),
        '≤ 200 ms',
      ],
      ['switching group tabs', `${ms(tabs.longestMs)} (${tabs.range})`, ms(tabs.totalBlockingMs), '≤ 200 ms'],
      [
        `scrolling all ${scroll.products} products`,
        ms(scroll.longestMs),
        `${ms(scroll.totalBlockingMs)} over ${scroll.seconds.toFixed(0)} s`,
        '≤ 100 ms',
      ],
      ['DOM elements after scrolling to the end', String(scroll.domNodes), '', '≤ 1,500'],
    ];
  } finally {
    // Closed before Lighthouse starts, so the two browsers do not compete for the processor.
    await browser.close();
  }
  console.log(`Lighthouse, mobile, trace held ${HELD_AFTER_LOAD_MS / 1000} s past load, median of ${RUNS}…`);
  const home = await heldLighthouse(`${origin}/`);
  const cafe = await heldLighthouse(storeUrl);
  rows.push(
    ['Lighthouse TBT, home feed (held)', ms(home.tbtMs), `${home.domSize} elements`, '≤ 200 ms'],
    ['Lighthouse TBT, café page (held)', ms(cafe.tbtMs), `${cafe.domSize} elements`, '≤ 200 ms'],
  );
  console.log('\n| Interaction | Longest task | Total blocking | Budget |\n|---|---|---|---|');
  // Printed as a Markdown table, so each row needs four cells; the element count leaves its third
  // one blank.
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

// Only a direct run starts the benchmark; importing `reportInteractions` does not.
if (process.argv[1]?.endsWith('benchInteractions.ts')) {
  const [origin, storeId] = process.argv.slice(2);
  if (!origin || !storeId) throw new Error('usage: benchInteractions.ts <origin> <storeId>');
  await reportInteractions(origin, storeId);
}

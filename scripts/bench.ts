/**
 * Benchmark report (not a test): builds the client, prints the gzipped JavaScript and CSS of the
 * initial load and of each route's chunk, then serves the build from the reference backend and
 * measures Lighthouse figures (median of five mobile runs) and the longest task while the biggest
 * café menu scrolls at 4× CPU slowdown, after the backend table of benchBackend.ts. `--sizes` stops
 * after the sizes, `--backend` after the backend table, `--bytes` after the cold table link's bytes
 * (benchBytes.ts), `--wait` after the guest-wait table; `--runs N` sets the runs.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchBackend } from './benchBackend';
import { lighthouseMedian, longestTaskWhileScrolling } from './benchBrowser';
import {
  medianOf,
  menusFromApi,
  renderMenuHtml,
  serveRenderedPages,
  tableLinkAddress,
  timeToFirstProduct,
} from './benchGuestWait';
import { startBackend } from './benchServer';

/**
 * Counts JavaScript and CSS together, in units of 1024 bytes. The table in measureInBrowser spells
 * out the 150 in its own text, so a new value has to be written there as well.
 */
const INITIAL_BUDGET_KB = 150;
const dist = join(process.cwd(), 'dist');

/**
 * One chunk in Vite's build manifest. imports holds keys of other manifest entries, while file and
 * css are paths inside dist.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/**
 * Compresses the file here at zlib's default level, so the figure does not depend on how a server
 * compresses it.
 */
function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length / 1024;
}

/** Files a chunk loads with it: itself, its static imports (recursively) and their CSS. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  // An unknown key adds nothing, and a file already seen ends the recursion, which keeps circular
  // imports from looping. The set passed in is the one that is changed and returned.
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, seen);
  return seen;
}

function total(files: Iterable<string>): { js: number; css: number } {
  let js = 0;
  let css = 0;
  // Files with other extensions count toward neither sum.
  for (const f of files) {
    if (f.endsWith('.js')) js += gzipKb(f);
    else if (f.endsWith('.css')) css += gzipKb(f);
  }
  return { js, css };
}

const kb = (n: number) => `${n.toFixed(1).padStart(7)} KB`;

/**
 * The path goes to the build through BUNDLE_REPORT and is read back by bundleReport. With
 * --no-build, whatever an earlier build left there is used.
 */
const reportFile = join(process.cwd(), 'node_modules', '.cache', 'bundle-report.json');
if (!process.argv.includes('--no-build'))
  execSync('npx vite build --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, BUNDLE_REPORT: reportFile },
  });
/**
 * With --no-build this needs an existing dist with its manifest, otherwise the read throws.
 */
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;

// The entry module in index.html and the app's main module, an entry of its own that it loads.
const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
if (entryKeys.length === 0) throw new Error('the build has no entry chunk');
/**
 * Builds a new set on each call, because closure adds to the set it is given; the home and café
 * figures must not share one.
 */
const entries = () => {
  const files = new Set<string>();
  for (const key of entryKeys) closure(manifest, key, files);
  return files;
};
// The home feed is interactive once the entries and the home shell's chunk (which holds the feed) have loaded.
const homeKey = chunkKeyOf('src/screens/home/HomeScreen.tsx');
const initialFiles = entries();
// Adds the home chunk to initialFiles in place. Files the entries already brought in are not
// counted twice.
if (homeKey) closure(manifest, homeKey, initialFiles);
const initial = total(initialFiles);

console.log(
  '\nBefore the home feed is interactive (entry, home shell and feed, their static imports), gzipped:',
);
console.log(
  `  JS ${kb(initial.js)}   CSS ${kb(initial.css)}   total ${kb(initial.js + initial.css)}   budget ${INITIAL_BUDGET_KB} KB`,
);

printLargestModules(initialFiles);

const storeKey = chunkKeyOf('src/screens/store/StoreScreen.tsx');
if (storeKey) {
  // Starts from the entries alone, without the home chunk, as for a visit that opens the café page
  // directly.
  const storeFiles = closure(manifest, storeKey, entries());
  const store = total(storeFiles);
  console.log(
    `\nBefore a café page is interactive (entry and café page), gzipped: total ${kb(store.js + store.css)}`,
  );
}

/**
 * Chunk file, then module id, then that module's sizes in bytes.
 */
type BundleReport = Record<string, Record<string, { rendered: number; gzip: number }>>;

/**
 * A missing or unreadable report gives undefined, and the callers then do without it: the module
 * list is skipped and chunkKeyOf has just the manifest to go by.
 */
function bundleReport(): BundleReport | undefined {
  try {
    return JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The manifest key of the chunk holding `module` (a screen may sit in a chunk of grouped modules). */
function chunkKeyOf(module: string): string | undefined {
  // A module with a chunk of its own is found by its source path in the manifest key. Otherwise
  // the report tells which file contains it, and the key of that file is returned. This runs
  // during start-up, so manifest and reportFile must be assigned before the first call.
  const own = Object.keys(manifest).find((k) => k.endsWith(module));
  if (own) return own;
  const file = Object.entries(bundleReport() ?? {}).find(([, modules]) =>
    Object.keys(modules).some((id) => id.endsWith(module)),
  )?.[0];
  // If the report has no match either, file is undefined, no chunk equals it and the result is
  // undefined.
  return Object.keys(manifest).find((k) => manifest[k].file === file);
}

/** The largest modules of the first load, by the gzipped size of each module's own code before minification. */
function printLargestModules(files: Set<string>): void {
  const report = bundleReport();
  if (!report) return;
  // Files absent from the report contribute no modules. The greedy pattern cuts up to the last
  // node_modules, so /x/node_modules/a/node_modules/b/i.js is listed as b/i.js.
  const modules = [...files]
    .flatMap((file) => Object.entries(report[file] ?? {}))
    .map(([id, size]) => ({
      id: id.replace(/^.*node_modules\//, '').replace(`${process.cwd()}/`, ''),
      ...size,
    }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 20);
  console.log('\nLargest modules of that load (each gzipped alone, before minification):');
  for (const m of modules) console.log(`  ${m.id.padEnd(70)} ${kb(m.gzip / 1024)}`);
}

console.log('\nOn-demand chunks (what each adds beyond the initial load), gzipped:');
const rows = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry)
  .map(([key, c]) => {
    // Leaves out what the initial load already fetched. A file shared by two on-demand chunks
    // counts in both rows, so the rows do not add up to a total.
    const extra = [...closure(manifest, key)].filter((f) => !initialFiles.has(f));
    const size = total(extra);
    return { name: c.src ?? c.name ?? key, ...size };
  })
  .sort((a, b) => b.js + b.css - (a.js + a.css));
for (const r of rows) console.log(`  ${r.name.padEnd(60)} JS ${kb(r.js)}   CSS ${kb(r.css)}`);

const initialKb = initial.js + initial.css;

const onlyWait = process.argv.includes('--wait');
// Awaited before the browser part, so the load test does not compete with the page timings for the
// CPU.
if (!process.argv.includes('--sizes') && !process.argv.includes('--bytes') && !onlyWait) await benchBackend();
// --wait and --bytes pass this check and end inside measureInBrowser. --sizes and --backend skip
// it and get the budget verdict as a single line instead of a table row.
if (!process.argv.includes('--sizes') && !process.argv.includes('--backend'))
  await measureInBrowser(initialKb);
else
  console.log(
    `\nInitial load ${initialKb > INITIAL_BUDGET_KB ? 'OVER' : 'within'} the ${INITIAL_BUDGET_KB} KB budget.`,
  );

/** The café with the most products: the menu the scrolling budget is about. */
async function biggestStoreId(origin: string): Promise<string> {
  // A café id from the environment skips the search below.
  if (process.env.BENCH_STORE_ID) return process.env.BENCH_STORE_ID;
  const { DEFAULT_APP_TOKEN } = await import('../src/config/defaults');
  const headers = {
    'app-token': DEFAULT_APP_TOKEN,
    'App-Type': 'Android',
    'App-Instance': 'User',
    'Content-Type': 'application/json',
  };
  const get = async (path: string) =>
    (await (await fetch(`${origin}/coffee/api/${path}`, { headers })).json()) as { result: unknown };
  // The demo cafés stand around two places: central Tehran and the client's default position.
  const ids = new Set<string>();
  for (const [lat, lon] of [
    [35.7, 51.4],
    [35.512, 51.676],
  ]) {
    const answer = (await get(`Store/Nearby?page=0&count=100&lat=${lat}&lon=${lon}`)).result as {
      stores?: Array<{ id: string }>;
    };
    for (const store of answer?.stores ?? []) ids.add(store.id);
  }
  // Starting at -1 lets a café with no products still be chosen over none. On a tie the first one
  // found stays, and with no cafés at all the id is empty.
  let best = { id: '', count: -1 };
  for (const id of ids) {
    const answer = (await get(`Product/ProductsCount?storeId=${encodeURIComponent(id)}`)).result as {
      count?: number;
    };
    const count = Number(answer?.count ?? 0);
    if (count > best.count) best = { id, count };
  }
  return best.id;
}

async function measureInBrowser(initialKb: number): Promise<void> {
  const runsArg = process.argv.indexOf('--runs');
  // The number after --runs, or five without the flag.
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
  // The two ports after this one are used as well: port + 1 for the server-rendered pages and port
  // + 2 for reportColdLinkBytes. With 8282 that means 8282 to 8284 have to be free.
  const port = Number(process.env.BENCH_PORT ?? 8282);
  const origin = `http://127.0.0.1:${port}`;
  const server = await startBackend(port);
  // The early returns below still pass through finally, so the backend is stopped whichever flag
  // ends the run.
  try {
    const storeId = await biggestStoreId(origin);
    const storeUrl = `${origin}/store?id=${encodeURIComponent(storeId)}`;
    console.log(
      `\nLighthouse, mobile, median of ${runs} runs (home feed and café ${storeId}); then the menu scroll…`,
    );
    const { reportColdLinkBytes } = await import('./benchBytes');
    const tableUrl = await tableLinkAddress(origin, storeId);
    if (process.argv.includes('--bytes')) {
      await reportColdLinkBytes(tableUrl, port, port + 2, runs);
      return;
    }
    await printGuestWait(origin, storeId, runs, port + 1);
    if (onlyWait) return;
    // At most three runs here, even when --runs asks for more; --bytes alone uses the full number.
    await reportColdLinkBytes(tableUrl, port, port + 2, Math.min(runs, 3));
    if (process.argv.includes('--no-lighthouse')) return;
    // One measurement after another, since parallel runs would slow each other down.
    const home = await lighthouseMedian(`${origin}/`, runs);
    const store = await lighthouseMedian(storeUrl, runs);
    const scroll = await longestTaskWhileScrolling(storeUrl);
    // Figure, measured value, budget text, and whether it is met. The verdict compares the
    // unrounded value: an LCP of 2504 ms prints as 2.50 s and is still OVER. Budget text and
    // comparison are separate, so change them together.
    const rows: Array<[string, string, string, boolean]> = [
      [
        'Initial JS + CSS (gzipped)',
        `${initialKb.toFixed(1)} KB`,
        '≤ 150 KB',
        initialKb <= INITIAL_BUDGET_KB,
      ],
      ...(
        [
          ['home feed', home],
          ['café page', store],
        ] as const
      ).flatMap(
        ([name, f]): Array<[string, string, string, boolean]> => [
          [`Performance score, ${name}`, f.score.toFixed(0), '≥ 90', f.score >= 90],
          [
            `LCP, ${name} (${f.lcpElement.slice(0, 40)})`,
            `${(f.lcpMs / 1000).toFixed(2)} s`,
            '≤ 2.5 s',
            f.lcpMs <= 2500,
          ],
          [`TBT, ${name}`, `${f.tbtMs.toFixed(0)} ms`, '≤ 200 ms', f.tbtMs <= 200],
          [`CLS, ${name}`, f.cls.toFixed(3), '≤ 0.1', f.cls <= 0.1],
        ],
      ),
      [
        `Longest task scrolling ${scroll.products} products (4× CPU)`,
        `${scroll.longestMs.toFixed(0)} ms`,
        '≤ 200 ms',
        scroll.longestMs <= 200,
      ],
    ];
    console.log('\n| Figure | Measured | Budget | |\n|---|---|---|---|');
    for (const [name, value, budget, ok] of rows)
      console.log(`| ${name} | ${value} | ${budget} | ${ok ? 'ok' : 'OVER'} |`);
    // Still inside the try, because it needs the running backend.
    await (await import('./benchInteractions')).reportInteractions(origin, storeId);
  } finally {
    // A negative id signals the whole process group, so processes started by the server end with
    // it. This relies on the server leading a group of its own.
    if (server.pid) process.kill(-server.pid);
  }
}

/** Navigation to the first product name: the app beside a server-rendered page of the same menu. */
async function printGuestWait(
  origin: string,
  storeId: string,
  runs: number,
  renderedPort: number,
): Promise<void> {
  // Both rendered pages are built from the menus this backend serves, so the comparison is between
  // ways of delivering the same content.
  const menus = await menusFromApi(origin, storeId);
  const rendered = await serveRenderedPages(renderedPort, {
    '/feed': renderMenuHtml(menus.feed),
    '/store': renderMenuHtml(menus.store),
  });
  const renderedOrigin = `http://127.0.0.1:${renderedPort}`;
  const tableUrl = await tableLinkAddress(origin, storeId);
  // The table link leads to the same café menu, so it is compared with the same rendered page as
  // the café page.
  const pages = [
    { name: 'home feed', app: `${origin}/`, rendered: `${renderedOrigin}/feed` },
    {
      name: 'café page',
      app: `${origin}/store?id=${encodeURIComponent(storeId)}`,
      rendered: `${renderedOrigin}/store`,
    },
    { name: 'table link', app: tableUrl, rendered: `${renderedOrigin}/store` },
  ];
  console.log(
    `\nNavigation to the first product name, 4× CPU, 150 ms RTT, 1.6 Mbps, median of ${runs} (café ${storeId}, ${menus.store.products.length} products):`,
  );
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const lines: string[] = [];
  try {
    for (const page of pages) {
      // The cold time of the rendered page is the divisor for both visits: with 1000 ms here, an
      // app time of 2500 ms gives 2.5×. The repeat row shows a dash in the server column but uses
      // the same divisor.
      const server = (await medianOf(runs, () => timeToFirstProduct(page.rendered, 'cold'))).shownMs;
      const cold = await medianOf(runs, () => timeToFirstProduct(page.app, 'cold', true));
      const repeat = await medianOf(runs, () => timeToFirstProduct(page.app, 'repeat', true));
      for (const [visit, times] of [
        ['cold', cold],
        ['repeat visit (service worker)', repeat],
      ] as const) {
        // A dash stands in when no tap time was measured.
        const tap =
          times.tapMs === undefined ? '—' : `${seconds(times.tapMs)} (${(times.tapMs / server).toFixed(1)}×)`;
        lines.push(
          `| ${page.name}, ${visit} | ${visit === 'cold' ? seconds(server) : '—'} | ${seconds(times.shownMs)} | ${(times.shownMs / server).toFixed(1)}× | ${tap} |`,
        );
      }
    }
  } finally {
    // Closes the rendered pages even when a run fails; the backend is left to the caller's
    // finally. The table is printed after this, so a failed run prints no partial table.
    rendered.close();
  }
  console.log(
    '\n| Page | Server-rendered page of the same menu (no script) | This app: time to the menu | Ratio | Time until the menu answers a tap (ratio) |\n|---|---|---|---|---|',
  );
  for (const line of lines) console.log(line);
}

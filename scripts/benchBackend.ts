/**
 * Backend part of the benchmark report (not a test): starts the reference backend with an
 * in-memory database and loads it from this process with autocannon, printing request rates and
 * tail latencies of the café list, the 300-product menu and the main bundle against the targets,
 * then the mixed-load and many-orders tables of benchBackendLoad.ts.
 * Runs on its own with `npx tsx scripts/benchBackend.ts`; `BENCH_BACKEND_PORT` sets the port,
 * `BENCH_SECONDS` the length of a row and `BENCH_WORKERS` the load threads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { DEFAULT_APP_TOKEN } from '../src/config/defaults';
import { benchManyOrders, benchMixedLoad, stopped } from './benchBackendLoad';
import { startBackend } from './benchServer';

interface Load {
  rate: number;
  p99: number;
  timeouts: number;
  failures: number;
}

const secondsPerRow = Number(process.env.BENCH_SECONDS ?? 8);
/** Load threads: one alone is slower than the server at reading large or binary bodies. */
const workers = Number(process.env.BENCH_WORKERS ?? 4);

const apiHeaders = {
  'app-token': DEFAULT_APP_TOKEN,
  'App-Type': 'Android',
  'App-Instance': 'User',
  'Accept-Encoding': 'gzip, deflate, br',
};

async function load(url: string, connections: number, headers: Record<string, string>): Promise<Load> {
  const result = await autocannon({
    url,
    connections,
    duration: secondsPerRow,
    headers,
    timeout: 10,
    workers,
  });
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    failures: result.errors + result.non2xx,
  };
}

/** The entry bundle the page loads first. */
function mainBundlePath(): string | undefined {
  try {
    const html = readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8');
    return /<script[^>]+src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  } catch {
    return undefined;
  }
}

const rate = (l: Load) => `${l.rate.toFixed(0)} req/s`;
const tail = (l: Load) => `p99 ${l.p99} ms, ${l.timeouts} timeouts, ${l.failures} failed`;

export async function benchBackend(): Promise<void> {
  const port = Number(process.env.BENCH_BACKEND_PORT ?? 8283);
  const origin = `http://127.0.0.1:${port}`;
  const server = await startBackend(port, { NODE_ENV: 'production' });
  try {
    const cafes = `${origin}/coffee/api/Store/Nearby?page=0&count=0&lat=35.512&lon=51.676`;
    const menu = `${origin}/coffee/api/Product/StoreProducts?storeId=store-big&page=0&count=0`;
    console.log(`\nBackend under load from autocannon, ${secondsPerRow} s a row…`);
    // One request each first, so no row pays for the first answer.
    await Promise.all([fetch(cafes, { headers: apiHeaders }), fetch(menu, { headers: apiHeaders })]);
    const list50 = await load(cafes, 50, apiHeaders);
    const menu50 = await load(menu, 50, apiHeaders);
    const menu200 = await load(menu, 200, apiHeaders);
    const share = menu50.rate / list50.rate;
    const rows: Array<[string, string, string, string]> = [
      ['Café list, 50 connections', rate(list50), tail(list50), ''],
      [
        '300-product menu, 50 connections',
        rate(menu50),
        `${(share * 100).toFixed(0)} % of the café list; ${tail(menu50)}`,
        share >= 0.4 ? 'ok' : 'OVER',
      ],
      [
        '300-product menu, 200 connections',
        rate(menu200),
        tail(menu200),
        menu200.timeouts === 0 && menu200.p99 <= 500 ? 'ok' : 'OVER',
      ],
    ];
    const bundle = mainBundlePath();
    if (bundle) {
      const gzip = await load(`${origin}${bundle}`, 50, { 'Accept-Encoding': 'gzip' });
      const plain = await load(`${origin}${bundle}`, 50, {});
      rows.push(
        ['Main bundle gzip, 50 connections', rate(gzip), tail(gzip), ''],
        [
          'Main bundle uncompressed, 50 connections',
          rate(plain),
          `gzip at ${((gzip.rate / plain.rate) * 100).toFixed(0)} % of it; ${tail(plain)}`,
          '',
        ],
      );
    } else rows.push(['Main bundle', 'no build in dist/', '', '']);
    console.log(
      '\n| Backend figure | Rate | Detail | Target (menu ≥ 40 % of the list; at 200: no timeouts, p99 ≤ 500 ms) |\n|---|---|---|---|',
    );
    for (const [name, value, detail, verdict] of rows)
      console.log(`| ${name} | ${value} | ${detail} | ${verdict} |`);
  } finally {
    await stopped(server);
  }
  await benchMixedLoad(port);
  await benchManyOrders(port);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchBackend();

/**
 * The backend under a mixed load and with many orders (part of the benchmark report, not a test).
 * Mixed: the menu, the café list, logins and orders (placed and read) together for `BENCH_MIXED_SECONDS` (60),
 * each beside its rate alone, while a probe opens a new connection to `/healthz` every 200 ms; on a
 * database file with one process and with the default number of worker processes (or the counts
 * in `BENCH_MIXED_WORKERS`); then, when the server speaks PostgreSQL, on one instance on a PostgreSQL
 * database and on two instances on one database behind the bench's round-robin proxy. Beside them the
 * CPU each request costs alone (the server's processes and PostgreSQL's, from /proc) and the share that cost predicts:
 * equal connections per path, each waiting for its answer, get about equal rates together, so when
 * every path is CPU-bound a path's share of its rate alone is its cost over the four costs' sum.
 * Many orders: Order/Order and History on a database file, one process, with a few thousand
 * orders and again with `BENCH_ORDERS` (500,000) more.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import Database from 'better-sqlite3';
import { openDatabase } from '../server/db';
import {
  createDatabase,
  freePort,
  serverReadsDatabaseUrl,
  startPostgresCluster,
} from '../server/postgresCluster';
import { seedDemoData } from '../server/seed';
import { settingsFromEnv } from '../server/settings';
import { DEFAULT_APP_TOKEN } from '../src/config/defaults';
import { startRoundRobinProxy } from './benchProxy';
import { startBackend } from './benchServer';

const mixedSeconds = Number(process.env.BENCH_MIXED_SECONDS ?? 60);
const aloneSeconds = Number(process.env.BENCH_SECONDS ?? 8);
const manyOrders = Number(process.env.BENCH_ORDERS ?? 500_000);
/** Connections per path, alone and together. */
const connections = 10;
const probeTimeoutMs = 10_000;

const apiHeaders = {
  'app-token': DEFAULT_APP_TOKEN,
  'App-Type': 'Android',
  'App-Instance': 'User',
  'Accept-Encoding': 'gzip, deflate, br',
  'Content-Type': 'application/json',
};

interface Probe {
  p50: number;
  p99: number;
  timeouts: number;
  count: number;
}

/** Health probes, each on a new connection, one after another until `stop()`. */
function probeHealth(origin: string): { stop(): Promise<Probe> } {
  const times: number[] = [];
  let timeouts = 0;
  let running = true;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const request = get(`${origin}/healthz`, { agent: false, timeout: probeTimeoutMs }, (response) => {
        response.resume();
        response.on('end', () => {
          times.push(performance.now() - started);
          resolve();
        });
      });
      request.on('timeout', () => {
        timeouts++;
        request.destroy();
      });
      request.on('error', () => resolve());
    });
  const loop = (async () => {
    while (running) {
      await once();
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      const sorted = [...times].sort((a, b) => a - b);
      const at = (q: number) =>
        sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
      return { p50: at(0.5), p99: at(0.99), timeouts, count: times.length + timeouts };
    },
  };
}

interface Path {
  name: string;
  url: string;
  requests?: Request[];
}

interface Load {
  rate: number;
  total: number;
  p50: number;
  p99: number;
  timeouts: number;
  failures: number;
}

const ticksPerSecond = 100;

/**
 * CPU milliseconds used so far by the processes of a process group (the server and its workers),
 * NaN where /proc cannot tell. Ended processes no longer count, so read it around a steady run.
 */
export function groupCpuMs(group: number | undefined): number {
  if (group === undefined) return Number.NaN;
  let ticks = 0;
  try {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let stat: string;
      try {
        stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      } catch {
        continue; // ended meanwhile
      }
      // The name in parentheses may hold spaces; the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== group) continue;
      ticks += Number(fields[11]) + Number(fields[12]);
    }
  } catch {
    return Number.NaN;
  }
  return (ticks * 1000) / ticksPerSecond;
}

async function load(path: Path, seconds: number, conns = connections): Promise<Load> {
  const result = await autocannon({
    url: path.url,
    connections: conns,
    duration: seconds,
    headers: apiHeaders,
    requests: path.requests,
    timeout: probeTimeoutMs / 1000,
    // A thread of its own per path, so the probe's thread stays free.
    workers: 1,
  });
  return {
    rate: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    failures: result.errors + result.non2xx,
  };
}

async function login(origin: string, mobile: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/identity/api/OTPAccount/${path}`, {
      method: 'POST',
      headers: apiHeaders,
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ result: { session?: { value: string } } }>);
  await post('Login', { mobileNo: mobile });
  const answer = await post('Activation', { userName: mobile, activeCode: '12345' });
  const token = answer.result.session?.value;
  if (!token) throw new Error('the bench could not log in');
  return token;
}

const ms = (n: number) => (Number.isNaN(n) ? '–' : `${n.toFixed(0)} ms`);

/** A path's rate alone and the CPU milliseconds each of its requests cost the server. */
export interface Alone {
  rate: number;
  cpuMs: number;
}

/**
 * The mixed-load table; `cpuMs` reads the server's CPU time, `baseline` are the rates alone of
 * another run (one process) to compare with. Answers the rates alone of this run.
 */
export async function mixedLoad(
  origin: string,
  label: string,
  cpuMs: () => number = () => Number.NaN,
  baseline?: Alone[],
): Promise<Alone[]> {
  // The guests placing orders, one a connection; the request module picks them from the environment.
  const tokens: string[] = [];
  for (let i = 0; i < connections; i++)
    tokens.push(await login(origin, `091355500${String(i).padStart(2, '0')}`));
  process.env.BENCH_ORDER_TOKENS = tokens.join(',');
  const order = (method: 'GET' | 'POST', path: string, body?: unknown): Request => ({
    method,
    path: `/coffee/api/Order/${path}`,
    body: body === undefined ? undefined : JSON.stringify(body),
    setupRequest,
  });
  const setupRequest = new URL('./benchRequests.cjs', import.meta.url).pathname;
  const paths: Path[] = [
    {
      name: 'Menu (300 products)',
      url: `${origin}/coffee/api/Product/StoreProducts?storeId=store-big&page=0&count=0`,
    },
    {
      name: 'Café list (each from its own position)',
      url: origin,
      requests: [{ method: 'GET', path: '/coffee/api/Store/Nearby', setupRequest }],
    },
    {
      name: 'Logins (code, then activation)',
      url: origin,
      requests: [
        { method: 'POST', path: '/identity/api/OTPAccount/Login', setupRequest },
        { method: 'POST', path: '/identity/api/OTPAccount/Activation', setupRequest },
      ],
    },
    {
      name: 'Orders (a line, submit, Order/Order, History)',
      url: origin,
      requests: [
        order('POST', 'AddItem', { productId: 'store-01-p001', storeId: 'store-01', count: 1 }),
        order('POST', 'Submit', { tableId: 'store-01-t1', paymentType: 2 }),
        order('GET', 'Order'),
        order('GET', 'History?page=0&count=10'),
      ],
    },
  ];
  console.log(
    `\nMixed load, ${label}: each path alone for ${aloneSeconds} s, then all four together for ${mixedSeconds} s…`,
  );
  const alone: Load[] = [];
  const costs: number[] = [];
  for (const path of paths) {
    const before = cpuMs();
    const result = await load(path, aloneSeconds);
    alone.push(result);
    costs.push((cpuMs() - before) / result.total);
  }
  const probe = probeHealth(origin);
  const cpuBefore = cpuMs();
  const mixed = await Promise.all(paths.map((path) => load(path, mixedSeconds)));
  const cores = (cpuMs() - cpuBefore) / (mixedSeconds * 1000);
  const health = await probe.stop();
  let placed = 0;
  for (const token of tokens) {
    const answer = (await fetch(`${origin}/coffee/api/Order/History?page=0&count=1`, {
      headers: { ...apiHeaders, 'Auth-Token': token },
    }).then((r) => r.json())) as { result: { pageCount: number } };
    placed += answer.result.pageCount;
  }
  console.log(`\n${placed.toLocaleString('en')} orders placed, alone and together.`);
  const allCosts = costs.reduce((sum, cost) => sum + cost, 0);
  const percent = (n: number) => (Number.isNaN(n) ? '–' : `${(n * 100).toFixed(0)} %`);
  // Against the rates alone of one process when there is such a run, else of this one.
  const target = baseline ? 'Share of one process alone' : 'Share';
  console.log(
    `\n| Mixed load, ${label}, ${connections} connections a path | Alone | CPU a request alone | Together | Share | Predicted share | ${baseline ? `${target} | ` : ''}p99 together | Timeouts, failed | Target (${target.toLowerCase()} ≥ 33 %, no timeouts) |\n|---|---|---|---|---|---|---|---|---|${baseline ? '---|' : ''}`,
  );
  for (const [i, path] of paths.entries()) {
    const a = alone[i] as Load;
    const m = mixed[i] as Load;
    const share = m.rate / a.rate;
    const cost = costs[i] as number;
    const judged = baseline ? m.rate / (baseline[i] as Alone).rate : share;
    console.log(
      `| ${path.name} | ${a.rate.toFixed(0)} req/s | ${Number.isNaN(cost) ? '–' : `${cost.toFixed(3)} ms`} | ${m.rate.toFixed(0)} req/s | ${percent(share)} | ${percent(cost / allCosts)} | ${baseline ? `${percent(judged)} | ` : ''}${m.p99} ms | ${m.timeouts}, ${m.failures} | ${judged >= 1 / 3 && m.timeouts === 0 ? 'ok' : 'OVER'} |`,
    );
  }
  console.log(
    `| Health probe, new connection each (${health.count}) | | | | | | ${baseline ? '| ' : ''}p50 ${ms(health.p50)}, p99 ${ms(health.p99)} | ${health.timeouts} | ${health.timeouts === 0 && health.p99 < 250 ? 'ok' : 'OVER'} (p99 < 250 ms) |`,
  );
  console.log(
    `\nTogether the server used ${Number.isNaN(cores) ? '–' : cores.toFixed(1)} cores; load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')} at the end.`,
  );
  return alone.map((a, i) => ({ rate: a.rate, cpuMs: costs[i] as number }));
}

/**
 * The mixed load on a database file, as `npm start` runs: on one process, then on the default
 * number of worker processes (`MENU_WORKERS`).
 */
export async function benchMixedLoad(port: number): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  const defaultWorkers = settingsFromEnv({ MENU_DB: 'file' }).workers;
  // Other counts to compare with, e.g. BENCH_MIXED_WORKERS=1,4,8; one process always runs first.
  const asked = (process.env.BENCH_MIXED_WORKERS ?? String(defaultWorkers)).split(',').map(Number);
  let oneProcess: Alone[] | undefined;
  for (const workers of [...new Set([1, ...asked.filter((n) => Number.isInteger(n) && n > 0)])]) {
    const folder = mkdtempSync(join(tmpdir(), 'menu-bench-'));
    const server = await startBackend(port, {
      NODE_ENV: 'production',
      MENU_DB: join(folder, 'menu.sqlite'),
      MENU_WORKERS: String(workers),
    });
    try {
      const label = workers === 1 ? 'one process' : `${workers} processes`;
      const alone = await mixedLoad(origin, label, () => groupCpuMs(server.pid), oneProcess);
      oneProcess ??= alone;
    } finally {
      await stopped(server);
      rmSync(folder, { recursive: true, force: true });
    }
  }
  await benchMixedLoadPostgres(port, oneProcess);
}

/**
 * The same mixed load on PostgreSQL: one instance (one process) on its own, then two on one
 * database behind a round-robin proxy on `port`, as several machines behind a load balancer.
 */
async function benchMixedLoadPostgres(port: number, oneProcess: Alone[] | undefined): Promise<void> {
  if (!serverReadsDatabaseUrl(settingsFromEnv)) {
    console.log('\nMixed load on PostgreSQL: not run, the server does not read MENU_DATABASE_URL.');
    return;
  }
  const cluster = await startPostgresCluster();
  try {
    for (const count of [1, 2]) {
      const database = await createDatabase(cluster.adminUrl, `bench_mixed_${count}`);
      const folder = mkdtempSync(join(tmpdir(), 'menu-bench-'));
      const env = {
        NODE_ENV: 'production',
        MENU_DATABASE_URL: database,
        // Never used: PostgreSQL holds everything; set so that nothing lands in data/.
        MENU_DB: join(folder, 'unused.sqlite'),
        MENU_WORKERS: '1',
        MENU_TRUST_PROXY: count > 1 ? '1' : '0',
      };
      const servers: ChildProcess[] = [];
      const backends: string[] = [];
      let proxy: Awaited<ReturnType<typeof startRoundRobinProxy>> | undefined;
      try {
        // One after the other: the first makes the schema and the demo data.
        for (let i = 0; i < count; i++) {
          const at = count === 1 ? port : await freePort();
          servers.push(await startBackend(at, env));
          backends.push(`http://127.0.0.1:${at}`);
        }
        if (count > 1) proxy = await startRoundRobinProxy(port, backends);
        const cpuMs = () =>
          servers.reduce((sum, server) => sum + groupCpuMs(server.pid), 0) + groupCpuMs(cluster.processGroup);
        const label =
          count === 1
            ? 'PostgreSQL, one instance'
            : `PostgreSQL, ${count} instances behind a round-robin proxy`;
        await mixedLoad(proxy?.origin ?? backends[0] ?? '', label, cpuMs, oneProcess);
        if (proxy)
          console.log(
            `The proxy sent ${proxy.sent.map((n) => n.toLocaleString('en')).join(' and ')} requests.`,
          );
      } finally {
        await proxy?.close();
        for (const server of servers) await stopped(server);
        rmSync(folder, { recursive: true, force: true });
      }
    }
  } finally {
    await cluster.stop();
  }
}

const benchMobile = '09135550002';

/** Adds `count` submitted orders: twenty (two lines each) for the bench user, the rest for a thousand others. */
async function addOrders(file: string, count: number): Promise<void> {
  const made = await openDatabase(file);
  await seedDemoData(made, { bigStoreProducts: 300 });
  await made.close();
  // The rows go in through SQLite itself: hundreds of thousands of them, in one transaction.
  const db = new Database(file);
  const hasKitchenDate = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).some(
    (c) => c.name === 'kitchen_date',
  );
  const { top } = db.prepare('SELECT coalesce(max(seq), 0) AS top FROM orders').get() as { top: number };
  const insertUser = db.prepare('INSERT OR IGNORE INTO users (id, mobile, create_date) VALUES (?, ?, ?)');
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, user_id, store_id, table_id, token, is_open, payment_mode, payment_status, status,
       tracking_code, amount, create_date, close_date, seq${hasKitchenDate ? ', kitchen_date' : ''})
     VALUES (?, ?, 'store-01', 'store-01-t1', ?, 0, 2, 0, ?, '12345678', 150000, ?, ?, ?${hasKitchenDate ? ', ?' : ''})`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (id, order_id, product_id, count, unit_amount) VALUES (?, ?, ?, 1, 75000)`,
  );
  const when = new Date(Date.now() - 86_400_000).toISOString();
  db.transaction(() => {
    insertUser.run('bench-user', benchMobile, when);
    for (let i = 0; i < 1000; i++)
      insertUser.run(`bench-other-${i}`, `0913666${String(i).padStart(4, '0')}`, when);
    for (let i = 0; i < count; i++) {
      const seq = top + i + 1;
      const id = `bench-order-${seq}`;
      const mine = i < 20;
      const user = mine ? 'bench-user' : `bench-other-${i % 1000}`;
      const status = i % 10 === 9 ? 2 : 4;
      const args: unknown[] = [id, user, `bench-${seq}`, status, when, when, seq];
      if (hasKitchenDate) args.push(when);
      insertOrder.run(...args);
      if (mine) for (const p of ['store-01-p001', 'store-01-p002']) insertItem.run(`${id}-${p}`, id, p);
    }
  })();
  db.close();
}

/**
 * Stops a server started by `startBackend` and waits until its processes are gone: the wrapper
 * exits first, and a server started next on the port would find it still taken.
 */
export async function stopped(server: ChildProcess): Promise<void> {
  await new Promise<void>((resolve) => {
    if (server.exitCode !== null) return resolve();
    server.once('exit', () => resolve());
    if (server.pid) process.kill(-server.pid);
  });
  for (let i = 0; i < 100 && server.pid !== undefined && groupAlive(server.pid); i++)
    await new Promise((r) => setTimeout(r, 100));
}

/** Whether any process of the group is left. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

export async function benchManyOrders(port: number): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  const folder = mkdtempSync(join(tmpdir(), 'menu-bench-'));
  const file = join(folder, 'menu.sqlite');
  const rows: string[] = [];
  try {
    console.log(
      `\nOrders: Order/Order and History with 5,000 orders, then with ${manyOrders.toLocaleString('en')} more…`,
    );
    for (const added of [5_000, manyOrders]) {
      await addOrders(file, added);
      // One process, so the figures are the queries' own (and compare with a server without workers).
      const server = await startBackend(port, { NODE_ENV: 'production', MENU_DB: file, MENU_WORKERS: '1' });
      try {
        const token = await login(origin, benchMobile);
        const headers = { ...apiHeaders, 'Auth-Token': token };
        const path = (p: string): Path => ({
          name: p,
          url: origin,
          requests: [{ method: 'GET', path: p, headers }],
        });
        const order = await load(path('/coffee/api/Order/Order'), aloneSeconds, 1);
        const history = await load(path('/coffee/api/Order/History?page=0&count=20'), aloneSeconds, 1);
        const probe = probeHealth(origin);
        const eight = await load(path('/coffee/api/Order/Order'), aloneSeconds, 8);
        const health = await probe.stop();
        const db = new Database(file, { readonly: true });
        const { n } = db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number };
        db.close();
        rows.push(
          `| ${n.toLocaleString('en')} | ${order.p50} ms | ${history.p50} ms | ${eight.rate.toFixed(0)} req/s, p99 ${eight.p99} ms | p50 ${ms(health.p50)}, p99 ${ms(health.p99)} |`,
        );
      } finally {
        await stopped(server);
      }
    }
    console.log(
      '\n| Orders in the database | Order/Order p50 (1 connection) | History of 20 p50 (1 connection) | Order/Order, 8 connections | Health probe meanwhile |\n|---|---|---|---|---|',
    );
    for (const row of rows) console.log(row);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

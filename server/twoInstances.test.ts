/**
 * Two backend processes on one database, seen from outside over HTTP only: what one stores, the
 * other sees; money moves split across both stay exact; a process killed mid-burst loses nothing
 * it acknowledged.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEFAULT_APP_TOKEN } from '../src/config/defaults';
import { createDatabase, freePort, serverReadsDatabaseUrl } from './postgresCluster';
import { settingsFromEnv } from './settings';

const repo = join(import.meta.dirname, '..');
const devCode = '12345';
/**
 * Passed to both servers as their send limit; the code-send test relies on it when it expects the
 * fourth send to be refused.
 */
const sendLimit = 3;
/**
 * Each guest's one top-up. The audit finds activities by their exact signed amount, so transfer
 * amounts must never equal this figure; the bursts here use 1,001 to 1,100 and 2,001 to 2,100.
 */
const funding = 1_000_000;

interface Envelope {
  status: boolean;
  code: number;
  message: string;
  result: unknown;
}

interface Instance {
  base: string;
  process: ChildProcess;
  said(): string;
}

/** `server/main.ts` as `npm run server` runs it, one process (no workers), with the demo data. */
async function startInstance(database: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  // One process under node itself, so SIGKILL reaches the server and nothing else; on a busy
  // machine compiling the server first takes a while.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      ...database,
      PORT: String(port),
      HOST: '127.0.0.1',
      MENU_WORKERS: '1',
      MENU_DEV_OTP: devCode,
      MENU_OTP_SEND_LIMIT: String(sendLimit),
      MENU_KITCHEN_SECONDS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const keep = (chunk: Buffer) => {
    // Only the last 4000 characters are kept, enough to explain a failed start without growing for
    // as long as the server runs.
    said = (said + chunk.toString()).slice(-4000);
  };
  // Both streams are piped, so they have to be read for the child's whole life: a full pipe could
  // block the server when it logs.
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const base = `http://127.0.0.1:${port}`;
  // Up to 360 tries with 250 ms between them, so about 90 seconds of waiting plus the requests
  // themselves. A child that exits by itself ends the loop early, and its output goes into the
  // error below.
  for (let i = 0; i < 360 && child.exitCode === null; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return { base, process: child, said: () => said };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGKILL');
  throw new Error(`the backend did not start:\n${said}`);
}

function stopInstance(instance: Instance): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended will not emit 'exit' again, so waiting for it would hang.
    // This matters because afterAll also stops the instance that the last test has already killed.
    if (instance.process.exitCode !== null || instance.process.signalCode !== null) return resolve();
    instance.process.once('exit', () => resolve());
    instance.process.kill('SIGKILL');
  });
}

/**
 * Sends a GET without a body and a POST with one, and returns the envelope whether it reports
 * success or refusal; callers look at `status` or `code` themselves.
 */
async function call(
  base: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'App-Type': 'Android',
    'App-Instance': 'User',
    'app-token': DEFAULT_APP_TOKEN,
  };
  if (options.token) headers['Auth-Token'] = options.token;
  const reply = await fetch(base + path, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Refusals such as 401 and 429 are read from the envelope's `code`, under HTTP 200. Any other
  // HTTP status therefore gives no usable answer and throws, which `perform` turns into 'unknown'.
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${path}`);
  return (await reply.json()) as Envelope;
}

const sendCode = (base: string, mobile: string) =>
  call(base, '/identity/api/OTPAccount/Login', { body: { mobileNo: mobile } });

/**
 * Requests the code through `send` and redeems it through `activate`. When the two differ, login
 * succeeds only if the second instance can see what the first one stored for this mobile.
 */
async function login(send: string, activate: string, mobile: string): Promise<string> {
  const sent = await sendCode(send, mobile);
  expect(sent.status, sent.message).toBe(true);
  const answer = await call(activate, '/identity/api/OTPAccount/Activation', {
    body: { userName: mobile, activeCode: devCode },
  });
  const token = (answer.result as { session?: { value?: unknown } } | null)?.session?.value;
  if (typeof token !== 'string') throw new Error(`login failed: ${answer.message}`);
  return token;
}

interface Wallet {
  id: string;
  token: string;
  type: number;
  inventory: number;
}

/**
 * `amount` carries no sign; the direction of a movement comes from `afterAmount - beforeAmount`,
 * as `delta` in the audit works it out.
 */
interface Activity {
  amount: number;
  beforeAmount: number;
  afterAmount: number;
}

async function walletOf(base: string, token: string): Promise<Wallet> {
  const answer = await call(base, '/coffee/api/Wallet/Wallet', { token });
  expect(answer.status, answer.message).toBe(true);
  return (answer.result as { wallet: Wallet }).wallet;
}

/** Every activity of the caller's wallet, newest first. */
async function activitiesOf(base: string, token: string): Promise<Activity[]> {
  const all: Activity[] = [];
  // A page with fewer than 100 rows is the last one. With exactly 100 activities a second, empty
  // page is fetched before the loop ends. The wallet must be at rest meanwhile, or new rows would
  // shift the pages.
  for (let page = 0; ; page++) {
    const answer = await call(base, `/coffee/api/Wallet/Activities?page=${page}&count=100`, { token });
    const { activities } = answer.result as { activities: Activity[] };
    all.push(...activities);
    if (activities.length < 100) return all;
  }
}

interface Guest {
  mobile: string;
  token: string;
  wallet: Wallet;
}

/** Guests logged in and topped up through the gateway, each step through one instance or the other. */
async function guests(instances: Instance[], prefix: string, count: number): Promise<Guest[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      // Even guests start on the first instance and odd ones on the second. Guest 0 asks for its
      // code on instance 0, activates it on 1, requests the payment on 0 and pays on 1, so every
      // step depends on the one stored through the other.
      const [here, there] = i % 2 === 0 ? instances : [...instances].reverse();
      if (!here || !there) throw new Error('two instances needed');
      const mobile = `${prefix}${String(i).padStart(4, '0')}`;
      const token = await login(here.base, there.base, mobile);
      const wallet = await walletOf(there.base, token);
      const request = await call(here.base, '/coffee/api/Payment/Request', {
        token,
        body: { forId: wallet.id, for: 2, amount: funding },
      });
      expect(request.status, request.message).toBe(true);
      const { authority } = request.result as { authority: string };
      // The gateway page takes a form post and is judged by its HTTP status alone, so it bypasses
      // `call`, which expects a JSON envelope.
      const paid = await fetch(`${there.base}/pg/StartPay/${authority}`, {
        method: 'POST',
        body: new URLSearchParams({ action: 'pay' }),
      });
      expect(paid.status).toBe(200);
      // The wallet is read again because the earlier copy predates the top-up.
      return { mobile, token, wallet: await walletOf(here.base, token) };
    }),
  );
}

/**
 * 'unknown' means that no usable answer came back, so the audit must accept the move as either
 * stored or not stored.
 */
type Outcome = 'acknowledged' | 'refused' | 'unknown';

interface Move {
  kind: 'transfer' | 'payment';
  from: number;
  /** The receiving guest of a transfer. */
  to?: number;
  /** A transfer's amount, unique in the burst so its two sides can be found; a payment's price. */
  amount: number;
  /**
   * Index into `instances`, 0 or 1; `1 - via` is the other instance.
   */
  via: number;
  outcome?: Outcome;
}

const tableId = 'store-01-t1';
const product = { productId: 'store-01-p001', storeId: 'store-01', count: 1 };

/** One move through `via`; a payment adds its line through the other instance and pays through `via`. */
async function perform(instances: Instance[], people: Guest[], move: Move): Promise<Outcome> {
  const guest = people[move.from] as Guest;
  const base = (instances[move.via] as Instance).base;
  try {
    if (move.kind === 'transfer') {
      const to = (people[move.to ?? -1] as Guest).wallet;
      const answer = await call(base, '/coffee/api/Wallet/Transfer', {
        token: guest.token,
        body: { token: to.token, type: to.type, amount: move.amount },
      });
      return answer.status ? 'acknowledged' : 'refused';
    }
    const other = (instances[1 - move.via] as Instance).base;
    // The line goes in through the other instance, so the payment works only if both share the
    // basket. Each payment thus needs both servers: once one is dead, payments end as 'unknown'
    // and only transfers through the survivor can still be acknowledged.
    const added = await call(other, '/coffee/api/Order/AddItem', { token: guest.token, body: product });
    if (!added.status) return 'refused';
    const answer = await call(base, '/coffee/api/Order/Submit', {
      token: guest.token,
      body: { tableId, paymentType: 3 },
    });
    // The price is known only from the answer. A payment that was not acknowledged keeps amount 0,
    // which the audit leaves out when it collects prices.
    if (answer.status) move.amount = (answer.result as { amount: number }).amount;
    return answer.status ? 'acknowledged' : 'refused';
  } catch {
    // No answer: the move may or may not have been stored.
    return 'unknown';
  }
}

/**
 * A burst of `total` moves, each guest's one after another and all guests at once, alternating
 * instances; `during` runs once `after` moves are acknowledged.
 */
async function burst(
  instances: Instance[],
  people: Guest[],
  total: number,
  options: { payments: boolean; amountBase: number; after?: number; during?: () => Promise<void> },
): Promise<Move[]> {
  // Every third move is a payment if payments are on, and `via` changes after every two moves. The
  // receiver's offset runs from 1 to one less than the number of guests, so nobody pays
  // themselves; at least two guests are needed. With 20 guests and base 1,001, move 22 is a
  // transfer of 1,023 from guest 2 to guest 6 (2 + 1 + 22 % 19) through instance 1.
  const moves: Move[] = Array.from({ length: total }, (_, i) => {
    const from = i % people.length;
    const payment = options.payments && i % 3 === 0;
    return payment
      ? { kind: 'payment', from, amount: 0, via: (i >> 1) % 2 }
      : {
          kind: 'transfer',
          from,
          to: (from + 1 + (i % (people.length - 1))) % people.length,
          amount: options.amountBase + i,
          via: (i >> 1) % 2,
        };
  });
  let acknowledged = 0;
  let interrupted: Promise<void> | undefined;
  await Promise.all(
    people.map(async (_, who) => {
      // Each guest waits for one answer before sending the next move, while the other guests'
      // loops run at the same time.
      for (const move of moves.filter((m) => m.from === who)) {
        move.outcome = await perform(instances, people, move);
        if (move.outcome === 'acknowledged') acknowledged++;
        // The promise is stored in the same step as the check, so `during` starts only once
        // although all guests' loops share the counter. It is not awaited here, so moves keep
        // flowing while it runs.
        if (options.during && acknowledged >= (options.after ?? 0) && !interrupted)
          interrupted = options.during();
      }
    }),
  );
  // The interruption must be complete before the caller inspects the instances or the books.
  await interrupted;
  return moves;
}

/**
 * Checks the books through `base` after a burst: each wallet's activities chain from 0 to its
 * balance and never go below 0; every acknowledged move is there once, on both sides; a refused
 * one is not; one without an answer is there once or not at all; nothing else is there.
 */
async function audit(base: string, people: Guest[], moves: Move[]): Promise<void> {
  // Balances and activities come from separate requests, so they agree only because the burst is
  // over by now.
  const books = await Promise.all(
    people.map(async (guest) => ({
      balance: (await walletOf(base, guest.token)).inventory,
      activities: await activitiesOf(base, guest.token),
    })),
  );
  const delta = (a: Activity) => a.afterAmount - a.beforeAmount;
  for (const [who, { balance, activities }] of books.entries()) {
    expect(activities[0]?.afterAmount, `guest ${who}'s balance`).toBe(balance);
    expect(activities.at(-1)?.beforeAmount, `guest ${who}'s first activity`).toBe(0);
    for (const [i, activity] of activities.entries()) {
      expect(activity.afterAmount).toBeGreaterThanOrEqual(0);
      expect(Math.abs(delta(activity))).toBe(activity.amount);
      // Activities are newest first, so each one must start where the next in the list ended.
      // After a top-up and a transfer of 1,023, the newest goes from 1,000,000 to 998,977 and the
      // one after it ends at 1,000,000.
      if (i + 1 < activities.length) expect(activity.beforeAmount).toBe(activities[i + 1]?.afterAmount);
    }
  }
  const count = (who: number, signed: number) =>
    (books[who] as (typeof books)[number]).activities.filter((a) => delta(a) === signed).length;
  let accounted = 0;
  for (const move of moves.filter((m) => m.kind === 'transfer')) {
    const out = count(move.from, -move.amount);
    const into = count(move.to ?? -1, move.amount);
    const label = `transfer of ${move.amount} from guest ${move.from} to ${move.to} (${move.outcome})`;
    // Checked whatever the outcome: even a transfer without an answer must be on both sides or on
    // neither, never half stored.
    expect(into, label).toBe(out);
    if (move.outcome === 'acknowledged') expect(out, label).toBe(1);
    else if (move.outcome === 'refused') expect(out, label).toBe(0);
    else expect(out, label).toBeLessThanOrEqual(1);
    // A stored transfer leaves two activities, one in each guest's book; one that was not stored
    // adds nothing.
    accounted += 2 * out;
  }
  // All payments buy one unit of the same product, so the acknowledged ones must agree on a single
  // price. If none was acknowledged, the price stays undefined and no purchases are counted.
  const prices = new Set(moves.filter((m) => m.kind === 'payment' && m.amount > 0).map((m) => m.amount));
  expect(prices.size).toBeLessThanOrEqual(1);
  const price = [...prices][0];
  let bought = 0;
  for (const who of people.keys()) {
    const mine = moves.filter((m) => m.kind === 'payment' && m.from === who);
    const buys = price === undefined ? 0 : count(who, -price);
    const sure = mine.filter((m) => m.outcome === 'acknowledged').length;
    const maybe = mine.filter((m) => m.outcome === 'unknown').length;
    // Payments of one price cannot be told apart, so they are checked as a range: with two
    // acknowledged and one unknown, two or three purchases are accepted.
    expect(buys, `guest ${who}'s payments`).toBeGreaterThanOrEqual(sure);
    expect(buys, `guest ${who}'s payments`).toBeLessThanOrEqual(sure + maybe);
    expect(count(who, funding), `guest ${who}'s top-up`).toBe(1);
    // The extra one is the guest's top-up.
    accounted += buys + 1;
    bought += buys;
  }
  // Nothing moved that the moves above do not explain.
  expect(books.reduce((n, b) => n + b.activities.length, 0)).toBe(accounted);
  // Transfers cancel out across the guests, so only purchases may lower the sum: 20 guests hold
  // 20,000,000 less the price of everything bought.
  const total = books.reduce((sum, b) => sum + b.balance, 0);
  expect(total).toBe(people.length * funding - bought * (price ?? 0));
}

interface Engine {
  name: string;
  /** Why the row cannot run yet, or undefined when it can. */
  missing: string | undefined;
  /**
   * Called once per engine. Both instances get the same `env`, `usedByInstances` is meant to run
   * after they have started, and `close` after they have stopped.
   */
  open(): Promise<{ env: Record<string, string>; usedByInstances(): Promise<void>; close(): void }>;
}

const engines: Engine[] = [
  {
    name: 'SQLite, one file',
    missing: undefined,
    async open() {
      // The database gets a folder of its own, so removing the folder also removes any files
      // SQLite keeps beside it.
      const folder = mkdtempSync(join(tmpdir(), 'menu-two-'));
      const file = join(folder, 'menu.sqlite');
      return {
        env: { MENU_DB: file },
        async usedByInstances() {
          expect(existsSync(file)).toBe(true);
        },
        close: () => rmSync(folder, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'PostgreSQL, one database',
    missing: serverReadsDatabaseUrl(settingsFromEnv)
      ? undefined
      : 'the server does not read MENU_DATABASE_URL yet',
    async open() {
      const url = await createDatabase(inject('postgresAdminUrl'), `two_instances_${process.pid}`);
      // A file the instances must not create: proof that they did not fall back to SQLite.
      const folder = mkdtempSync(join(tmpdir(), 'menu-two-'));
      const file = join(folder, 'menu.sqlite');
      return {
        env: { MENU_DATABASE_URL: url, MENU_DB: file },
        async usedByInstances() {
          expect(existsSync(file)).toBe(false);
          const client = new pg.Client({ connectionString: url });
          await client.connect();
          try {
            // The cast to int matters: count(*) is a bigint, which pg returns as a string, and the
            // comparison below needs a number.
            const { rows } = await client.query(
              "SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = 'public'",
            );
            expect(rows[0]?.n).toBeGreaterThan(0);
          } finally {
            await client.end();
          }
        },
        close: () => rmSync(folder, { recursive: true, force: true }),
      };
    },
  },
];

describe.each(engines)('two instances on $name', (engine) => {
  // An engine that cannot run still lists its tests, skipped and with the reason in their titles;
  // `beforeAll` then opens and starts nothing.
  const run = engine.missing === undefined;
  const instances: Instance[] = [];
  let database: Awaited<ReturnType<Engine['open']>> | undefined;

  beforeAll(async () => {
    if (!run) return;
    database = await engine.open();
    // One after the other: the first makes the schema and the demo data, the second finds them.
    instances.push(await startInstance(database.env));
    instances.push(await startInstance(database.env));
    await database.usedByInstances();
  }, 200_000);

  afterAll(async () => {
    // The servers must be gone before their database folder is deleted. Instances that never
    // started are not in the list, and `database` is undefined if opening was skipped or failed.
    await Promise.all(instances.map(stopInstance));
    database?.close();
  });

  // Functions rather than constants, because the tests are declared before `beforeAll` has filled
  // `instances`.
  const a = () => instances[0] as Instance;
  const b = () => instances[1] as Instance;

  it.skipIf(!run)(
    `a session made on one is accepted on the other, and its logout holds on both${run ? '' : ` (skipped: ${engine.missing})`}`,
    async () => {
      const token = await login(a().base, a().base, '09127000001');
      expect((await walletOf(b().base, token)).id).toBe((await walletOf(a().base, token)).id);
      // Logging out on the instance that did not create the session shows that the first one does
      // not go on accepting it from a copy of its own.
      const out = await call(b().base, '/identity/api/Account/Logout', { token });
      expect(out.status, out.message).toBe(true);
      const after = await call(a().base, '/coffee/api/Wallet/Wallet', { token });
      expect(after.code).toBe(401);
    },
  );

  it.skipIf(!run)(
    `the code-send limit counts the sends made through both${run ? '' : ` (skipped: ${engine.missing})`}`,
    async () => {
      const mobile = '09127000002';
      const through = [a, b, a, b, a];
      const codes = [];
      for (const instance of through) codes.push((await sendCode(instance().base, mobile)).code);
      // Separate counters would let all five through, since the first instance gets three sends
      // and the second two. The refusal of the fourth therefore shows one shared count.
      expect(codes).toEqual([200, 200, 200, 429, 429]);
    },
  );

  it.skipIf(!run)(
    `100 concurrent transfers and payments split across both leave the ledger exact${run ? '' : ` (skipped: ${engine.missing})`}`,
    { timeout: 120_000 },
    async () => {
      const people = await guests(instances, '0912710', 20);
      const moves = await burst(instances, people, 100, { payments: true, amountBase: 1_001 });
      // Nothing is killed here, so every move must have an answer; this also makes the audit
      // exact, with no range left for unknown payments.
      expect(moves.filter((m) => m.outcome === 'unknown')).toEqual([]);
      // The load really split: each instance acknowledged moves of both kinds.
      for (const via of [0, 1])
        for (const kind of ['transfer', 'payment'] as const)
          expect(moves.some((m) => m.via === via && m.kind === kind && m.outcome === 'acknowledged')).toBe(
            true,
          );
      // The same books are checked through both instances, so a stale view on either side would
      // show up.
      await audit(b().base, people, moves);
      await audit(a().base, people, moves);
    },
  );

  it.skipIf(!run)(
    `one killed mid-burst loses no acknowledged write${run ? '' : ` (skipped: ${engine.missing})`}`,
    { timeout: 120_000 },
    async () => {
      const people = await guests(instances, '0912720', 10);
      const moves = await burst(instances, people, 100, {
        payments: true,
        amountBase: 2_001,
        after: 25,
        // Leaves the first instance dead for the rest of the suite, so a test that needs both has
        // to come before this one.
        during: () => stopInstance(a()),
      });
      expect(a().process.signalCode).toBe('SIGKILL');
      // The kill came mid-burst: moves were still going to the killed instance.
      expect(moves.some((m) => m.outcome === 'unknown')).toBe(true);
      const before = moves.filter((m) => m.via === 0 && m.outcome === 'acknowledged').length;
      expect(before, 'moves acknowledged by the killed instance').toBeGreaterThan(0);
      // The kill starts when exactly 25 moves have been acknowledged on both instances together,
      // so more than 25 through the second alone means that it went on serving afterwards.
      expect(moves.filter((m) => m.via === 1 && m.outcome === 'acknowledged').length).toBeGreaterThan(25);
      // Only the survivor can be asked, and its books must include what the killed instance had
      // acknowledged.
      await audit(b().base, people, moves);
    },
  );
});

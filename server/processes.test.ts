import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_TOKEN } from '../src/config/defaults';
import { openDatabase } from './db';
import { demo } from './seed';

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

let server: ChildProcess;
let base = '';
let folder = '';
const workers = 3;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'menu-workers-'));
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MENU_DB: join(folder, 'menu.sqlite'),
      MENU_WORKERS: String(workers),
      MENU_OTP_SEND_LIMIT: '3',
      MENU_OTP_ADDRESS_LIMIT: '0',
      MENU_DEV_OTP: '',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Several processes each compile the server first: on a busy machine that takes a while.
  for (let i = 0; i < 300; i++) {
    if (
      await fetch(`${base}/healthz`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}, 90_000);

afterAll(() => {
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
  rmSync(folder, { recursive: true, force: true });
});

/** A new connection per call, so calls spread over the workers. */
async function call(path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {
    'app-token': DEFAULT_APP_TOKEN,
    'Content-Type': 'application/json',
    Connection: 'close',
  };
  if (token) headers['Auth-Token'] = token;
  const reply = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as { code: number; result: Record<string, unknown> | null };
}

/** The code the server wrote for a number: the log is the only place a random code shows. */
function codeFromLog(log: string, mobile: string): string {
  const codes = [...log.matchAll(new RegExp(`one-time code for ${mobile}: (\\d+)`, 'g'))];
  return codes.at(-1)?.[1] ?? '';
}

describe(`${workers} worker processes on one database file`, () => {
  let log = '';
  beforeAll(() => {
    server.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
    });
  });

  it('hold a number to its send limit however the requests are spread over them', async () => {
    const mobile = '09123330001';
    const codes = await Promise.all(
      Array.from({ length: 8 }, () => call('/identity/api/OTPAccount/Login', { mobileNo: mobile })),
    );
    expect(codes.map((c) => c.code).sort()).toEqual([200, 200, 200, 429, 429, 429, 429, 429]);
  });

  it('share sessions, orders and their order: what one acknowledged every other reads', async () => {
    const mobile = '09123330002';
    await call('/identity/api/OTPAccount/Login', { mobileNo: mobile });
    await expect.poll(() => codeFromLog(log, mobile)).not.toBe('');
    const login = await call('/identity/api/OTPAccount/Activation', {
      userName: mobile,
      activeCode: codeFromLog(log, mobile),
    });
    const token = (login.result as { session: { value: string } }).session.value;
    const store = demo.firstStoreId;
    // Guests of other workers order at the same moment; every order acknowledged must be there.
    const placed: string[] = [];
    for (let round = 0; round < 6; round++) {
      const [, submitted] = await Promise.all([
        call('/coffee/api/Order/Order', undefined, token),
        call(
          '/coffee/api/Order/AddItem',
          { productId: `${store}-p001`, storeId: store, count: 1 },
          token,
        ).then(() => call('/coffee/api/Order/Submit', { tableId: `${store}-t1`, paymentType: 2 }, token)),
      ]);
      expect(submitted.code).toBe(200);
      placed.push((submitted.result as { orderId: string }).orderId);
    }
    const history = await call('/coffee/api/Order/History?page=0&count=20', undefined, token);
    const listed = (history.result as { orders: { id: string }[] }).orders.map((o) => o.id);
    expect(listed).toEqual([...placed].reverse());
    const db = await openDatabase(join(folder, 'menu.sqlite'));
    const seqs = await db.one(
      sql<{
        distinct_seqs: number;
        n: number;
      }>`SELECT count(DISTINCT seq) AS distinct_seqs, count(*) AS n FROM orders`,
    );
    await db.close();
    expect(seqs.distinct_seqs).toBe(seqs.n);
  });
});

import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { serveGuarded } from './connections';
import { type Db, type Engine, openDatabase } from './db';
import type { Envelope } from './envelope';
import { seedDemoData } from './seed';
import { type Settings, testSettings } from './settings';

export interface CallOptions {
  body?: unknown;
  /** Raw body text, sent as is. */
  raw?: string;
  token?: string;
  appToken?: string | null;
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  db: Db;
  settings: Settings;
  logs: string[];
  call(path: string, options?: CallOptions): Promise<Envelope>;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  login(mobile?: string): Promise<string>;
  close(): Promise<void>;
}

/** The engine the contract tests run on: SQLite in memory, or `MENU_TEST_ENGINE=postgres`. */
export const testEngine: Engine = process.env.MENU_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let databasesMade = 0;

/**
 * A new, empty database: SQLite in memory (or a file, when shared), or a PostgreSQL database of its
 * own on the run's cluster.
 */
export async function freshDatabaseSettings(
  /** Opened by more than one connection: SQLite's is then a file in a new temporary folder. */
  shared = false,
): Promise<Pick<Settings, 'database' | 'databaseUrl'>> {
  if (testEngine === 'sqlite')
    return {
      database: shared ? join(mkdtempSync(join(tmpdir(), 'menu-test-')), 'menu.sqlite') : ':memory:',
      databaseUrl: undefined,
    };
  const { createDatabase } = await import('./postgresCluster');
  const { inject } = await import('vitest');
  databasesMade++;
  const name = `menu_${process.pid}_${databasesMade}_${Date.now().toString(36)}`;
  return { database: ':memory:', databaseUrl: await createDatabase(inject('postgresAdminUrl'), name) };
}

/** The real app on a fresh database of the test engine, served over loopback HTTP on a free port. */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  /** The server's clock, for what expires. */
  now: () => number = Date.now,
): Promise<TestServer> {
  const settings = testSettings({ ...(await freshDatabaseSettings()), ...overrides });
  const db = await openDatabase(settings);
  await seedDemoData(db, settings);
  const logs: string[] = [];
  const app = createApp(db, settings, (line) => logs.push(line), now);
  const server = await new Promise<Server>((resolve) => {
    const s = serveGuarded(app.fetch, { ...settings, port: 0 }, '127.0.0.1', () => resolve(s));
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const call = async (path: string, options: CallOptions = {}): Promise<Envelope> => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'App-Type': 'Android',
      'App-Instance': 'User',
    };
    const appToken = options.appToken === undefined ? settings.appToken : options.appToken;
    if (appToken !== null) headers['app-token'] = appToken;
    if (options.token) headers['Auth-Token'] = options.token;
    Object.assign(headers, options.headers);
    const hasBody = options.body !== undefined || options.raw !== undefined;
    const reply = await fetch(base + path, {
      method: hasBody ? 'POST' : 'GET',
      headers,
      body: options.raw ?? (hasBody ? JSON.stringify(options.body) : undefined),
    });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${path}`);
    return (await reply.json()) as Envelope;
  };

  const login = async (mobile = '09120000000'): Promise<string> => {
    await call('/identity/api/OTPAccount/Login', { body: { mobileNo: mobile } });
    const answer = await call('/identity/api/OTPAccount/Activation', {
      body: { userName: mobile, activeCode: settings.devOtp },
    });
    const token = (answer.result as { session?: { value?: unknown } } | null)?.session?.value;
    if (typeof token !== 'string') throw new Error(`login failed: ${answer.message}`);
    return token;
  };

  return {
    base,
    db,
    settings,
    logs,
    call,
    fetch: (path, init) => fetch(base + path, init),
    login,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close().then(resolve, resolve);
        });
      }),
  };
}

/** The JSON kind of a value, as the client's readers see it. */
export function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** The kinds of an object's keys, for comparing with what the client reads. */
export function kinds(value: unknown): Record<string, string> {
  const object = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(object).map((key) => [key, kind(object[key])]));
}

import { availableParallelism } from 'node:os';
import {
  APP_VERSION,
  DEFAULT_APP_TOKEN,
  DEFAULT_PROFILE_FOLDER_TOKEN,
  DEFAULT_TABLE_CODE_KEY,
} from '../src/config/defaults';

/** Everything the backend can be told from outside; tests build it directly. */
export interface Settings {
  port: number;
  /** SQLite file, or ":memory:". */
  database: string;
  /** postgres://… : PostgreSQL instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Connections each process keeps open to PostgreSQL. */
  databasePool: number;
  /** How often an instance looks whether another one changed the catalogue under its ready answers. */
  catalogueCheckMs: number;
  appToken: string;
  tableKey: string;
  /** Web front-end base for table codes; the gateway's way back uses it too when set explicitly. */
  webBase: string;
  webBaseExplicit: boolean;
  /** When set, every one-time code is this value. */
  devOtp: string | undefined;
  /** Print one-time codes to the log (development only). */
  logOtp: boolean;
  /** One-time codes sent per number per window; 0 means unlimited. */
  otpSendLimit: number;
  otpSendWindowMs: number;
  otpLifetimeMs: number;
  otpMaxTries: number;
  /** Codes one address may ask for, all numbers together, per window; 0 means unlimited. */
  otpAddressSendLimit: number;
  /**
   * Proxies of ours in front of the server (0: none). Each appends the address it saw to
   * X-Forwarded-For, so the client's is that many entries from the end; earlier ones are the client's word.
   */
  trustProxy: number;
  /** A connection must send its request's headers within this time, the whole request within the next. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle connection after an answer is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Connections one address may hold open at once; 0 means no cap. Not applied behind our proxies. */
  connectionsPerAddress: number;
  /** Days a session lives without use; each use starts the count again. */
  sessionDays: number;
  profileFolderToken: string;
  /** Pictures one user may keep, and their bytes together; 0 means unlimited. */
  pictureQuota: number;
  pictureQuotaBytes: number;
  latestVersion: string;
  versionRequired: boolean;
  versionDescription: string;
  /** Seconds a submitted order spends in each kitchen step (requested, preparing); 0 = no kitchen. */
  kitchenSeconds: number;
  /** Minutes a table's sitting stays open to its guests, counted from each order's submission. */
  sittingMinutes: number;
  /** Products of the large demo café, for the menu performance budget. */
  bigStoreProducts: number;
  /** Folder holding the built client. */
  clientDir: string;
  /** Processes serving the port together; always 1 on an in-memory database, which one process owns. */
  workers: number;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

function proxies(env: NodeJS.ProcessEnv): number {
  const value = text(env, 'MENU_TRUST_PROXY');
  if (value === 'true') return 1;
  if (value === 'false') return 0;
  return integer(env, 'MENU_TRUST_PROXY', 0);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = integer(env, 'PORT', 8080);
  const devOtp = text(env, 'MENU_DEV_OTP');
  const webBase = text(env, 'MENU_WEB_BASE');
  const production = env.NODE_ENV === 'production';
  return {
    port,
    database: text(env, 'MENU_DB') ?? new URL('../data/menu.sqlite', import.meta.url).pathname,
    databaseUrl: text(env, 'MENU_DATABASE_URL'),
    databasePool: Math.max(1, integer(env, 'MENU_DATABASE_POOL', 10)),
    catalogueCheckMs: integer(env, 'MENU_CATALOGUE_CHECK_MS', 1000),
    appToken: text(env, 'MENU_APP_TOKEN') ?? DEFAULT_APP_TOKEN,
    tableKey: text(env, 'MENU_TABLE_KEY') ?? DEFAULT_TABLE_CODE_KEY,
    webBase: (webBase ?? `http://m.localhost:${port}`).replace(/\/+$/, ''),
    webBaseExplicit: webBase !== undefined,
    devOtp,
    logOtp: !production,
    // A fixed development code is already a test set-up; journeys log in many times a run.
    otpSendLimit: integer(env, 'MENU_OTP_SEND_LIMIT', devOtp ? 0 : 3),
    otpSendWindowMs: 10 * 60_000,
    otpLifetimeMs: 2 * 60_000,
    otpMaxTries: 5,
    otpAddressSendLimit: integer(env, 'MENU_OTP_ADDRESS_LIMIT', devOtp ? 0 : 30),
    trustProxy: proxies(env),
    headersTimeoutMs: integer(env, 'MENU_HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: integer(env, 'MENU_REQUEST_TIMEOUT_MS', 120_000),
    keepAliveTimeoutMs: integer(env, 'MENU_KEEP_ALIVE_TIMEOUT_MS', 5_000),
    connectionsPerAddress: integer(env, 'MENU_CONNECTIONS_PER_ADDRESS', 256),
    sessionDays: integer(env, 'MENU_SESSION_DAYS', 30),
    profileFolderToken: text(env, 'MENU_PROFILE_FOLDER') ?? DEFAULT_PROFILE_FOLDER_TOKEN,
    pictureQuota: integer(env, 'MENU_PICTURE_QUOTA', 20),
    pictureQuotaBytes: integer(env, 'MENU_PICTURE_QUOTA_MB', 30) * 1024 * 1024,
    latestVersion: text(env, 'MENU_LATEST_VERSION') ?? APP_VERSION,
    versionRequired: text(env, 'MENU_VERSION_REQUIRED') === 'true',
    versionDescription:
      text(env, 'MENU_VERSION_DESCRIPTION') ?? 'نسخه‌ی تازه‌ی منو با بهبودهای سرعت و پایداری آماده است.',
    kitchenSeconds: integer(env, 'MENU_KITCHEN_SECONDS', 20),
    sittingMinutes: integer(env, 'MENU_SITTING_MINUTES', 180),
    bigStoreProducts: integer(env, 'MENU_BIG_STORE_PRODUCTS', 300),
    clientDir: text(env, 'MENU_CLIENT_DIR') ?? new URL('../dist', import.meta.url).pathname,
    workers: workerCount(env),
  };
}

/** Most processes started by default: beyond it writers mostly wait for each other's lock. */
const maxDefaultWorkers = 8;

/**
 * Processes by default on a machine with `cores`: one thread cannot serve the menu, logins and
 * orders at once under load, and each path's answers are CPU work, so one a core.
 */
export function defaultWorkers(cores: number = availableParallelism()): number {
  return Math.max(1, Math.min(maxDefaultWorkers, cores));
}

function workerCount(env: NodeJS.ProcessEnv): number {
  const database = text(env, 'MENU_DB');
  if (database === ':memory:' && !text(env, 'MENU_DATABASE_URL')) return 1;
  return Math.max(1, integer(env, 'MENU_WORKERS', defaultWorkers()));
}

/** Settings for tests: in memory, fixed code, no log. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...settingsFromEnv({}),
    database: ':memory:',
    devOtp: '12345',
    logOtp: false,
    otpSendLimit: 3,
    // Every test logs in from the loopback address.
    otpAddressSendLimit: 0,
    bigStoreProducts: 30,
    workers: 1,
    ...overrides,
  };
}

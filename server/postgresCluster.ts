/**
 * A throwaway PostgreSQL cluster for tests and the bench: its own folder, a free loopback port and a
 * generated password, gone again when stopped or when the process that started it ends.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

export interface PostgresCluster {
  /** The superuser's URL of the `postgres` database. */
  adminUrl: string;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
  /** The process group of the server and its children, for reading their CPU time. */
  processGroup: number | undefined;
}

/** What a fresh machine lacks, and how it gets it. */
const installHint = 'PostgreSQL is not installed: run `sh scripts/ensureDeps.sh --postgres`';

const readyTimeoutMs = 30_000;
const stopTimeoutMs = 15_000;

/** The folder holding both `initdb` and `postgres`: PATH first, then Debian's versions, newest first. */
export function findPostgresBinaries(): string | undefined {
  const fromPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  let debian: string[] = [];
  try {
    debian = readdirSync('/usr/lib/postgresql')
      .filter((version) => /^\d+$/.test(version))
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => `/usr/lib/postgresql/${version}/bin`);
  } catch {
    // not Debian's layout
  }
  return [...fromPath, ...debian].find(
    (folder) => existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'postgres')),
  );
}

interface Owner {
  uid: number;
  gid: number;
}

/** PostgreSQL refuses to run as root: there it runs as the `postgres` system user, which owns the folder. */
function serverOwner(): Owner | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error(
      'running as root needs the `postgres` system user (Debian’s postgresql package makes it)',
    );
  }
}

/** A port nothing listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function run(command: string, args: string[], owner: Owner | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...owner });
    let said = '';
    const keep = (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}):\n${said}`)),
    );
  });
}

/**
 * Runs the server under a small shell that is also its guard: the shell waits on a pipe from this
 * process, and when the pipe closes — `stop()`, or this process ending in any way, a crash or
 * SIGKILL included — it shuts the server down fast and removes the folder.
 */
const guard = [
  '"$@" & server=$!',
  'read -r _ || true',
  'kill -INT "$server" 2>/dev/null',
  'wait "$server"',
  'rm -rf "$CLUSTER_FOLDER"',
].join('\n');

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function accepts(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  client.on('error', () => {});
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => {});
  }
}

async function launch(
  bin: string,
  folder: string,
  password: string,
  owner: Owner | undefined,
): Promise<{ adminUrl: string; guarded: ChildProcess } | 'port taken'> {
  const port = await freePort();
  const log = join(folder, 'server.log');
  const fd = openSync(log, 'a');
  if (owner) chownSync(log, owner.uid, owner.gid);
  // Settings for a cluster that lives for one run: losing it in a power cut is fine, so no
  // flushing to disk; room for several test servers' pools at once.
  const settings = {
    listen_addresses: '127.0.0.1',
    port: String(port),
    unix_socket_directories: folder,
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    max_connections: '300',
    log_min_messages: 'warning',
  };
  const args = [join(bin, 'postgres'), '-D', join(folder, 'data')];
  for (const [name, value] of Object.entries(settings)) args.push('-c', `${name}=${value}`);
  const guarded = spawn('sh', ['-c', guard, 'sh', ...args], {
    stdio: ['pipe', fd, fd],
    env: { ...process.env, CLUSTER_FOLDER: folder },
    detached: true,
    ...owner,
  });
  closeSync(fd);
  // Neither the guard nor its pipe keeps this process alive; the pipe closing on exit is the point.
  guarded.unref();
  (guarded.stdin as Socket | null)?.unref();
  const adminUrl = `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    if (guarded.exitCode !== null) break;
    if (await accepts(adminUrl)) return { adminUrl, guarded };
    await new Promise((r) => setTimeout(r, 100));
  }
  const said = readFileSync(log, 'utf8');
  if (/could not bind|Address already in use/.test(said)) {
    guarded.stdin?.end();
    await exited(guarded);
    return 'port taken';
  }
  guarded.stdin?.end();
  throw new Error(`PostgreSQL did not start:\n${said.slice(-4000)}`);
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBinaries();
  if (!bin) throw new Error(installHint);
  const owner = serverOwner();
  const folder = mkdtempSync(join(tmpdir(), 'menu-pg-'));
  try {
    if (owner) chownSync(folder, owner.uid, owner.gid);
    const password = randomBytes(18).toString('base64url');
    const passwordFile = join(folder, 'password');
    writeFileSync(passwordFile, password, { mode: 0o600 });
    if (owner) chownSync(passwordFile, owner.uid, owner.gid);
    await run(
      join(bin, 'initdb'),
      [
        '-D',
        join(folder, 'data'),
        '-U',
        'postgres',
        `--pwfile=${passwordFile}`,
        '--auth=scram-sha-256',
        '--encoding=UTF8',
        '--locale=C',
        '--no-sync',
        '--no-instructions',
      ],
      owner,
    );
    rmSync(passwordFile);
    chmodSync(folder, 0o700);
    for (let attempt = 0; attempt < 3; attempt++) {
      const started = await launch(bin, folder, password, owner);
      if (started === 'port taken') continue;
      const { adminUrl, guarded } = started;
      return {
        adminUrl,
        processGroup: guarded.pid,
        async stop() {
          if (guarded.exitCode !== null) return;
          guarded.ref();
          guarded.stdin?.end();
          const gone = exited(guarded);
          const late = setTimeout(() => {
            // A server that ignores a fast shutdown goes with its whole group.
            if (guarded.pid !== undefined) process.kill(-guarded.pid, 'SIGKILL');
          }, stopTimeoutMs);
          await gone;
          clearTimeout(late);
          rmSync(folder, { recursive: true, force: true });
        },
      };
    }
    throw new Error('PostgreSQL found no free port in three tries');
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

const databaseName = /^[a-z_][a-z0-9_]{0,62}$/;

/** Creates database `name` (lower-case letters, digits, underscores) and answers its URL. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  if (!databaseName.test(name)) throw new Error(`not a database name: "${name}"`);
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Whether the backend's settings take a PostgreSQL address at all. */
export function serverReadsDatabaseUrl(settingsOf: (env: NodeJS.ProcessEnv) => unknown): boolean {
  const probe = 'postgres://probe@127.0.0.1:1/probe';
  return JSON.stringify(settingsOf({ MENU_DATABASE_URL: probe })).includes(probe);
}

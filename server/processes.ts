import cluster from 'node:cluster';
import { openDatabase } from './db';
import { seedDemoData } from './seed';
import type { Settings } from './settings';

/**
 * With several workers (a database file, `MENU_WORKERS` > 1) this process becomes their primary:
 * it brings the file's schema and demo data up to date once, then starts the workers, which share
 * the port (the primary hands out connections) and the file (SQLite in WAL mode: readers run
 * side by side, writers take turns). Sessions, one-time codes and their limits live in the file,
 * so every worker sees the same. A worker that dies is replaced. Answers true when this process
 * is the primary and serves nothing itself.
 */
export function startPrimary(settings: Settings, log: (line: string) => void = console.log): boolean {
  if (settings.workers <= 1 || !cluster.isPrimary) return false;
  prepareThenFork(settings, log).catch((error: unknown) => {
    log(`the database could not be prepared: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
  return true;
}

async function prepareThenFork(settings: Settings, log: (line: string) => void): Promise<void> {
  const db = await openDatabase(settings);
  const started = Date.now();
  if (await seedDemoData(db, settings)) log(`demo data created in ${Date.now() - started} ms`);
  await db.close();
  let stopping = false;
  const serving = new Set<number>();
  const fork = () => {
    const worker = cluster.fork();
    worker.on('listening', () => serving.add(worker.id));
  };
  for (let i = 0; i < settings.workers; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    // One that never served (a port in use, a bad setting) would fail again: stop instead of looping.
    if (!serving.delete(worker.id)) {
      log(`worker ${worker.process.pid} ended (${signal ?? code}) before it served; stopping`);
      stop(1);
      return;
    }
    log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork();
  });
  log(
    `${settings.workers} worker processes serve port ${settings.port} (database ${databaseName(settings)})`,
  );
  function stop(code = 0): void {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(code);
  }
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
}

/** The database as the log names it: the SQLite file, or PostgreSQL's host and database, no password. */
export function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return settings.database;
  try {
    const url = new URL(settings.databaseUrl);
    return `PostgreSQL ${url.host}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** Whether this process is one of several workers (only the first of them says so in the log). */
export function isWorker(): boolean {
  return cluster.isWorker;
}

/** The first worker, or the only process: the one that writes the start-up lines. */
export function speaksForAll(): boolean {
  return !cluster.isWorker || cluster.worker?.id === 1;
}

/*
 * Exercises the PostgreSQL harness against real servers. The first group uses the run's shared
 * cluster, whose admin URL is injected by vitest, and checks separate databases, loopback access
 * and name checking. The second group starts clusters of its own, because it has to see them end:
 * once through stop, and once after the starting process is killed.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { describe, expect, inject, it } from 'vitest';
import { createDatabase, startPostgresCluster } from './postgresCluster';

/**
 * Opens a new connection for each call, so a changed URL or password is really tried. The finally
 * closes it even when the SQL fails, so no session is left open on the database.
 */
async function query<T>(url: string, sql: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows as T[];
  } finally {
    await client.end();
  }
}

describe('the run’s PostgreSQL cluster', () => {
  it('creates databases that answer queries, each on its own', async () => {
    const admin = inject('postgresAdminUrl');
    const first = await createDatabase(admin, 'harness_first');
    const second = await createDatabase(admin, 'harness_second');
    await query(first, 'CREATE TABLE t (n integer)');
    await query(first, 'INSERT INTO t VALUES (1), (2)');
    // The cast matters: sum over integers is a bigint, which pg hands back as a string, while 1 +
    // 2 should compare equal to the number 3.
    expect(await query(first, 'SELECT current_database() AS name, sum(n)::int AS total FROM t')).toEqual([
      { name: 'harness_first', total: 3 },
    ]);
    await expect(query(second, 'SELECT * FROM t')).rejects.toThrow(/does not exist/);
  });

  it('listens on loopback only and asks for the password', async () => {
    const admin = new URL(inject('postgresAdminUrl'));
    expect(admin.hostname).toBe('127.0.0.1');
    const [setting] = await query<{ listen: string }>(
      admin.toString(),
      "SELECT current_setting('listen_addresses') AS listen",
    );
    // Asks the server itself, since the host in the URL shows just where clients connect.
    expect(setting?.listen).toBe('127.0.0.1');
    admin.password = 'wrong';
    await expect(query(admin.toString(), 'SELECT 1')).rejects.toThrow(/password authentication failed/);
  });

  it.each(['', 'Upper', 'a-b', 'x"; DROP DATABASE postgres; --', '1st'])(
    'refuses %j as a database name',
    async (name) => {
      // Matching the message ties the failure to the name check rather than to some other SQL or
      // connection error.
      await expect(createDatabase(inject('postgresAdminUrl'), name)).rejects.toThrow(/not a database name/);
    },
  );
});

describe('a cluster of its own', () => {
  it('stops: the server no longer answers and its folder is gone', { timeout: 60_000 }, async () => {
    const cluster = await startPostgresCluster();
    const [where] = await query<{ data: string }>(
      cluster.adminUrl,
      "SELECT current_setting('data_directory') AS data",
    );
    // The data directory sits inside the cluster's folder, so its parent is what has to vanish.
    const folder = join(where?.data ?? '', '..');
    expect(existsSync(folder)).toBe(true);
    await cluster.stop();
    expect(existsSync(folder)).toBe(false);
    await expect(query(cluster.adminUrl, 'SELECT 1')).rejects.toThrow();
  });

  it('leaves no server behind when the process that started it is killed', { timeout: 60_000 }, async () => {
    // The starter reports where its cluster lives, then dies without a chance to stop it.
    const starter = `(async () => {
      const { startPostgresCluster } = await import('./server/postgresCluster.ts');
      const { default: pg } = await import('pg');
      const cluster = await startPostgresCluster();
      const client = new pg.Client(cluster.adminUrl);
      await client.connect();
      const { rows } = await client.query("SELECT current_setting('data_directory') AS data");
      await client.end();
      console.log(JSON.stringify({ url: cluster.adminUrl, data: rows[0].data }));
      process.kill(process.pid, 'SIGKILL');
    })();`;
    // A killed child makes execFile reject, so the rejection is the expected path and carries the
    // output. A normal exit yields an empty string, which fails the check below.
    const said = await promisify(execFile)('npx', ['tsx', '-e', starter], {
      cwd: join(import.meta.dirname, '..'),
    }).then(
      () => '',
      (error: { stdout?: string; stderr?: string }) => `${error.stdout ?? ''}\n${error.stderr ?? ''}`,
    );
    // Picks the JSON report out of whatever else was printed.
    const line = said.split('\n').find((l) => l.startsWith('{'));
    expect(line, said).toBeDefined();
    const { url, data } = JSON.parse(line ?? '{}') as { url: string; data: string };
    const folder = join(data, '..');
    // Removal happens outside this process, so it is polled for: up to 100 waits of 100 ms, about
    // 10 seconds, ending early once the folder is gone.
    for (let i = 0; i < 100 && existsSync(folder); i++) await new Promise((r) => setTimeout(r, 100));
    expect(existsSync(folder)).toBe(false);
    // A refused connection shows that nothing listens on the port; a login error would mean the
    // server was still alive.
    await expect(query(url, 'SELECT 1')).rejects.toThrow(/ECONNREFUSED/);
  });
});

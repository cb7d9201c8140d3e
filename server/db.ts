import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Sqlite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  type QueryExecutorProvider,
  type QueryResult,
  type RawBuilder,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import type { Engine } from './data/engine';
import { migrations } from './data/migrations';
import type { Database } from './data/tables';
import { messages, Refusal } from './envelope';

export { inKitchen } from './data/migrations';
export type { Engine };

/** A query that compiles for whichever engine runs it: a `sql` template or a builder. */
export interface Query<Row> {
  compile(executorProvider: QueryExecutorProvider): CompiledQuery<Row>;
}

export interface TransactionOptions {
  /**
   * PostgreSQL only: each statement sees what committed before it, not one snapshot. For a step
   * that serialises itself with a lock it takes first (seeding).
   */
  readCommitted?: boolean;
}

type SqliteRun = (query: CompiledQuery) => QueryResult<unknown>;

/** Longest a statement waits for a lock another process holds before it fails. */
const lockWaitMs = 5000;
/** Attempts of a PostgreSQL transaction another one conflicted with, before a 503. */
const conflictAttempts = 20;

/**
 * The one data layer over SQLite (a file several processes share, one connection each) and
 * PostgreSQL (a pool). Statements run in the caller's transaction when there is one: it is found
 * through the async context, so helpers called inside a transaction need not be handed it.
 */
export class Db {
  private readonly current = new AsyncLocalStorage<Kysely<Database>>();
  /** SQLite's one connection serves one transaction at a time; others' statements wait for it. */
  private held: Promise<void> | undefined;

  constructor(
    readonly kysely: Kysely<Database>,
    readonly engine: Engine,
    /** SQLite's statements run at once, in the same step as the check that no transaction is open. */
    private readonly sqlite?: SqliteRun,
    /** SQLite's own connection, for what only it has (pragmas, query plans). */
    readonly sqliteHandle?: Sqlite.Database,
  ) {}

  /** `FOR UPDATE` where rows must be locked as they are read; SQLite's transaction locks everything. */
  get forUpdate(): RawBuilder<unknown> {
    return this.engine === 'postgres' ? sql` FOR UPDATE` : sql``;
  }

  get inTransaction(): boolean {
    return this.current.getStore() !== undefined;
  }

  async all<Row>(query: Query<Row>): Promise<Row[]> {
    return (await this.execute(query)).rows;
  }

  async get<Row>(query: Query<Row>): Promise<Row | undefined> {
    return (await this.execute(query)).rows[0];
  }

  /** The row a query cannot miss (an aggregate, a row just written or read in the same transaction). */
  async one<Row>(query: Query<Row>): Promise<Row> {
    const row = await this.get(query);
    if (row === undefined) throw new Error('a row the query must find is missing');
    return row;
  }

  /** Runs a write; answers how many rows it changed. */
  async run(query: Query<unknown>): Promise<number> {
    return Number((await this.execute(query)).numAffectedRows ?? 0n);
  }

  private async execute<Row>(query: Query<Row>): Promise<QueryResult<Row>> {
    const inside = this.current.getStore();
    const { sqlite } = this;
    if (!sqlite) {
      const on = inside ?? this.kysely;
      return on.executeQuery(query.compile(on));
    }
    const compiled = query.compile(this.kysely);
    if (inside) return sqlite(compiled) as QueryResult<Row>;
    // A statement outside a transaction commits on its own, so one refused for a lock did nothing.
    return whileBusy(async () => {
      while (this.held) await this.held;
      return sqlite(compiled) as QueryResult<Row>;
    });
  }

  /**
   * Runs `work` as one transaction; inside one already, as part of it. On SQLite it takes the write
   * lock when it begins (several processes share the file, and every transaction here writes); a
   * lock another process holds is waited for on a timer, so this process keeps answering others.
   * On PostgreSQL it is serializable: one that another transaction conflicted with runs again, a
   * few times, and is then refused as busy.
   */
  async transaction<T>(work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    if (this.inTransaction) return work();
    const { sqlite } = this;
    return sqlite ? this.sqliteTransaction(sqlite, work) : this.postgresTransaction(work, options);
  }

  private async sqliteTransaction<T>(sqlite: SqliteRun, work: () => Promise<T>): Promise<T> {
    const statement = (text: 'BEGIN IMMEDIATE' | 'COMMIT' | 'ROLLBACK') => sqlite(CompiledQuery.raw(text));
    let release = () => {};
    await whileBusy(async () => {
      while (this.held) await this.held;
      this.held = new Promise((resolve) => {
        release = resolve;
      });
      try {
        statement('BEGIN IMMEDIATE');
      } catch (error) {
        this.held = undefined;
        release();
        throw error;
      }
    });
    try {
      const result = await this.current.run(this.kysely, work);
      statement('COMMIT');
      return result;
    } catch (error) {
      try {
        statement('ROLLBACK');
      } catch {
        // SQLite rolled it back itself (a full disk, a constraint at COMMIT).
      }
      throw error;
    } finally {
      this.held = undefined;
      release();
    }
  }

  private async postgresTransaction<T>(work: () => Promise<T>, options: TransactionOptions): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.kysely.connection().execute(async (connection) => {
          await (options.readCommitted
            ? sql`BEGIN ISOLATION LEVEL READ COMMITTED`
            : sql`BEGIN ISOLATION LEVEL SERIALIZABLE`
          ).execute(connection);
          try {
            const result = await this.current.run(connection, work);
            await sql`COMMIT`.execute(connection);
            return result;
          } catch (error) {
            await sql`ROLLBACK`.execute(connection).catch(() => {});
            throw error;
          }
        });
      } catch (error) {
        if (!isConflict(error)) throw error;
        if (attempt >= conflictAttempts) throw new Refusal(503, messages.busy);
        // Apart at random and further each time, so the same transactions do not meet again at once.
        await sleep(Math.random() * Math.min(2 ** attempt, 100));
      }
    }
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
  }
}

/** A serialization failure or a deadlock: nothing was applied, and the same work may run again. */
function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** A row that would repeat a unique key (the last guard against doing a thing twice). */
export function isUniqueViolation(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

function isBusy(error: unknown): boolean {
  return error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');
}

/** Tries right after the answers already queued, before waiting on a timer: a commit takes microseconds. */
const quickTries = 10;

/**
 * Runs `attempt` again while another process holds the lock it needs, never blocking the thread:
 * first after the event loop's queued work (`setImmediate`), then on a timer of 1 ms doubling to
 * 20 ms, for at most `lockWaitMs`.
 */
async function whileBusy<T>(attempt: () => Promise<T>): Promise<T> {
  const deadline = performance.now() + lockWaitMs;
  let step = 1;
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isBusy(error) || performance.now() > deadline) throw error;
    }
    if (tries <= quickTries) await new Promise<void>((resolve) => setImmediate(resolve));
    else {
      await sleep(step);
      step = Math.min(step * 2, 20);
    }
  }
}

/** Most statements an SQLite connection keeps compiled; beyond it, a text is compiled each time. */
const keptStatements = 500;

/**
 * The SQLite connection, compiling each statement text once: the texts are the code's own (values
 * are always bound), so they are few.
 */
function sqliteConnection(file: string) {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const raw = new Sqlite(file);
  raw.pragma('journal_mode = WAL');
  // Under WAL a commit is in the log file once it returns, so it survives the process being killed;
  // only a power loss or an OS crash could take the last commits. Syncing the disk on each commit
  // (FULL) held the one write lock for an fsync each time, and every other writer waited for it.
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  const kept = new Map<string, Sqlite.Statement>();
  const prepare = (source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = raw.prepare(source);
      if (kept.size < keptStatements) kept.set(source, statement);
    }
    return statement;
  };
  const run: SqliteRun = ({ sql: text, parameters }) => {
    const statement = prepare(text);
    if (statement.reader) return { rows: statement.all(parameters) };
    return { rows: [], numAffectedRows: BigInt(statement.run(parameters).changes) };
  };
  return { raw, run, database: { close: () => raw.close(), prepare } };
}

/** 64-bit integers (amounts, times, counts) and sums of them read as JS numbers: they stay safe integers. */
const postgresTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export interface DatabaseTarget {
  /** SQLite's file, or ":memory:". */
  database: string;
  /** postgres://… selects PostgreSQL instead of the file. */
  databaseUrl?: string;
  databasePool?: number;
}

/** Opens the database and brings its schema up to date (every instance may: the steps run once). */
export async function openDatabase(target: DatabaseTarget | string): Promise<Db> {
  const { database, databaseUrl, databasePool }: DatabaseTarget =
    typeof target === 'string' ? { database: target } : target;
  let db: Db;
  let ready = () => {};
  if (databaseUrl) {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      max: databasePool ?? 10,
      types: postgresTypes,
    });
    db = new Db(new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), 'postgres');
  } else {
    const { raw, run, database: connection } = sqliteConnection(database);
    // Only while the schema is brought up to date (processes start together); afterwards statements
    // wait on a timer instead of inside SQLite, which would block the thread.
    raw.pragma(`busy_timeout = ${lockWaitMs}`);
    ready = () => raw.pragma('busy_timeout = 0');
    db = new Db(
      new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) }),
      'sqlite',
      run,
      raw,
    );
  }
  const { error } = await new Migrator({ db: db.kysely, provider: migrations(db.engine) }).migrateToLatest();
  if (error) {
    await db.close();
    throw error;
  }
  ready();
  return db;
}

import { timingSafeEqual } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { sql } from 'kysely';
import type { Db } from './db';
import { messages, Refusal } from './envelope';
import { sha256 } from './ids';
import { type JsonObject, parseObject } from './json';
import { ReadyAnswers } from './readyAnswers';
import { Records } from './records';
import type { Settings } from './settings';

const dayMs = 24 * 3600_000;

/** What every route module is built with. */
export class ServerContext {
  readonly records: Records;
  /** Catalogue answers made once; whatever writes the catalogue calls `catalogueChanged`. */
  readonly catalogueAnswers = new ReadyAnswers();
  /** Requests answered for a signed-in user: their answers are that user's alone. */
  private readonly personal = new WeakSet<Request>();

  constructor(
    readonly db: Db,
    readonly settings: Settings,
    readonly log: (line: string) => void = (line) => console.log(line),
    readonly now: () => number = Date.now,
  ) {
    this.records = new Records(db);
  }

  /** The catalogue version this instance's ready answers were made from, and when it last looked. */
  private catalogueVersion: number | undefined;
  private catalogueCheckedAt = Number.NEGATIVE_INFINITY;

  /**
   * After a write to the catalogue: the version in the database moves on, so every instance drops
   * what it made from the old catalogue (this one at once, others at their next look).
   */
  async catalogueChanged(): Promise<void> {
    await this.db.run(sql`UPDATE catalogue_version SET version = version + 1 WHERE id = 1`);
    this.forgetCatalogue();
    this.catalogueVersion = undefined;
    this.catalogueCheckedAt = Number.NEGATIVE_INFINITY;
  }

  /**
   * Drops the ready answers when another instance changed the catalogue. It looks at most once per
   * `catalogueCheckMs`, so a request mostly costs a comparison of times.
   */
  async catalogueFresh(): Promise<void> {
    const now = this.now();
    if (now - this.catalogueCheckedAt < this.settings.catalogueCheckMs) return;
    this.catalogueCheckedAt = now;
    const row = await this.db.get(
      sql<{ version: number }>`SELECT version FROM catalogue_version WHERE id = 1`,
    );
    const version = row?.version ?? 0;
    if (this.catalogueVersion !== undefined && version !== this.catalogueVersion) this.forgetCatalogue();
    this.catalogueVersion = version;
  }

  private forgetCatalogue(): void {
    this.catalogueAnswers.clear();
    this.records.forgetCatalogue();
  }

  appTokenValid(header: string | undefined): boolean {
    if (header === undefined) return false;
    const sent = Buffer.from(header);
    const expected = Buffer.from(this.settings.appToken);
    return sent.length === expected.length && timingSafeEqual(sent, expected);
  }

  /** The signed-in user's id, or a 401 refusal. */
  async userId(c: Context): Promise<string> {
    const token = c.req.header('Auth-Token');
    if (!token || token === 'null') throw new Refusal(401, messages.noSession);
    const hash = sha256(token);
    const sessions = this.db.kysely;
    const row = await this.db.get(
      sessions
        .selectFrom('sessions')
        .select(['user_id', 'create_date', 'last_used'])
        .where('token_hash', '=', hash)
        .where('revoked', '=', 0),
    );
    // Made only when thrown: an error's stack costs more than the rest of a signed-in read.
    if (!row) throw new Refusal(401, messages.sessionExpired);
    const now = this.now();
    const lastUsed = row.last_used ?? Date.parse(row.create_date);
    const { sessionDays } = this.settings;
    if (sessionDays > 0 && now - lastUsed > sessionDays * dayMs) {
      await this.db.run(sessions.updateTable('sessions').set({ revoked: 1 }).where('token_hash', '=', hash));
      throw new Refusal(401, messages.sessionExpired);
    }
    // The expiry slides with use; a minute's precision spares a write on every request.
    if (now - lastUsed > 60_000 || row.last_used === null)
      await this.db.run(
        sessions.updateTable('sessions').set({ last_used: now }).where('token_hash', '=', hash),
      );
    this.personal.add(c.req.raw);
    return row.user_id;
  }

  /** Whether the answer to this request was made for its signed-in user. */
  answeredPersonally(c: Context): boolean {
    return this.personal.has(c.req.raw);
  }

  /**
   * Where a request comes from: the socket's address, or behind our proxies the entry the outermost
   * of them wrote; entries before it come from the client and could name anyone.
   */
  clientAddress(c: Context): string {
    const hops = this.settings.trustProxy;
    if (hops > 0) {
      const entries = (c.req.header('X-Forwarded-For') ?? '').split(',').map((entry) => entry.trim());
      const seen = entries[entries.length - hops];
      if (seen) return seen.slice(0, 64);
    }
    return getConnInfo(c).remote.address ?? 'unknown';
  }

  /** The signed-in user's id when there is a valid session, otherwise nothing. */
  async optionalUserId(c: Context): Promise<string | undefined> {
    try {
      return await this.userId(c);
    } catch {
      return undefined;
    }
  }

  async body(c: Context): Promise<JsonObject> {
    return parseObject(await c.req.text());
  }
}

import { timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { Db } from './db';
import { messages, Refusal } from './envelope';
import { sha256 } from './ids';
import { type JsonObject, parseObject } from './json';
import { Records } from './records';
import type { Settings } from './settings';

/** What every route module is built with. */
export class ServerContext {
  readonly records: Records;

  constructor(
    readonly db: Db,
    readonly settings: Settings,
    readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.records = new Records(db);
  }

  appTokenValid(header: string | undefined): boolean {
    if (header === undefined) return false;
    const sent = Buffer.from(header);
    const expected = Buffer.from(this.settings.appToken);
    return sent.length === expected.length && timingSafeEqual(sent, expected);
  }

  /** The signed-in user's id, or a 401 refusal. */
  userId(c: Context): string {
    const token = c.req.header('Auth-Token');
    if (!token || token === 'null') throw new Refusal(401, messages.noSession);
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND revoked = 0')
      .get(sha256(token)) as { user_id: string } | undefined;
    if (!row) throw new Refusal(401, 'نشست شما منقضی شده است؛ لطفاً دوباره وارد شوید.');
    return row.user_id;
  }

  /** The signed-in user's id when there is a valid session, otherwise nothing. */
  optionalUserId(c: Context): string | undefined {
    try {
      return this.userId(c);
    } catch {
      return undefined;
    }
  }

  async body(c: Context): Promise<JsonObject> {
    return parseObject(await c.req.text());
  }
}

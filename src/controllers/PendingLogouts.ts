import { CacheKey } from '../api/cacheKeys';
import { RestApi } from '../api/RestApi';
import { ApiPath } from '../api/urls';
import { createHttpClient } from '../platform/http';
import { kvStore } from '../platform/kvStore';
import { Cache } from '../tools/cache';

/** A cache that holds one session token and nothing else: the headers of a request made for that session. */
class SessionTokenCache extends Cache {
  constructor(private readonly token: string) {
    super();
  }

  override getCache(key: string): string | null {
    return key === CacheKey.authToken ? this.token : null;
  }
}

/**
 * Tells the identity service that `token`'s session is over; true once the service has answered
 * (whatever it said), false when it could not be reached. Sent beside the REST client on purpose:
 * a refusal of this old session must not end the session signed in now.
 */
export async function sendLogoutAs(baseUrl: string, token: string): Promise<boolean> {
  const rest = new RestApi(baseUrl, new SessionTokenCache(token));
  try {
    const reply = await createHttpClient()(`${rest.baseUrl}/${ApiPath.logout}`, {
      method: 'GET',
      headers: rest.headers,
    });
    await reply.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/**
 * Logouts made while the service could not be reached. Their sessions stay open at the service
 * until it is told, so the tokens are kept (and only for that) and sent when the phone is back
 * online or the app starts again.
 */
export class PendingLogouts {
  private flushing: Promise<void> | undefined;

  constructor(private readonly send: (token: string) => Promise<boolean>) {}

  tokens(): string[] {
    const text = kvStore().getString(CacheKey.pendingLogouts);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : [];
    } catch {
      return [];
    }
  }

  async add(token: string): Promise<void> {
    const tokens = this.tokens();
    if (!tokens.includes(token)) await this.write([...tokens, token]);
  }

  /** Sends every pending logout once; the ones the service heard are dropped. One flush at a time. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    for (const token of this.tokens()) {
      if (!(await this.send(token))) return;
      await this.write(this.tokens().filter((t) => t !== token));
    }
  }

  private write(tokens: string[]): Promise<void> {
    const store = kvStore();
    return tokens.length === 0
      ? store.remove(CacheKey.pendingLogouts)
      : store.setString(CacheKey.pendingLogouts, JSON.stringify(tokens));
  }
}

import * as v from 'valibot';
import { config } from '../config/config';
import { envelope, readWire } from '../models/wire';
import { isConnected } from '../platform/connectivity';
import { takeEarlyReply } from '../platform/earlyReplies';
import { createHttpClient } from '../platform/http';
import { Cache } from '../tools/cache';
import { currentLanguage } from '../translate/language';
import { CacheKey } from './cacheKeys';
import type { ApiResponse } from './Response';
import { reportSessionRefused, SESSION_REFUSED_CODE } from './sessionRefusal';

/** Every answer's envelope; the result is read by the operation that asked. */
const answer = envelope(v.unknown());

const GET_METHOD = 1;
const POST_METHOD = 0;

function failure(statusCode: number, message: string, error?: unknown): ApiResponse {
  const response: ApiResponse = { success: false, statusCode, code: 500, message, result: null };
  if (error instanceof NetworkError) {
    response.network = true;
    // Judged when the request failed: a service that is down must not be blamed on the phone.
    if (!isConnected()) response.offline = true;
  }
  if (isTimeout(error)) response.timedOut = true;
  return response;
}

/** The time limit's abort, whether it struck while waiting for the answer or while reading it. */
function isTimeout(error: unknown): boolean {
  const reason = error instanceof NetworkError ? error.reason : error;
  return reason instanceof DOMException && reason.name === 'TimeoutError';
}

/** Thrown by the send step only, so a failure to reach the service is told from an unreadable answer. */
class NetworkError extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
  }
}

/** The error's own text plus its cause (fetch hides "connection refused" or the certificate fault there). */
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  if (cause instanceof Error && cause.message) return `${error.message}: ${cause.message}`;
  return error.message;
}

/** The charset named by a Content-Type; JSON without one is UTF-8. */
function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/**
 * The client of one backend service. Every outcome, including a network failure or an
 * unreadable reply, comes back as an envelope; nothing throws.
 */
export class RestApi {
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly cache: Cache = new Cache(),
    private readonly appToken: string = config.appToken,
    /** Past it a request, its answer's body included, fails like a lost connection. */
    readonly timeoutMs: number = config.requestTimeoutMs,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Built fresh for every request, in this order; the session token and language are read at that moment. */
  get headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'app-token': this.appToken,
      'App-Type': 'Android',
      'App-Instance': 'User',
    };
    const token = this.cache.getCache(CacheKey.authToken, { minutes: 0 });
    if (token) headers['Auth-Token'] = token;
    // The guest's language, not the browser's: a service that can answers its messages in it.
    headers['Accept-Language'] = currentLanguage();
    return headers;
  }

  async getRequest(path: string): Promise<ApiResponse> {
    try {
      return await this._baseRequest(GET_METHOD, path);
    } catch (error) {
      return failure(500, `internal error - ${errorText(error)}`, error);
    }
  }

  /** `body` is JSON text (a record's `toJsonString()`). */
  async postRequest(body: string, path: string): Promise<ApiResponse> {
    try {
      return await this._baseRequest(POST_METHOD, path, { bodyJson: body });
    } catch (error) {
      return failure(500, `internal error : ${errorText(error)}`, error);
    }
  }

  async _baseRequest(
    method: number,
    path: string,
    { bodyJson }: { bodyJson?: string } = {},
  ): Promise<ApiResponse> {
    const url = new URL(`${this.baseUrl}/${path}`);
    const sentToken = this.headers['Auth-Token'];
    let reply: globalThis.Response;
    try {
      reply = await this._sendRequest(url, method, bodyJson);
    } catch (error) {
      throw new NetworkError(error);
    }
    const response = await this._createResponse(reply);
    // Refused with a session that was sent and is still the stored one (not replaced by a login
    // meanwhile): that session is over, expired or revoked.
    const refused = response.code === SESSION_REFUSED_CODE && sentToken !== undefined;
    if (refused && this.headers['Auth-Token'] === sentToken) {
      response.sessionRefused = true;
      reportSessionRefused();
    }
    return response;
  }

  async _sendRequest(url: URL, method: number, bodyJson?: string): Promise<globalThis.Response> {
    const client = createHttpClient();
    const headers = this.headers;
    // The signal stays with the reply, so a body that stops arriving fails in time too.
    const signal = AbortSignal.timeout(this.timeoutMs);
    if (method === POST_METHOD) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      return client(url, { method: 'POST', headers, body: new TextEncoder().encode(bodyJson ?? ''), signal });
    }
    // The entry module may have sent this very request already, before the app had loaded; it
    // carries a time limit of its own.
    return takeEarlyReply(url) ?? client(url, { method: 'GET', headers, signal });
  }

  async _createResponse(reply: globalThis.Response): Promise<ApiResponse> {
    if (reply.status !== 200) {
      // The body is not read; release the connection.
      await reply.body?.cancel().catch(() => undefined);
      return failure(reply.status, 'Faild');
    }
    const bytes = await reply.arrayBuffer();
    const text = new TextDecoder(charsetOf(reply.headers.get('Content-Type')), { fatal: false }).decode(
      bytes,
    );
    const body = readWire(answer, JSON.parse(text), 'body');
    return {
      success: body.status,
      statusCode: 200,
      code: body.code,
      message: body.message,
      result: body.result ?? null,
    };
  }
}

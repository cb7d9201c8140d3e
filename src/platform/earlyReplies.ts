import { config } from '../config/config';
import { keepFirstVisitCopy } from './firstVisitCopies';
import { createHttpClient } from './http';

/**
 * GETs sent before the app's code has run. Each waits under its address until the REST client's
 * first GET of that address takes it, so the request is sent once. One the app never takes within
 * a while goes stale: the app then asks the service itself.
 */

/** What an early GET needs of a REST client: where it sends and the headers it would send. */
export interface RestClientShape {
  readonly baseUrl: string;
  readonly headers: Record<string, string>;
}

/** An answer fetched at start-up serves the start-up only. */
export const EARLY_ANSWER_MAX_AGE_MS = 15_000;

interface EarlyRequest {
  reply: Promise<globalThis.Response>;
  startedAt: number;
}

const waiting = new Map<string, EarlyRequest>();

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/** Sends the GET `path` of `rest` now, with the headers the REST client itself would send. */
export function startEarlyGet(rest: RestClientShape, path: string): void {
  const url = new URL(`${rest.baseUrl}/${path}`);
  if (waiting.has(url.href)) return;
  // Ahead of the app's code and pictures: the page waits for these answers.
  const reply = createHttpClient()(url, {
    method: 'GET',
    headers: rest.headers,
    priority: 'high',
    // The same limit as the REST client's own, counted from here: whoever takes the reply over
    // inherits what is left of it.
    signal: AbortSignal.timeout(config.requestTimeoutMs),
  });
  const early: EarlyRequest = { reply, startedAt: now() };
  keepFirstVisitCopy(url.href, { headers: rest.headers }, reply);
  waiting.set(url.href, early);
  // A failure reaches whoever took the reply already; one not yet taken is forgotten, so a later
  // request (a retry after the network came back) asks the service again.
  const forget = () => {
    if (waiting.get(url.href) === early) waiting.delete(url.href);
  };
  reply.then((answer) => {
    if (!answer.ok) forget();
  }, forget);
}

/**
 * The decoded body of the early GET `path` of `rest`, read from a copy so the REST client still
 * takes the reply itself; undefined when none was started, and for an answer that is not HTTP 200.
 * Ask right after starting it, before anyone could have read the body.
 */
export function earlyJson(rest: RestClientShape, path: string): Promise<unknown> | undefined {
  const early = waiting.get(new URL(`${rest.baseUrl}/${path}`).href);
  return early?.reply
    .then((answer) => (answer.ok ? answer.clone().json() : undefined))
    .catch(() => undefined);
}

/** The reply of an early GET of `url`, once; undefined when none was started or it is too old. */
export function takeEarlyReply(url: URL): Promise<globalThis.Response> | undefined {
  const early = waiting.get(url.href);
  if (!early) return undefined;
  waiting.delete(url.href);
  return now() - early.startedAt <= EARLY_ANSWER_MAX_AGE_MS ? early.reply : undefined;
}

/** Addresses of the early GETs not taken yet (tests, diagnostics). */
export function waitingEarlyAddresses(): string[] {
  return [...waiting.keys()];
}

import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { pickCoding } from './encoding';

const gzipped = promisify(gzip);

/** Bodies under this size go out as they are: coding them costs more than it saves. */
const threshold = 1024;
/** Bodies up to this size are coded on the spot (quicker than a trip to the thread pool); larger ones there. */
const inlineMax = 32 * 1024;

/** The JSON text of answers made by `jsonAnswer`, so this step takes it as it is. */
const jsonTexts = new WeakMap<Response, string>();

/**
 * A JSON answer whose body the compression step reads without a stream: reading a body back
 * and making the answer again cost more than a small envelope's whole handling.
 */
export function jsonAnswer(c: Context, value: unknown, httpStatus: 200 | 413 = 200): Response {
  const text = JSON.stringify(value);
  // The type `c.json` gives.
  const answer = c.body(text, httpStatus, { 'Content-Type': 'application/json' });
  jsonTexts.set(answer, text);
  return answer;
}

/**
 * Gzips the answers made per request (envelopes, pages) in one step from their whole body. Such
 * bodies are made in memory anyway; a compression stream per answer cost more than the answer.
 * Bodies that carry their coding already (ready catalogue answers, static files) are left alone.
 */
export const compressAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const res = c.res;
  const text = jsonTexts.get(res);
  const type = res.headers.get('Content-Type');
  if (
    res.status !== 200 ||
    (text === undefined && !res.body) ||
    res.headers.has('Content-Encoding') ||
    !type ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
    /no-transform/i.test(res.headers.get('Cache-Control') ?? '')
  )
    return;
  const vary = res.headers.get('Vary');
  if (!vary?.toLowerCase().includes('accept-encoding'))
    res.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (pickCoding(c.req.header('Accept-Encoding'), ['gzip']) !== 'gzip') return;
  // A small known body goes out untouched, never read back into a new answer.
  if (text !== undefined && Buffer.byteLength(text) < threshold) return;
  const plain = text === undefined ? Buffer.from(await res.arrayBuffer()) : Buffer.from(text);
  const body =
    plain.length < threshold ? plain : plain.length <= inlineMax ? gzipSync(plain) : await gzipped(plain);
  const headers = new Headers(res.headers);
  headers.delete('Content-Length');
  if (body !== plain) {
    headers.set('Content-Encoding', 'gzip');
    const etag = headers.get('ETag');
    if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
  }
  c.res = undefined;
  c.res = new Response(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength), {
    status: res.status,
    headers,
  });
};

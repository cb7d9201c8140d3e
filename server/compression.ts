import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { pickCoding } from './encoding';
import { envelopeText } from './envelope';

const gzipped = promisify(gzip);

/** Bodies under this size go out as they are: coding them costs more than it saves. */
const threshold = 1024;
/** Bodies up to this size are coded on the spot (quicker than a trip to the thread pool); larger ones there. */
const inlineMax = 32 * 1024;
/**
 * These bodies are made for one request and coded while it waits: the fastest level. It saves
 * nearly as much on JSON as the default one, at about two thirds of its time.
 */
const gzipOptions = { level: 1 };

/**
 * Gzips the answers made per request (envelopes, pages) in one step from their whole body. Such
 * bodies are made in memory anyway; a compression stream per answer cost more than the answer.
 * Bodies that carry their coding already (ready catalogue answers, static files) are left alone,
 * and their body is not touched: looking at it turns a ready answer into a stream.
 */
export const compressAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const res = c.res;
  const type = res.headers.get('Content-Type');
  if (
    res.status !== 200 ||
    res.headers.has('Content-Encoding') ||
    !type ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
    /no-transform/i.test(res.headers.get('Cache-Control') ?? '')
  )
    return;
  const text = envelopeText(res);
  if (text === undefined && !res.body) return;
  const vary = res.headers.get('Vary');
  if (!vary?.toLowerCase().includes('accept-encoding'))
    res.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (pickCoding(c.req.header('Accept-Encoding'), ['gzip']) !== 'gzip') return;
  const plain = text === undefined ? Buffer.from(await res.arrayBuffer()) : Buffer.from(text);
  const body =
    plain.length < threshold
      ? plain
      : plain.length <= inlineMax
        ? gzipSync(plain, gzipOptions)
        : await gzipped(plain, gzipOptions);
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

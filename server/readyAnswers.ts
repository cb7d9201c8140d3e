import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { type Coding, matchesEtag, pickCoding } from './encoding';

interface Ready {
  json: Buffer;
  etag: string;
  coded: Partial<Record<Coding, Buffer>>;
}

const encode: Record<Coding, (body: Buffer) => Buffer> = {
  // A middle quality: answers are made while a request waits; most of the gain is in the first levels.
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/** Bodies under this size go out as they are: coding them costs more than it saves. */
const codingThreshold = 1024;

/**
 * Successful catalogue answers kept ready per address (path and query), as JSON text and, once
 * asked for, gzip and Brotli bodies, with an ETag for 304 answers. The catalogue is written only by
 * the demo data, so entries live until `clear()`; the oldest go first beyond `capacity`.
 */
export class ReadyAnswers {
  private readonly answers = new Map<string, Ready>();

  constructor(private readonly capacity = 2000) {}

  clear(): void {
    this.answers.clear();
  }

  get size(): number {
    return this.answers.size;
  }

  readonly middleware: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'GET') return next();
    const url = new URL(c.req.url);
    const key = url.pathname + url.search;
    let ready = this.answers.get(key);
    if (!ready) {
      await next();
      const made = await this.keep(c.res);
      if (!made) return;
      ready = made;
      if (this.answers.size >= this.capacity) {
        const oldest = this.answers.keys().next().value;
        if (oldest !== undefined) this.answers.delete(oldest);
      }
      this.answers.set(key, ready);
    }
    c.res = this.answer(ready, c.req.header('Accept-Encoding'), c.req.header('If-None-Match'));
  };

  /** A ready form of a route's answer: only envelopes that succeeded. */
  private async keep(res: Response): Promise<Ready | undefined> {
    if (res.status !== 200 || !res.headers.get('Content-Type')?.startsWith('application/json'))
      return undefined;
    const json = Buffer.from(await res.clone().arrayBuffer());
    if (!isSuccess(json)) return undefined;
    const etag = `"${createHash('sha1').update(json).digest('base64url').slice(0, 22)}"`;
    return { json, etag, coded: {} };
  }

  private answer(ready: Ready, accepts: string | undefined, ifNoneMatch: string | undefined): Response {
    const coding = ready.json.length >= codingThreshold ? pickCoding(accepts, ['br', 'gzip']) : undefined;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ETag: coding ? `${ready.etag.slice(0, -1)}-${coding}"` : ready.etag,
      Vary: 'Accept-Encoding',
      'Cache-Control': 'no-cache',
    };
    const variants = [ready.etag, `${ready.etag.slice(0, -1)}-br"`, `${ready.etag.slice(0, -1)}-gzip"`];
    if (variants.some((etag) => matchesEtag(ifNoneMatch, etag)))
      return new Response(null, { status: 304, headers });
    let body = ready.json;
    if (coding) {
      ready.coded[coding] ??= encode[coding](ready.json);
      body = ready.coded[coding] as Buffer;
      headers['Content-Encoding'] = coding;
    }
    return new Response(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength), {
      status: 200,
      headers,
    });
  }
}

function isSuccess(json: Buffer): boolean {
  try {
    return (JSON.parse(json.toString('utf8')) as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}

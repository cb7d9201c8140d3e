import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { type Coding, matchesEtag, pickCoding } from './encoding';

interface Ready {
  json: Buffer;
  etag: string;
  coded: Partial<Record<Coding, Buffer>>;
  /** Bytes held: the JSON and whatever coded bodies were made. */
  bytes: number;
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
 * the demo data, so entries live until `clear()`; beyond `budgetBytes` the least recently used go.
 * Positions in the query make the addresses many, hence the budget.
 */
export class ReadyAnswers {
  private readonly answers = new Map<string, Ready>();
  private bytes = 0;

  constructor(private readonly budgetBytes = 64 * 1024 * 1024) {}

  clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }

  private hold(key: string, ready: Ready, added: number): void {
    this.answers.delete(key);
    this.answers.set(key, ready);
    ready.bytes += added;
    this.bytes += added;
    for (const [oldest, entry] of this.answers) {
      if (this.bytes <= this.budgetBytes || oldest === key) break;
      this.answers.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }

  readonly middleware: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'GET') return next();
    const url = new URL(c.req.url);
    const key = url.pathname + url.search;
    let ready = this.answers.get(key);
    let added = 0;
    if (!ready) {
      await next();
      const made = await this.keep(c.res);
      if (!made) return;
      ready = made;
      added = made.json.length;
    }
    const { response, coded } = this.answer(
      ready,
      c.req.header('Accept-Encoding'),
      c.req.header('If-None-Match'),
    );
    this.hold(key, ready, added + coded);
    c.res = response;
  };

  /** A ready form of a route's answer: only envelopes that succeeded. */
  private async keep(res: Response): Promise<Ready | undefined> {
    if (res.status !== 200 || !res.headers.get('Content-Type')?.startsWith('application/json'))
      return undefined;
    const json = Buffer.from(await res.clone().arrayBuffer());
    if (!isSuccess(json)) return undefined;
    const etag = `"${createHash('sha1').update(json).digest('base64url').slice(0, 22)}"`;
    return { json, etag, coded: {}, bytes: 0 };
  }

  /** The answer to send, and the bytes of a coded body made for it. */
  private answer(
    ready: Ready,
    accepts: string | undefined,
    ifNoneMatch: string | undefined,
  ): { response: Response; coded: number } {
    const coding = ready.json.length >= codingThreshold ? pickCoding(accepts, ['br', 'gzip']) : undefined;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ETag: coding ? `${ready.etag.slice(0, -1)}-${coding}"` : ready.etag,
      Vary: 'Accept-Encoding',
      'Cache-Control': 'no-cache',
    };
    const variants = [ready.etag, `${ready.etag.slice(0, -1)}-br"`, `${ready.etag.slice(0, -1)}-gzip"`];
    if (variants.some((etag) => matchesEtag(ifNoneMatch, etag)))
      return { response: new Response(null, { status: 304, headers }), coded: 0 };
    let body = ready.json;
    let made = 0;
    if (coding) {
      let codedBody = ready.coded[coding];
      if (!codedBody) {
        codedBody = encode[coding](ready.json);
        ready.coded[coding] = codedBody;
        made = codedBody.length;
      }
      body = codedBody;
      headers['Content-Encoding'] = coding;
    }
    const bytes = new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength);
    return { response: new Response(bytes, { status: 200, headers }), coded: made };
  }
}

function isSuccess(json: Buffer): boolean {
  try {
    return (JSON.parse(json.toString('utf8')) as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}

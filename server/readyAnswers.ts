import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { type Coding, matchesEtag, pickCoding } from './encoding';
import { envelopeText } from './envelope';

interface Ready {
  json: Buffer;
  etag: string;
  /** Coded bodies, made once a request accepts them (a promise while a large one is being made). */
  coded: Partial<Record<Coding, Buffer | Promise<Buffer>>>;
  /** Bytes held: the key, the JSON and whatever coded bodies were made. */
  bytes: number;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Bodies up to this size are coded on the spot; larger ones (a whole catalogue, milliseconds of
 * work) on the thread pool. A trip there costs a turn of the event loop, which under load is the
 * longer wait for a small body.
 */
const inlineMax = 64 * 1024;

const brotliParams = (body: Buffer) => ({
  params: {
    // A middle quality: answers are made while a request waits; most of the gain is in the first levels.
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});

const encode: Record<Coding, (body: Buffer) => Buffer | Promise<Buffer>> = {
  br: (body) =>
    body.length <= inlineMax
      ? brotliCompressSync(body, brotliParams(body))
      : brotli(body, brotliParams(body)),
  gzip: (body) => (body.length <= inlineMax ? gzipSync(body, { level: 6 }) : gzipped(body, { level: 6 })),
};

/** Bodies under this size go out as they are: coding them costs more than it saves. */
const codingThreshold = 1024;

/**
 * Longest key kept: the parameters an endpoint reads are bounded far below it, so a longer key is
 * an answer the route refuses anyway, or one not worth a place.
 */
export const maxKeyLength = 1024;

/** What an entry costs beyond its key and bodies (the map slot, the record, the ETag). */
const entryOverhead = 256;

/** Successful answers start so: `ok()` writes these fields first. */
const successPrefixText = '{"status":true,"code":200,';
const successPrefix = Buffer.from(successPrefixText);

/**
 * Successful catalogue answers kept ready, as JSON text and, once asked for, gzip and Brotli
 * bodies, with an ETag for 304 answers. An answer is keyed by its path and the query parameters
 * its endpoint reads, so parameters it ignores neither split nor grow the store. The catalogue is
 * written only by the demo data, so entries live until `clear()`; beyond `budgetBytes` (keys
 * counted) the least recently used go.
 * Requests that miss the same key together wait for one making of it.
 */
export class ReadyAnswers {
  private readonly answers = new Map<string, Ready>();
  private readonly making = new Map<string, Promise<Ready | undefined>>();
  private bytes = 0;
  /** Counts `clear()`s: an answer made before one is sent but not kept. */
  private generation = 0;

  constructor(private readonly budgetBytes = 64 * 1024 * 1024) {}

  clear(): void {
    this.answers.clear();
    this.making.clear();
    this.bytes = 0;
    this.generation++;
  }

  /** Bytes the kept answers hold, keys included. */
  get heldBytes(): number {
    return this.bytes;
  }

  private hold(key: string, ready: Ready, added: number): void {
    ready.bytes += added;
    const held = this.answers.get(key);
    if (held) {
      this.answers.delete(key);
      this.bytes -= held.bytes - (held === ready ? added : 0);
    }
    // New, or pushed out while its body was being coded: it comes back whole.
    this.answers.set(key, ready);
    this.bytes += ready.bytes;
    for (const [oldest, entry] of this.answers) {
      if (this.bytes <= this.budgetBytes || oldest === key) break;
      this.answers.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }

  /**
   * The middleware of an endpoint whose answer depends on the path and the query parameters `reads`,
   * and on what `derived` makes of the others (such as a position, whose many values give few
   * answers); nothing from it leaves the answer to the route, unkept.
   */
  middleware(
    reads: readonly string[],
    derived?: (c: Context) => Promise<string | undefined>,
  ): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method !== 'GET') return next();
      let key = keyOf(c, reads);
      if (derived) {
        const part = await derived(c);
        if (part === undefined) return next();
        key += `&=${part}`;
      }
      if (key.length > maxKeyLength) return next();
      const generation = this.generation;
      let ready = this.answers.get(key);
      let added = 0;
      if (!ready) {
        const shared = this.making.get(key);
        ready = shared ? await shared : undefined;
        if (!ready) {
          const made = this.make(key, c, next);
          ready = await made;
          if (!ready) return;
          added = key.length * 2 + entryOverhead + ready.json.length;
        }
      }
      const { response, coded } = await this.answer(
        ready,
        c.req.header('Accept-Encoding'),
        c.req.header('If-None-Match'),
      );
      if (generation === this.generation) this.hold(key, ready, added + coded);
      // Set afresh, not over the route's answer (which would copy the body into a stream first),
      // keeping the headers earlier middleware put there.
      const previous = c.res;
      c.res = undefined;
      for (const [name, value] of previous.headers)
        if (!response.headers.has(name) && !/^content-/i.test(name)) response.headers.set(name, value);
      c.res = response;
    };
  }

  private make(key: string, c: Context, next: () => Promise<void>): Promise<Ready | undefined> {
    const made = (async () => {
      await next();
      return this.keep(c);
    })();
    this.making.set(key, made);
    const done = () => this.making.delete(key);
    made.then(done, done);
    return made;
  }

  /** A ready form of a route's answer: only envelopes that succeeded; others go out as they are. */
  private async keep(c: Context): Promise<Ready | undefined> {
    const res = c.res;
    if (res.status !== 200 || !res.headers.get('Content-Type')?.startsWith('application/json'))
      return undefined;
    // Read once: a kept answer is sent from what is kept, a refusal is put back as it was.
    const text = envelopeText(res);
    if (text !== undefined && !text.startsWith(successPrefixText)) return undefined;
    const json = text === undefined ? Buffer.from(await res.arrayBuffer()) : Buffer.from(text);
    if (!json.subarray(0, successPrefix.length).equals(successPrefix)) {
      c.res = undefined;
      c.res = new Response(new Uint8Array(json), { status: res.status, headers: res.headers });
      return undefined;
    }
    const etag = `"${createHash('sha1').update(json).digest('base64url').slice(0, 22)}"`;
    return { json, etag, coded: {}, bytes: 0 };
  }

  /** The answer to send, and the bytes of a coded body made for it. */
  private async answer(
    ready: Ready,
    accepts: string | undefined,
    ifNoneMatch: string | undefined,
  ): Promise<{ response: Response; coded: number }> {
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
      const coded = ready.coded[coding];
      if (!coded) {
        const making = encode[coding](ready.json);
        ready.coded[coding] = making;
        body = making instanceof Promise ? await making : making;
        ready.coded[coding] = body;
        made = body.length;
      } else body = coded instanceof Promise ? await coded : coded;
      headers['Content-Encoding'] = coding;
    }
    const bytes = new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength);
    return { response: new Response(bytes, { status: 200, headers }), coded: made };
  }
}

/** The path and the values of the parameters an endpoint reads (absent ones told apart from empty). */
function keyOf(c: Context, reads: readonly string[]): string {
  let key = c.req.path;
  for (const name of reads) {
    const value = c.req.query(name);
    key += value === undefined ? `&${name}` : `&${name}=${encodeURIComponent(value)}`;
  }
  return key;
}

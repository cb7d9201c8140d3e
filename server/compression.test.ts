/*
 * Runs small Hono apps in memory through `app.request`, with no socket. The first group follows
 * answers through `compressAnswers` and undoes the gzip to compare the JSON with what the route
 * made. The second sends requests through `bodyLimits`, with and without an announced length.
 * Subclasses of the web Response and Request count reads of `body`, so a test can ask whether the
 * stream was looked at.
 */
import { gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { bodyLimits, defaultBodyLimit } from './bodyLimits';
import { compressAnswers } from './compression';
import { ok } from './envelope';

/** A response or request that counts how often its body stream is looked at. */
class WatchedResponse extends Response {
  looks = 0;
  override get body() {
    this.looks++;
    return super.body;
  }
}

class WatchedRequest extends Request {
  looks = 0;
  override get body() {
    this.looks++;
    return super.body;
  }
}

describe('answers made per request', () => {
  const app = new Hono();
  app.use('*', compressAnswers);
  app.get('/envelope', (c) => ok(c, { pad: 'x'.repeat(Number(c.req.query('size'))) }));

  // The pad sizes fall on each side of the step's limits: 200 stays under 1024 and goes out plain,
  // 5,000 is under 32,768 and is coded in place, 100,000 goes to the thread pool. The `br` and
  // `q=0` rows are long enough to code but accept no gzip.
  it.each([
    [200, 'gzip', null],
    [5_000, 'gzip', 'gzip'],
    [100_000, 'gzip', 'gzip'],
    [5_000, 'br', null],
    [5_000, 'gzip;q=0', null],
  ])(
    'an envelope of %i bytes asked with %s goes out as %s and reads back whole',
    async (size, accept, coding) => {
      const reply = await app.request(`/envelope?size=${size}`, { headers: { 'Accept-Encoding': accept } });
      expect(reply.headers.get('Content-Encoding')).toBe(coding);
      // Expected on plain replies too: the coding depends on a request header, so a cache must
      // keep the variants apart.
      expect(reply.headers.get('Vary')).toBe('Accept-Encoding');
      // `app.request` returns the reply still coded, as no HTTP client sits between to decode it.
      const bytes = Buffer.from(await reply.arrayBuffer());
      const text = (coding ? gunzipSync(bytes) : bytes).toString();
      expect(JSON.parse(text)).toMatchObject({ status: true, code: 200, result: { pad: 'x'.repeat(size) } });
    },
  );

  it('a body that carries its coding already is sent untouched, not read into a stream', async () => {
    let sent: WatchedResponse | undefined;
    const coded = new Hono();
    coded.use('*', compressAnswers);
    // Not made by `jsonAnswer`, so being small would not spare it: without the `Content-Encoding`
    // check it would be read and made again as a new object.
    coded.get('/ready', () => {
      sent = new WatchedResponse(new Uint8Array([1, 2, 3]), {
        headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'br' },
      });
      return sent;
    });
    const reply = await coded.request('/ready', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(reply).toBe(sent);
    expect(sent?.looks).toBe(0);
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('body limits', () => {
  const app = new Hono();
  app.use('*', bodyLimits);
  app.post('/echo', async (c) => c.text(String((await c.req.text()).length)));

  const post = (body: string, chunked: boolean) => {
    const bytes = new TextEncoder().encode(body);
    // A Request does not list its body's length in its headers, so the announced case writes it by
    // hand; a stream body is refused without `duplex: 'half'`.
    return new WatchedRequest('http://local/echo', {
      method: 'POST',
      body: chunked
        ? new ReadableStream({
            start(controller) {
              controller.enqueue(bytes);
              // Without the close, reading the body would never end.
              controller.close();
            },
          })
        : bytes,
      headers: chunked ? {} : { 'Content-Length': String(bytes.length) },
      duplex: 'half',
    } as RequestInit);
  };

  it.each([
    ['an announced length within the limit', 200, 'x'.repeat(1000), false, false],
    ['an announced length past the limit', 413, 'x'.repeat(defaultBodyLimit + 1), false, false],
    ['a chunked body within the limit', 200, 'x'.repeat(1000), true, true],
    ['a chunked body past the limit', 413, 'x'.repeat(defaultBodyLimit + 1), true, true],
  ])(
    '%s: answered %i, the stream looked at only when no length is announced',
    async (_, status, body, chunked, looked) => {
      const request = post(body, chunked);
      const reply = await app.request(request);
      expect(reply.status).toBe(status);
      // The text is all `x`, so characters and bytes agree: 1000 in, `1000` back.
      if (status === 200) expect(await reply.text()).toBe(String(body.length));
      expect(request.looks > 0).toBe(looked);
    },
  );

  it('a request without a body passes without its stream being looked at', async () => {
    const request = new WatchedRequest('http://local/echo');
    const get = new Hono();
    get.use('*', bodyLimits);
    get.get('/echo', (c) => c.text('fine'));
    expect(await (await get.request(request)).text()).toBe('fine');
    expect(request.looks).toBe(0);
  });
});

/*
 * Tests `RestApi` against real local HTTP and HTTPS servers instead of a mocked transport. One
 * plain server records each request in `seen` and then passes it to the current `handler`, which a
 * test sets before calling; the assertions look at the recorded request, the returned envelope or
 * both. Storage, language, connectivity and the client factory are global, so they are renewed
 * before each test or put back by the test that changes them. The cases run from request headers
 * and reply parsing to time limits, transport faults, certificates and refused sessions.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setConnectivity, webConnectivity } from '../platform/connectivity';
import { type HttpClient, installHttpOverrides, MenuHttpOverrides } from '../platform/http';
import { installMemoryKvStore, type MemoryKvStore } from '../platform/kvStore';
import { Cache } from '../tools/cache';
import { setLanguage } from '../translate/language';
import { CacheKey } from './cacheKeys';
import { isSuccess } from './Response';
import { RestApi } from './RestApi';
import { onSessionRefused } from './sessionRefusal';
import { homeSearchURL } from './urls';

/**
 * `rawHeaders` is Node's flat list of name, value, name, value. It keeps the order and letter case
 * that were sent, which the parsed headers object would lose. The body stays in bytes so its
 * encoding can be checked.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Looked up when a request has been fully read, so replacing it takes effect on the next one. It
 * is not reset between tests; a test that cares about the answer sets its own.
 */
let handler: Handler = (_req, res) => res.end();
let seen: Seen[] = [];

/**
 * Port 0 lets the system choose a free port. The port is known only once listening has begun,
 * hence the read inside the callback.
 */
function listen(server: http.Server | https.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function close(server: http.Server | https.Server): Promise<void> {
  // `close` alone waits for connections that are still open, so kept-alive or stalled ones could
  // hold up the end of the tests.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // Recorded before the handler answers, so a test that has awaited its reply finds the request
    // in `seen`.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      rawHeaders: req.rawHeaders,
      body: Buffer.concat(chunks),
    });
    handler(req, res);
  });
});

let base = '';
let store: MemoryKvStore;
const APP_TOKEN = 'A'.repeat(100);

/**
 * A function rather than a constant because `base` is filled in only by `beforeAll`.
 */
function api(): RestApi {
  return new RestApi(`${base}/api/`, new Cache(), APP_TOKEN);
}

function reply(status: number, body: string | Buffer, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * `status` and `code` are set separately so that a test can make them contradict each other.
 */
const envelope = (code: number, result: unknown, status = true) =>
  JSON.stringify({ status, code, message: 'پیام', result });

/** Header pairs as received, minus the ones fetch adds itself. */
function ourHeaders(raw: string[]): [string, string][] {
  // Names are matched in lower case but returned as received, so the tests can still check their
  // exact spelling.
  const ours = new Set(['content-type', 'app-token', 'app-type', 'app-instance', 'auth-token']);
  const pairs: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2)
    if (ours.has(raw[i].toLowerCase())) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

beforeAll(async () => {
  base = `http://127.0.0.1:${await listen(server)}`;
});
afterAll(() => close(server));

beforeEach(async () => {
  seen = [];
  // Installed before the cache is cleared, so the clearing works on the new store. `Cache` objects
  // share their data: a token saved through one instance is found by the one inside `RestApi`.
  store = installMemoryKvStore();
  await new Cache().removeAllCache();
});

describe('requests', () => {
  it('a GET without a stored session sends the four fixed headers in order and no body', async () => {
    handler = reply(200, envelope(200, null));
    await api().getRequest('Order/Order');
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/Order/Order');
    expect(seen[0].body.length).toBe(0);
    // The exact list checks order and spelling, and also that no `Auth-Token` is sent, not even an
    // empty one. The content type has no charset here, unlike on a POST.
    expect(ourHeaders(seen[0].rawHeaders)).toEqual([
      ['Content-Type', 'application/json'],
      ['app-token', APP_TOKEN],
      ['App-Type', 'Android'],
      ['App-Instance', 'User'],
    ]);
  });

  it('a POST carries the session token last and the body as UTF-8 JSON', async () => {
    await store.setString(CacheKey.authToken, 'session-1');
    handler = reply(200, envelope(200, null));
    // Persian digits take two bytes each in UTF-8, so a body sent in another encoding would not
    // read back the same.
    const body = JSON.stringify({ mobileNo: '۰۹۱۲' });
    await api().postRequest(body, 'OTPAccount/Login');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body.toString('utf8')).toBe(body);
    expect(ourHeaders(seen[0].rawHeaders)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['app-token', APP_TOKEN],
      ['App-Type', 'Android'],
      ['App-Instance', 'User'],
      ['Auth-Token', 'session-1'],
    ]);
  });

  it('reads the token for each request, so a logout takes effect on the next one', async () => {
    handler = reply(200, envelope(200, null));
    // One instance makes both requests. A token read once in the constructor would still be sent
    // after the cache is cleared.
    const rest = api();
    await new Cache().saveCache(CacheKey.authToken, 'tok');
    await rest.getRequest('a');
    await new Cache().removeAllCache();
    await rest.getRequest('b');
    expect(ourHeaders(seen[0].rawHeaders).at(-1)).toEqual(['Auth-Token', 'tok']);
    expect(ourHeaders(seen[1].rawHeaders).map(([name]) => name)).not.toContain('Auth-Token');
  });

  it('asks for answers in the language the guest reads now, whatever the browser would send', async () => {
    handler = reply(200, envelope(200, null));
    const rest = api();
    const asked: (string | undefined)[] = [];
    for (const language of ['en', 'fa'] as const) {
      setLanguage(language);
      await rest.getRequest('Order/Order');
      const raw = seen.at(-1)?.rawHeaders ?? [];
      // The value follows its name in the flat list. If the header is missing, `findIndex` gives
      // -1 and index 0 is read, a header name that cannot equal "en" or "fa".
      asked.push(raw[raw.findIndex((name) => name.toLowerCase() === 'accept-language') + 1]);
    }
    setLanguage('fa');
    expect(asked).toEqual(['en', 'fa']);
  });

  it('a search text with spaces and "&" reaches the server as one value', async () => {
    handler = reply(200, envelope(200, {}));
    await api().getRequest(homeSearchURL('ice & latte', 0, 0));
    // Sent unescaped, the "&" would end `q` after "ice " and start another parameter, so the
    // decoded pairs are compared as a whole.
    const params = new URL(seen[0].url, base).searchParams;
    expect([...params.entries()]).toEqual([
      ['q', 'ice & latte'],
      ['page', '0'],
      ['count', '0'],
    ]);
  });
});

describe('replies', () => {
  it('200 with code 200 is a success carrying the result', async () => {
    handler = reply(200, envelope(200, { order: { id: 'o1' } }));
    const res = await api().getRequest('Order/Order');
    // `toEqual` ignores undefined fields, but a failure flag such as `network` set to true would
    // break the match.
    expect(res).toEqual({
      success: true,
      statusCode: 200,
      code: 200,
      message: 'پیام',
      result: { order: { id: 'o1' } },
    });
    expect(isSuccess(res)).toBe(true);
  });

  it('200 with code 401 is not a success whatever "status" says', async () => {
    handler = reply(200, envelope(401, null, true));
    const res = await api().getRequest('Profile/Get');
    // `success` repeats the wire's "status" unchanged; `isSuccess` looks only at `code`, so
    // callers must use the function to decide.
    expect(res.success).toBe(true);
    expect(res.code).toBe(401);
    expect(isSuccess(res)).toBe(false);
  });

  it('a missing "result" reads as null', async () => {
    handler = reply(200, JSON.stringify({ status: false, code: 400, message: 'm' }));
    expect((await api().getRequest('x')).result).toBeNull();
  });

  it.each([
    ['GET', 404],
    ['POST', 404],
    ['GET', 500],
  ])('%s answered %d becomes "Faild"', async (method, status) => {
    // The body is a valid success envelope on purpose: with such an HTTP status it must be
    // ignored. The real status survives in `statusCode`, while `code` becomes 500.
    handler = reply(status, envelope(200, { ignored: true }));
    const rest = api();
    const res = method === 'GET' ? await rest.getRequest('x') : await rest.postRequest('{}', 'x');
    expect(res).toEqual({ success: false, statusCode: status, code: 500, message: 'Faild', result: null });
  });

  it('decodes a Persian body without charset as UTF-8', async () => {
    handler = reply(200, Buffer.from(envelope(200, 'سلام دنیا'), 'utf8'), 'application/json');
    const res = await api().getRequest('x');
    expect(res.result).toBe('سلام دنیا');
    expect(res.message).toBe('پیام');
  });

  it('honours a charset the reply names', async () => {
    // In ISO-8859-1 the "é" is one byte that is not valid UTF-8 at this place, so ignoring the
    // named charset would spoil the text.
    const latin1 = Buffer.from(
      JSON.stringify({ status: true, code: 200, message: 'café', result: null }),
      'latin1',
    );
    handler = reply(200, latin1, 'application/json; charset=ISO-8859-1');
    expect((await api().getRequest('x')).message).toBe('café');
  });

  it.each([
    ['an HTML page', '<html>oops</html>'],
    ['a JSON list', '[1,2]'],
    ['"status" not a boolean', JSON.stringify({ status: 'true', code: 200, message: '', result: null })],
    ['"code" not an integer', JSON.stringify({ status: true, code: '200', message: '', result: null })],
    ['"message" not a text', JSON.stringify({ status: true, code: 200, message: null, result: null })],
  ])('a 200 reply holding %s becomes the error envelope', async (_name, body) => {
    handler = reply(200, body);
    const get = await api().getRequest('x');
    const post = await api().postRequest('{}', 'x');
    // The HTTP status was 200, yet `statusCode` reads 500, because a reply that cannot be read
    // takes the same path as a failed request.
    expect(get).toMatchObject({ success: false, statusCode: 500, code: 500, result: null });
    // The separator tells the methods apart, " - " for a GET and " : " for a POST; the final dot
    // in each pattern demands some detail after it.
    expect(get.message).toMatch(/^internal error - ./);
    expect(post.message).toMatch(/^internal error : ./);
  });

  // The envelope's fault names the key and what it needed, as every record's does.
  it.each([
    ['a JSON list', '[1,2]', 'body', 'an object'],
    ['no "code"', JSON.stringify({ status: true, message: '', result: null }), 'code', 'an integer'],
    ['a fractional "code"', JSON.stringify({ status: true, code: 200.5, message: '' }), 'code', 'an integer'],
    ['"message" absent', JSON.stringify({ status: true, code: 200 }), 'message', 'a text'],
  ])('a 200 reply with %s names the fault', async (_name, body, key, expected) => {
    handler = reply(200, body);
    // When the whole reply is of the wrong kind, as with the list, there is no field to blame and
    // the key is given as "body".
    expect((await api().getRequest('x')).message).toBe(
      `internal error - JSON key "${key}": expected ${expected}`,
    );
  });
});

it('every request gets a fresh client from the installed factory', async () => {
  handler = reply(200, envelope(200, null));
  let made = 0;
  // Counts and then delegates to the real factory, so the requests still reach the server.
  class Counting extends MenuHttpOverrides {
    override createHttpClient(): HttpClient {
      made++;
      return super.createHttpClient();
    }
  }
  installHttpOverrides(new Counting());
  try {
    await api().getRequest('a');
    await api().postRequest('{}', 'b');
  } finally {
    // The factory is global; calling the installer without an argument restores the default for
    // the tests that follow.
    installHttpOverrides();
  }
  expect(made).toBe(2);
  // Shows that both requests went out through the counted clients, not merely that clients were
  // made.
  expect(seen).toHaveLength(2);
});

describe('time limit', () => {
  const LIMIT_MS = 150;
  // Responses deliberately left open. `splice(0)` empties the list while handing its entries to
  // the loop, so each is destroyed once and the next test starts with none.
  const stalled: http.ServerResponse[] = [];
  afterEach(() => {
    for (const res of stalled.splice(0)) res.destroy();
  });

  it.each<[string, Handler]>([
    ['never answers', (_req, res) => void stalled.push(res)],
    [
      'sends its headers and then stops',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Headers and half an envelope arrive in time, so a limit that stopped counting at the
        // headers would leave the body read waiting forever.
        res.write('{"status":true,');
        stalled.push(res);
      },
    ],
  ])('a service that %s fails the GET and the POST once the limit passes', async (_, stall) => {
    handler = stall;
    // The last argument replaces the default time limit, in milliseconds.
    const rest = new RestApi(`${base}/api`, new Cache(), APP_TOKEN, LIMIT_MS);
    const started = performance.now();
    // Both calls run side by side, so the two limits overlap instead of adding up.
    const [get, post] = await Promise.all([rest.getRequest('x'), rest.postRequest('{}', 'x')]);
    // The 2,000 ms of slack is for slow machines; the check only separates an ended request from
    // one that hangs.
    expect(performance.now() - started).toBeLessThan(LIMIT_MS + 2000);
    for (const response of [get, post]) {
      expect(response).toMatchObject({ success: false, code: 500, timedOut: true });
      // Running out of time is kept apart from having no connection, so only `timedOut` may be
      // set.
      expect(response.offline).toBeUndefined();
    }
  });
});

describe('transport failures', () => {
  let refusedBase = '';

  beforeAll(async () => {
    // Listening once and closing again yields a port number that was free a moment ago, so nothing
    // is expected to answer on it.
    const spare = http.createServer();
    refusedBase = `http://127.0.0.1:${await listen(spare)}`;
    await close(spare); // the port is now closed: connections are refused
  });

  it('a refused connection gives the GET and POST error messages', async () => {
    const rest = new RestApi(refusedBase, new Cache(), APP_TOKEN);
    const get = await rest.getRequest('x');
    const post = await rest.postRequest('{}', 'x');
    expect(get).toMatchObject({ success: false, statusCode: 500, code: 500, result: null });
    expect(get.message).toMatch(/^internal error - .*ECONNREFUSED/);
    expect(post.message).toMatch(/^internal error : .*ECONNREFUSED/);
    expect([get.network, post.network]).toEqual([true, true]);
  });

  it.each([
    ['online', true, undefined],
    ['offline', false, true],
  ])(
    'a request that gets no answer while the phone is %s is marked offline only then',
    async (_, connected, offline) => {
      // Both rows fail in the same way, by a refused connection; only the connectivity answer
      // differs. When connected, `offline` must be left out rather than set to false.
      setConnectivity({ isConnected: () => connected });
      try {
        const rest = new RestApi(refusedBase, new Cache(), APP_TOKEN);
        expect((await rest.getRequest('x')).offline).toBe(offline);
        expect((await rest.postRequest('{}', 'x')).offline).toBe(offline);
      } finally {
        // Connectivity is global, so the web version is put back even if an assertion fails.
        setConnectivity(webConnectivity);
      }
    },
  );

  it('a base URL that is not a URL gives the error envelope', async () => {
    // The promise must resolve to an envelope; an exception from the constructor or the request
    // would fail the test before the check.
    const res = await new RestApi('not a url', new Cache(), APP_TOKEN).getRequest('x');
    expect(res.message).toMatch(/^internal error - /);
  });

  describe('certificate validation', () => {
    let tls: https.Server | undefined;
    let dir = '';
    // Found out while the tests are being collected, not in `beforeAll`, because `it.skipIf` needs
    // the value when the test is defined.
    let hasOpenssl = true;
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
    } catch {
      hasOpenssl = false;
    }

    beforeAll(async () => {
      // Without openssl `dir` stays empty, which also tells `afterAll` that there is nothing to
      // remove.
      if (!hasOpenssl) return;
      dir = mkdtempSync(join(tmpdir(), 'cert-'));
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'].concat([
          '-addext',
          'subjectAltName=IP:127.0.0.1',
          '-keyout',
          'key.pem',
          '-out',
          'cert.pem',
        ]),
        { cwd: dir, stdio: 'ignore', timeout: 20000 },
      );
    }, 30000);

    afterEach(async () => {
      if (tls) await close(tls);
      // Cleared so that the hook does not close the same server again after a later test that
      // opens none.
      tls = undefined;
    });

    afterAll(() => {
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    it.skipIf(!hasOpenssl)('a self-signed server certificate fails the request', async () => {
      tls = https.createServer(
        { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
        (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // The server would answer with a full success, so a client that skipped the certificate
          // check would return code 200 and fail the test.
          res.end(envelope(200, null));
        },
      );
      const rest = new RestApi(`https://127.0.0.1:${await listen(tls)}`, new Cache(), APP_TOKEN);
      const get = await rest.getRequest('x');
      expect(get).toMatchObject({ success: false, code: 500 });
      expect(get.message).toMatch(/^internal error - .*certificate/i);
      expect((await rest.postRequest('{}', 'x')).message).toMatch(/^internal error : .*certificate/i);
    });
  });
});

describe('a refused session', () => {
  let reports = 0;
  let stop: () => void = () => undefined;
  beforeEach(() => {
    reports = 0;
    // `onSessionRefused` returns the function that unsubscribes. Without calling it after each
    // test, old listeners would remain and one refusal would be counted several times.
    stop = onSessionRefused(() => reports++);
  });
  afterEach(() => stop());

  it.each([
    ['a 401 answer to a request with a session', 'session-1', 401, 1],
    ['a 401 answer to a request without one (a guest asking for a login page)', undefined, 401, 0],
    ['another refusal with a session', 'session-1', 403, 0],
  ])('%s is reported %d time(s)', async (_case, token, code, expected) => {
    // When the row has no token nothing is stored, and the fresh store from the outer `beforeEach`
    // makes the request a guest's.
    if (token) await store.setString(CacheKey.authToken, token);
    // The HTTP status stays 200; the refusal is read from the envelope's `code`.
    handler = reply(200, envelope(code, null, false));
    const answer = await api().getRequest('Wallet/Wallet');
    expect(reports).toBe(expected);
    // The flag is absent when there is nothing to report, so the comparison with true turns
    // undefined into false.
    expect(answer.sessionRefused === true).toBe(expected === 1);
  });

  it('is not reported when a login replaced the session while the request was on its way', async () => {
    await store.setString(CacheKey.authToken, 'old-session');
    handler = (_req, res) => {
      // The answer is sent only after the new token is stored. When the 401 arrives, the stored
      // session therefore differs from the "old-session" the request carried, and reporting it
      // would end a login that is still good.
      void store.setString(CacheKey.authToken, 'new-session').then(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(envelope(401, null, false));
      });
    };
    await api().getRequest('Wallet/Wallet');
    expect(reports).toBe(0);
  });
});

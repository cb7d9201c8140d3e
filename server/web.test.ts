/*
 * Checks what the server sends to a browser outside the plain API: the app page, static assets,
 * security headers, compressed copies, map tiles and table codes. A small client build is written
 * to a temporary folder, compressed, and served by one shared test server, so the expected bytes
 * and policy are known exactly. Requests go through the server's `fetch` helper, except where the
 * undecoded body matters; those use a raw HTTP request. The table code cases need no request and
 * test the link text against the client's own reader.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { TableQr } from '../src/tools/tableQr';
import { tableCodeText } from './tableCode';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let clientDir: string;
/**
 * Written into the page's meta tag below and expected back in the response headers, so both must
 * come from this one text.
 */
const pagePolicy = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example.com";
/**
 * 400 near-identical entries compress very well, which the size check on the coded copies depends
 * on.
 */
const bundle = `export const menu = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `item ${i}` })))};`;
// The order matters: the files must exist before `precompressFolder` writes the coded copies
// beside them, and the folder must be complete before the server starts on it.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'menu-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(
    join(clientDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${pagePolicy}"><title>app</title>`,
  );
  writeFileSync(join(clientDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  writeFileSync(join(clientDir, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(clientDir, 'assets', 'big-AbCdEf12.js'), bundle);
  precompressFolder(clientDir);
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  // The server stops before the folder it serves is removed.
  await server.close();
  rmSync(clientDir, { recursive: true });
});

/** The body bytes as sent, without the decoding fetch does. */
function rawBody(path: string, acceptEncoding: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.base}${path}`,
      { headers: { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        // The pieces stay Buffers until the end, because turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('client and web links', () => {
  it.each([
    '/',
    '/store?id=store-01',
    '/productDetail?id=store-01-p001&storeId=store-01',
    '/wallet/transfer',
    '/coffee?id=store-01-p001&storeId=store-01',
    '/coffee/related?id=store-01-p001',
    '/notifications',
  ])('%s is the app page', async (path) => {
    const reply = await server.fetch(path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>app</title>');
  });

  // These paths share their first segment with app pages such as /coffee and /notifications, so
  // the first segment alone cannot decide who answers. Only the body is checked; the status is
  // left open.
  it.each(['/coffee/api/Nope', '/notifications/Notification/Nope', '/identity/api'])(
    '%s belongs to a service, never to the app page',
    async (path) => {
      expect(await (await server.fetch(path)).text()).not.toContain('<title>app</title>');
    },
  );

  it('serves hashed assets as immutable and missing files as 404', async () => {
    const asset = await server.fetch('/assets/index-AbCdEf12.js');
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await server.fetch('/assets/missing.js')).status).toBe(404);
    // The slashes are encoded because URL parsing would resolve plain `../` before sending. This
    // way the dots reach the server, where decoding would lead out of the client folder. Either a
    // 404 or the app page is accepted, but no other file's content.
    for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2f..%2f..%2fetc%2fhostname']) {
      const reply = await server.fetch(path);
      if (reply.status !== 404) expect(await reply.text()).toContain('<title>app</title>');
    }
  });

  it('the download link answers its own page', async () => {
    expect(await (await server.fetch('/?handler=DownloadMenu')).text()).toContain('دریافت');
  });

  it('without a built client, the root says how to build it', async () => {
    // A second server pointed at a folder that does not exist; the `finally` stops it even when
    // the assertion fails.
    const bare = await startTestServer({ clientDir: join(clientDir, 'none') });
    try {
      expect(await (await bare.fetch('/')).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });

  it('bank logos are SVG badges', async () => {
    // The client folder written above has no banks directory, so the badge has to come from the
    // server itself.
    const logo = await server.fetch('/assets/banks/mellat.svg');
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toMatch(/^<svg /);
  });

  it('answers health and CORS preflight for the client’s headers', async () => {
    expect((await server.fetch('/healthz')).status).toBe(200);
    // A browser sends this request by itself before a cross-origin call with custom headers.
    // Header names ignore case, so the allowed list is lowered before the comparison.
    const preflight = await server.fetch('/coffee/api/Order/Order', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'app-token,auth-token',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('auth-token');
  });
});

describe('security headers', () => {
  const framing = {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };

  it.each(['/', '/store?id=store-01', '/assets/index-AbCdEf12.js', '/?handler=DownloadMenu'])(
    '%s carries the page policy as headers, with framing forbidden',
    async (path) => {
      const reply = await server.fetch(path);
      // `Headers` yields its names in lower case, so the expected keys are written that way.
      // `frame-ancestors` has no effect in a meta tag, hence the policy must also travel as a
      // header with that part added.
      expect(Object.fromEntries(reply.headers)).toMatchObject({
        ...framing,
        'content-security-policy': `${pagePolicy}; frame-ancestors 'none'`,
      });
      const permissions = reply.headers.get('permissions-policy') ?? '';
      expect(permissions).toContain('camera=(self)');
      expect(permissions).toContain('geolocation=(self)');
      expect(permissions).toContain('microphone=()');
      // Exactly two features are granted to the page itself, the camera and geolocation; a third
      // grant would fail here.
      expect(permissions.match(/=\(self\)/g)).toHaveLength(2);
    },
  );

  it('the gateway page and pictures are never framed and load nothing foreign', async () => {
    const gateway = await server.fetch('/pg/StartPay/unknown-authority');
    expect(gateway.headers.get('content-type')).toContain('text/html');
    expect(Object.fromEntries(gateway.headers)).toMatchObject(framing);
    expect(gateway.headers.get('content-security-policy')).toMatch(
      /^default-src 'none';.*frame-ancestors 'none'/,
    );
    // The picture's token is read from the product answer, so the test does not depend on a fixed
    // one.
    const { product } = (await server.call('/coffee/api/Product/Product?id=store-01-p001')).result as {
      product: { images: { token: string }[] };
    };
    const picture = await server.fetch(`/files/api/File/Image?token=${product.images[0].token}`);
    expect(Object.fromEntries(picture.headers)).toMatchObject(framing);
    expect(picture.headers.get('content-security-policy')).toContain('sandbox');
  });
});

describe('the built client as it was coded at build time', () => {
  // Accepted codings, expected `Content-Encoding` and the matching decoder. In the last row `q=0`
  // refuses both codings, so the header must be absent (`get` gives null) and the body is compared
  // as it came.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', null, (b: Buffer) => b],
  ])('Accept-Encoding %s answers %s', async (accept, coding, decode) => {
    const reply = await server.fetch('/assets/big-AbCdEf12.js', { headers: { 'Accept-Encoding': accept } });
    expect(reply.headers.get('content-encoding')).toBe(coding);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Expected even on the uncoded answer, since a shared cache would otherwise hand one client's
    // coding to another.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    // fetch would decode on its own; the raw bytes are read through a socket-level copy instead.
    const raw = await rawBody('/assets/big-AbCdEf12.js', accept);
    expect(decode(raw).toString()).toBe(bundle);
    // The uncoded row is skipped, because its length equals the bundle's.
    if (coding) expect(raw.length).toBeLessThan(bundle.length / 4);
  });

  it('the copies are the ones written at build time, not coded again per request', async () => {
    const copy = join(clientDir, 'assets', 'big-AbCdEf12.js.gz');
    const original = await rawBody('/assets/big-AbCdEf12.js', 'gzip');
    // Comparing bytes rather than decoded text is what shows the stored copy was sent.
    expect(original.equals(readFileSync(copy))).toBe(true);
  });

  it.each(['/', '/sw.js'])('%s is revalidated every time, with a 304 when unchanged', async (path) => {
    const first = await server.fetch(path);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag') ?? '';
    // A missing ETag was turned into an empty text above, so it fails here instead of sending a
    // meaningless `If-None-Match`.
    expect(etag).not.toBe('');
    const again = await server.fetch(path, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });
});

describe('map tiles', () => {
  it('draws a 256×256 PNG', async () => {
    const reply = await server.fetch('/tiles/13/5284/3233.png');
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height follow the 8-byte signature and the first chunk's 4-byte length and 4-byte
    // type, so they start at 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type and its data begins 4 bytes after.
    // Only the first IDAT chunk is read, so the tile must hold all its pixels in one.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Three bytes per pixel plus one filter byte per row: 769 × 256 = 196,864.
    expect(pixels.length).toBe((256 * 3 + 1) * 256);
  });

  // At zoom 2 the columns run from 0 to 3, so column 4 is outside the map; the others have a
  // non-numeric zoom and a wrong extension.
  it.each(['/tiles/2/4/0.png', '/tiles/x/0/0.png', '/tiles/1/0/0.jpg'])('%s is not a tile', async (path) => {
    expect((await server.fetch(path)).status).toBe(404);
  });
});

describe('table codes', () => {
  const key = server?.settings.tableKey ?? 'dopYk5QVp3Dy1oAX';

  it('decrypt with the client’s reader to the table and its café', () => {
    const text = tableCodeText(
      { id: 'store-01-t3', storeId: 'store-01' },
      { webBase: 'http://m.localhost:8080', key },
    );
    expect(text.startsWith('http://m.localhost:8080/store?id=')).toBe(true);
    // The reader gets the whole link, not just the encrypted part, so the fixed prefix length must
    // agree on both sides.
    const payload = TableQr.decryptContent(text, key);
    expect(TableQr.checkIsTypeOfTableQr(payload)).toBe(true);
    expect(TableQr.objectQrFromJsonString(payload)).toEqual({
      from: 'web',
      object: 'table',
      objectId: 'store-01-t3',
      storeId: 'store-01',
    });
  });

  // The prefix is the base plus `/store?id=`, which adds 10 characters. These two give 21 + 10 =
  // 31 and 24 + 10 = 34, while the base used above gives exactly 33.
  it.each(['http://127.0.0.1:8181', 'https://menu.example.com'])(
    'refuse the web base %s, whose prefix is not 33 characters',
    (webBase) => {
      expect(() => tableCodeText({ id: 't', storeId: 's' }, { webBase, key })).toThrow(/33/);
    },
  );
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TableQr } from '../src/tools/tableQr';
import { tableCodeText } from './tableCode';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let clientDir: string;
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'menu-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(clientDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true });
});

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
    for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2f..%2f..%2fetc%2fhostname']) {
      const reply = await server.fetch(path);
      if (reply.status !== 404) expect(await reply.text()).toContain('<title>app</title>');
    }
  });

  it('the download link answers its own page', async () => {
    expect(await (await server.fetch('/?handler=DownloadMenu')).text()).toContain('دریافت');
  });

  it('without a built client, the root says how to build it', async () => {
    const bare = await startTestServer({ clientDir: join(clientDir, 'none') });
    try {
      expect(await (await bare.fetch('/')).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });

  it('bank logos are SVG badges', async () => {
    const logo = await server.fetch('/assets/banks/mellat.svg');
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toMatch(/^<svg /);
  });

  it('answers health and CORS preflight for the client’s headers', async () => {
    expect((await server.fetch('/healthz')).status).toBe(200);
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

describe('map tiles', () => {
  it('draws a 256×256 PNG', async () => {
    const reply = await server.fetch('/tiles/13/5284/3233.png');
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(pixels.length).toBe((256 * 3 + 1) * 256);
  });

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
    const payload = TableQr.decryptContent(text, key);
    expect(TableQr.checkIsTypeOfTableQr(payload)).toBe(true);
    expect(TableQr.objectQrFromJsonString(payload)).toEqual({
      from: 'web',
      object: 'table',
      objectId: 'store-01-t3',
      storeId: 'store-01',
    });
  });

  it.each(['http://127.0.0.1:8181', 'https://menu.example.com'])(
    'refuse the web base %s, whose prefix is not 33 characters',
    (webBase) => {
      expect(() => tableCodeText({ id: 't', storeId: 's' }, { webBase, key })).toThrow(/33/);
    },
  );
});

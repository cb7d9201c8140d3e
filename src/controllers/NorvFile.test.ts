/*
 * Runs `NorvFile` through a real `RestApi` against a local HTTP server, so the assertions see the
 * exact bodies sent. The server records each request in `received` and answers by path from
 * `answers`. Both are reset before each test, and a test that plays a refusal replaces an entry of
 * `answers` before it calls `uploadFile`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestApi } from '../api/RestApi';
import { installMemoryKvStore } from '../platform/kvStore';
import { NorvFile, RequestUploadFile } from './NorvFile';

interface Received {
  url: string;
  body: string;
}

let received: Received[] = [];
let answers: Record<string, unknown> = {};

const server = http.createServer((req, res) => {
  let body = '';
  // Decodes across chunk borders, so a multi-byte character split between two chunks stays whole.
  req.setEncoding('utf8');
  req.on('data', (c: string) => {
    body += c;
  });
  req.on('end', () => {
    const url = req.url ?? '';
    received.push({ url, body });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The HTTP status is 200 even for an unlisted path; the refusal is only in the JSON's `status`
    // and `code`.
    res.end(JSON.stringify(answers[url] ?? { status: false, code: 404, message: 'no', result: null }));
  });
});

let norv: NorvFile;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  norv = new NorvFile(new RestApi(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`));
});

afterAll(async () => {
  // `close` waits for open connections, so a kept-alive one could hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  installMemoryKvStore();
  received = [];
  answers = {
    '/api/File/RequestForUpload': { status: true, code: 200, message: '', result: { token: 'UP-1' } },
    '/api/File/Upload': {
      status: true,
      code: 200,
      message: '',
      result: { file: { id: 'f1', token: 'tok1' } },
    },
  };
});

describe('NorvFile.uploadFile', () => {
  it('asks for a token with the exact record, then sends the bytes unchanged in Base64', async () => {
    // 7 and 256 share no factor, so the 2048 bytes hold each value from 0 to 255 eight times,
    // including those above 127.
    const bytes = new Uint8Array(2048).map((_, i) => (i * 7) % 256);
    const file = await norv.uploadFile(bytes, 'me.png', 'folder-1', 'image/png');
    expect(received.map((r) => r.url)).toEqual(['/api/File/RequestForUpload', '/api/File/Upload']);
    // Compared as text, because parsing would turn 2048.0 into 2048 and hide the difference.
    expect(received[0].body).toBe(
      '{"folderToken":"folder-1","fileName":"me.png","fileSize":2048.0,"mime":"image/png"}',
    );
    expect(received[1].body).toBe(
      `{"uploadToken":"UP-1","base64":"${Buffer.from(bytes).toString('base64')}"}`,
    );
    expect(file?.toJson()).toEqual({ fileToken: 'tok1', fileId: 'f1' });
  });

  it('a file of 0 bytes is requested with 0.0 and uploaded with an empty base64', async () => {
    await norv.uploadFile(new Uint8Array(0), 'e.jpg', 'f', 'image/jpg');
    expect(received[0].body).toContain('"fileSize":0.0,');
    expect(received[1].body).toBe('{"uploadToken":"UP-1","base64":""}');
  });

  it.each([
    ['refused', { status: false, code: 200, message: 'no', result: { token: 'UP-1' } }],
    ['without a token', { status: true, code: 200, message: '', result: {} }],
  ])('a token request %s ends with null before any bytes are sent', async (_name, answer) => {
    answers['/api/File/RequestForUpload'] = answer;
    expect(await norv.uploadFile(new Uint8Array([1, 2]), 'a.png', 'f', 'image/png')).toBeNull();
    expect(received.map((r) => r.url)).toEqual(['/api/File/RequestForUpload']);
  });

  it('takes the token request by its success flag, not by its code', async () => {
    answers['/api/File/RequestForUpload'] = {
      status: true,
      code: 201,
      message: '',
      result: { token: 'UP-2' },
    };
    await norv.uploadFile(new Uint8Array([1]), 'a.png', 'f', 'image/png');
    expect(received[1].body).toContain('"uploadToken":"UP-2"');
  });

  // The flag is true here and only the code refuses: unlike the token request, this step is judged
  // by `isSuccess`.
  it('a refused upload ends with null', async () => {
    answers['/api/File/Upload'] = { status: true, code: 403, message: 'no', result: null };
    expect(await norv.uploadFile(new Uint8Array([1]), 'a.png', 'f', 'image/png')).toBeNull();
  });
});

it.each([
  [1536.5, '"fileSize":1536.5,'],
  [3, '"fileSize":3.0,'],
])('RequestUploadFile writes fileSize %d as a double', (size, text) => {
  // The quotes in the name check the escaping, since this JSON is put together by hand.
  const json = new RequestUploadFile('f', 'n "q"', size, 'm').toJsonString();
  expect(json).toContain(text);
  expect(JSON.parse(json)).toEqual({ folderToken: 'f', fileName: 'n "q"', fileSize: size, mime: 'm' });
});

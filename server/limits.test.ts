/*
 * Sends oversized bodies, overlong texts and extreme paging values to a running test server and
 * checks which are refused, with which code. The body limit is probed over a raw socket, where a
 * length can be announced without sending the bytes; everything else goes through the test
 * server's own helpers. One server and one logged-in user, set up before the first test, serve
 * every case, so profile updates in one test stay in place for the next.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('09127700001');
});
afterAll(() => server.close());

/**
 * Read on each call, because `server` is unset until `beforeAll` has run.
 */
const port = () => Number(new URL(server.base).port);

/** Sends `head` (and then `chunks`, one by one) on a raw socket; answers what came back before it closed. */
function rawExchange(head: string, chunks: Buffer[] = []): Promise<{ reply: string; unsent: number }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1');
    let reply = '';
    let unsent = chunks.length;
    socket.on('data', (data) => {
      reply += data.toString('latin1');
    });
    // An error resolves as well: a server that refuses early may drop the connection while chunks
    // are still being written, and the reply gathered so far is what matters. The `close` that
    // follows then changes nothing.
    socket.on('error', () => resolve({ reply, unsent }));
    socket.on('close', () => resolve({ reply, unsent }));
    // Counts idle time, so a server that neither answers nor closes fails the test with what had
    // arrived.
    socket.setTimeout(5000, () => reject(new Error(`no answer; got ${JSON.stringify(reply)}`)));
    socket.write(head);
    // Sends one chunk, waits for its write to finish plus 5 ms, and stops at the first sign of a
    // reply. The pause lets a refusal arrive between chunks, so `unsent` tells how early the
    // server gave up.
    const next = () => {
      const chunk = chunks.shift();
      if (!chunk || socket.destroyed || reply !== '') return;
      unsent--;
      socket.write(chunk, () => setTimeout(next, 5));
    };
    next();
  });
}

const jsonHead = (path: string, lengthHeader: string) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\napp-token: ${server.settings.appToken}\r\nAuth-Token: ${token}\r\n${lengthHeader}\r\n\r\n`;

describe('request bodies', () => {
  it.each([
    ['an ordinary endpoint, unauthenticated', '/identity/api/OTPAccount/Login'],
    ['the upload endpoint', '/files/api/File/Upload'],
  ])('a 64 MB body announced to %s is refused with 413 before any of it is sent', async (_, path) => {
    // The server runs in this process, so buffering the announced 64 MB would show up in its
    // resident memory. Only the head is sent here.
    const before = process.memoryUsage().rss;
    const { reply } = await rawExchange(jsonHead(path, `Content-Length: ${64 * 1024 * 1024}`));
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).toContain('"code":413');
    expect(process.memoryUsage().rss - before).toBeLessThan(16 * 1024 * 1024);
  });

  it('a chunked body is cut off once it passes the limit', async () => {
    const piece = Buffer.from('x'.repeat(8 * 1024));
    // One HTTP chunk: the size in hex (8192 bytes is `2000`), the data, and a line break after
    // each. No closing zero-size chunk is ever sent, so the server must refuse by counting what it
    // receives.
    const chunk = Buffer.concat([
      Buffer.from(`${piece.length.toString(16)}\r\n`),
      piece,
      Buffer.from('\r\n'),
    ]);
    const { reply, unsent } = await rawExchange(
      jsonHead('/identity/api/Profile/Update', 'Transfer-Encoding: chunked'),
      Array.from({ length: 200 }, () => chunk),
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    // Refused after about 32 KB of the 1.6 MB offered.
    expect(unsent).toBeGreaterThan(150);
  });

  it('a body just under the limit is read as usual', async () => {
    const answer = await server.call('/identity/api/Profile/Update', {
      token,
      raw: JSON.stringify({ firstName: 'نیما', lastName: '', email: '', pad: 'x'.repeat(30 * 1024) }),
    });
    expect(answer.code).toBe(200);
  });
});

describe('texts are bounded before any pattern sees them', () => {
  // Uses `fetch` rather than `call`, so the HTTP status and the envelope's code can be checked
  // apart.
  const updateProfile = (email: string) =>
    server.fetch('/identity/api/Profile/Update', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'app-token': server.settings.appToken,
        'Auth-Token': token,
      },
      body: JSON.stringify({ firstName: '', lastName: '', email }),
    });

  it.each([
    // Over the body limit: refused from its length alone.
    ['a 200 KB e-mail', `${'a'.repeat(200 * 1024)}@x.io`, 413],
    // Under it, and the kind of text a backtracking pattern spends half a second on.
    ['a 30 KB e-mail of many dots', `a@${'b.'.repeat(15_000)}@`, 200],
  ])(
    '%s is refused while a health probe sent meanwhile answers within 100 ms of its usual time',
    async (_, email, status) => {
      // The server shares this process, so a stalled handler stalls the clock here too: the probe
      // leaves once the request has reached its handler and is timed from the send, against the same
      // probe without the request. A stall shows in every try; a busy machine's noise in few.
      const probe = async () => {
        // The clock starts before the 30 ms wait, so a stall during the wait counts too: a handler
        // blocking for 500 ms holds the timer back and makes the probe about 470 ms late.
        const sent = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 30));
        expect((await server.fetch('/healthz')).status).toBe(200);
        return performance.now() - sent;
      };
      const delays: number[] = [];
      for (let attempt = 0; attempt < 3; attempt++) {
        const usual = await probe();
        // Not awaited yet, so the next probe overlaps the handling of this request.
        const refused = updateProfile(email);
        delays.push((await probe()) - usual);
        const reply = await refused;
        expect(reply.status).toBe(status);
        const envelope = (await reply.json()) as { code: number; message: string };
        // A body over the limit gives 413 in both places; a refused field gives HTTP 200 with code
        // 400 in the envelope.
        expect(envelope.code).toBe(status === 200 ? 400 : 413);
        if (status === 200) expect(envelope.message).toMatch(/ایمیل/);
      }
      expect(Math.min(...delays)).toBeLessThan(100);
    },
  );

  // The first two rows sit on either side of the length limit: 64 + 1 + 185 + 4 = 254 characters
  // pass, one more does not.
  it.each([
    ['254 characters', `${'a'.repeat(64)}@${'b'.repeat(185)}.com`, 200],
    ['255 characters', `${'a'.repeat(64)}@${'b'.repeat(186)}.com`, 400],
    ['no dot in the domain', 'a@b', 400],
    ['two at signs', 'a@b@c.io', 400],
    ['a space', 'a b@c.io', 400],
    ['an ordinary address', 'guest@cafe.ir', 200],
  ])('an e-mail of %s answers %i', async (_, email, code) => {
    const answer = await server.call('/identity/api/Profile/Update', {
      token,
      body: { firstName: '', lastName: '', email },
    });
    expect(answer.code).toBe(code);
    if (code === 400) expect(answer.message).toMatch(/ایمیل/);
  });

  // The comment text is 4 × 1200 = 4800 characters, about 8 KB in UTF-8, so it stays under the
  // body limit and is refused for its own length.
  it.each([
    ['/identity/api/OTPAccount/Login', { mobileNo: '0'.repeat(300) }],
    ['/identity/api/Information/Update', { nationalCode: '1'.repeat(300), birthDay: '' }],
    ['/identity/api/Information/AddBank', { cardNumber: '6'.repeat(300), title: 'x' }],
    ['/coffee/api/Order/AddItem', { productId: 'p'.repeat(300), storeId: 's', count: 1 }],
    ['/comments/api/Comment/Send', { objectId: 'store-01', text: 'خوب '.repeat(1200) }],
  ])('%s refuses an overlong text with a message', async (path, body) => {
    const answer = await server.call(path, { token, body });
    expect(answer.code).toBe(400);
    expect(answer.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('paging values', () => {
  // 16 digits and still a safe integer, so it passes as a page number by itself; only multiplying
  // it by the count can overflow.
  const huge = String(Number.MAX_SAFE_INTEGER);
  // With `huge`, a count of 2 or more makes the offset unsafe, while a count of 0 leaves the
  // outcome to the endpoint's own fallback, so Nearby accepts it and Search refuses. A page far
  // past the end, such as 100000 × 100, is still a valid request. The `x=1` only gives the path a
  // query for `&` to extend.
  it.each([
    ['/coffee/api/Store/Nearby?lat=0&lon=0', 'page=0&count=0', 200],
    ['/coffee/api/Store/Nearby?lat=0&lon=0', 'page=0&count=100', 200],
    ['/coffee/api/Store/Nearby?lat=0&lon=0', 'page=0&count=101', 400],
    ['/coffee/api/Store/Nearby?lat=0&lon=0', 'page=-1&count=10', 400],
    ['/coffee/api/Store/Nearby?lat=0&lon=0', `page=${huge}&count=0`, 200],
    ['/coffee/api/Store/Nearby?lat=0&lon=0', `page=${huge}&count=2`, 400],
    ['/coffee/api/Product/StoreProducts?storeId=store-01', 'page=1e300&count=10', 400],
    ['/coffee/api/Search/Search?q=a', `page=${huge}&count=0`, 400],
    ['/coffee/api/Order/History?x=1', 'page=0&count=0', 200],
    ['/coffee/api/Order/History?x=1', `page=${huge}&count=10`, 400],
    ['/coffee/api/Order/History?x=1', 'page=3&count=1000', 400],
    ['/coffee/api/Wallet/Activities?x=1', `page=${huge}&count=100`, 400],
    ['/coffee/api/Wallet/Activities?x=1', 'page=0&count=1.5', 400],
    ['/coffee/api/Wallet/Activities?x=1', 'page=100000&count=100', 200],
    ['/comments/api/Comment/Comments?ObjectId=store-01', 'page=0&count=101', 400],
    ['/comments/api/Comment/Comments?ObjectId=store-01', `page=${huge}&count=50`, 400],
  ])('%s&%s answers %i', async (path, query, code) => {
    expect((await server.call(`${path}&${query}`, { token })).code).toBe(code);
  });
});

/*
 * Opens raw TCP sockets against one running server and times how soon it closes them. The limits
 * are cut to 300 ms and four sockets so the waits stay short. `open` resolves once connected, and
 * `closedWithin` then takes the socket and waits for its close. The tests share the server, so
 * sockets one of them leaves open count against the next.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    headersTimeoutMs: 300,
    keepAliveTimeoutMs: 300,
    connectionsPerAddress: 4,
  });
});
afterAll(() => server.close());

/**
 * A function, because `server` is set only when `beforeAll` has run.
 */
const port = () => Number(new URL(server.base).port);

/** A raw connection from `localAddress`, open once connected. */
function open(localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: port(), host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Stays attached after connecting, when `reject` does nothing; a later reset would otherwise
    // be thrown as an unhandled error.
    socket.on('error', reject);
  });
}

/** Milliseconds until the server closes `socket`; gives up (Infinity) after `limit`. */
function closedWithin(socket: Socket, limit: number): Promise<number> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(Number.POSITIVE_INFINITY);
    }, limit);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    // Unread data would hold back the end of the stream, and `close` with it.
    socket.resume();
  });
}

const healthy = async () => (await server.fetch('/healthz')).status === 200;

describe('connections that say nothing', () => {
  it('a socket that sends no request is closed after the header time', async () => {
    expect(await closedWithin(await open(), 3000)).toBeLessThan(2000);
  });

  it('a socket left idle after its answer is closed after the keep-alive time', async () => {
    const socket = await open();
    socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    const answered = new Promise((resolve) => socket.once('data', resolve));
    // Starts listening before the answer arrives, so the time covers both the answer and the idle
    // wait.
    const closed = closedWithin(socket, 3000);
    await answered;
    expect(await closed).toBeLessThan(2000);
  });

  it('one address holds only so many sockets; others, and the same once it lets go, are served', async () => {
    const held = await Promise.all([1, 2, 3, 4].map(() => open()));
    // The fifth still connects, since the system accepts it before the server can destroy it.
    const extra = await open();
    expect(await closedWithin(extra, 1000)).toBeLessThan(500);
    // Another address is not counted with it.
    const elsewhere = await open('127.0.0.2');
    elsewhere.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const reply = await new Promise<string>((resolve) =>
      elsewhere.once('data', (data) => resolve(String(data))),
    );
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
    // Gives the server time to see the closes and lower its count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await healthy()).toBe(true);
  });
});

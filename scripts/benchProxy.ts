/**
 * The bench's stand-in for a load balancer: each request goes to the next backend in turn, over
 * kept-alive connections, with the client's address appended to X-Forwarded-For as a proxy does.
 */
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Proxy {
  origin: string;
  /** Requests sent to each backend, in the order given. */
  sent: number[];
  close(): Promise<void>;
}

export async function startRoundRobinProxy(port: number, backends: string[]): Promise<Proxy> {
  const targets = backends.map((origin) => new URL(origin));
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const sent = targets.map(() => 0);
  let next = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const which = next++ % targets.length;
    const target = targets[which] as URL;
    sent[which] = (sent[which] ?? 0) + 1;
    const forwarded = [incoming.headers['x-forwarded-for'], incoming.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const upstream = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host, 'x-forwarded-for': forwarded },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502).end();
      else outgoing.destroy();
    });
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

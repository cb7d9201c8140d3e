import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Settings } from './settings';

type ConnectionSettings = Pick<
  Settings,
  'headersTimeoutMs' | 'keepAliveTimeoutMs' | 'requestTimeoutMs' | 'connectionsPerAddress' | 'trustProxy'
>;

/**
 * Serves `fetch` with short limits on connections that say nothing: a socket that sends no request
 * within the header time, or sits idle after an answer past the keep-alive time, is closed, and one
 * address holds only so many sockets at once, so idle connections cannot use up the descriptors.
 */
export function serveGuarded(
  fetch: (request: Request, env: unknown) => Response | Promise<Response>,
  settings: ConnectionSettings & { port: number },
  hostname: string,
  listening?: (info: AddressInfo) => void,
): Server {
  const { headersTimeoutMs, keepAliveTimeoutMs, requestTimeoutMs } = settings;
  const server = serve(
    {
      fetch,
      port: settings.port,
      hostname,
      serverOptions: {
        headersTimeout: headersTimeoutMs,
        requestTimeout: requestTimeoutMs,
        keepAliveTimeout: keepAliveTimeoutMs,
        // How often the header and request times are looked at; the default (30 s) would add that much.
        connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(headersTimeoutMs / 2))),
      },
    },
    listening,
  ) as Server;
  // Behind our proxies every socket comes from a proxy; capping them would cap everyone.
  if (settings.trustProxy === 0) capConnectionsPerAddress(server, settings.connectionsPerAddress);
  return server;
}

/** Closes at once a connection past `max` open ones from the same address (0: no cap). */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

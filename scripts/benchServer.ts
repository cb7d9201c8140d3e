import { type ChildProcess, spawn } from 'node:child_process';

/** Starts the reference backend on `port` with an in-memory database; resolves once it answers. */
export async function startBackend(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), MENU_DB: ':memory:', MENU_DEV_OTP: '12345', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // The last lines it wrote, to tell why it did not start.
  let said = '';
  const keep = (chunk: Buffer) => {
    said = (said + chunk.toString()).slice(-4000);
  };
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/healthz`)).ok) return server;
    } catch {
      // not listening yet
    }
    if (server.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the reference backend did not start:\n${said}`);
}

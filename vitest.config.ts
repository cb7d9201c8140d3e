import { readdirSync, readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { firstScreenTemplates } from './scripts/firstScreenTemplates.js';
import { librariesUsingReact, nodeEsBuilds, preactCompatAliases } from './scripts/preactCompat.js';

/**
 * The backend's contract tests: those that start the app on a fresh database. They run once per
 * engine, the same files, the second time with `MENU_TEST_ENGINE=postgres`.
 */
const contractTests = readdirSync('server')
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) =>
    /\b(startTestServer|freshDatabaseSettings)\(/.test(readFileSync(`server/${name}`, 'utf8')),
  )
  .map((name) => `server/${name}`);

export default defineConfig({
  plugins: [react(), firstScreenTemplates()],
  resolve: {
    alias: [
      ...preactCompatAliases,
      // Their CommonJS builds (what Node's conditions pick) would require the real react past the
      // aliases; their ES builds import it and get preact/compat.
      ...nodeEsBuilds,
    ],
  },
  test: {
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    server: { deps: { inline: librariesUsingReact } },
    // Two projects so that only a run with backend tests starts the PostgreSQL cluster (a few
    // seconds): Vitest sets up a project only when some of its files run.
    projects: [
      { extends: true, test: { name: 'client', include: ['src/**/*.test.{ts,tsx}'] } },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], globalSetup: ['server/postgresSetup.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server-postgres',
          include: contractTests,
          globalSetup: ['server/postgresSetup.ts'],
          env: { MENU_TEST_ENGINE: 'postgres' },
        },
      },
    ],
  },
});

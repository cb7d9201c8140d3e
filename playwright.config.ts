import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8181);
export const baseURL = `http://127.0.0.1:${port}`;
const clientDir = `e2e/.tmp/client-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  testIgnore: ['**/.tmp/**'],
  outputDir: 'test-results',
  // One shared backend with one database: journeys run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI_REPORT ? [['list'], ['json', { outputFile: process.env.CI_REPORT }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL,
    locale: 'fa-IR',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // A build of its own, so a test run never swaps the files under a running `npm start`.
    command: `npx vite build --logLevel warn --emptyOutDir --outDir ${clientDir} && npx tsx server/main.ts`,
    url: `${baseURL}/healthz`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      MENU_DB: ':memory:',
      MENU_DEV_OTP: '12345',
      MENU_WEB_BASE: baseURL,
      MENU_CLIENT_DIR: clientDir,
      // Short enough that a test of a hanging service does not wait the production limit.
      VITE_REQUEST_TIMEOUT_MS: '6000',
      VITE_APP_CODE_TIMEOUT_MS: '5000',
    },
  },
});

import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// Both ports can be moved, so that several checkouts can run their browser tests side by side
// (scripts/e2e.mjs then builds the app against the moved dev-api).
const API_PORT = Number(process.env['E2E_API_PORT'] ?? 3000);
const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4100);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node dev-api/server.mjs',
      port: API_PORT,
      env: {
        DEV_API_TEST: '1',
        DEV_API_ORIGINS: `http://localhost:${APP_PORT}`,
        PORT_API: String(API_PORT),
      },
      reuseExistingServer: false,
    },
    {
      command: 'node dist/quelm/server/server.mjs',
      port: APP_PORT,
      env: { PORT: String(APP_PORT) },
      reuseExistingServer: false,
    },
  ],
});

import { defineConfig } from '@playwright/test';

import { E2E_ORIGIN, E2E_PORT } from './e2e/support/origin';

const { chromiumPath, MISSING_CHROMIUM } = require('./scripts/test/chromiumPath.cjs') as {
  chromiumPath: () => string | null;
  MISSING_CHROMIUM: string;
};

const executablePath = chromiumPath();
if (!executablePath) throw new Error(MISSING_CHROMIUM);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  reporter: [['list'], ['./scripts/test/playwrightSummaryReporter.js']],
  outputDir: E2E_PORT === 8444 ? 'test-results' : `test-results-${E2E_PORT}`,
  use: {
    browserName: 'chromium',
    baseURL: E2E_ORIGIN,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: `node scripts/e2eServer.mjs --port ${E2E_PORT}`,
    url: `${E2E_ORIGIN}/api/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    stderr: 'pipe',
    // Asked to stop rather than killed, so the server script removes its data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});

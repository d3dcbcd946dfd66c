import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import {
  EXPECT_TIMEOUT_MS,
  FREEZE_MS,
  TEST_TIMEOUT_MS,
  e2eEnv,
  laneCount,
  runEnv,
} from './e2e/env';

// Debian's chromium, found on PATH (or given by CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: apt-get install -y chromium fonts-lohit-deva, or set CHROMIUM_PATH',
  );
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `./e2e/artifacts/results-${runEnv.port}`,
  globalSetup: './e2e/globalSetup.ts',
  // One lane (a service and its web build) per worker, reset before each test, so every test can
  // run in any worker: the tests are shared out one by one.
  workers: laneCount(),
  fullyParallel: true,
  // Limits a cold start on a heavily loaded machine fits in (see env.ts); no test depends on speed.
  timeout: TEST_TIMEOUT_MS,
  expect: { timeout: EXPECT_TIMEOUT_MS },
  // At most one retry, on CI only; the list reporter's summary names every test that needed it
  // under "flaky".
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    actionTimeout: FREEZE_MS,
    navigationTimeout: FREEZE_MS,
    baseURL: e2eEnv.origin,
    ignoreHTTPSErrors: true,
    // The app's service worker keeps its shell and code; only the tests of offline starts let it
    // run, so every other test sees each request reach the service.
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    locale: 'hi-IN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        // The test service's certificate is self-signed: without this the browser refuses to
        // fetch a service worker from it, whatever the page's own setting.
        '--ignore-certificate-errors',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

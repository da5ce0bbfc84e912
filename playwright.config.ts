/*
 * Runs the browser tests in `e2e` against a server that Playwright starts itself, in the Chromium
 * that `findChromium` locates.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { chromiumArgs } from './scripts/chromium-args.mjs';

/**
 * The server's `PORT`, the readiness URL and `baseURL` all take this one value, so they cannot
 * drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 4310);

/**
 * With `reuseExistingServer` off, a port already in use stops the run instead of testing whatever
 * answers there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { PORT: String(port), HOST: '127.0.0.1' },
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
  },
});

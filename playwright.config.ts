import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium';

// The Chromium of scripts/chromium.js, with everything that would phone home switched off.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export default defineConfig({
  testDir: 'e2e',
  // Kept apart from test-results/ itself, which Playwright empties on every run.
  outputDir: 'test-results/e2e-artifacts',
  // One back end serves the whole run and is reset between tests.
  workers: 1,
  retries: 0,
  // Waits are for a state: the bounds only say when to give up, and a busy
  // machine may take several times longer than an idle one.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  // A focused test would silently drop the rest of the suite.
  forbidOnly: true,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
});

/*
 * Runs the `*.e2e.ts` browser tests of the e2e folder one at a time in Chromium, between a global
 * setup and a global teardown.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from './e2e/chromium';
import { e2eUrls } from './e2e/stack';

/**
 * With no retries a single failure fails the run; traces and screenshots are kept for failed tests
 * only.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  // One stack, one virtual printer: tests run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: e2eUrls.web,
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium-phone', use: { browserName: 'chromium' } }],
});

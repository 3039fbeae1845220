import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

import { RESULTS_DIR } from './environment';

// Playwright's runner without a browser: its workers, fixtures and per-test timeouts suit
// journeys that each boot a phone; every phone lives in its worker's own process.
const WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.e2e.ts',
  globalSetup: './globalSetup.ts',
  outputDir: RESULTS_DIR,
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
});

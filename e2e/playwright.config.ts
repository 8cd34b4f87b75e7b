import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from '../scripts/lib.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // A worker costs a browser plus a server for each build its tests use.
  workers: Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      // Playwright cannot download its own browsers here: it drives the system Chromium.
      executablePath: findChromium(),
      // Without these, Chromium keeps calling out to Google's services, which a closed
      // network refuses, many at a time. Playwright adds --no-sandbox itself.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

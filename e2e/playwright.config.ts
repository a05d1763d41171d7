/*
 * Runs the .e2e.ts files of this folder in Chromium on two workers, with the web address, time
 * zone and browser path taken from the environment.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Chromium will not start its sandbox as root, so only uid 0 gets --no-sandbox. Windows has no
 * getuid; there this is false.
 */
const root = process.getuid?.() === 0;

/**
 * The viewport follows the device spread, so 390 by 844 replaces the device's own size.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  // the one place for time limits: generous, so a loaded machine only makes journeys slower
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: process.env.E2E_WEB_URL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    timezoneId: process.env.E2E_TIME_ZONE,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.E2E_CHROMIUM,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});

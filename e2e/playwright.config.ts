import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium.js';

const port = Number(process.env.E2E_PORT ?? 8181);
const officersTimeZone = 'Asia/Kolkata';
// The tests' own clock (which day is "tomorrow") must agree with the phone's and the server's; workers inherit it.
process.env.TZ = officersTimeZone;
// The run's own folder (build, database, uploads), made once: the workers load this file again and
// inherit it, so a journey can run the server's command-line jobs on the same database.
process.env.E2E_RUN_DIR ??= mkdtempSync(join(tmpdir(), 'orvella-e2e-'));

export default defineConfig({
  testDir: './tests',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  timeout: 60_000,
  // A busy machine draws a screen in more than the default 5 s an expectation waits.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: '../reports/playwright.json' }]] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    // The officers' phones keep the supplier's time zone, as the server does (ORVELLA_TZ).
    timezoneId: officersTimeZone,
    locale: 'en-US',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node support/start-server.js',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_PORT: String(port), E2E_RUN_DIR: process.env.E2E_RUN_DIR },
  },
});

import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/find-chromium.mjs';

export const E2E_DB = 'data/e2e.sqlite';

// The demo build talks to the shop on 8100 and the portal on 8101, so the journeys use those ports.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One shared demo store, reset before each test: journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://localhost:8100',
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts --reset',
    url: 'http://localhost:8100/rest/V1/palvolivingbanner/getimage/?',
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { DB_PATH: E2E_DB, APP_DIR: 'dist/demo/browser', HOST: '127.0.0.1' },
  },
});

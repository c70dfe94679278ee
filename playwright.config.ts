import { defineConfig, devices } from '@playwright/test';
import { environment as production } from './src/environments/environment.prod';
import { findChromium } from './tools/find-chromium.mjs';

import type { PhoneOptions } from './e2e/phone-shell';
import { E2E_DB, PHONE_DB, RUN_SUFFIX } from './e2e/store-files';

// A WKWebView on an iPhone: iOS 26 still names itself 18_6. Ionic draws its iOS mode for it.
const IPHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

// The demo build talks to the shop on 8100 and the portal on 8101, so the web journeys use those ports.
// The phone journeys (e2e/phone-*.test.ts) run the production build in a stand-in for Capacitor's
// Android shell, and again in one for its iOS shell (Chromium all the same), against a second pair
// of demo servers on 8102/8103 that, like the maker's stock store, send no CORS headers; the
// shell's native HTTP reaches them for the production hosts.
export default defineConfig<PhoneOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One shared demo store, reset before each test: journeys run one at a time in a run. Each test is
  // its own unit, so that `--shard` splits the journeys evenly over runs side by side.
  workers: 1,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: `reports/e2e${RUN_SUFFIX}.json` }]],
  outputDir: `test-results${RUN_SUFFIX}`,
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://localhost:8100',
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    // The demo build registers the app's worker; journeys that stand in for the network (page.route)
    // need every request to reach them, so only the offline journeys let it run.
    { name: 'web', testIgnore: '**/phone-*.test.ts', use: { serviceWorkers: 'block' } },
    { name: 'phone', testMatch: '**/phone-*.test.ts', use: { baseURL: 'https://localhost' } },
    {
      name: 'phone-ios',
      testMatch: '**/phone-*.test.ts',
      use: { ...IPHONE, baseURL: 'https://localhost', phoneSystem: 'ios' },
    },
  ],
  webServer: [
    {
      command: 'node --import tsx server/src/main.ts --reset',
      url: 'http://localhost:8100/rest/V1/palvolivingbanner/getimage/?',
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { DB_PATH: E2E_DB, APP_DIR: 'dist/demo/browser', HOST: '127.0.0.1' },
    },
    {
      command: 'node --import tsx server/src/main.ts --reset',
      url: 'http://127.0.0.1:8102/rest/V1/palvolivingbanner/getimage/?',
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        DB_PATH: PHONE_DB,
        SHOP_PORT: '8102',
        PORTAL_PORT: '8103',
        HOST: '127.0.0.1',
        STOCK_STORE: '1',
        // Replies name the maker's host for pictures, as the real store does.
        PUBLIC_URL: production.siteUrl,
        APP_DIR: 'dist/production/browser',
      },
    },
  ],
});

// Speed figures of the demo build (not a test): first-load size, Lighthouse mobile scores, and the
// median first render of the home tiles under 4x CPU throttling over 5 cold loads.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { firstLoadFiles, gzipKb } from './check-bundle-size.mjs';
import { findChromium } from './find-chromium.mjs';

const ORIGIN = 'http://localhost:8100';
const DEMO_DIR = 'dist/demo/browser';
const PAGES = process.argv.slice(2).length ? process.argv.slice(2) : ['/home'];
const LOADS = 5;
const chromePath = findChromium();

if (!existsSync(`${DEMO_DIR}/index.html`)) run('npx ng build --configuration demo');

const rows = [];
const files = firstLoadFiles(DEMO_DIR);
rows.push(['first-load JS+CSS (gzip)', `${gzipKb(DEMO_DIR, files).toFixed(1)} kB in ${files.length} files`]);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
  env: { ...process.env, DB_PATH: 'data/bench.sqlite', APP_DIR: DEMO_DIR },
  stdio: 'ignore',
});
try {
  await waitForServer();
  for (const path of PAGES) {
    const scores = await lighthouse(`${ORIGIN}${path}`);
    rows.push([`Lighthouse mobile performance ${path}`, String(scores.performance)]);
    rows.push([`Lighthouse mobile accessibility ${path}`, String(scores.accessibility)]);
  }
  const renders = await throttledTimes(async (page) => {
    await page.goto(`${ORIGIN}/home`, { waitUntil: 'commit' });
    await page.waitForSelector('.tiles .tile img', { state: 'visible' });
    return page.evaluate(() => performance.now());
  });
  rows.push([`first render of home tiles, 4x CPU, median of ${LOADS}`, timings(renders)]);
  // The details screen opens only from a product tap (it gets the product with the navigation).
  const details = await throttledTimes(async (page) => {
    await page.goto(`${ORIGIN}/home`);
    await page.getByRole('button', { name: /Shop Now/ }).click();
    await page.getByRole('button', { name: /WET GRINDERS/ }).click();
    const tile = page.locator('app-product-list .tile').first();
    await tile.waitFor();
    const tapped = await page.evaluate(() => performance.now());
    await tile.click();
    await page.waitForSelector('app-product-view swiper-slide img', { state: 'visible' });
    return (await page.evaluate(() => performance.now())) - tapped;
  });
  rows.push([`product details: tap to first picture, 4x CPU, median of ${LOADS}`, timings(details)]);
} finally {
  server.kill('SIGTERM');
}

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`\n${'measure'.padEnd(width)} | value\n${'-'.repeat(width)}-|------`);
for (const [name, value] of rows) console.log(`${name.padEnd(width)} | ${value}`);

function run(command) {
  const result = spawnSync(command, { shell: true, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/home`)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error('the demo shop server did not start on port 8100 (is another one running?)');
}

async function lighthouse(url) {
  const { default: runLighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const result = await runLighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    const { categories } = result.lhr;
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
    };
  } finally {
    await chrome.kill();
  }
}

/** Runs a measurement in fresh contexts (cold caches) under 4x CPU throttling. */
async function throttledTimes(measure) {
  const browser = await chromium.launch({ executablePath: chromePath });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      times.push(await measure(page));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

function timings(times) {
  return `${median(times).toFixed(0)} ms (${times.map((ms) => ms.toFixed(0)).join(', ')})`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Speed figures of the demo build (not a test): first-load size, Lighthouse mobile scores per screen,
// and throttled timings (home tiles; tap to product picture, at once and after reading the list),
// medians of 5 cold loads. BENCH_APP_DIR measures another demo build (default dist/demo/browser).
// Lighthouse runs in interleaved rounds (every screen once per round, BENCH_ROUNDS, default 3),
// since this machine is noisy; each figure is the median with its range.
//
// List, details and cart get their content from the navigation that opened them (history state)
// and from the stored cart id, so each is first reached by taps and then measured by a Lighthouse
// navigation that reloads it cold: HTTP cache cleared, history state and storage kept.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { firstLoadWithPage, gzipKb } from './check-bundle-size.mjs';
import { findChromium } from './find-chromium.mjs';

const ORIGIN = 'http://localhost:8100';
const DEMO_DIR = process.env.BENCH_APP_DIR ?? 'dist/demo/browser';
const LOADS = 5;
/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// Lighthouse's figures per screen: performance, accessibility, FCP, LCP, TBT, CLS.
const CLS_COLUMN = 5;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const chromePath = findChromium();

/** How a customer reaches each measured screen, as taps from the one before. */
const SCREENS = {
  home: { path: '/home' },
  'product list': { path: '/home', reach: openWetGrinders },
  'product details': {
    path: '/home',
    reach: async (page) => openFirstProduct(await openWetGrinders(page)),
  },
  'cart (one item)': { path: '/home', reach: openFilledCart },
  'checkout addresses': { path: '/home', reach: openCheckout },
  complaint: { path: '/complaint' },
};
const chosen = process.argv.slice(2);
const screens = Object.entries(SCREENS).filter(([name]) => !chosen.length || chosen.includes(name));

if (!existsSync(`${DEMO_DIR}/index.html`)) run('npm run build:demo');

const files = firstLoadWithPage(DEMO_DIR);
const firstLoad = `${gzipKb(DEMO_DIR, files).toFixed(1)} kB gzip in ${files.length} files`;

// A store of its own, so that two benches can run side by side (each in its own network namespace).
const benchDb = join(tmpdir(), `bench-${process.pid}.sqlite`);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
  env: { ...process.env, DB_PATH: benchDb, APP_DIR: DEMO_DIR },
  stdio: 'ignore',
});
const rows = [];
const timingRows = [];
try {
  await waitForServer();
  const runs = new Map(screens.map(([name]) => [name, []]));
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [name, screen] of screens)
      runs.get(name).push(await lighthouse(`${name}-${round}`, screen));
  }
  for (const [name, results] of runs)
    rows.push([
      name,
      ...results[0].map((_, column) =>
        spread(
          results.map((result) => result[column]),
          column === CLS_COLUMN ? 3 : 0,
        ),
      ),
    ]);
  const renders = await throttledTimes(async (page) => {
    await page.goto(`${ORIGIN}/home`, { waitUntil: 'commit' });
    await page.waitForSelector('.tiles .tile img', { state: 'visible' });
    return page.evaluate(() => performance.now());
  });
  timingRows.push([`first render of home tiles, 4x CPU, median of ${LOADS}`, timings(renders)]);
  // At once, and after reading the list for two seconds (when the next screen's chunks are fetched ahead).
  for (const readMs of [0, 2000]) {
    const details = await throttledTimes(
      async (page) => {
        await page.goto(`${ORIGIN}/home`);
        await page.getByRole('button', { name: /Shop Now/ }).click();
        await page.getByRole('button', { name: /WET GRINDERS/ }).click();
        const tile = page.locator('app-product-list .tile').first();
        await tile.waitFor();
        await sleep(readMs);
        const tapped = await page.evaluate(() => performance.now());
        await tile.click();
        await page.waitForSelector('app-product-view swiper-slide img', { state: 'visible' });
        return (await page.evaluate(() => performance.now())) - tapped;
      },
      { network: SLOW_4G },
    );
    const when = readMs ? `after ${readMs / 1000} s on the list` : 'at once';
    timingRows.push([
      `product details: tap to first picture ${when}, 4x CPU, slow 4G, median of ${LOADS}`,
      timings(details),
    ]);
  }
} finally {
  if (server.exitCode === null && server.signalCode === null) {
    server.kill('SIGTERM');
    await once(server, 'exit');
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(benchDb + suffix, { force: true });
}

console.log(
  `\nfirst load (index.html, its scripts and styles, their static imports): ${firstLoad}\n`,
);
console.log(`Lighthouse mobile: median [range] of ${ROUNDS} interleaved rounds`);
printTable(['screen', 'performance', 'accessibility', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS'], rows);
console.log('');
printTable(['timing', 'value'], timingRows);

function printTable(header, body) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of body) console.log(line(row));
}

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

async function lighthouse(name, { path, reach }) {
  const { startFlow } = await import('lighthouse');
  const puppeteer = (await import('puppeteer-core')).default;
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    args: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...rootOnly,
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    const flow = await startFlow(page, {
      flags: {
        formFactor: 'mobile',
        onlyCategories: ['performance', 'accessibility'],
        logLevel: 'error',
      },
    });
    if (reach) {
      await page.goto(`${ORIGIN}${path}`);
      await reach(page);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await flow.navigate(() => page.reload(), { disableStorageReset: true });
    } else {
      await flow.navigate(`${ORIGIN}${path}`);
    }
    const { lhr } = (await flow.createFlowResult()).steps[0];
    // BENCH_REPORTS=folder keeps each full Lighthouse result for a closer look.
    if (process.env.BENCH_REPORTS) {
      mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
      writeFileSync(
        `${process.env.BENCH_REPORTS}/${name.replace(/\W+/g, '-')}.json`,
        JSON.stringify(lhr),
      );
    }
    const metric = (id) => lhr.audits[id].numericValue;
    return [
      Math.round(lhr.categories.performance.score * 100),
      Math.round(lhr.categories.accessibility.score * 100),
      Math.round(metric('first-contentful-paint')),
      Math.round(metric('largest-contentful-paint')),
      Math.round(metric('total-blocking-time')),
      metric('cumulative-layout-shift'),
    ];
  } finally {
    await browser.close();
  }
}

// Puppeteer steps that reach a screen the way a customer does.
async function tap(page, selector) {
  // Home's early paint gives way to the app's own home: a button found just before is then gone.
  for (let attempt = 1; ; attempt++) {
    const element = await page.waitForSelector(selector, { visible: true });
    try {
      await element.click();
      break;
    } catch (error) {
      if (attempt === 3 || !/detached/i.test(String(error))) throw error;
      await sleep(100);
    }
  }
  // Taps land only once the page transition has settled on one shown page.
  await sleep(100);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

function button(text) {
  return `::-p-xpath(//button[contains(., "${text}")][not(ancestor::*[contains(@class, "ion-page-hidden")])])`;
}

async function openWetGrinders(page) {
  await tap(page, button('Shop Now'));
  await tap(page, button('WET GRINDERS'));
  await page.waitForSelector('app-product-list .tile', { visible: true });
  return page;
}

async function openFirstProduct(page) {
  await tap(page, 'app-product-list .tile');
  await page.waitForSelector('app-product-view swiper-slide img', { visible: true });
  return page;
}

async function openFilledCart(page) {
  await openFirstProduct(await openWetGrinders(page));
  await tap(page, 'app-product-view .add-to-cart');
  await page.waitForFunction(
    () => document.querySelector('app-product-view .cart-badge')?.textContent?.trim() === '1',
  );
  await tap(page, 'app-product-view .cart-button');
  await page.waitForSelector('app-cart .proceed', { visible: true });
}

async function openCheckout(page) {
  await openFilledCart(page);
  await tap(page, 'app-cart .proceed');
  await page.waitForSelector('app-checkout ion-input', { visible: true });
}

/** Runs a measurement in fresh contexts (cold caches) under 4x CPU throttling, and the network's too when asked. */
async function throttledTimes(measure, { network } = {}) {
  const browser = await chromium.launch({ executablePath: chromePath });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (network) await cdp.send('Network.emulateNetworkConditions', network);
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

/** "median [lowest–highest]". */
function spread(values, decimals) {
  const text = (value) => value.toFixed(decimals);
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 1) return text(sorted[0]);
  return `${text(median(values))} [${text(sorted[0])}–${text(sorted.at(-1))}]`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

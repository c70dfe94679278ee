import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, type Page, chromium, devices } from '@playwright/test';
import { findChromium } from '../tools/find-chromium.mjs';
import { expect, notice, openApp, settled, test } from './fixtures';
import { addToCart, screen } from './purchase-steps';

// The web build's worker: installed once the first screen has loaded, it keeps the app and the
// catalogue seen, so that the app opens offline, and it offers new versions.
test.use({ serviceWorkers: 'allow' });

const DIET_COOKER = 'Palvo Diet Cooker 5 L with 3 Separators';
const MARK = 'Offline: may be out of date';

declare global {
  interface Window {
    /** Set when the app registers its worker, which it does with its update notice listening. */
    workerRegistered?: boolean;
    /** Set when the worker tells the page a new version is ready. */
    versionReady?: boolean;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      window.workerRegistered = true;
      return register(...args);
    };
    container.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
      if (event.data?.type === 'VERSION_READY') window.versionReady = true;
    });
  });
});

/** Opens the app and waits until its worker has installed, the app's files with it, and controls the page. */
async function openWithWorker(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 25_000 });
}

test('offline the app opens, home warns, the list and product seen show marked, the cart is never kept', async ({
  page,
  context,
  problems,
}) => {
  test.setTimeout(60_000);
  await openWithWorker(page);
  // Seen with the worker in control: a category, a product, and the cart with the product in it.
  await addToCart(page, DIET_COOKER);
  await expect(screen(page, 'app-cart').getByText(DIET_COOKER)).toBeVisible();

  await context.setOffline(true);
  await page.goto('/home');
  const alert = page.getByRole('alertdialog', { name: 'No Internet Connection !' });
  await expect(alert).toBeVisible();
  // Behind the alert, home with the banner seen before.
  await expect(page.locator('app-home img[alt="Palvo offers"]')).toBeVisible();
  await expect(page.locator('app-home').getByText('Shop Now')).toBeVisible();
  // index.html came from the worker with its early paint, whose script the page's policy let run.
  expect(await page.evaluate(() => typeof (window as { earlyHome?: unknown }).earlyHome)).toBe('object');

  // The alert stays while offline; online for a moment to put it away, as a customer would.
  await context.setOffline(false);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await context.setOffline(true);

  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  const list = screen(page, 'app-product-list');
  await expect(list.getByRole('button', { name: DIET_COOKER })).toBeVisible();
  await expect(list.getByRole('note')).toHaveText(MARK);
  expect(await seriousFindings(page)).toEqual([]);

  await list.getByRole('button', { name: DIET_COOKER }).click();
  const view = screen(page, 'app-product-view');
  await expect(view.getByRole('heading', { name: DIET_COOKER.toUpperCase() })).toBeVisible();
  await expect(view.getByRole('note')).toHaveText(MARK);
  expect(await seriousFindings(page)).toEqual([]);

  // The cart was seen with the worker in control, and still only the server can answer for it.
  await view.getByRole('button', { name: /^Cart/ }).click();
  const cart = screen(page, 'app-cart');
  await expect(cart.getByRole('heading', { name: 'Your cart could not be loaded' })).toBeVisible();
  await expect(cart.getByText(DIET_COOKER)).toHaveCount(0);

  // Online again, the same screens come from the shop, unmarked.
  await context.setOffline(false);
  await page.goto('/home');
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  await expect(screen(page, 'app-product-list').getByRole('button', { name: DIET_COOKER })).toBeVisible();
  await expect(screen(page, 'app-product-list').getByRole('note')).toHaveCount(0);
  expect(problems).toEqual([]);
});

/** The serious and critical findings of axe on the page as it shows. */
async function seriousFindings(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}`));
}

/** From now on the worker finds a newer version of the app: the same files, under a manifest of its own. */
async function publishNewVersions(context: BrowserContext): Promise<{ next(): void }> {
  let version = 1;
  await context.route(/\/ngsw\.json(\?|$)/, async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...manifest, appData: { version } } });
  });
  return { next: () => void (version += 1) };
}

/** Asks the worker to look for a new version, as it does by itself on a later start of the app. */
async function workerLooksForUpdates(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: Date.now() }),
  );
}

test('a new version is offered with "Reload to update", held back during checkout, and a tap reloads', async ({
  page,
  context,
  problems,
}) => {
  test.setTimeout(60_000);
  await openWithWorker(page);
  await addToCart(page, DIET_COOKER);
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  const checkout = screen(page, 'app-checkout');
  await expect(checkout.getByRole('button', { name: 'Select Payment Method' })).toBeVisible();
  await page.waitForFunction(() => window.workerRegistered === true);

  const versions = await publishNewVersions(context);
  await workerLooksForUpdates(page);
  await page.waitForFunction(() => window.versionReady === true, null, { timeout: 20_000 });
  // Time enough for the notice to have come, had it not been held.
  await page.waitForTimeout(1500);
  await expect(notice(page, 'Reload to update')).toHaveCount(0);

  await checkout.getByRole('button', { name: 'Back' }).click();
  const cart = screen(page, 'app-cart');
  await expect(cart.getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
  let offer = notice(page, 'Reload to update');
  await expect(offer).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // Put away, it is not offered again on the next screens; a newer version is.
  await offer.getByRole('button', { name: 'Not now' }).click();
  await expect(notice(page, 'Reload to update')).toHaveCount(0);
  await cart.getByRole('button', { name: 'Proceed To Checkout' }).click();
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(cart.getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(notice(page, 'Reload to update')).toHaveCount(0);
  await page.evaluate(() => (window.versionReady = false));
  versions.next();
  await workerLooksForUpdates(page);
  await page.waitForFunction(() => window.versionReady === true, null, { timeout: 20_000 });
  offer = notice(page, 'Reload to update');
  await expect(offer).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await offer.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(cart.getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
  await expect(notice(page, 'Reload to update')).toHaveCount(0);
  expect(problems).toEqual([]);
});

// Chromium never offers to install from an incognito profile, which is what a test's context is:
// this one runs in a profile of its own.
test('the web app is installable: its manifest, icons and the worker in control', async ({ baseURL }) => {
  test.setTimeout(60_000);
  const profile = mkdtempSync(join(tmpdir(), 'install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: findChromium(),
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openWithWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!) as { display: string; start_url: string; scope: string; theme_color: string; icons: Array<{ sizes: string }> };
    expect(manifest.display).toBe('standalone');
    expect(manifest.theme_color).toBe('#1d3f8f');
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The worker's scope covers where the installed app starts.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.scope);
    expect(new URL(manifest.start_url, url).href.startsWith(scope)).toBe(true);
    expect(new URL(manifest.scope, url).href.startsWith(scope)).toBe(true);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

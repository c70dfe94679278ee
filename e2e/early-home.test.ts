import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// index.html paints home before the app starts; the app's home takes over from it.

const BANNER = '**/rest/V1/palvolivingbanner/getimage/**';
const APP_SCRIPT = /\/main-[^/]+\.js$/;

/** Holds every request matching the pattern until `release`. */
async function hold(page: Page, pattern: string | RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { count: 0, release };
  await page.route(pattern, async (route: Route) => {
    held.count++;
    await released;
    await route.continue();
  });
  return held;
}

const earlyPaint = (page: Page) => page.locator('.early-home');
const appHome = (page: Page) => page.locator('app-home');

async function bannerDrawn(page: Page) {
  const banner = page.getByRole('img', { name: 'Palvo offers' });
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

test('the early paint and the app draw home picture for picture', async ({ page, problems }) => {
  const app = await hold(page, APP_SCRIPT);
  await page.goto('/home', { waitUntil: 'commit' });
  await bannerDrawn(page);
  const early = await page.screenshot();
  app.release();
  await expect(earlyPaint(page)).toHaveCount(0);
  await bannerDrawn(page);
  await page.waitForLoadState('networkidle');
  expect(await page.screenshot()).toEqual(early);
  expect(problems).toEqual([]);
});

test('the banner is asked for once, and screen readers meet one home while both stand', async ({ page }) => {
  const banner = await hold(page, BANNER);
  await page.goto('/', { waitUntil: 'commit' });
  // The app's home is up, its loader waiting for the reply the early paint asked for.
  await expect(appHome(page).locator('app-loader')).toBeAttached();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toHaveCount(1);
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'DervikPalvo App' })).toHaveCount(1);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);

  banner.release();
  await expect(earlyPaint(page)).toHaveCount(0);
  await bannerDrawn(page);
  await expect(page.getByRole('button', { name: /Shop Now/ })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'DervikPalvo App' })).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  expect(banner.count).toBe(1);
});

for (const [tile, lands] of [
  ['Customer Care', 'app-care-home'],
  ['Shop Now', 'app-product-home'],
] as const) {
  test(`a tap on "${tile}" before the app has started is not lost`, async ({ page }) => {
    const app = await hold(page, APP_SCRIPT);
    await page.goto('/home', { waitUntil: 'commit' });
    await page.getByRole('button', { name: tile }).click();
    app.release();
    await expect(page.locator(`${lands}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
    await expect(earlyPaint(page)).toHaveCount(0);
    // Home stays under it, as after a tap in the app.
    await page.locator(lands).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  });
}

test('when the early banner request fails, the tiles stand and the app takes over without a banner', async ({ page }) => {
  let asked = 0;
  await page.route(BANNER, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/home');
  await expect(earlyPaint(page)).toHaveCount(0);
  await expect(appHome(page).getByRole('button', { name: /Customer Care/ })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toHaveCount(0);
  expect(asked).toBe(1);
});

test('another screen opened directly gets no early home and no banner request', async ({ page }) => {
  let asked = 0;
  await page.route(BANNER, (route) => {
    asked++;
    return route.continue();
  });
  await page.goto('/care-home');
  await expect(page.locator('app-care-home')).toBeVisible();
  await expect(earlyPaint(page)).toBeHidden();
  expect(asked).toBe(0);
});

import type { Page, Route } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const BANNER = '**/rest/V1/palvolivingbanner/getimage/**';
const APP_SCRIPT = /\/main-[^/]+\.js$/;

/** Holds the app's script back until `release`, so the early paint can be looked at and tapped. */
async function holdApp(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const earlyPaint = (page: Page) => page.locator('.early-home');

async function bannerDrawn(page: Page) {
  const banner = page.getByRole('img', { name: 'Palvo offers' });
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

test('the early paint and the app draw home picture for picture', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/home', { waitUntil: 'commit' });
  await bannerDrawn(page);
  const early = await page.screenshot();
  release();
  await expect(earlyPaint(page)).toHaveCount(0);
  await bannerDrawn(page);
  await page.waitForLoadState('networkidle');
  expect(await page.screenshot()).toEqual(early);
});

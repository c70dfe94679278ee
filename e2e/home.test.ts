/*
 * Drives the home screen in a real browser through its banner, offline alert, hardware back and
 * return from the shop page. Each test opens the app through the shared fixtures and then waits on
 * visible state, because Ionic draws screens and attaches listeners asynchronously. Observers such
 * as request counters and console listeners are set up before the action they measure, so early
 * events are not missed.
 */
import type { Page } from '@playwright/test';
import { expect, notice, openApp, pressHardwareBack, test } from './fixtures';

const BANNER = '**/rest/V1/palvolivingbanner/getimage/**';

/**
 * Hands back an object rather than a number, so the caller sees increments made after the return.
 * Requests still go through to the server.
 */
function countRequests(page: Page, pattern: string) {
  const counter = { count: 0 };
  void page.route(pattern, async (route) => {
    counter.count++;
    await route.continue();
  });
  return counter;
}

/** Presses back until the exit notice shows: Ionic attaches its back listener when idle. */
async function firstPressShowsNotice(page: Page) {
  await expect(async () => {
    await pressHardwareBack(page);
    await expect(notice(page, 'Press back again to exit')).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('opens on home with the banner and both tiles', async ({ page, problems }) => {
  await openApp(page);
  const banner = page.getByRole('img', { name: 'Palvo offers' });
  await expect(banner).toBeVisible();
  // An image element can be visible although its file failed to load; a natural width above zero
  // shows that real pixels arrived.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: /Customer Care/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  expect(problems).toEqual([]);
});

test('offline shows the alert, and Retry brings it back while still offline', async ({ page, context }) => {
  await openApp(page);
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toBeVisible();
  await page.getByRole('button', { name: /Shop Now/ }).click();
  // Offline only once the screen and its transition code have loaded.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // Cutting the network while chunks are still loading would break the navigation itself instead
  // of raising the alert.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Back' }).click();
  const alert = page.getByRole('alertdialog', { name: 'No Internet Connection !' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Check your internet connection to proceed further')).toBeVisible();
  // Both alerts have the same title, so the element id is what tells the second from the first.
  const firstId = await page.locator('ion-alert').getAttribute('id');

  // Still offline: Retry closes the alert and the check brings up a new one.
  await alert.getByRole('button', { name: 'Retry' }).click();
  const second = page.locator(`ion-alert:not(#${firstId})`);
  await expect(second.getByRole('alertdialog', { name: 'No Internet Connection !' })).toBeVisible();
  // A count of one shows that the first alert has left the DOM and alerts do not pile up on each
  // retry.
  await expect(page.locator('ion-alert')).toHaveCount(1);

  await context.setOffline(false);
  await second.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('exit rule: notice, exit 1.5 s later; 2.5 s after the first a notice again', async ({ page }) => {
  const exits: number[] = [];
  page.on('console', (message) => {
    if (message.text().includes('exit requested')) exits.push(Date.now());
  });
  await openApp(page);
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toBeVisible();
  // Installed after the banner shows, so the app loads on normal time; from here runFor can push
  // the page's timers forward without real waiting.
  await page.clock.install();
  await firstPressShowsNotice(page);
  await page.clock.runFor(1500);
  await pressHardwareBack(page);
  // Console events reach the test asynchronously, so the count is polled.
  await expect.poll(() => exits.length).toBe(1);

  // A fresh window: the press at 2.5 s after the first notice shows the notice again.
  await page.clock.runFor(2600);
  await expect(notice(page, 'Press back again to exit')).toHaveCount(0);
  await pressHardwareBack(page);
  await expect(notice(page, 'Press back again to exit')).toBeVisible();
  // Still one: the last press only brought the notice back and requested no second exit.
  expect(exits).toHaveLength(1);
});

test('Shop Now and back re-runs the connectivity check but does not reload the banner', async ({ page }) => {
  const banner = countRequests(page, BANNER);
  await openApp(page);
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toBeVisible();
  expect(banner.count).toBe(1);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await expect(page).toHaveURL(/product-home/);
  await page.evaluate(() => {
    (window as unknown as { onlineChecks: number }).onlineChecks = 0;
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
    // An own property on navigator shadows the prototype's getter. It counts each read and still
    // returns the real value, so the app behaves as before. The counter lives on window, so it
    // survives only if Back navigates without a page reload.
    Object.defineProperty(navigator, 'onLine', {
      configurable: true,
      get() {
        (window as unknown as { onlineChecks: number }).onlineChecks++;
        return real.get!.call(navigator);
      },
    });
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => page.evaluate(() => (window as unknown as { onlineChecks: number }).onlineChecks)).toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toBeVisible();
  // The count was 1 before leaving and must still be 1, so returning sent no further banner
  // request.
  expect(banner.count).toBe(1);
});

/*
 * Checks that a product's address works by itself: opened cold, reloaded, unknown to the shop, and
 * handed on by Share. SKU, NAME and ADDRESS describe the one known product, and shown picks the
 * product view on top. Listeners and browser stubs are put in place before the page loads, since
 * the app would otherwise run past them.
 */
import type { Page } from '@playwright/test';
import { expect, notice, openApp, test } from './fixtures';

const SKU = 'WG-COMPACT-1.25L';
const NAME = 'Palvo Compact Wet Grinder 1.25 L';
const ADDRESS = `/product/${encodeURIComponent(SKU)}`;
/**
 * Ionic keeps earlier pages in the DOM with ion-page-hidden, so the filter stops a covered product
 * view from matching too.
 */
const shown = (page: Page) => page.locator('app-product-view:not(.ion-page-hidden)');

test('a product address opens the details cold, with its policy, and Back leads home', async ({ page, problems }) => {
  const policyViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  // Filled from the first load on; its length is checked ahead of the reload, whose requests would
  // land in the same list.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/rest/V1/products/${encodeURIComponent(SKU)}`) asked.push(request.url());
  });
  const response = await page.goto(ADDRESS);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(shown(page).getByRole('heading', { name: NAME.toUpperCase() })).toBeVisible();
  await expect(shown(page).getByLabel('Regular price')).toHaveText('₹5,450.00');
  await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await page.screenshot({ path: 'test-results/product-link-cold.png' });
  // The early script asked for the record before the app started, and the app took its reply over.
  expect(asked).toHaveLength(1);
  // A reload has no navigation state left: the address alone brings the product back.
  await page.reload();
  await expect(shown(page).getByRole('heading', { name: NAME.toUpperCase() })).toBeVisible();

  // The address was opened directly, so no earlier app page lies below; Back has to fall back on
  // home.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  expect(policyViolations).toEqual([]);
  expect(problems).toEqual([]);
});

test('an unknown product address says so and leads to the shop', async ({ page }) => {
  // The slash is encoded, giving NO%20SUCH%2F1; left bare it would split the SKU into two path
  // parts.
  await openApp(page, `/product/${encodeURIComponent('NO SUCH/1')}`);
  await expect(page.getByRole('heading', { name: 'Product not found' })).toBeVisible();
  await expect(page.locator('app-loader')).toHaveCount(0);
  await page.getByRole('button', { name: 'Browse the shop' }).click();
  await expect(page).toHaveURL(/\/product-home$/);
});

test('Share hands the address to the Web Share API', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defined on the navigator object itself, which hides the browser's own share; like the real
    // one, the stub's promise gives undefined.
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  });
  await openApp(page, ADDRESS);
  await shown(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { title: NAME, url: `${new URL(baseURL!).origin}${ADDRESS}` },
  ]);
});

test('without a share sheet, Share copies the address, which opens the product', async ({ page, context, baseURL }) => {
  // Reading the clipboard back in the page needs this grant, which is given per origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await page.addInitScript(() => {
    // An own property of undefined hides the browser's share, so the app finds none and copies
    // instead.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await openApp(page, '/');
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: 'WET GRINDERS' }).click();
  await page.getByRole('button', { name: NAME }).click();
  await shown(page).getByRole('button', { name: 'Share' }).click();
  await expect(notice(page, 'Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${new URL(baseURL!).origin}${ADDRESS}`);
  await page.goto(copied);
  await expect(shown(page).getByRole('heading', { name: NAME.toUpperCase() })).toBeVisible();
});

/*
 * Takes a product's web address through the phone shell in both directions: out to the share
 * sheet, and in as the link the app starts with or an appUrlOpen event. The tests set launchUrl
 * and shareCancelled to choose what the plugins answer, raise events with notify, and read
 * calledWith to see what the app asked for.
 */
import { expect, openPhoneApp, test } from './phone-shell';

const SKU = 'WG-COMPACT-1.25L';
const NAME = 'Palvo Compact Wet Grinder 1.25 L';
const LINK = `https://shop.dervikpalvo.in/product/${encodeURIComponent(SKU)}`;
const details = (page: import('@playwright/test').Page) => page.locator('app-product-view:not(.ion-page-hidden)');

test('Share opens the phone\'s share sheet with the product\'s web address', async ({ page, shell }) => {
  await openPhoneApp(page, `/product/${encodeURIComponent(SKU)}`);
  await details(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => shell.calledWith('Share', 'share')).toEqual([
    { title: NAME, text: NAME, url: LINK, dialogTitle: 'Share' },
  ]);
  // Closing the sheet is no failure: nothing is copied and no notice shows.
  shell.shareCancelled = true;
  // The shell records the call before it rejects it with "Share canceled", so the count still goes
  // from 1 to 2.
  await details(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => shell.calledWith('Share', 'share').length).toBe(2);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a product link the app was started with, and one that arrives while it runs, open the product', async ({ page, shell }) => {
  // Set before the app opens, because App.getLaunchUrl is answered from it.
  shell.launchUrl = LINK;
  await openPhoneApp(page);
  await expect(details(page).getByRole('heading', { name: NAME.toUpperCase() })).toBeVisible();

  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  // A link to another host, or to an address that is no product, opens nothing.
  shell.notify('App', 'appUrlOpen', { url: 'https://elsewhere.example/product/WG-ULTRA-2L' });
  shell.notify('App', 'appUrlOpen', { url: 'https://shop.dervikpalvo.in/checkout' });
  // notify doesn't wait for the page, so the three events go out back to back; only this one has
  // both the shop's host and a product path.
  shell.notify('App', 'appUrlOpen', { url: 'https://shop.dervikpalvo.in/product/WG-ULTRA-2L' });
  await expect(details(page).getByRole('heading', { name: 'PALVO ULTRA TILTING WET GRINDER 2 L' })).toBeVisible();
  // Opened over home, it goes back there.
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
});

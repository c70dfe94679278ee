/*
 * Checks that a tap on the toll-free number, in the care menu and at a service centre, hands a
 * tel: address to the system while the app's page stays open. A click listener put into the page
 * stands in for the WebView's link handling and reports to the shell, whose launchedIntents the
 * test reads.
 */
import type { Page } from '@playwright/test';
import { expect, openPhoneApp, test } from './phone-shell';

const APP_ORIGIN = 'https://localhost';

/**
 * Waits until the popover is gone, because the next call looks for its option in whatever
 * ion-popover is on the page.
 */
async function choose(page: Page, label: string, option: string) {
  await page.locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

// What both WebViews do with a tapped link off the app's origin: Android's shouldOverrideUrlLoading
// takes it to Bridge.launchIntent, and iOS's decidePolicyFor hands it to UIApplication.open. In
// both the page stays where it is.
test.beforeEach(async ({ page }) => {
  // Added before the app is opened, so it is in place ahead of the page's own scripts. A tel:
  // address has the origin "null", which never equals the app's, so it counts as leaving. Clicks
  // the app has already cancelled are left alone.
  await page.context().addInitScript({
    content: `(() => {
  if (window.top !== window || location.origin !== '${APP_ORIGIN}') return;
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    const address = new URL(link.getAttribute('href'), location.href);
    if (address.origin === '${APP_ORIGIN}') return;
    event.preventDefault();
    window.__capacitorLaunchIntent(address.href);
  });
})();`,
  });
});

test('the toll-free number is one tap from the care menu and from each service centre', async ({
  page,
  shell,
}) => {
  await openPhoneApp(page, '/care-home');
  await page.getByRole('link', { name: 'Call customer care, toll free' }).click();
  await expect.poll(() => shell.launchedIntents).toEqual(['tel:18004250110']);
  // The tiles are still there, so the tap did not navigate away.
  await expect(page.locator('app-care-home button.tile')).toHaveCount(7);

  await page.getByRole('button', { name: 'Service Centres' }).click();
  await expect(page.getByText('Palvo Care Center')).toBeVisible();
  await choose(page, 'Country *', 'India');
  await choose(page, 'State *', 'Tamil Nadu');
  await choose(page, 'City *', 'Chennai');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await page.getByRole('link', { name: '1800 425 0110' }).first().click();
  // The list grows over the whole test: the second, equal entry is the service centre's link.
  await expect.poll(() => shell.launchedIntents).toEqual(['tel:18004250110', 'tel:18004250110']);
});

/*
 * Counts calls to the service worker container's register from before the app's scripts run, then
 * checks after a wait that none was made and no registration exists.
 */
import { expect, openPhoneApp, test } from './phone-shell';

declare global {
  interface Window {
    workerRegistrations?: number;
  }
}

test('the phone app registers no worker: it carries its files itself', async ({ page }) => {
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    // Bound to its container, because the browser's register throws when called without it as
    // "this".
    const register = container.register.bind(container);
    // Starting at 0 makes a page where this script never ran read undefined and fail the check.
    window.workerRegistrations = 0;
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      window.workerRegistrations! += 1;
      return register(...args);
    };
  });
  await openPhoneApp(page);
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  await page.waitForLoadState('load');
  // The web build registers its worker 3 s after the page's load, once the page is idle.
  await page.waitForTimeout(6000);
  expect(await page.evaluate(() => window.workerRegistrations)).toBe(0);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

/*
 * Follows the order tracking form from typed number to details screen, with the browser set to New
 * York time. The tests cover the different answers: scans, a message in their place, an empty scan
 * list, an unknown number and no connection. They go Back to the same form between lookups, so
 * they also check that a lookup does not spoil the next one.
 */
import { expect, notice, openApp, test } from './fixtures';

// A phone set to another zone still shows India's time.
test.use({ timezoneId: 'America/New_York' });

// In New York the store's 10:42 UTC would read 5:42 am, so the 4:12 pm expected below can only
// come from adding India's 5 hours 30 minutes.
test('tracking: scans, then a message, then an unknown number', async ({ page, problems }) => {
  await openApp(page, '/trackorder');
  await expect(page.getByText('Track Your Order')).toBeVisible();
  // Sent with an empty field first, which must bring the message and not a lookup.
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(page.getByText('Order Number is required')).toBeVisible();

  const orderNo = page.getByLabel('Order No *');
  await orderNo.fill('100000901');
  await page.getByRole('button', { name: 'Track' }).click();
  const details = page.locator('app-trackdatails');
  await expect(details.getByText('#100000901')).toBeVisible();
  await expect(details.getByText('Status : Delivered')).toBeVisible();
  // The store's 10:42 UTC is 4:12 pm in India; the courier's scans are on India's clock already.
  await expect(details.getByText('Ordered Date : 28 Nov 2026, 4:12 pm')).toBeVisible();
  await expect(details.getByRole('row', { name: /Palvo Ultra 2 L Wet Grinder 1 WG-ULTRA-2L/ })).toBeVisible();
  await expect(details.getByText('Status and Scans')).toBeVisible();
  await expect(details.getByRole('row', { name: 'Coimbatore Hub/Chennai In transit 29 Nov 2026, 9:40 pm' })).toBeVisible();

  await details.getByRole('button', { name: 'Back' }).click();
  // Going back keeps the number typed before; fill then replaces it whole.
  await expect(orderNo).toHaveValue('100000901');
  await orderNo.fill('100000902');
  await page.getByRole('button', { name: 'Track' }).click();
  const second = page.locator('app-trackdatails');
  await expect(second.getByText('#100000902')).toBeVisible();
  await expect(second.getByText('Your order has been packed and will be handed to the courier within 2 working days.')).toBeVisible();
  // An order that has a message shows no scan section at all, unlike the empty scan list in the
  // next test.
  await expect(second.getByText('Status and Scans')).toHaveCount(0);

  await second.getByRole('button', { name: 'Back' }).click();
  await orderNo.fill('NO-SUCH-1');
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(notice(page, 'No order was found with the number "NO-SUCH-1".')).toBeVisible();
  // The notice appears on the form itself; no details screen may open for an unknown number.
  await expect(page.locator('app-trackdatails')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a number with "/" reaches the server whole; an empty scan list shows the header row only', async ({ page, problems }) => {
  await openApp(page, '/trackorder');
  const orderNo = page.getByLabel('Order No *');
  // Unencoded, the slashes would split the number into separate parts of a URL path.
  await orderNo.fill('PLV/2026/0417');
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(page.getByText('#PLV/2026/0417')).toBeVisible();
  await expect(page.getByRole('row', { name: /Coimbatore\/Bengaluru/ })).toBeVisible();

  await page.locator('app-trackdatails').getByRole('button', { name: 'Back' }).click();
  await orderNo.fill('100000903');
  await page.getByRole('button', { name: 'Track' }).click();
  const details = page.locator('app-trackdatails');
  await expect(details.getByText('Status and Scans')).toBeVisible();
  // The header is a row too, so a count of one means that no scan is listed.
  await expect(details.locator('.scans-table tr')).toHaveCount(1);
  // 1.5000 rounds half up.
  await expect(details.getByRole('row', { name: /Cooker gasket 2 SP-GASKET-3L/ })).toBeVisible();
  expect(problems).toEqual([]);
});

test('tracking while offline says so, keeps the number, and works once back online', async ({ page, context, problems }) => {
  await openApp(page, '/trackorder');
  const orderNo = page.getByLabel('Order No *');
  await orderNo.fill('100000901');
  // Offline only once Ionic's own start-up chunks (keyboard and focus helpers) have loaded.
  await page.waitForLoadState('networkidle');
  // This cuts the network for the whole browser context, while the page already loaded goes on
  // running.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(page.getByText('We could not reach our service just now. Please check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track' })).toBeVisible();
  await expect(orderNo).toHaveValue('100000901');
  // The failed lookup must leave the customer on the form, with no half-filled details screen.
  await expect(page.locator('app-trackdatails')).toHaveCount(0);

  // Neither a reload nor new typing follows: the second press uses the number still in the field.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(page.locator('app-trackdatails').getByText('#100000901')).toBeVisible();
  expect(problems).toEqual([]);
});

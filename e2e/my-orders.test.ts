/*
 * Takes one order through the whole life of the My Orders screen: the empty list, a purchase, the
 * card it leaves, tracking, a refresh that works, one that fails, and removal. The order number
 * read from the success dialog ties the steps together, as it names the card's buttons and picks
 * the database row whose status is changed from outside the app. Each step starts from what the
 * one before left behind, so their order matters.
 */
import Database from 'better-sqlite3';
import { E2E_DB } from './store-files';
import { expect, newestDialog, openApp, test } from './fixtures';
import { addToCart, checkoutTo, confirmOrder, screen } from './purchase-steps';

const COOKER = 'Dovavivu Pressure Cooker 5 L';

/**
 * Plays the shop's part by writing straight to the database, so the app can learn of the change
 * only by asking again. An id that matches no row updates nothing and raises no error; the mistake
 * would show up later, as an old status on the card.
 */
function setStatus(incrementId: string, status: string): void {
  const db = new Database(E2E_DB);
  try {
    db.prepare('UPDATE orders SET status = ? WHERE increment_id = ?').run(status, incrementId);
  } finally {
    db.close();
  }
}

test('an order placed is listed in My Orders, refreshed when opened, tracked with one tap, and removed when confirmed', async ({ page, problems }) => {
  await openApp(page, '/care-home');
  await page.getByRole('button', { name: 'My Orders' }).click();
  const empty = screen(page, 'app-myorders').getByRole('status');
  await expect(empty).toContainText('No orders placed from this phone yet.');
  await expect(screen(page, 'app-myorders').getByRole('button', { name: 'Shop now' })).toBeVisible();

  await addToCart(page, COOKER);
  await confirmOrder(await checkoutTo(page, 'Cash On Delivery'));
  const dialog = newestDialog(page, 'app-ordersuccess');
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  // The dialog shows the bare number in its b element. The # is added in the labels below, and
  // setStatus needs the number without it.
  const number = (await dialog.locator('b').textContent())!.trim();
  await dialog.getByRole('button', { name: 'My Orders' }).click();

  const list = screen(page, 'app-myorders');
  const card = list.getByRole('listitem');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`Order #${number}`);
  await expect(card).toContainText('Payment: Cash On Delivery');
  await expect(card).toContainText(`${COOKER} × 1`);
  // Only the form of the amount is fixed, so a price change doesn't break the test: ₹1,234.50
  // matches, ₹1234 without decimals does not.
  await expect(card).toContainText(/Total: ₹[\d,]+\.\d\d/);
  await expect(card).toContainText('Status: Pending');

  // One tap, no typing: the tracking details of that order.
  await card.getByRole('button', { name: `Track order #${number}` }).click();
  const details = screen(page, 'app-trackdatails');
  await expect(details.getByText(`#${number}`)).toBeVisible();
  await expect(details.getByText('Status : Pending')).toBeVisible();
  await expect(details.getByRole('row', { name: new RegExp(COOKER) })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();

  // Opened again after the shop moved the order on, the list shows the new status; back leads home.
  setStatus(number, 'processing');
  // The list was opened from the order dialog, yet its Back has to land on home, where the
  // Customer Care button is.
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Customer Care/ })).toBeVisible();
  await page.getByRole('button', { name: /Customer Care/ }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(screen(page, 'app-myorders').getByRole('listitem')).toContainText('Status: Processing');

  // A refresh that fails keeps the last status, with nothing alarming.
  setStatus(number, 'complete');
  // Blocked before the reload, so the refresh made on opening is already cut off. The database
  // says complete by now, and a card still reading Processing must have it from the phone's own
  // storage.
  await page.route('**/ordertracking/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first().waitFor();
  const reloaded = screen(page, 'app-myorders').getByRole('listitem');
  await expect(reloaded).toContainText('Status: Processing');
  // A count of zero would pass at once, before a late toast had time to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.unroute('**/ordertracking/**');

  // Removing asks first; "Keep" keeps it.
  await reloaded.getByRole('button', { name: `Remove order #${number}` }).click();
  const alert = page.locator('ion-alert').last();
  await expect(alert).toContainText('Remove order?');
  await alert.getByRole('button', { name: 'Keep' }).click();
  await expect(alert).toHaveCount(0);
  await expect(reloaded).toHaveCount(1);
  await reloaded.getByRole('button', { name: `Remove order #${number}` }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'Remove' }).click();
  await expect(screen(page, 'app-myorders').getByRole('status')).toContainText('No orders placed from this phone yet.');
  // Capacitor's web storage keeps its values in localStorage under this prefix. The emptied list
  // is stored as an empty array; the key itself stays.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.myOrders'))).toBe('[]');
  expect(problems).toEqual([]);
});

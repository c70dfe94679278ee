/*
 * Follows one order and one complaint through the lists the phone keeps as JSON text under
 * myOrders and myComplaints. The shell's preferences map lives in the test process, so it outlasts
 * page loads, and opening the app again stands for a restart. The steps depend on their order: the
 * complaint sent midway is the one looked up after the last opening.
 */
import { fillComplaint } from './care-forms';
import { screen } from './purchase-steps';
import { expect, openPhoneApp, sentTo, test } from './phone-shell';

// A seeded shipment of the stock store, as the app keeps an order placed from the phone.
const KEPT_ORDER = {
  orderId: '990000000901', incrementId: '100000901', date: '2026-11-28 10:42:00', total: 2098.5,
  paymentMethod: 'Cash On Delivery', lines: [{ name: 'Palvo Ultra 2 L Wet Grinder', qty: 1 }], status: 'Processing',
};

test('My Orders and My Complaints on a phone: kept in the platform storage, refreshed through native HTTP, still there after a restart', async ({
  page,
  shell,
}) => {
  shell.preferences.set('myOrders', JSON.stringify([KEPT_ORDER]));
  await openPhoneApp(page, '/care-home');
  await page.getByRole('button', { name: 'My Orders' }).click();
  const card = screen(page, 'app-myorders').getByRole('listitem');
  await expect(card).toContainText('Order #100000901');
  // The kept order says Processing, so Delivered can only come from the store's reply.
  await expect(card).toContainText('Status: Delivered');
  // No polling is needed: the status on screen came from this request, so it is already recorded.
  expect(sentTo(shell, '/ordertracking/getOrderItems/100000901')).toHaveLength(1);
  expect(JSON.parse(shell.preferences.get('myOrders')!)).toEqual([{ ...KEPT_ORDER, status: 'Delivered' }]);
  await card.getByRole('button', { name: 'Track order #100000901' }).click();
  await expect(screen(page, 'app-trackdatails').getByText('Status : Delivered')).toBeVisible();
  // The refresh's reply opened the details: no second request.
  expect(sentTo(shell, '/ordertracking/getOrderItems/')).toHaveLength(1);

  await openPhoneApp(page, '/complaint');
  await fillComplaint(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  const number = (await page.getByTestId('complaint-number').textContent())!.trim();
  await page.getByRole('button', { name: 'Done' }).click();
  // The write to storage is not tied to anything the test waits for on the page, so it is polled;
  // the empty text stands in until the key exists.
  await expect.poll(() => shell.preferences.get('myComplaints') ?? '').toContain(number);
  expect(JSON.parse(shell.preferences.get('myComplaints')!)).toEqual([
    { number, date: expect.any(String), product: 'Ultra 2 L', mobile: '9000011111' },
  ]);
  // Nothing of it in the WebView's own storage.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => /my(Orders|Complaints)/.test(key)))).toEqual([]);

  // A restart reads both lists back from the platform storage.
  await openPhoneApp(page, '/care-home');
  await page.getByRole('button', { name: 'My Complaints' }).click();
  const complaint = screen(page, 'app-mycomplaints').getByRole('listitem');
  // The list masks all but the last four digits: 9000011111 shows as ******1111. The stored record
  // keeps the whole number, which the status form needs below.
  await expect(complaint.getByRole('definition').last()).toHaveText('******1111');
  await complaint.getByRole('button', { name: `Check status of complaint ${number}` }).click();
  // Ionic can put a second input, marked cloned-input, into a field while it scrolls; leaving it
  // out keeps the locator to one element.
  await expect(screen(page, 'app-complaintstatus').locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)')).toHaveValue('9000011111');
  await screen(page, 'app-complaintstatus').getByRole('button', { name: 'Back' }).click();
  await screen(page, 'app-mycomplaints').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(screen(page, 'app-myorders').getByRole('listitem')).toContainText('Status: Delivered');
});

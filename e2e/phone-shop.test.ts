/*
 * Runs three purchases through the shop as a phone app: cash on delivery, a paid PayU order and a
 * cancelled one. Each test acts on the page and then reads the shell's records: HTTP calls, plugin
 * calls, stored preferences and the payment tab. The request checks come last because the log
 * fills up while the purchase goes on, and expectAllNative then judges the whole of it.
 */
import { addToCart, checkoutTo, choose, confirmOrder, screen } from './purchase-steps';
import { expect, type NativeSide, sentTo, test } from './phone-shell';

const COOKER = 'Dovavivu Pressure Cooker 5 L';
const DIET_COOKER = 'Palvo Diet Cooker 5 L with 3 Separators';

/** Every server call left through the native HTTP and asked for the reply as text. */
function expectAllNative(shell: NativeSide) {
  // An empty log would pass the next check, so at least one call has to be there first.
  expect(shell.http.length).toBeGreaterThan(0);
  // The offenders are mapped to their addresses, so a failure lists which calls asked for
  // something other than text.
  expect(shell.http.filter((r) => r.responseType !== 'text').map((r) => r.url)).toEqual([]);
}

test('cash on delivery on a phone: cart, quantity, removal, coupon, addresses, payment method and the order', async ({
  page,
  shell,
}) => {
  await addToCart(page, COOKER, DIET_COOKER);
  const cart = screen(page, 'app-cart');
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  await expect(cart.locator('.line-picture').first()).toHaveAttribute(
    'src',
    /^https:\/\/shop\.dervikpalvo\.in\/pub\/media\/catalog\/product\//,
  );

  await choose(
    page,
    cart.locator('.cart-line').filter({ hasText: COOKER }).locator('ion-select'),
    '3',
  );
  // The row total is 3 × ₹1,999.50 = ₹5,998.50; waiting for it also makes sure the new quantity
  // has been taken in before the other line is removed.
  await expect(cart.locator('.cart-line').first().locator('.row-total')).toHaveText('₹5,998.50');
  await cart
    .locator('.cart-line')
    .filter({ hasText: DIET_COOKER })
    .getByRole('button', { name: 'Remove from Cart' })
    .click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'Yes' }).click();
  await expect(cart.locator('.cart-line')).toHaveCount(1);

  const coupon = cart.locator('ion-input.coupon-field input');
  await coupon.fill('PALVO10');
  await cart.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'You used coupon code "PALVO10".' }).last(),
  ).toBeVisible();
  // A refusal is a 404 whose message the cart shows: read from the error reply.
  await coupon.fill('NOSUCH');
  await cart.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasText: "The coupon code isn't valid. Verify the code and try again." })
      .last(),
  ).toBeVisible();
  // PALVO10 takes a tenth off: ₹5,998.50 − ₹599.85 = ₹5,398.65. The refused second code has left
  // the first discount in place.
  await expect(cart.locator('.cart-footer .summary-row.total')).toContainText('₹5,398.65');

  const review = await checkoutTo(page, 'Cash On Delivery');
  // Checkout adds ₹99.00 to the cart's total: 5,398.65 + 99.00 = 5,497.65.
  await expect(review.locator('.summary')).toContainText('Order total₹5,497.65');
  await confirmOrder(review);
  const dialog = page.locator('ion-modal app-ordersuccess').last();
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await expect(dialog).toContainText(/Order No: \d+/);
  expect(shell.preferences.has('guestQuoteId')).toBe(false);

  // The bytes on the wire: no body, JSON as the app built it, the empty text.
  expectAllNative(shell);
  // The filter keeps the call that creates the cart; longer addresses under the same path, such as
  // those ending in /items, fall out.
  const [created] = sentTo(shell, '/rest/V1/guest-carts').filter((r) =>
    r.url.endsWith('/guest-carts'),
  );
  expect(created).toMatchObject({ method: 'POST', headers: {} });
  expect(created!.body.length).toBe(0);
  // The cart id is taken from the first items address. If that address holds no 32 hexadecimal
  // digits, exec gives null and the index throws, which fails the test here.
  const cartId = /guest-carts\/([0-9a-f]{32})\//.exec(sentTo(shell, '/items')[0]!.url)![1];
  const added = sentTo(shell, `/guest-carts/${cartId}/items`).filter((r) => r.method === 'POST');
  expect(added).toHaveLength(2);
  expect(added[0]!.headers['Content-Type']).toBe('application/json');
  expect(JSON.parse(added[0]!.body.toString())).toEqual({
    cartItem: { sku: expect.any(String), qty: 1, quote_id: cartId },
  });
  // With the closing slash, only addresses that go on past items match, so the two adds are left
  // out. Sorting drops the order of sending: the quantity's PUT went out before the removal's
  // DELETE.
  expect(
    sentTo(shell, '/items/')
      .map((r) => r.method)
      .sort(),
  ).toEqual(['DELETE', 'PUT']);
  const coupons = sentTo(shell, '/coupons/');
  // Each call becomes one flat row, so code, type, body length and status are compared together
  // and in the order sent. The last path part is the coupon code.
  expect(
    coupons.map((r) => [
      r.method,
      r.url.split('/').pop(),
      r.headers['Content-Type'],
      r.body.length,
      r.status,
    ]),
  ).toEqual([
    ['PUT', 'PALVO10', 'text/plain', 0, 200],
    ['PUT', 'NOSUCH', 'text/plain', 0, 404],
  ]);
  for (const step of ['estimate-shipping-methods', 'shipping-information', 'payment-information']) {
    const [sent] = sentTo(shell, `/${step}`);
    // The step name passed to expect appears in the failure message, telling which of the three
    // calls broke.
    expect(sent, step).toMatchObject({
      method: 'POST',
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(() => JSON.parse(sent!.body.toString()), step).not.toThrow();
  }
});

test('PayU on a phone: the payment page in the in-app browser, Pay, close, and the success view', async ({
  page,
  shell,
}) => {
  await addToCart(page, COOKER);
  const review = await checkoutTo(page, 'PayU');
  await confirmOrder(review);

  await expect.poll(() => shell.calledWith('Browser', 'open').length).toBe(1);
  const [opened] = shell.calledWith('Browser', 'open');
  expect(String(opened!['url'])).toMatch(
    /^https:\/\/shop\.dervikpalvo\.in\/mobilepayment\?order_id=\d+&quote_id=[0-9a-f]{32}$/,
  );
  // The open call is logged before the shell's tab exists.
  await expect.poll(() => shell.browserTab).toBeDefined();
  const tab = shell.browserTab!;
  await expect(tab.getByRole('heading', { name: /^Order #\d{9}$/ })).toBeVisible();
  await expect(tab.getByText('Payment method: PayU')).toBeVisible();
  // "Order #000000012" becomes "000000012", the number the success view must repeat below.
  const incrementId = ((await tab.getByRole('heading').first().textContent()) ?? '').replace(
    'Order #',
    '',
  );
  await tab.getByRole('button', { name: /^Pay/ }).click();
  await expect(tab.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await shell.closeBrowser();

  const dialog = page.locator('ion-modal app-ordersuccess').last();
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await expect(dialog).toContainText(`Order No: ${incrementId}`);
  // Several status requests may be logged; one answered with 200 is enough.
  expect(sentTo(shell, '/customOrderApi/getOrder/').map((r) => r.status)).toContain(200);
  expectAllNative(shell);
});

test('a cancelled payment on a phone: its items go back into a new cart through native HTTP', async ({ page, shell }) => {
  await addToCart(page, COOKER);
  await confirmOrder(await checkoutTo(page, 'PayU'));
  await expect.poll(() => shell.browserTab).toBeDefined();
  const tab = shell.browserTab!;
  await tab.getByRole('button', { name: 'Cancel' }).click();
  await expect(tab.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
  await shell.closeBrowser();

  const dialog = page.locator('ion-modal app-ordersuccess').last();
  await expect(dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' })).toBeVisible();
  await expect(dialog).toContainText('Your items are back in your cart.');
  await dialog.getByRole('button', { name: 'Go to cart' }).click();
  const cart = screen(page, 'app-cart');
  // The first cart went with the order, so this line and the badge show a cart filled again from
  // it.
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await expect(cart.getByRole('heading', { level: 2 }).filter({ hasText: COOKER })).toBeVisible();
  await expect(cart.locator('.cart-badge')).toHaveText('1');
  expectAllNative(shell);
});

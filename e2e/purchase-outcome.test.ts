/*
 * Tests purchases that are left, delayed or refused midway, and what the customer sees and can do
 * next. hold keeps a request waiting while the test moves to another screen; payUPage and
 * payAndClose carry an order to the payment page and through it. Several tests change or cut off
 * replies with routes, which must stand before the step that sends the request. Each test ends by
 * checking that the problems fixture is empty.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { ASHA, addToCart, checkoutTo, confirmOrder, fillAddress, screen, storedCartId } from './purchase-steps';

// What outlives a screen (an add, a placement, a payment) and what a customer can do when a step
// did not go through.

const COOKER = 'Dovavivu Pressure Cooker 5 L';

/** Holds matching requests until released; each is then sent on to the demo shop. */
async function hold(page: Page, method: string, path: RegExp) {
  // The Promise executor runs at once, so release is set before hold returns, which is what the !
  // relies on. Once released, later requests pass straight through, as the same promise stays
  // resolved.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      // Other methods on the same path go on to earlier routes or the network; a GET is not held
      // by a POST hold.
      if (route.request().method() !== method) return route.fallback();
      // Counted before the wait, so a test that polls held() until 1 knows the request has left
      // the app and is not yet answered.
      held++;
      await released;
      // The page may have dropped the request or closed while it was held; the rejection of
      // continue is then ignored so that it can't fail the test.
      await route.continue().catch(() => undefined);
    },
  );
  // held is a function because the number goes on changing; returning the number itself would
  // freeze it at 0.
  return { release, held: () => held };
}

const resultDialog = (page: Page) => page.locator('ion-modal app-ordersuccess').last();
const paymentOverlay = (page: Page) => page.locator('ion-modal.in-app-browser').last();

test('left while the cart is created, the add still lands and the list shows the count', async ({ page, problems }) => {
  // The pattern ends after guest-carts, so the creation is held, while the later add, whose
  // address goes on with the cart id, is not.
  const creation = await hold(page, 'POST', /^\/rest\/V1\/guest-carts$/);
  await openApp(page);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  await screen(page, 'app-product-list').getByRole('button', { name: COOKER }).click();
  const view = screen(page, 'app-product-view');
  await view.getByRole('button', { name: 'Add to Cart' }).click();
  // Back may be pressed only once the request is in flight; earlier, the test would not show what
  // leaving does to a running add.
  await expect.poll(creation.held).toBe(1);
  await view.getByRole('button', { name: 'Back' }).click();
  const list = screen(page, 'app-product-list');
  await expect(list.getByRole('button', { name: COOKER })).toBeVisible();
  await expect(list.locator('.cart-badge')).toHaveCount(0);

  creation.release();
  await expect(list.locator('.cart-badge')).toHaveText('1');
  expect(await storedCartId(page)).toMatch(/^[0-9a-f]{32}$/);
  await list.getByRole('button', { name: /^Cart/ }).click();
  await expect(screen(page, 'app-cart').locator('.cart-line')).toHaveCount(1);
  expect(problems).toEqual([]);
});

test('a stored cart the shop no longer knows: empty cart, no badge, and the next add makes a new cart', async ({ page, problems }) => {
  // Thirty-two hexadecimal digits: the right shape for a cart id, but not one the shop has.
  const gone = 'f'.repeat(32);
  // Capacitor's Preferences plugin keeps web values in localStorage under this prefix. The script
  // runs on each page load, so a reload would put the old id back; the test stays inside the app
  // after openApp.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.guestQuoteId', id), gone);
  await openApp(page, '/product-home');
  const categories = screen(page, 'app-product-home');
  await expect(categories.getByRole('button', { name: 'PRESSURE COOKERS' })).toBeVisible();
  await categories.getByRole('button', { name: /^Cart/ }).click();
  const cart = screen(page, 'app-cart');
  await expect(cart.getByText('Your Cart Is Empty')).toBeVisible();
  await expect(cart.locator('.cart-badge')).toHaveCount(0);
  expect(await storedCartId(page)).toBeNull();

  await cart.getByRole('button', { name: 'Back' }).click();
  await categories.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  await screen(page, 'app-product-list').getByRole('button', { name: COOKER }).click();
  const view = screen(page, 'app-product-view');
  await view.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(view.locator('.cart-badge')).toHaveText('1');
  const fresh = await storedCartId(page);
  expect(fresh).toMatch(/^[0-9a-f]{32}$/);
  // The pattern above would also accept 32 times "f", so the new id is compared with the old one
  // as well.
  expect(fresh).not.toBe(gone);
  expect(problems).toEqual([]);
});

test('left while the order is placed, the result still shows, with the number to track', async ({ page, problems }) => {
  await addToCart(page, COOKER);
  const review = await checkoutTo(page, 'Cash On Delivery');
  const placement = await hold(page, 'POST', /\/payment-information$/);
  await confirmOrder(review);
  await expect.poll(placement.held).toBe(1);
  await review.getByRole('button', { name: 'Back' }).click();
  const payment = screen(page, 'app-payment');
  await expect(payment.getByRole('button', { name: 'Order Review' })).toBeVisible();

  placement.release();
  const dialog = resultDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  // The store's increment id, the number tracking knows, not its internal id.
  await expect(dialog).toContainText(/Order No: \d{9}/);
  expect(await storedCartId(page)).toBeNull();
  await expect(payment.locator('.cart-badge')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  expect(problems).toEqual([]);
});

/** From the cart to the payment page of a new PayU order; gives the order's number. */
async function payUPage(page: Page): Promise<string> {
  await addToCart(page, COOKER);
  await confirmOrder(await checkoutTo(page, 'PayU'));
  const heading = paymentOverlay(page).frameLocator('iframe').getByRole('heading', { name: /^Order #\d{9}$/ });
  await expect(heading).toBeVisible();
  return ((await heading.textContent()) ?? '').replace('Order #', '');
}

/** "Pay" on the payment page, then the in-app browser's close. */
async function payAndClose(page: Page): Promise<void> {
  const payPage = paymentOverlay(page).frameLocator('iframe');
  await payPage.getByRole('button', { name: /^Pay/ }).click();
  // The close has to wait for this heading: closed sooner, the payment might not have reached the
  // shop, and callers expect a paid order.
  await expect(payPage.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await paymentOverlay(page).getByRole('button', { name: 'Close' }).click();
}

test('a payment the shop confirms a moment late still shows as paid', async ({ page, problems }) => {
  let asked = 0;
  await page.route(/\/customOrderApi\/getOrder\//, async (route) => {
    asked++;
    // The real reply is fetched and passed on with its status and headers; just the first entry's
    // status is rewritten, and on the first ask alone.
    const reply = await route.fetch();
    const entries = (await reply.json()) as Array<{ status: string }>;
    // The gateway's word has not reached the shop on the first ask.
    if (asked === 1) entries[0].status = 'pending_payment';
    await route.fulfill({ response: reply, json: entries });
  });
  const orderNumber = await payUPage(page);
  await payAndClose(page);

  const dialog = resultDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await expect(dialog).toContainText(`Order No: ${orderNumber}`);
  // One pending answer, then the shop's own: the app asks again after the first and stops after
  // the second.
  expect(asked).toBe(2);
  expect(problems).toEqual([]);
});

test('closed without paying: asked again briefly while pending, then "Pay again" opens the same order and it is paid', async ({ page, problems }) => {
  test.setTimeout(60_000);
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/customOrderApi/getOrder/')) asked++;
  });
  const orderNumber = await payUPage(page);
  // The clock starts before the click, so the 4,000 ms limit below covers the closing, the three
  // asks and the wait for the dialog.
  const closed = Date.now();
  await paymentOverlay(page).getByRole('button', { name: 'Close' }).click();

  const dialog = resultDialog(page);
  await expect(dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' })).toBeVisible();
  // The first ask plus two repeats, with the order still unpaid. The counter is not reset, so asks
  // after "Pay again" would add to it.
  expect(asked).toBe(3);
  // Two short waits for a gateway's late word, not seconds of them.
  expect(Date.now() - closed).toBeLessThan(4000);
  await expect(dialog).toContainText(`Order No: ${orderNumber}`);
  await expect(dialog).toContainText('Your items are back in your cart.');
  await dialog.getByRole('button', { name: 'Pay again' }).click();

  const payPage = paymentOverlay(page).frameLocator('iframe');
  await expect(payPage.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
  await payAndClose(page);
  // Locators are looked up anew at each use, so dialog finds the newest result here, whether the
  // old dialog stayed or another replaced it.
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await expect(dialog).toContainText(`Order No: ${orderNumber}`);
  // Paid after all: the cart its items went back into is forgotten, and no badge is left.
  expect(await storedCartId(page)).toBeNull();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await expect(screen(page, 'app-product-home').getByRole('button', { name: 'PRESSURE COOKERS' })).toBeVisible();
  await expect(screen(page, 'app-product-home').locator('.cart-badge')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a status request that fails is "could not confirm", with the order number; "Check again" asks anew', async ({ page, problems }) => {
  let fail = true;
  // fail is read at each request, so setting it to false later lets the next ask through with no
  // change to the route.
  await page.route(/\/customOrderApi\/getOrder\//, (route) => (fail ? route.abort('connectionfailed') : route.fallback()));
  const orderNumber = await payUPage(page);
  await payAndClose(page);

  const dialog = resultDialog(page);
  await expect(dialog.getByRole('heading', { name: 'We could not confirm the payment' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' })).toHaveCount(0);
  // Until a status reply names the increment id, the number the placement gave is all there is.
  await expect(dialog).toContainText(/Order No: \d+/);
  fail = false;
  await dialog.getByRole('button', { name: 'Check again' }).click();
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await expect(dialog).toContainText(`Order No: ${orderNumber}`);
  expect(problems).toEqual([]);
});

test('a separate shipping address refused for its PIN code can be fixed and sent again', async ({ page, problems }) => {
  await addToCart(page, COOKER);
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  const checkout = screen(page, 'app-checkout');
  await fillAddress(page, ASHA);
  await checkout.getByRole('checkbox', { name: 'Shipping to this address' }).click();
  await checkout.getByRole('button', { name: 'Add Shipping Address' }).click();
  // The spread copies the billing data and replaces four fields. PIN code 900001 is the one the
  // shop refuses; 682001 is accepted further down.
  await fillAddress(page, { ...ASHA, firstName: 'Ravi', city: 'Kochi', state: 'Kerala', pinCode: '900001' });
  await checkout.getByRole('button', { name: 'Select Payment Method' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Currently shipping is not available for your location.' }).last()).toBeVisible();

  await expect(checkout.locator('app-header .title')).toHaveText('Shipping Address');
  await expect(checkout.locator('ion-input[label="First Name *"] input')).toHaveValue('Ravi');
  // Back to the billing address and forward again keeps it too.
  await checkout.getByRole('button', { name: 'Back Billing Address' }).click();
  await expect(checkout.locator('ion-input[label="First Name *"] input')).toHaveValue('Asha');
  await checkout.getByRole('button', { name: 'Add Shipping Address' }).click();
  // Ionic can place a clone of an input beside the real one while the keyboard is in use; without
  // the :not part the locator could match two elements, and Playwright would refuse to act.
  const pin = checkout.locator('ion-input[label="Postal Code *"] input:not(.cloned-input)');
  await expect(pin).toHaveValue('900001');
  await pin.fill('682001');
  await checkout.getByRole('button', { name: 'Select Payment Method' }).click();
  const payment = screen(page, 'app-payment');
  await expect(payment.getByRole('radio', { name: 'Cash On Delivery' })).toBeChecked();
  await payment.getByRole('button', { name: 'Order Review' }).click();
  const review = screen(page, 'app-orderview');
  // The second block holds the shipping address: the changed name and the corrected 682001 must
  // both have arrived there.
  await expect(review.locator('.block').nth(1)).toContainText('Ravi Rao,');
  await expect(review.locator('.block').nth(1)).toContainText('India - 682001,');
  expect(problems).toEqual([]);
});

test('a failed shipping estimate says so and can be tried again', async ({ page, problems }) => {
  await addToCart(page, COOKER);
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  await fillAddress(page, ASHA);
  await page.route(/\/estimate-shipping-methods$/, (route) => route.abort('connectionfailed'));
  await screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' }).click();
  const payment = screen(page, 'app-payment');
  await expect(payment.getByRole('alert')).toContainText('Payment methods could not be loaded');
  await expect(payment.getByRole('button', { name: 'Order Review' })).toHaveCount(0);
  // A new but equal pattern: Playwright finds the route by the expression's source and flags, not
  // by the object. With the route gone, "Try again" reaches the shop.
  await page.unroute(/\/estimate-shipping-methods$/);
  await payment.getByRole('button', { name: 'Try again' }).click();
  await expect(payment.getByRole('radio', { name: 'Cash On Delivery' })).toBeChecked();
  await expect(payment.getByRole('button', { name: 'Order Review' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the review opened without its order explains itself and leads home', async ({ page, problems }) => {
  // Opened by its address, the review has no order handed to it, and it shows the same message as
  // for an order already placed.
  await openApp(page, '/orderview');
  const review = screen(page, 'app-orderview');
  await expect(review.getByRole('alert')).toContainText('This order has already been placed.');
  await expect(review.getByRole('button', { name: 'Conform Order' })).toHaveCount(0);
  await review.getByRole('button', { name: 'Go to home' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  expect(problems).toEqual([]);
});

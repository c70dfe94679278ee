/*
 * Follows purchases that go wrong partway: a cancelled payment, a sold-out line, a closed payment
 * page, a lost connection, a refused placement, a return to a finished review and product details
 * that do not load. reviewOfTwo builds a known cart of four units, and cartLines reads the cart
 * screen back so that a restored cart can be compared with it. Routes, flags and offline mode
 * bring the failures about, and several tests then recover from the same screen.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pressHardwareBack, test } from './fixtures';
import { addToCart, checkoutTo, choose, confirmOrder, screen, storedCartId } from './purchase-steps';

// When a step of the purchase goes wrong, the customer keeps the cart and is told what happened.

const COOKER = 'Dovavivu Pressure Cooker 5 L';
const DIET_COOKER = 'Palvo Diet Cooker 5 L with 3 Separators';
const DIET_COOKER_SKU = 'DC-3SEP-5L';

/** The newest result dialog: one closed a moment ago may still be fading out. */
const resultDialog = (page: Page) => page.locator('ion-modal app-ordersuccess').last();
const paymentOverlay = (page: Page) => page.locator('ion-modal.in-app-browser');

/** Two cookers, one of them 3 times, to the review with the given method. */
async function reviewOfTwo(page: Page, method: string) {
  await addToCart(page, COOKER, DIET_COOKER);
  const cart = screen(page, 'app-cart');
  await choose(page, cart.locator('.cart-line').filter({ hasText: COOKER }).locator('ion-select'), '3');
  // 3 + 1 = 4. Waiting for the badge makes sure the quantity change has been counted before
  // checkout starts.
  await expect(cart.locator('.cart-badge')).toHaveText('4');
  return checkoutTo(page, method);
}

/** The quantity each line of the cart screen shows, by product name. */
async function cartLines(page: Page): Promise<Record<string, string>> {
  const lines = screen(page, 'app-cart').locator('.cart-line');
  const shown: Record<string, string> = {};
  // all() does not wait for lines to appear, so callers first check the number of lines; otherwise
  // a cart still loading could give an empty record.
  for (const line of await lines.all()) {
    const name = (await line.locator('h2').textContent())?.trim() ?? '';
    // The value is read from the element's property, not its text, and turned into a string so
    // that 3 and "3" compare equal. Two lines with one name would overwrite each other.
    shown[name] = await line.locator('ion-select').evaluate((select) => String((select as HTMLIonSelectElement).value));
  }
  return shown;
}

test('a cancelled online payment puts the same items back into a new cart, and "Go to cart" shows them', async ({ page, problems }) => {
  const review = await reviewOfTwo(page, 'PayU');
  // The id must be read now: by the time the payment is cancelled and closed, storage holds
  // another cart's id.
  const paidCart = await storedCartId(page);
  await confirmOrder(review);
  const payPage = paymentOverlay(page).frameLocator('iframe');
  await payPage.getByRole('button', { name: 'Cancel' }).click();
  await expect(payPage.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
  await paymentOverlay(page).getByRole('button', { name: 'Close' }).click();

  const dialog = resultDialog(page);
  await expect(dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' })).toBeVisible();
  await expect(dialog).toContainText('Your items are back in your cart.');
  // A cancelled order gave its units back: it can't be paid again.
  await expect(dialog.getByRole('button', { name: 'Pay again' })).toHaveCount(0);
  const newCart = await storedCartId(page);
  expect(newCart).toMatch(/^[0-9a-f]{32}$/);
  expect(newCart).not.toBe(paidCart);
  // Every header on the stack has the new cart's count.
  await expect(screen(page, 'app-orderview').locator('.cart-badge')).toHaveText('4');

  await dialog.getByRole('button', { name: 'Go to cart' }).click();
  const cart = screen(page, 'app-cart');
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  // Quantities come back as well as items: 3 and 1, the same four units the badge shows.
  expect(await cartLines(page)).toEqual({ [COOKER]: '3', [DIET_COOKER]: '1' });
  await expect(cart.locator('.cart-badge')).toHaveText('4');
  // Home lies below the cart.
  await cart.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a line the shop no longer has is named; the others are back in the cart', async ({ page, problems }) => {
  const review = await reviewOfTwo(page, 'PhonePe');
  await confirmOrder(review);
  const payPage = paymentOverlay(page).frameLocator('iframe');
  // Once the payment page shows, the order is placed and both original adds are past. A refusal
  // set up before them would have kept the diet cooker out of the first cart.
  await expect(payPage.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The diet cooker sold out meanwhile.
  await page.route(/\/rest\/V1\/guest-carts\/[^/]+\/items$/, (route) =>
    route.request().method() === 'POST' && (route.request().postData() ?? '').includes(DIET_COOKER_SKU)
      ? route.fulfill({ status: 400, json: { message: 'Product that you are trying to add is not available.' } })
      : route.fallback(),
  );
  // The route above turns down a POST whose body names the diet cooker's SKU and hands on other
  // calls, so the restore meets one refusal among adds that work.
  await payPage.getByRole('button', { name: 'Cancel' }).click();
  await expect(payPage.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
  await paymentOverlay(page).getByRole('button', { name: 'Close' }).click();

  const dialog = resultDialog(page);
  await expect(dialog).toContainText('Your items are back in your cart.');
  await expect(dialog).toContainText(`These could not be added again: ${DIET_COOKER}.`);
  await dialog.getByRole('button', { name: 'Go to cart' }).click();
  await expect(screen(page, 'app-cart').locator('.cart-line')).toHaveCount(1);
  expect(await cartLines(page)).toEqual({ [COOKER]: '3' });
  expect(problems).toEqual([]);
});

// Two tests come from one body, differing in how back is pressed. as const keeps each pair a
// tuple, so press has a function type and not a union with string.
for (const [how, press] of [
  ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
  ['the hardware back', pressHardwareBack],
] as const) {
  test(`${how} closes the payment page: the review stays, the status is asked at once, the items come back`, async ({ page, problems }) => {
    const asked: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/customOrderApi/getOrder/')) asked.push(Date.now());
    });
    await addToCart(page, COOKER);
    await confirmOrder(await checkoutTo(page, 'PayU'));
    await expect(paymentOverlay(page).frameLocator('iframe').getByRole('button', { name: 'Cancel' })).toBeVisible();

    // Taken once, outside the retry, so the 1,500 ms limit also includes any presses that came to
    // nothing.
    const pressed = Date.now();
    // Ionic listens for the hardware back once idle: pressed again until the overlay goes.
    await expect(async () => {
      // Counted before each press: once the overlay is gone, another back would leave the review,
      // and the address check below would fail.
      if ((await paymentOverlay(page).count()) > 0) await press(page);
      // The short limit ends a fruitless attempt after a second, and toPass then runs the block
      // again.
      await expect(paymentOverlay(page)).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // Makes a missing request fail plainly before asked[0] is used; undefined minus a number would
    // be NaN.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked[0] - pressed).toBeLessThan(1500);
    await expect(page).toHaveURL(/\/orderview$/);
    await expect(screen(page, 'app-payment')).toHaveCount(0);

    // The order still awaits its payment: it can be paid again, and its items are in a new cart.
    const dialog = resultDialog(page);
    await expect(dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Pay again' })).toBeVisible();
    await expect(dialog).toContainText('Your items are back in your cart.');
    // The review is still the screen under the dialog (which hides it from the accessibility tree).
    await expect(screen(page, 'app-orderview').locator('#billing-heading')).toBeAttached();

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
    expect(problems).toEqual([]);
  });
}

test('a placement sent offline says so and is not placed; online again, it is', async ({ page, context, problems }) => {
  await addToCart(page, COOKER);
  const review = await checkoutTo(page, 'Cash On Delivery');
  const placements: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/payment-information')) placements.push(request.method());
  });
  // Cut off only here, because reaching the review needs the shop. Offline mode covers the whole
  // browser context.
  await context.setOffline(true);
  await confirmOrder(review);
  await expect(review.getByRole('alert')).toHaveText('Your order could not be placed: no connection. Please try again.');
  await expect(review.getByRole('button', { name: 'Conform Order' })).toBeVisible();
  // The app holds the placement back by itself: even a failed attempt would have raised a request
  // event and filled this list.
  expect(placements).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.orderId'))).toBeNull();
  await expect(resultDialog(page)).toHaveCount(0);

  await context.setOffline(false);
  await review.getByRole('button', { name: 'Conform Order' }).click();
  await expect(resultDialog(page).getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await expect(review.getByRole('alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a placement the shop refuses shows its message on the review, and the button comes back', async ({ page, problems }) => {
  await addToCart(page, COOKER);
  const review = await checkoutTo(page, 'Cash On Delivery');
  await page.route(/\/payment-information$/, (route) =>
    route.fulfill({ status: 400, json: { message: '%1 is out of stock', parameters: [COOKER] } }),
  );
  await confirmOrder(review);
  // The %1 mark is filled from parameters, so the review must show "Dovavivu Pressure Cooker 5 L
  // is out of stock".
  await expect(review.getByRole('alert')).toHaveText(`${COOKER} is out of stock`);
  await expect(review.getByRole('button', { name: 'Conform Order' })).toBeVisible();
  await expect(resultDialog(page)).toHaveCount(0);
  // The cart id stays in storage, so the customer can confirm the same cart again; a successful
  // placement removes it.
  expect(await storedCartId(page)).toMatch(/^[0-9a-f]{32}$/);
  expect(problems).toEqual([]);
});

test("the browser's back to a placed order's review: already placed, home offered, nothing sent", async ({ page, problems }) => {
  await addToCart(page, COOKER);
  await confirmOrder(await checkoutTo(page, 'Cash On Delivery'));
  const dialog = resultDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();

  // Listening starts after the real placement, so the list records just what the return to the
  // review sends, which must be nothing.
  const placements: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/payment-information')) placements.push(request.url());
  });
  await page.goBack();
  const review = screen(page, 'app-orderview');
  await expect(review.getByRole('alert')).toContainText('This order has already been placed.');
  await expect(review.getByRole('button', { name: 'Conform Order' })).toHaveCount(0);
  await review.getByRole('button', { name: 'Go to home' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  expect(placements).toEqual([]);
  expect(problems).toEqual([]);
});

test('product details that failed to load offer "Try again", which loads them all', async ({ page, problems }) => {
  let failing = true;
  // The pattern is the encoded form of the SKU "PC 5L/SS", with %20 for the space and %2F for the
  // slash.
  await page.route(/\/rest\/V1\/products\/PC%205L%2FSS$/, (route) => (failing ? route.abort('connectionfailed') : route.fallback()));
  await openApp(page);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  await screen(page, 'app-product-list').getByRole('button', { name: COOKER }).click();
  const view = screen(page, 'app-product-view');
  await expect(view.getByRole('alert')).toContainText('The product details could not be loaded');
  // The name is on screen even without the details; "Add to Cart" has to wait for them.
  await expect(view.getByRole('heading', { name: COOKER.toUpperCase() })).toBeVisible();
  await expect(view.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);

  // The flag flips before the click; the handler reads it per request, so the retry goes through.
  failing = false;
  await view.getByRole('button', { name: 'Try again' }).click();
  await expect(view.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await expect(view.getByRole('alert')).toHaveCount(0);
  await expect(view.getByRole('heading', { name: 'FEATURES' })).toBeVisible();
  expect(problems).toEqual([]);
});

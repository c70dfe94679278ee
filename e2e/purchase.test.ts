/*
 * Drives the shop in a browser and checks what the customer sees from the product list to the end
 * of an order, along with the privacy and warranty pages. The shared steps each expect the screen
 * that the step before left on top, so addToCart, checkoutTo and confirmOrder have to run in that
 * order. The cart id that the app keeps in localStorage tells one cart from the next and shows
 * when a cart has been forgotten. Each test ends by requiring that the fixture's list of problems
 * is empty.
 */
import type { Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import {
  ASHA,
  addToCart,
  checkoutTo,
  choose,
  confirmOrder,
  fillAddress,
  screen,
  storedCartId,
} from './purchase-steps';

/**
 * Both names are matched as text, first on the buttons of the product list and then on the lines
 * of the cart, so they have to agree with what the shop shows.
 */
const COOKER = 'Dovavivu Pressure Cooker 5 L';
const DIET_COOKER = 'Palvo Diet Cooker 5 L with 3 Separators';

test('cash on delivery, from the cart to a new cart after the order', async ({ page, problems }) => {
  // Filled by the listener below for the whole test, so a later check sees the cart requests of
  // all steps so far. The listener is attached before the first step, as requests sent earlier
  // would be missed.
  const cartCalls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/guest-carts/')) cartCalls.push(`${request.method()} ${url.pathname}`);
  });
  await addToCart(page, COOKER, DIET_COOKER);
  // Read after addToCart has seen the cart badge, so the id is already stored. It is kept to show
  // at the end that the next order starts with another cart.
  const firstCart = await storedCartId(page);
  const cart = screen(page, 'app-cart');
  await expect(cart.getByRole('heading', { level: 2 }).filter({ hasText: COOKER })).toBeVisible();
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  await expect(cart.locator('.line-picture').first()).toHaveAttribute('src', /\/pub\/media\/catalog\/product\//);

  // A quantity change reloads the cart with the new line total.
  await choose(page, cart.locator('.cart-line').filter({ hasText: COOKER }).locator('ion-select'), '3');
  // Three units at ₹1,999.50 make ₹5,998.50. The badge below counts units, not lines: 3 of this
  // cooker and 1 diet cooker give 4.
  await expect(cart.locator('.cart-line').first().locator('.row-total')).toHaveText('₹5,998.50');
  await expect(cart.locator('.cart-badge')).toHaveText('4');

  // "No" sends nothing; "Yes" removes the line.
  const dietLine = cart.locator('.cart-line').filter({ hasText: DIET_COOKER });
  await dietLine.getByRole('button', { name: 'Remove from Cart' }).click();
  // A locator is looked up again at each use, so this one also finds the second dialog. The wait
  // for a count of zero after "No" keeps the later click on "Yes" from landing on the dialog that
  // is closing.
  const alert = page.locator('ion-alert').last();
  await expect(alert).toContainText('Delete Confirmation !');
  await expect(alert).toContainText('This will remove your product from your cart, Are you sure?');
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  // This check is not retried. A DELETE that "No" sent late would still show up below, where
  // exactly one is allowed after "Yes".
  expect(cartCalls.filter((call) => call.startsWith('DELETE'))).toEqual([]);
  await dietLine.getByRole('button', { name: 'Remove from Cart' }).click();
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Item Deleted' }).last()).toBeVisible();
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  expect(cartCalls.filter((call) => call.startsWith('DELETE'))).toHaveLength(1);

  // A valid coupon discounts; an unknown one gets the store's message.
  const coupon = cart.locator('ion-input.coupon-field input');
  await coupon.fill('PALVO10');
  await cart.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'You used coupon code "PALVO10".' }).last()).toBeVisible();
  const footer = screen(page, 'app-cart').locator('.cart-footer');
  // The coupon takes a tenth: 10 % of ₹5,998.50 is ₹599.85, which leaves ₹5,398.65 as the total.
  await expect(footer.locator('.summary-row').filter({ hasText: 'Discount' })).toContainText('-₹599.85');
  await expect(footer.locator('.summary-row.total')).toContainText('₹5,398.65');
  await coupon.fill('NOSUCH');
  await cart.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: "The coupon code isn't valid. Verify the code and try again." }).last()).toBeVisible();
  // The refused code leaves the earlier coupon in force, so the total stays as it was. The toast
  // is awaited first, so the answer to the second code has arrived by then.
  await expect(footer.locator('.summary-row.total')).toContainText('₹5,398.65');

  // Billing, then a separate shipping address.
  await footer.getByRole('button', { name: 'Proceed To Checkout' }).click();
  // Billing and shipping use the same screen element, so only the header's title tells which of
  // the two addresses is being filled in.
  const checkout = screen(page, 'app-checkout');
  await expect(checkout.locator('app-header .title')).toHaveText('Billing Address');
  // Pressed with an empty form: the errors appear and the screen stays, which lets fillAddress go
  // on from here.
  await checkout.getByRole('button', { name: 'Select Payment Method' }).click();
  await expect(checkout).toContainText('First name is required');
  await expect(checkout).toContainText('Postal is required');
  await fillAddress(page, ASHA);
  // checkoutTo leaves this box alone and so uses one address for both. Clicking it brings up the
  // button for a second address.
  await checkout.getByRole('checkbox', { name: 'Shipping to this address' }).click();
  await checkout.getByRole('button', { name: 'Add Shipping Address' }).click();
  await expect(checkout.locator('app-header .title')).toHaveText('Shipping Address');
  // Last name, phone and email are still Asha's, which is why the review below expects "Ravi
  // Rao,".
  await fillAddress(page, { ...ASHA, firstName: 'Ravi', address: '4 Beach Road', state: 'Kerala', city: 'Kochi', pinCode: '682001' });
  await checkout.getByRole('button', { name: 'Select Payment Method' }).click();

  const payment = screen(page, 'app-payment');
  // Cash on delivery is already chosen when the screen opens, so this journey goes on without
  // picking a method.
  await expect(payment.getByRole('radio', { name: 'Cash On Delivery' })).toBeChecked();
  await expect(payment.getByRole('radio', { name: 'PayU' })).not.toBeChecked();
  await payment.getByRole('button', { name: 'Order Review' }).click();

  const review = screen(page, 'app-orderview');
  // The blocks are told apart by position: 0 is billing, 1 is shipping and 2 is the payment
  // method.
  await expect(review.locator('.block').nth(0)).toContainText('Asha Rao,');
  await expect(review.locator('.block').nth(0)).toContainText('Karnataka,');
  await expect(review.locator('.block').nth(1)).toContainText('Ravi Rao,');
  await expect(review.locator('.block').nth(1)).toContainText('India - 682001,');
  await expect(review.locator('.block').nth(2)).toContainText('Cash On Delivery');
  // A plain string needs the locator to match one element, so this also fails if the removed diet
  // cooker is still listed.
  await expect(review.locator('.review-line')).toContainText('Qty : 3');
  // The coupon's discount is on the review too, so its rows add up.
  await expect(review.locator('.summary')).toContainText('Discount-₹599.85');
  await expect(review.locator('.summary')).toContainText('Shipping₹99.00');
  // 5,998.50 − 599.85 + 99.00 = 5,497.65.
  await expect(review.locator('.summary')).toContainText('Order total₹5,497.65');

  // With the box not ticked the order is refused and the review stays on top. confirmOrder can
  // then tick the box and press the same button again.
  await review.getByRole('button', { name: 'Conform Order' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Please read and agree to the Privacy Policy by checking the box.' }).last()).toBeVisible();
  await confirmOrder(review);

  const dialog = page.locator('ion-modal app-ordersuccess').last();
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  // The number tracking knows: the store's increment id, not its internal one.
  await expect(dialog).toContainText(/Order No: \d{9}/);
  // The stored id is read just once, without a retry, so the check has to come after the success
  // dialog is visible.
  expect(await storedCartId(page)).toBeNull();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();

  // No badge is left, and the next add makes a new cart.
  await page.getByRole('button', { name: /Shop Now/ }).click();
  const categories = screen(page, 'app-product-home');
  await expect(categories.getByRole('button', { name: 'PRESSURE COOKERS' })).toBeVisible();
  await expect(categories.locator('.cart-badge')).toHaveCount(0);
  await categories.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  await screen(page, 'app-product-list').getByRole('button', { name: COOKER }).click();
  await screen(page, 'app-product-view').getByRole('button', { name: 'Add to Cart' }).click();
  // A count of 1 shows that nothing of the finished order is carried over.
  await expect(screen(page, 'app-product-view').locator('.cart-badge')).toHaveText('1');
  const secondCart = await storedCartId(page);
  expect(secondCart).toMatch(/^[0-9a-f]{32}$/);
  expect(secondCart).not.toBe(firstCart);
  expect(problems).toEqual([]);
});

// Each row becomes a test of its own. The title is built from all three values, and it has to
// differ between rows because Playwright refuses two tests with the same title in a file.
for (const [method, choice, outcome] of [
  ['PayU', 'Pay', 'success'],
  ['PayU', 'Cancel', 'failure'],
  ['PhonePe', 'Pay', 'success'],
] as const) {
  test(`${method} with "${choice}" on the payment page gives the ${outcome} view`, async ({ page, problems }) => {
    await addToCart(page, COOKER);
    const review = await checkoutTo(page, method);
    await confirmOrder(review);

    const overlay = page.locator('ion-modal.in-app-browser').last();
    // The payment page is in an iframe inside the app's overlay, so its elements are reached
    // through this frame, while the overlay's own "Close" button is not.
    const payPage = overlay.frameLocator('iframe');
    await expect(payPage.getByRole('heading', { name: /^Order #\d{9}$/ })).toBeVisible();
    await expect(payPage.getByText(`Payment method: ${method}`)).toBeVisible();
    // Keeps just the digits: a heading "Order #000000042" gives "000000042". The success dialog
    // must later show the same number. The pattern check above has already waited for the heading,
    // so the text is there to read.
    const incrementId = ((await payPage.getByRole('heading').first().textContent()) ?? '').replace('Order #', '');
    // The label only has to begin with the choice, so "Pay" may be followed by more text.
    await payPage.getByRole('button', { name: new RegExp(`^${choice}`) }).click();
    await expect(payPage.getByRole('heading', { name: choice === 'Pay' ? 'Payment received' : 'Payment cancelled' })).toBeVisible();
    // The app's own result dialog is looked for once this overlay is closed.
    await overlay.getByRole('button', { name: 'Close' }).click();

    const dialog = page.locator('ion-modal app-ordersuccess').last();
    if (outcome === 'success') {
      await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
      await expect(dialog).toContainText(`Order No: ${incrementId}`);
    } else {
      await expect(dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' })).toBeVisible();
      // A cancelled order gave its units back: its payment page is not offered again.
      await expect(dialog.getByRole('button', { name: 'Pay again' })).toHaveCount(0);
      await expect(dialog).toContainText('Your items are back in your cart.');
    }
    // Paid, the cart is forgotten; cancelled, its items are in a new one.
    if (outcome === 'success') expect(await storedCartId(page)).toBeNull();
    else expect(await storedCartId(page)).toMatch(/^[0-9a-f]{32}$/);
    // A tap outside the dialog closes it too, and leads home.
    const home = page.getByRole('button', { name: /Shop Now/ });
    // Click and check are repeated together, so a click that closes nothing is simply made again.
    // The limit of 1000 ms keeps each try short; without it the first try would use up the full
    // default wait.
    await expect(async () => {
      await page.mouse.click(8, 8);
      await expect(home).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(problems).toEqual([]);
  });
}

test('a postcode starting with 9 sends the customer back to the address, fields kept', async ({ page, problems }) => {
  await addToCart(page, COOKER);
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  // The leading 9 of the postcode is what gets the address refused. Phone and postcode are also
  // one character too long, with 11 and 7 digits, for the checks at the end.
  await fillAddress(page, { ...ASHA, phone: '98450123456', pinCode: '9000017' });
  await screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Currently shipping is not available for your location.' }).last()).toBeVisible();
  const checkout = screen(page, 'app-checkout');
  await expect(checkout.locator('app-header .title')).toHaveText('Billing Address');
  // Searched by the bare tag and not through screen, so a payment page that is merely hidden would
  // also fail this.
  await expect(page.locator('app-payment')).toHaveCount(0);
  await expect(checkout.locator('ion-input[label="First Name *"] input')).toHaveValue('Asha');
  // The length limits stopped the 11th and the 7th character.
  await expect(checkout.locator('ion-input[label="Mobile Number *"] input')).toHaveValue('9845012345');
  await expect(checkout.locator('ion-input[label="Postal Code *"] input')).toHaveValue('900001');
  expect(problems).toEqual([]);
});

test('the privacy link and back keep the review and its box', async ({ page, problems }) => {
  await addToCart(page, COOKER);
  const review = await checkoutTo(page, 'Cash On Delivery');
  await review.getByRole('checkbox').click();
  // The name is a string and not a pattern, so the dot and the star are characters of the link's
  // label.
  await review.getByRole('link', { name: 'privacy policy.*' }).click();
  const policy = screen(page, 'app-privacypolicy');
  await expect(policy.locator('app-header .title')).toHaveText('Privacy Policy');
  await expect(policy.locator('.privacy_policy_main')).toContainText('What we collect');
  await policy.getByRole('button', { name: 'Back' }).click();
  // While the policy is on top the review is hidden and this locator matches nothing. It matches
  // again after "Back", and the tick shows that the page was kept and not built anew.
  await expect(review.getByRole('checkbox')).toBeChecked();
  // confirmOrder would not do here: it clicks the box first, which would take the tick away again.
  await review.getByRole('button', { name: 'Conform Order' }).click();
  await expect(page.locator('ion-modal app-ordersuccess').last()).toContainText('Thank you for your purchase!');
  expect(problems).toEqual([]);
});

test('the warranty page shows both kinds of card', async ({ page, problems }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Customer Care/ }).click();
  await page.locator('app-care-home img[src$="4.jpg"]').click();
  const warranty = screen(page, 'app-warrantycharges');
  await expect(warranty.locator('app-header .title')).toHaveText('Warranty');
  await expect(warranty.locator('.warant-card .cardheader')).toHaveText('Within warranty');
  await expect(warranty.locator('.out-of-warant-card .cardheader')).toHaveText('Out of warranty');
  const background = (selector: string) =>
    warranty.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
  // No colour is fixed here, just that the two differ. If neither card had a background, both
  // would read as the same transparent value and the test would fail.
  expect(await background('.warant-card .container')).not.toBe(await background('.out-of-warant-card .container'));
  expect(problems).toEqual([]);
});

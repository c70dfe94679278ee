import { expect, type Locator, type Page } from '@playwright/test';
import { openApp } from './fixtures';

// Steps of a purchase, shared by the shop's journeys.

/** The screen on top of the stack. */
export const screen = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`);

export async function type(scope: Locator, label: string, value: string): Promise<void> {
  const field = scope.locator(`ion-input[label="${label}"] input:not(.cloned-input)`);
  await field.fill(value);
  await field.blur();
}

/** Opens a select and picks one option from its popover. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** From the home screen, adds one unit of each product (pressure cookers) and opens the cart. */
export async function addToCart(page: Page, ...products: string[]): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  for (const [index, product] of products.entries()) {
    await screen(page, 'app-product-list').getByRole('button', { name: product }).click();
    const view = screen(page, 'app-product-view');
    await view.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(view.locator('.cart-badge')).toHaveText(String(index + 1));
    if (index < products.length - 1) await view.getByRole('button', { name: 'Back' }).click();
  }
  await screen(page, 'app-product-view').getByRole('button', { name: /^Cart/ }).click();
  await expect(screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
}

export interface AddressInput {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  state: string;
  city: string;
  pinCode: string;
}

export const ASHA: AddressInput = {
  firstName: 'Asha', lastName: 'Rao', phone: '9845012345', email: 'asha.rao@example.in',
  address: '12 MG Road', state: 'Karnataka', city: 'Bengaluru', pinCode: '560001',
};

export async function fillAddress(page: Page, address: AddressInput): Promise<void> {
  const form = screen(page, 'app-checkout');
  await type(form, 'First Name *', address.firstName);
  await type(form, 'Lastname *', address.lastName);
  await type(form, 'Mobile Number *', address.phone);
  await type(form, 'Email *', address.email);
  await type(form, 'Address *', address.address);
  await choose(page, form.locator('ion-select[label="State *"]'), address.state);
  await type(form, 'City *', address.city);
  await type(form, 'Postal Code *', address.pinCode);
}

/** From the cart: one address for both, the given payment method, on to the review. */
export async function checkoutTo(page: Page, method: string, address = ASHA): Promise<Locator> {
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  await fillAddress(page, address);
  await screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' }).click();
  const payment = screen(page, 'app-payment');
  await payment.getByRole('radio', { name: method }).click();
  await expect(payment.getByRole('radio', { name: method })).toBeChecked();
  await payment.getByRole('button', { name: 'Order Review' }).click();
  const review = screen(page, 'app-orderview');
  await expect(review.getByRole('heading', { name: 'Billing Address' })).toBeVisible();
  return review;
}

/** The box ticked, "Conform Order". */
export async function confirmOrder(review: Locator): Promise<void> {
  await review.getByRole('checkbox').click();
  await review.getByRole('button', { name: 'Conform Order' }).click();
}

/** The guest cart id the app keeps (Capacitor Preferences on the web). */
export const storedCartId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.guestQuoteId'));

/*
 * Renders the order result dialog with different inputs and checks what it offers, what it says
 * and what it clears from storage. Every case goes through open, which seeds the fake store, sets
 * the inputs and lets pending work finish before anything is checked. The button tests place the
 * rendered content inside an ion-modal element and look at the role its dismiss receives, since
 * that role is how the customer's choice leaves the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { recordCartCounts } from '../../../testing/cart-counts';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { OrdersuccessPage } from './ordersuccess-page';

/**
 * Opens the dialog for order 000000015; extra holds further inputs by name, and those left out
 * keep the component's defaults.
 */
async function open(orderStatus: boolean, extra: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [createFakeApi().provider, ...provideFakePlatform()] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.values.set('guestQuoteId', 'cart-1');
  store.values.set('orderId', '000000015');
  // Has nothing to do with the order. It is there to show that the clean-up removes chosen keys
  // and not the whole store.
  store.values.set('lastViewProduct', '{}');
  // Starts recording before the component exists, so a count published while it is being created
  // is caught too.
  const published = recordCartCounts();
  const fixture = TestBed.createComponent(OrdersuccessPage);
  fixture.componentRef.setInput('orderId', '000000015');
  fixture.componentRef.setInput('orderStatus', orderStatus);
  for (const [name, value] of Object.entries(extra)) fixture.componentRef.setInput(name, value);
  // The inputs are set before this first change detection, so the component's first render already
  // sees them.
  fixture.detectChanges();
  // A timer runs after the promise callbacks already queued, which gives the storage clean-up time
  // to finish.
  await new Promise((resolve) => setTimeout(resolve));
  return { store, published, root: fixture.nativeElement as HTMLElement, text: (fixture.nativeElement as HTMLElement).textContent ?? '' };
}

describe('order result dialog', () => {
  it.each([
    ['placed', true, {}, true],
    ['payment unconfirmed', false, { paymentUnconfirmed: true }, true],
    ['awaiting payment', false, { canPayAgain: true }, true],
    ['payment failed, nothing kept to pay', false, {}, false],
  ])('%s: "My Orders" is offered: %s', async (_label, status, extra, offered) => {
    const { root } = await open(status, extra);
    // A missing button gives undefined, which ?? turns into null so that one exact comparison
    // serves both outcomes.
    expect(root.querySelector('ion-button.my-orders')?.textContent ?? null).toBe(offered ? 'My Orders' : null);
  });

  // The clean-up does not depend on success: without a refilled cart, both ids go and the count
  // drops to 0 either way.
  it.each([true, false])('outcome %s: removes the cart and order ids and publishes 0', async (status) => {
    const { store, published } = await open(status);
    expect([...store.values.keys()]).toEqual(['lastViewProduct']);
    expect(published).toEqual([0]);
  });

  it('shows both views with their texts', async () => {
    expect((await open(true)).text).toMatch(
      /Thank you for your purchase!\s*Order No: 000000015\s*You will receive an order confirmation email/,
    );
    // TestBed can't be configured again once it has created a component, and the second open does
    // just that.
    TestBed.resetTestingModule();
    const failure = (await open(false)).text;
    expect(failure).toContain('AN ERROR OCCURRED IN THE PROCESS OF PAYMENT');
    // A plain failure shows no order number, unlike the unpaid and unconfirmed cases below, which
    // do.
    expect(failure).not.toContain('Order No');
  });

  it.each([
    ['an unpaid order offers its payment page again', { canPayAgain: true }, 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT', 'Pay again', 'pay-again'],
    ['an unconfirmed payment is not a failed one', { paymentUnconfirmed: true }, 'We could not confirm the payment', 'Check again', 'check-again'],
  ])('%s', async (_label, extra, title, button, role) => {
    const { root, text } = await open(false, extra);
    expect(text).toContain(title);
    expect(text).toContain('Order No: 000000015');
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    // Replaced by a spy, so the test sees the role passed without a real overlay having to close.
    modal.dismiss = dismiss;
    // Moves the rendered content under the modal before the click, so that the button has an
    // enclosing ion-modal to dismiss.
    modal.appendChild(root);
    const action = [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === button) as HTMLElement;
    action.click();
    expect(dismiss).toHaveBeenCalledWith(undefined, role);
  });

  it.each([
    ['all back', { refilled: true, missed: [] }, ['Your items are back in your cart.'], 'These could not', true],
    ['some back', { refilled: true, missed: ['Cooker', 'Kettle'] },
      ['Your items are back in your cart.', 'These could not be added again: Cooker, Kettle.'], 'could not be put back', true],
    ['none back', { refilled: false, missed: ['Cooker'] }, ['Your items could not be put back in your cart: Cooker.'], 'are back in', false],
  ])('a failed payment whose lines went into a new cart: %s', async (_label, cartRefill, shown, absent, offersCart) => {
    // cartRefill tells the dialog which lines went back into a new cart and which were missed;
    // with ['Cooker', 'Kettle'] missed, the names appear joined by a comma.
    const { root, text, store, published } = await open(false, { cartRefill });
    for (const line of shown) expect(text).toContain(line);
    expect(text).not.toContain(absent);
    // The new cart is the customer's; only the order's id goes, and its count was published already.
    expect(store.values.get('guestQuoteId')).toBe('cart-1');
    expect(store.values.has('orderId')).toBe(false);
    // Stays empty here, whereas the clean-up without a refill publishes 0; a 0 now would hide the
    // items just put back.
    expect(published).toEqual([]);
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    modal.dismiss = dismiss;
    modal.appendChild(root);
    const goToCart = [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Go to cart') as HTMLElement | undefined;
    // The button must be present exactly when something was put back; with nothing refilled there
    // is no cart to go to.
    expect(goToCart !== undefined).toBe(offersCart);
    // Does nothing when the button is absent, which is why the role is checked only where the cart
    // is offered.
    goToCart?.click();
    if (offersCart) expect(dismiss).toHaveBeenCalledWith(undefined, 'go-to-cart');
  });
});

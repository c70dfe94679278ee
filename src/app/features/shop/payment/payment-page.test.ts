/*
 * Tests the order-review record builder on its own, then the payment screen against a fake API.
 * For the screen, setup stores a cart id, supplies the navigation state and creates the component,
 * whose constructor starts the first request. Each test then answers the recorded calls in turn:
 * the shipping estimate first, and the payment method list only after that, because the page sends
 * the second request from the reply to the first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { AddressRecord } from '../purchase-records';
import type { CartRecord } from '../../../core/cart/cart-store';
import { ToastService } from '../../../core/overlays/toast-service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { orderReviewRecord } from './order-review-record';
import { PaymentPage } from './payment-page';
import { cartRecord } from '../../../testing/cart-record';

/**
 * Billing and shipping differ only in first name and region, so a mix-up of the two shows in the
 * region names.
 */
const address = (firstname: string, region: string): AddressRecord => ({
  firstname, lastname: 'Rao', email: 'a@b.in', telephone: '98450', street: ['1 Road'], city: 'X',
  region_id: '12', region_code: 'IN-KA', region, country_id: 'IN', postcode: '560001',
});
const billing = address('Asha', 'Karnataka');
const shipping = address('Ravi', 'Kerala');
const cart: CartRecord = cartRecord({ items: [], items_qty: 1 }, 'q1');

describe('order-review record', () => {
  it('has its fields in order, India as both countries, and the records unchanged', () => {
    const totals = cartRecord({ items: [], items_qty: 1, grand_total: 10 });
    // No cart id is passed, and the builder adds the cartId key only for a non-empty id, so the
    // key list below ends with cartItems2.
    const record = orderReviewRecord(billing, shipping, { code: 'payu', title: 'PayU' }, cart, totals);
    // The order of keys is checked by itself because toEqual on objects ignores it.
    expect(Object.keys(record)).toEqual(['billingAddress', 'shippingAddress', 'paymentMethod', 'orderReview', 'cartItem', 'cartItems2']);
    expect(Object.keys(record.orderReview)).toEqual([
      'billing_country_name', 'billing_region_name', 'paymentMethodString', 'shipping_country_name', 'shipping_region_name',
    ]);
    expect(record.orderReview).toEqual({
      billing_country_name: 'India', billing_region_name: 'Karnataka', paymentMethodString: 'PayU',
      shipping_country_name: 'India', shipping_region_name: 'Kerala',
    });
    // toBe compares identity: the record must carry the very objects it was given, not equal
    // copies.
    expect(record.billingAddress).toBe(billing);
    expect(record.cartItem).toBe(cart);
    expect(record.cartItems2).toBe(totals);
  });
});

async function setup() {
  const fake = createFakeApi();
  const errors: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: () => undefined, error: (t: string) => errors.push(t) } },
    ],
  });
  // The page reads its cart id from the store, so this value must come back as the first argument
  // of both requests.
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.set('guestQuoteId', 'cart-1');
  // Must be in place before the component is created, since the page reads the navigation state in
  // its constructor.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { billingAddress: billing, shippingAddress: shipping, cartItem1: cart } },
  } as never);
  const fixture = TestBed.createComponent(PaymentPage);
  fixture.detectChanges();
  // The page awaits the stored cart id before it asks for the estimate. A timer runs after the
  // pending promises, so the first estimate call exists once setup returns.
  await new Promise((resolve) => setTimeout(resolve));
  return { fake, fixture, errors, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('payment-method screen', () => {
  it('estimates for the shipping address, sends the first method with both addresses, chooses the first payment method', async () => {
    const { fake, fixture, nav } = await setup();
    expect(fake.callsOf('getGuestShippingMethod')[0].args).toEqual(['cart-1', { address: shipping }]);
    fake.callsOf('getGuestShippingMethod')[0].reply([
      { carrier_code: 'flatrate', method_code: 'flatrate', amount: 50 },
      { carrier_code: 'express', method_code: 'express', amount: 150 },
    ]);
    // The call is there without another wait, because the estimate's reply handler sends it
    // directly.
    const sent = fake.callsOf('getPaymentMethodList')[0];
    expect(sent.args[0]).toBe('cart-1');
    // Compared as JSON text so that the order of the keys counts too. Of the two estimated methods
    // only the first, flatrate, may appear.
    expect(JSON.stringify(sent.args[1])).toBe(
      JSON.stringify({
        addressInformation: {
          billing_address: billing, shipping_address: shipping,
          shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate',
        },
      }),
    );
    const totals = { items: [], items_qty: 1, shipping_incl_tax: 50, grand_total: 1050 };
    sent.reply({ payment_methods: [{ code: 'cashondelivery', title: 'Cash On Delivery' }, { code: 'payu', title: 'PayU' }], totals });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Cash On Delivery');
    // Nothing was chosen by hand: the first offered method, cashondelivery, is already in the
    // form, so submitting goes through.
    fixture.componentInstance.onSubmit();
    const review = (nav.forward[0].state as { address: ReturnType<typeof orderReviewRecord> }).address;
    expect(nav.forward[0].url).toBe('orderview');
    expect([review.paymentMethod, review.orderReview.paymentMethodString]).toEqual(['cashondelivery', 'Cash On Delivery']);
    expect(review.cartItems2).toEqual(cartRecord(totals));
  });

  // The outer brackets are the argument lists of it.each, so the replies are an empty list, null
  // and an object without a list. The page handler only tests the length of what it gets, so null
  // and {} must have become empty lists before they reach it.
  it.each([[[]], [null], [{}]])('an estimate of %j sends the customer back to checkout with the notice', async (reply) => {
    const { fake, nav, errors } = await setup();
    fake.callsOf('getGuestShippingMethod')[0].reply(reply);
    expect(nav.forward.map((f) => f.url)).toEqual(['checkout']);
    expect(errors).toEqual(['Currently shipping is not available for your location.']);
    expect(fake.callsOf('getPaymentMethodList')).toHaveLength(0);
  });

  // Only the two codes go into the shipping information, so the amount can be left out here.
  const flat = [{ carrier_code: 'flatrate', method_code: 'flatrate' }];
  // Each case brings the screen to the same failed state from a different step: the first request,
  // the second request, or a successful second reply with an empty method list.
  it.each([
    ['a failed estimate', (fake: ReturnType<typeof createFakeApi>) => fake.callsOf('getGuestShippingMethod')[0].fail(new Error('offline'))],
    ['failed shipping information', (fake: ReturnType<typeof createFakeApi>) => {
      fake.callsOf('getGuestShippingMethod')[0].reply(flat);
      fake.callsOf('getPaymentMethodList')[0].fail(new Error('offline'));
    }],
    ['no payment method offered', (fake: ReturnType<typeof createFakeApi>) => {
      fake.callsOf('getGuestShippingMethod')[0].reply(flat);
      fake.callsOf('getPaymentMethodList')[0].reply({ payment_methods: [], totals: {} });
    }],
  ])('%s: says so instead of a blank screen with a dead button; "Try again" asks anew', async (_label, fail) => {
    const { fake, fixture, nav } = await setup();
    fail(fake);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('app-loader')).toBeNull();
    expect(root.textContent).toContain('Payment methods could not be loaded');
    expect(root.textContent).not.toContain('Order Review');
    // With no method to find, onSubmit returns before it navigates.
    fixture.componentInstance.onSubmit();
    expect(nav.forward).toEqual([]);
    (root.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // Trying again reads the stored cart id anew, so the second estimate also appears only after a
    // turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fake.callsOf('getGuestShippingMethod')).toHaveLength(2);
    fake.callsOf('getGuestShippingMethod')[1].reply(flat);
    // The position of this call differs by case: it is the first one after a failed estimate, and
    // the second where the list was already asked for. Taking the last fits both.
    fake.callsOf('getPaymentMethodList').at(-1)!.reply({ payment_methods: [{ code: 'cashondelivery', title: 'Cash On Delivery' }], totals: {} });
    fixture.detectChanges();
    expect(root.textContent).toContain('Cash On Delivery');
    expect(root.textContent).toContain('Order Review');
    expect(root.querySelector('app-load-failure')).toBeNull();
  });
});

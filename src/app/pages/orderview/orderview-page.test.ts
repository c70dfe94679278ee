/*
 * Runs the order review page from the passed review to the result dialog, with the API, browser,
 * store, navigation, toasts and modals replaced by fakes. Each test calls setup with a payment
 * method, since that code decides between a result straight after placement and a detour over the
 * payment page. Fake API calls wait for a reply or a failure, which lets a test look at the page
 * while a request is open. Errors, dialogs and opened addresses are recorded for the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalOpener } from '../../core/modal-opener';
import type { AddressRecord, OrderReviewRecord } from '../../core/purchase-types';
import { ToastService } from '../../core/toast-service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeInAppBrowser, FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../testing/fake-nav';
import { OrderviewPage } from './orderview-page';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets short
 * promise chains in the page finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const billing: AddressRecord = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};
/**
 * The quote id contains "&" to show that it is encoded in the payment address, and the method text
 * contains a tag to show that it is rendered as markup. The totals add up: 20 plus 50 shipping
 * gives 70.
 */
const review = (paymentMethod: string): OrderReviewRecord => ({
  billingAddress: billing,
  shippingAddress: billing,
  paymentMethod,
  orderReview: {
    billing_country_name: 'India', billing_region_name: 'Karnataka', paymentMethodString: 'Pay <b>online</b>',
    shipping_country_name: 'India', shipping_region_name: 'Karnataka',
  },
  cartItem: { items: [{ item_id: 1, qty: 2, name: 'Grinder', price: 10, sku: 'WG-1' }], items_qty: 2, items_quote_id: 'q&1' },
  cartItems2: { items: [], items_qty: 2, subtotal: 20, shipping_incl_tax: 50, grand_total: 70 },
});

async function setup(method: string) {
  const fake = createFakeApi();
  const errors: string[] = [];
  const dialogs: Array<{ props: Record<string, unknown>; dismiss: () => void }> = [];
  const modals = {
    create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      // The promise executor runs at once and puts its resolve function here; dismiss then calls
      // it to play the user closing the dialog.
      let closed: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (closed = resolve));
      dialogs.push({ props: componentProps, dismiss: () => closed() });
      return { present: async () => undefined, onDidDismiss: () => dismissed, style: { setProperty: () => undefined } };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: () => undefined, error: (t: string) => errors.push(t) } },
      { provide: ModalOpener, useValue: { modals: async () => modals } },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.values.set('guestQuoteId', 'cart-1');
  // Must come before the component is created, because the page's constructor reads the navigation
  // state.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state: { address: review(method) } } } as never);
  const fixture = TestBed.createComponent(OrderviewPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // onTermsChange is protected, hence the cast; bind keeps `this` pointing at the page when tests
  // call it as a plain function.
  const tick = (page as unknown as { onTermsChange(c: boolean): void }).onTermsChange.bind(page);
  return {
    fake, fixture, page, errors, dialogs, store, tick,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
  };
}

describe('order review', () => {
  it('shows the review, with the method as formatted text', async () => {
    const { fixture } = await setup('cashondelivery');
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('Asha Rao,');
    expect(text).toContain('India - 560001,');
    expect(text).toContain('Sku : WG-1');
    expect(fixture.nativeElement.querySelector('.method b')?.textContent).toBe('online');
  });

  it('with the box unticked shows the notice and sends nothing', async () => {
    const { page, fake, errors } = await setup('cashondelivery');
    await page.onSubmit();
    expect(errors).toEqual(['Please read and agree to the Privacy Policy by checking the box.']);
    // Looks at the whole call list by operation, so the test holds whatever other requests were
    // made.
    expect(fake.calls.filter((c) => c.operation === 'letCheckoutGuest')).toEqual([]);
  });

  // The reply '000000015' is a non-empty string with the numeric value 15, so it counts as placed
  // and is shown with its leading zeros.
  it('cash on delivery: success with the reply as order number; one dialog at a time; closing leads home', async () => {
    const { page, fake, tick, dialogs, store, nav } = await setup('cashondelivery');
    tick(true);
    await page.onSubmit();
    expect(fake.callsOf('letCheckoutGuest')[0].args[0]).toBe('cart-1');
    fake.callsOf('letCheckoutGuest')[0].reply('000000015');
    // The page imports the dialog component dynamically, which can take longer than one timer
    // turn, so the test polls.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(store.values.get('orderId')).toBe('000000015');
    expect(dialogs.map((d) => d.props)).toEqual([{ orderId: '000000015', orderStatus: true }]);
    // The first dialog is still open, so this call has to return without creating another.
    await page.openOrderSuccessModal('x', true);
    expect(dialogs).toHaveLength(1);
    dialogs[0].dismiss();
    await settle();
    expect(nav.forward.map((f) => f.url)).toEqual(['home']);
  });

  // The number 0 means no order was placed, yet it is still passed on as the text '0'.
  it('a zero placement reply gives the failure view', async () => {
    const { page, fake, tick, dialogs } = await setup('checkmo');
    tick(true);
    await page.onSubmit();
    fake.callsOf('letCheckoutGuest')[0].reply(0);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].props).toEqual({ orderId: '0', orderStatus: false });
  });

  it('"payu": opens the encoded payment page; the first close fetches the status once', async () => {
    const { page, fake, tick, dialogs, browser } = await setup('payu');
    tick(true);
    await page.onSubmit();
    fake.callsOf('letCheckoutGuest')[0].reply('000000016');
    await settle();
    expect(browser.opened).toEqual(['https://shop.test/mobilepayment?order_id=000000016&quote_id=q%261']);
    // With online payment the placement reply alone shows no result; that waits for the status
    // reply.
    expect(dialogs).toEqual([]);
    // Two finish events in a row: both close the browser, but the status is requested once.
    browser.finish();
    browser.finish();
    await settle();
    expect(browser.closes).toBe(2);
    expect(fake.callsOf('checkPaymentStatus').map((c) => c.args)).toEqual([['000000016']]);
    fake.callsOf('checkPaymentStatus')[0].reply([{ status: 'processing', increment_id: '000000016' }]);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].props).toEqual({ orderId: '000000016', orderStatus: true });
  });

  // The comparison is case-sensitive, so "PayU" takes the same way as cash on delivery and the
  // reply '17' becomes the result.
  it('"PayU" is not paid online', async () => {
    const { page, fake, tick, browser, dialogs } = await setup('PayU');
    tick(true);
    await page.onSubmit();
    fake.callsOf('letCheckoutGuest')[0].reply('17');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(browser.opened).toEqual([]);
    expect(dialogs[0].props).toEqual({ orderId: '17', orderStatus: true });
  });

  it('a failed placement brings "Conform Order" back', async () => {
    const { page, fake, tick, fixture } = await setup('cashondelivery');
    tick(true);
    await page.onSubmit();
    fixture.detectChanges();
    // The spinner button is there while the placement is open; the failure must bring the normal
    // button back.
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    fake.callsOf('letCheckoutGuest')[0].fail(new Error('500'));
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Conform Order');
  });
});

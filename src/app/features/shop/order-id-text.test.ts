/*
 * Follows one order id from the raw server reply to the result dialog and checks that it stays the
 * same text all the way. The first test covers the two phone transports. The second drives a whole
 * purchase through fakes, answering each request by hand and checking the stored value, the
 * payment page's address, the status request and the dialog in turn. Two of the three ids begin
 * with zeros, which a conversion to a number would drop.
 */
import { TestBed } from '@angular/core/testing';
import { ModalOpener } from '../../platform/modal-opener';
import { replyText } from '../../core/server/native-http-transport';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeInAppBrowser, FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fake-platform';
import { shopRequests } from '../../shop-api/shop-requests';
import { createFakeApi } from '../../testing/fake-api';
import { provideFakeNav } from '../../testing/fake-nav';
import { cartRecord } from '../../testing/cart-record';
import { PAYMENT_RECHECK_DELAYS, PurchaseOutcome } from './purchase-outcome';
import type { AddressRecord, OrderReviewRecord } from './purchase-records';

const billing: AddressRecord = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};
const review = (paymentMethod: string): OrderReviewRecord => ({
  billingAddress: billing,
  shippingAddress: billing,
  paymentMethod,
  orderReview: { billing_country_name: 'India', billing_region_name: 'Karnataka', paymentMethodString: '', shipping_country_name: 'India', shipping_region_name: 'Karnataka' },
  cartItem: cartRecord({ items: [], items_qty: 1 }, 'cart-1'),
  cartItems2: cartRecord({ items: [], items_qty: 1 }),
});

/**
 * Builds a fresh purchase with fake server, storage, browser and dialogs, and returns the handles
 * a test needs to answer requests and look at results.
 */
function setup() {
  const fake = createFakeApi();
  const dialogs: Array<Record<string, unknown>> = [];
  const modals = {
    create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      dialogs.push(componentProps);
      // onDidDismiss never settles, so the dialog counts as open for good and nothing that waits
      // for its closing runs during the test.
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined), style: { setProperty: () => undefined } };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ModalOpener, useValue: { modals: async () => modals } },
      { provide: PAYMENT_RECHECK_DELAYS, useValue: [] },
    ],
  });
  return {
    fake,
    dialogs,
    outcome: TestBed.inject(PurchaseOutcome),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

// The store's order ids are twelve random digits: text, never a number, from the reply to the dialog.
describe.each([
  ['twelve digits', '583920174652'],
  ['a leading zero', '012345678901'],
  ['zeros but the last', '000000000001'],
])('an order id of %s', (_case, id) => {
  it('comes through both phone transports as the same text', () => {
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    // The body is bare digits with a JSON content type. Parsed directly, 583920174652 would become
    // a number and 012345678901 would be a syntax error, so replyText has to hand back something
    // that parses to a string.
    expect(JSON.parse(replyText('android', { status: 200, headers: json, data: id }))).toBe(id);
    expect(JSON.parse(replyText('ios', { status: 200, headers: json, data: id }))).toBe(id);
  });

  it('is stored, opens the payment page, asks for the status and is shown, unchanged', async () => {
    const { fake, dialogs, outcome, store, browser } = setup();
    // Not awaited yet: the order request is answered two lines below, and waiting here would block
    // before that reply is given.
    const placing = outcome.placeOrder(review('payu'), 'cart-1');
    await vi.waitFor(() => expect(fake.callsOf('letCheckoutGuest')).toHaveLength(1));
    fake.callsOf('letCheckoutGuest')[0].reply(id);
    await placing;
    expect(store.values.get('orderId')).toBe(id);
    expect(browser.opened).toEqual([`https://shop.test/mobilepayment?order_id=${id}&quote_id=cart-1`]);

    // Closing the payment page is what leads to the status request, so nothing is looked for there
    // before this call.
    browser.finish();
    await vi.waitFor(() => expect(fake.callsOf('checkPaymentStatus')).toHaveLength(1));
    const [asked] = fake.callsOf('checkPaymentStatus')[0].args as [string];
    expect(asked).toBe(id);
    // Builds the address with the app's own request table, to show that the id also enters the
    // path unchanged.
    expect(shopRequests('https://shop.test', 'https://care.test').checkPaymentStatus(asked).url).toBe(
      `https://shop.test/rest/V1/customOrderApi/getOrder/${id}`,
    );
    // A status without its increment id leaves the order's own id to show.
    fake.callsOf('checkPaymentStatus')[0].reply([{ status: 'processing' }]);
    // Compares the whole list, so a second dialog or an extra property would fail as well.
    await vi.waitFor(() => expect(dialogs).toEqual([{ orderId: id, orderStatus: true }]));
  });
});

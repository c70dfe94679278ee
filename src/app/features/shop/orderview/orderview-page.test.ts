import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalOpener } from '../../../platform/modal-opener';
import type { AddressRecord, OrderReviewRecord } from '../purchase-records';
import { ToastService } from '../../../core/overlays/toast-service';
import { recordCartCounts } from '../../../testing/cart-counts';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NetworkStatus } from '../../../platform/network-status';
import { ApiFailure } from '../../../shop-api/api-failure';
import { FakeInAppBrowser, FakeKeyValueStore, FakeNetworkStatus, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { CartStore } from '../../../core/cart/cart-store';
import { withPicture } from '../cart-record';
import { OrderviewPage } from './orderview-page';
import { PAYMENT_RECHECK_DELAYS, PurchaseOutcome } from '../purchase-outcome';
import { cartRecord } from '../../../testing/cart-record';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of instantly
 * resolved promises are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/** The result dialog's code loads when it first opens, which takes a while on a busy machine. */
const DIALOG_WAIT = { timeout: 5000 };

/**
 * Serves as both billing and shipping address. The region and country shown on the page come from
 * the names in orderReview, not from the codes here.
 */
const billing: AddressRecord = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};
/**
 * The record's cart carries the id "q&1" while storage holds "cart-1". The difference shows which
 * id goes where: placement uses the stored one, the payment page the record's, and the ampersand
 * proves that it is encoded. The totals in cartItems2 add up, 20 + 50 = 70, and 70 is also the
 * total expected in the kept order.
 */
const review = (paymentMethod: string): OrderReviewRecord => ({
  billingAddress: billing,
  shippingAddress: billing,
  paymentMethod,
  orderReview: {
    billing_country_name: 'India', billing_region_name: 'Karnataka', paymentMethodString: 'Pay <b>online</b>',
    shipping_country_name: 'India', shipping_region_name: 'Karnataka',
  },
  cartItem: cartRecord({ items: [{ item_id: 1, qty: 2, name: 'Grinder', price: 10, sku: 'WG-1' }], items_qty: 2 }, 'q&1'),
  cartItems2: cartRecord({ items: [], items_qty: 2, subtotal: 20, shipping_incl_tax: 50, grand_total: 70 }),
});

/**
 * Builds the page as if it had been opened by a navigation carrying the given state. Passing null
 * for storedCart leaves the cart id out of storage, which is different from leaving the argument
 * out, as that stores "cart-1".
 */
async function setup(
  method: string,
  state: Record<string, unknown> = { address: review(method) },
  storedCart: string | null = 'cart-1',
) {
  const fake = createFakeApi();
  const errors: string[] = [];
  const dialogs: Array<{ props: Record<string, unknown>; dismiss: (role?: string) => void }> = [];
  // Stands in for Ionic's modal controller. Opening a dialog only records its props and a way to
  // close it, so nothing of the dialog component is rendered here.
  const modals = {
    create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      let closed: (detail: { role?: string }) => void = () => undefined;
      // The promise executor runs at once, so closed already holds the real resolver when the
      // dialog is recorded on the next line. The empty function before it only satisfies the
      // compiler.
      const dismissed = new Promise<{ role?: string }>((resolve) => (closed = resolve));
      dialogs.push({ props: componentProps, dismiss: (role) => closed({ role }) });
      return { present: async () => undefined, onDidDismiss: () => dismissed, style: { setProperty: () => undefined } };
    },
  };
  // The three zero delays allow three further status requests after the first without real
  // waiting, so a payment that stays pending is asked about four times in all.
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: () => undefined, error: (t: string) => errors.push(t) } },
      { provide: ModalOpener, useValue: { modals: async () => modals } },
      { provide: PAYMENT_RECHECK_DELAYS, useValue: [0, 0, 0] },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Has to happen before the page is created, because the page compares its record with the stored
  // cart as it opens.
  if (storedCart !== null) store.values.set('guestQuoteId', storedCart);
  // The spy must also be in place before the component is created, since the navigation state is
  // where the page gets its record from.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state } } as never);
  const fixture = TestBed.createComponent(OrderviewPage);
  fixture.detectChanges();
  // The review first makes sure its cart is still the stored one.
  await settle();
  // Renders the result of that check. The first pass ran before the stored id had been read.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The double cast gives the test a callable type for the handler, and bind keeps the page as its
  // this once it is passed around as a bare function.
  const tick = (page as unknown as { onTermsChange(c: boolean): void }).onTermsChange.bind(page);
  return {
    fake, fixture, page, errors, dialogs, store, tick,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
  };
}

/**
 * Taken from what setup returns, so the helpers below follow when a handle is added or renamed
 * there.
 */
type Setup = Awaited<ReturnType<typeof setup>>;

/** Places an order paid online and closes the payment page once. */
async function payOnline(ctx: Setup, orderId = '16') {
  // The box comes first: with it unticked the submit ends at the notice and no placement call
  // would ever appear.
  ctx.tick(true);
  // Not awaited, because the submit is waiting for the placement reply that is only given two
  // lines further down; awaiting it here would hang.
  void ctx.page.onSubmit();
  await vi.waitFor(() => expect(ctx.fake.callsOf('letCheckoutGuest')).toHaveLength(1));
  ctx.fake.callsOf('letCheckoutGuest')[0].reply(orderId);
  await vi.waitFor(() => expect(ctx.browser.opened).toHaveLength(1));
  // Stands for the customer closing the payment page, which is what starts the status requests.
  ctx.browser.finish();
}

/** Answers the next status request once it has gone out. */
async function answerStatus(ctx: Setup, index: number, answer: (call: Setup['fake']['calls'][number]) => void) {
  // The index counts status requests from zero over the whole test, including those made after a
  // dialog was dismissed. Index 3, for example, waits until four requests exist and then answers
  // the fourth.
  await vi.waitFor(() => expect(ctx.fake.callsOf('checkPaymentStatus').length).toBeGreaterThan(index));
  answer(ctx.fake.callsOf('checkPaymentStatus')[index]);
}

describe('order review', () => {
  it('shows the review, with the method as formatted text', async () => {
    const { fixture } = await setup('cashondelivery');
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('Asha Rao,');
    expect(text).toContain('India - 560001,');
    expect(text).toContain('Sku : WG-1');
    // Finding a b element proves that the markup in paymentMethodString was rendered as elements
    // and not shown as literal tags.
    expect(fixture.nativeElement.querySelector('.method b')?.textContent).toBe('online');
  });

  it('draws a picture that lands in the cart store after the review is shown', async () => {
    const record = review('cashondelivery');
    const { fixture } = await setup('cashondelivery', { address: record });
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
    // As the cart does when a late picture reply comes for its line.
    const store = TestBed.inject(CartStore);
    // Puts the same cart into the store, still without a picture, so the next check shows that
    // filling the store alone draws no image.
    store.set(record.cartItem);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
    // Item id, index and SKU name the only line of the cart in the record. The page never gets a
    // new record, so the image can only appear if it reads the store after opening.
    store.replace((cart) => withPicture(cart, { itemId: 1, index: 0, sku: 'WG-1' }, 'https://shop.test/pub/media/wg-1.jpg'));
    fixture.detectChanges();
    const picture = fixture.nativeElement.querySelector('img') as HTMLImageElement | null;
    expect(picture?.getAttribute('src')).toBe('https://shop.test/pub/media/wg-1.jpg');
    expect(picture?.alt).toBe('Grinder');
  });

  // Four ways to end in the same view. The second record has a method but none of the objects that
  // isOrderReviewRecord asks for. The last two are complete records whose cart is no longer the
  // stored one: once because storage is empty, once because "cart-2" has replaced the record's
  // "cart-1".
  it.each([
    ['opened without its record', {}, 'cart-1'],
    ['opened with a record it cannot place', { address: { paymentMethod: 'cashondelivery' } }, 'cart-1'],
    ['its order placed: no cart stored', { address: review('payu') }, null],
    ['its order placed: another cart stored', { address: { ...review('payu'), cartId: 'cart-1' } }, 'cart-2'],
  ])('%s: "This order has already been placed.", home offered, no "Conform Order"', async (_label, state, stored) => {
    const { fixture, nav } = await setup('cashondelivery', state, stored);
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('This order has already been placed.');
    expect(text).not.toContain('Conform Order');
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    expect(nav.forward.map((f) => f.url)).toEqual(['home']);
  });

  it('a cart forgotten while the review is shown is never placed with an empty id', async () => {
    const { page, fake, tick, store, fixture } = await setup('cashondelivery');
    // Removed only after setup, so the check made on opening has passed and the submit itself must
    // read the id again.
    store.values.delete('guestQuoteId');
    tick(true);
    await page.onSubmit();
    expect(fake.callsOf('letCheckoutGuest')).toEqual([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('This order has already been placed.');
  });

  it('with the box unticked shows the notice and sends nothing', async () => {
    const { page, fake, errors } = await setup('cashondelivery');
    // Can be awaited directly, as the submit stops at the notice and has no reply to wait for.
    await page.onSubmit();
    expect(errors).toEqual(['Please read and agree to the Privacy Policy by checking the box.']);
    expect(fake.calls.filter((c) => c.operation === 'letCheckoutGuest')).toEqual([]);
  });

  // The last column is the number shown. With a usable status reply it is that reply's
  // increment_id; when the request fails or the list is empty, the id from the placement reply,
  // "15", takes its place. The order counts as successful in all three cases, since cash on
  // delivery needs no confirmed payment.
  it.each([
    ['the status reply', (call: Setup['fake']['calls'][number]) => call.reply([{ status: 'pending', increment_id: '000000015' }]), '000000015'],
    ['a failed status request', (call: Setup['fake']['calls'][number]) => call.fail(new Error('offline')), '15'],
    ['a status reply without entries', (call: Setup['fake']['calls'][number]) => call.reply([]), '15'],
  ])('cash on delivery shows the order number of %s; one dialog at a time; closing leads home', async (_label, answer, shown) => {
    const ctx = await setup('cashondelivery');
    const { page, fake, tick, dialogs, store, nav } = ctx;
    tick(true);
    void page.onSubmit();
    await vi.waitFor(() => expect(fake.callsOf('letCheckoutGuest')).toHaveLength(1));
    expect(fake.callsOf('letCheckoutGuest')[0].args[0]).toBe('cart-1');
    fake.callsOf('letCheckoutGuest')[0].reply('15');
    await answerStatus(ctx, 0, answer);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), DIALOG_WAIT);
    // Storage keeps the id from the placement reply even where the dialog shows the longer number
    // of the status reply.
    expect(store.values.get('orderId')).toBe('15');
    expect(fake.callsOf('checkPaymentStatus').map((c) => c.args)).toEqual([['15']]);
    expect(dialogs.map((d) => d.props)).toEqual([{ orderId: shown, orderStatus: true }]);
    // Asks for a second dialog while the first is still open. The count staying at one shows that
    // the request is dropped, not queued.
    await TestBed.inject(PurchaseOutcome).openOrderSuccessModal({ orderId: 'x', orderStatus: true });
    expect(dialogs).toHaveLength(1);
    // Closing without a role is the plain way out and leads home; the retry roles are covered
    // further down.
    dialogs[0].dismiss();
    await settle();
    expect(nav.forward.map((f) => f.url)).toEqual(['home']);
  });

  it('left while the order is placed, the outcome is still stored and shown', async () => {
    const ctx = await setup('cashondelivery');
    ctx.tick(true);
    void ctx.page.onSubmit();
    await vi.waitFor(() => expect(ctx.fake.callsOf('letCheckoutGuest')).toHaveLength(1));
    // Destroys the page between request and reply. The rest of the flow must therefore not depend
    // on the component being alive, or a placed order would go unrecorded.
    ctx.fixture.destroy();
    ctx.fake.callsOf('letCheckoutGuest')[0].reply('15');
    await answerStatus(ctx, 0, (call) => call.reply([{ status: 'pending', increment_id: '000000015' }]));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(ctx.store.values.get('orderId')).toBe('15');
    expect(ctx.dialogs[0].props).toEqual({ orderId: '000000015', orderStatus: true });
  });

  it('a zero placement reply gives the failure view, without asking for a status', async () => {
    const { page, fake, tick, dialogs } = await setup('checkmo');
    tick(true);
    void page.onSubmit();
    await vi.waitFor(() => expect(fake.callsOf('letCheckoutGuest')).toHaveLength(1));
    // Zero is an answer, not a failed request, so it goes to the result dialog as the text "0"
    // with a false status instead of the message beside the button.
    fake.callsOf('letCheckoutGuest')[0].reply(0);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(dialogs[0].props).toEqual({ orderId: '0', orderStatus: false });
    expect(fake.callsOf('checkPaymentStatus')).toEqual([]);
  });

  it('"payu": opens the encoded payment page; the first close fetches the status, later closes only close', async () => {
    const ctx = await setup('payu');
    await payOnline(ctx);
    expect(ctx.browser.opened).toEqual(['https://shop.test/mobilepayment?order_id=16&quote_id=q%261']);
    // A second close of the same page. The browser is closed again, giving two closes, but the
    // list of status calls below still holds a single entry.
    ctx.browser.finish();
    await settle();
    expect(ctx.browser.closes).toBe(2);
    await answerStatus(ctx, 0, (call) => call.reply([{ status: 'processing', increment_id: '000000016' }]));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(ctx.fake.callsOf('checkPaymentStatus').map((c) => c.args)).toEqual([['16']]);
    expect(ctx.dialogs[0].props).toEqual({ orderId: '000000016', orderStatus: true });
  });

  // Returns an answer function for answerStatus, so a test names just the status text and the
  // order number stays the same throughout.
  const status = (value: string) => (call: Setup['fake']['calls'][number]) =>
    call.reply([{ status: value, increment_id: '000000016' }]);
  // The refill result when the order's only line went into the new cart and nothing was missed.
  const BACK = { refilled: true, missed: [] };
  // The number of answers is also the number of requests expected. "pending_payment" is in
  // PENDING_STATUSES and leads to another ask until the three delays are used up, hence four
  // answers in the second row. "canceled" is not in that list, so one answer settles it and
  // canPayAgain is not offered.
  it.each([
    ['paid after two pending answers', ['pending_payment', 'pending_payment', 'processing'], { orderId: '000000016', orderStatus: true }],
    ['still pending after three more asks', ['pending_payment', 'pending_payment', 'pending_payment', 'pending_payment'],
      { orderId: '000000016', orderStatus: false, canPayAgain: true, cartRefill: BACK }],
    ['cancelled on the payment page', ['canceled'], { orderId: '000000016', orderStatus: false, cartRefill: BACK }],
  ])('payment %s', async (_label, answers, props) => {
    const ctx = await setup('payu');
    await payOnline(ctx);
    for (const [index, answer] of answers.entries()) await answerStatus(ctx, index, status(answer));
    // Must come before the wait for the dialog: the refill result is part of the dialog's props,
    // so the dialog does not open until these requests are answered.
    if (!props.orderStatus) await giveBack(ctx, 'added');
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(ctx.fake.callsOf('checkPaymentStatus')).toHaveLength(answers.length);
    expect(ctx.dialogs[0].props).toEqual(props);
  });

  /** Answers the requests that put the order's line (2 x WG-1) into a new cart. */
  async function giveBack(ctx: Setup, add: 'added' | 'refused') {
    await vi.waitFor(() => expect(ctx.fake.callsOf('createGuestCart')).toHaveLength(1));
    // The old cart is forgotten before the new one is made.
    expect(ctx.store.values.has('guestQuoteId')).toBe(false);
    ctx.fake.callsOf('createGuestCart')[0].reply('cart-2');
    await vi.waitFor(() => expect(ctx.fake.callsOf('addToGuestCart')).toHaveLength(1));
    const call = ctx.fake.callsOf('addToGuestCart')[0];
    // The new cart's id is needed twice, as the call's first argument and as quote_id in the body.
    expect(call.args).toEqual(['cart-2', { cartItem: { quote_id: 'cart-2', sku: 'WG-1', qty: 2 } }]);
    // A refusal ends the refill here. With nothing added, no count for the new cart has to be
    // answered.
    if (add === 'refused') {
      call.fail(new ApiFailure(400, { message: 'The requested qty is not available' }, '400'));
      return;
    }
    // After a successful add the new cart's totals are requested, and that call must be answered
    // too before the refill is complete.
    call.reply({ item_id: 9, sku: 'WG-1', qty: 2 });
    // The page header asks its own count too: the new cart's is the one to answer.
    const newCount = () => ctx.fake.callsOf('getGuestCartTotals').find((c) => c.args[0] === 'cart-2');
    await vi.waitFor(() => expect(newCount()).toBeDefined());
    newCount()?.reply({ items_qty: 2, items: [{}] });
  }

  // Columns are the add's result, the refill in the dialog, the cart id left in storage and the
  // counts published. When the single line is refused, its name is reported as missed and no cart
  // id is stored, although a new cart was created on the server side.
  it.each([
    // The old cart's badge clears when it is forgotten, then the new cart's count follows.
    ['added', { refilled: true, missed: [] }, 'cart-2', [0, 2]],
    ['refused', { refilled: false, missed: ['Grinder'] }, undefined, [0]],
  ])('a failed payment puts the lines into a new cart (%s); the old id is gone, the count published', async (add, refill, stored, counts) => {
    const ctx = await setup('phonepe');
    // Recording starts after setup, so the lists in the table hold just what the payment and the
    // refill publish.
    const published = recordCartCounts();
    await payOnline(ctx);
    await answerStatus(ctx, 0, status('canceled'));
    await giveBack(ctx, add as 'added' | 'refused');
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(ctx.dialogs[0].props).toEqual({ orderId: '000000016', orderStatus: false, cartRefill: refill });
    expect(ctx.store.values.get('guestQuoteId')).toBe(stored);
    expect(published).toEqual(counts);
  });

  it('"Go to cart" leads home, then to a new cart screen', async () => {
    const ctx = await setup('payu');
    await payOnline(ctx);
    await answerStatus(ctx, 0, status('canceled'));
    await giveBack(ctx, 'added');
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    // The role decides where the customer goes. Home is opened before the cart, so both addresses
    // are expected in that order.
    ctx.dialogs[0].dismiss('go-to-cart');
    await vi.waitFor(() => expect(ctx.nav.forward.map((f) => f.url)).toEqual(['home', 'cart']));
  });

  // An unanswered question is kept apart from a failed payment: no cartRefill is passed, because
  // the payment may have gone through. The number comes from the first reply, which survives the
  // failure of the second request.
  it('a failed status request is "could not confirm", with the number known so far; "Check again" asks again', async () => {
    const ctx = await setup('phonepe');
    await payOnline(ctx);
    await answerStatus(ctx, 0, status('pending_payment'));
    await answerStatus(ctx, 1, (call) => call.fail(new Error('offline')));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(ctx.dialogs[0].props).toEqual({ orderId: '000000016', orderStatus: false, paymentUnconfirmed: true });
    // Starts new status requests without reopening the payment page. Two were made before, so the
    // next one has index 2.
    ctx.dialogs[0].dismiss('check-again');
    await answerStatus(ctx, 2, status('processing'));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(2), DIALOG_WAIT);
    expect(ctx.dialogs[1].props).toEqual({ orderId: '000000016', orderStatus: true });
    expect(ctx.nav.forward).toEqual([]);
  });

  it('"Pay again" opens the same order\'s payment page, and its close asks anew', async () => {
    const ctx = await setup('payu');
    await payOnline(ctx);
    // Four pending answers use up the first ask and its three repeats, which is the state in which
    // paying again is offered.
    for (const index of [0, 1, 2, 3]) await answerStatus(ctx, index, status('pending_payment'));
    await giveBack(ctx, 'added');
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    ctx.dialogs[0].dismiss('pay-again');
    await vi.waitFor(() => expect(ctx.browser.opened).toHaveLength(2));
    // Comparing with the first address shows that the order id and quote id are unchanged,
    // although a new cart has been stored in between.
    expect(ctx.browser.opened[1]).toBe(ctx.browser.opened[0]);
    expect(ctx.nav.forward).toEqual([]);
    // Closing the reopened page asks for the status afresh; this is the fifth request, index 4.
    ctx.browser.finish();
    await answerStatus(ctx, 4, status('processing'));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(2), DIALOG_WAIT);
    expect(ctx.dialogs[1].props).toEqual({ orderId: '000000016', orderStatus: true });
  });

  it('a second failed try at paying the same order makes no second cart', async () => {
    const ctx = await setup('payu');
    await payOnline(ctx);
    await answerStatus(ctx, 0, status('pending_payment'));
    for (const index of [1, 2, 3]) await answerStatus(ctx, index, status('pending_payment'));
    await giveBack(ctx, 'added');
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    ctx.dialogs[0].dismiss('pay-again');
    await vi.waitFor(() => expect(ctx.browser.opened).toHaveLength(2));
    ctx.browser.finish();
    // No giveBack follows this second failure, because no new cart may be requested. The dialog
    // still reports the refill, carried over from the first failure, and "cart-2" stays the stored
    // cart.
    await answerStatus(ctx, 4, status('canceled'));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(2), DIALOG_WAIT);
    expect(ctx.dialogs[1].props).toEqual({ orderId: '000000016', orderStatus: false, cartRefill: BACK });
    expect(ctx.fake.callsOf('createGuestCart')).toHaveLength(1);
    expect(ctx.store.values.get('guestQuoteId')).toBe('cart-2');
  });

  // paysOnline compares the code exactly, so this spelling is finished at placement. No payment
  // page opens, and the failed status request leaves the order successful under its placement id,
  // "17".
  it('"PayU" is not paid online', async () => {
    const ctx = await setup('PayU');
    ctx.tick(true);
    void ctx.page.onSubmit();
    await vi.waitFor(() => expect(ctx.fake.callsOf('letCheckoutGuest')).toHaveLength(1));
    ctx.fake.callsOf('letCheckoutGuest')[0].reply('17');
    await answerStatus(ctx, 0, (call) => call.fail(new Error('offline')));
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1), DIALOG_WAIT);
    expect(ctx.browser.opened).toEqual([]);
    expect(ctx.dialogs[0].props).toEqual({ orderId: '17', orderStatus: true });
  });

  // The failures differ in what the shop said. Status 0 means no answer arrived and reads like
  // being offline. A refusal is shown in the store's words with its parameters filled in, so "%1"
  // becomes "Grinder". A 500 without a body falls back to the general text.
  it.each([
    ['offline: nothing is sent', { offline: true }, 'Your order could not be placed: no connection. Please try again.'],
    ['no answer came', new ApiFailure(0, null, 'connection broken'), 'Your order could not be placed: no connection. Please try again.'],
    ['the store refused, naming the product',
      new ApiFailure(400, { message: '%1 is out of stock', parameters: ['Grinder'] }, '400'), 'Grinder is out of stock'],
    ['the store failed without words', new ApiFailure(500, null, '500'), 'Your order could not be placed. Please try again.'],
  ])('a failed placement (%s) says so beside "Conform Order", which comes back; nothing counts as placed', async (_label, failure, shown) => {
    const ctx = await setup('payu');
    const { page, fake, tick, fixture, store, dialogs, browser } = ctx;
    // Only the first row is a plain object with this key. It stands for the lost connection itself
    // and is not passed to a call as a failure.
    const offline = 'offline' in failure;
    if (offline) (TestBed.inject(NetworkStatus) as FakeNetworkStatus).connected = false;
    tick(true);
    // The promise is kept, not awaited, so the spinner can be checked while the placement is still
    // under way.
    const placing = page.onSubmit();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    if (!offline) {
      await vi.waitFor(() => expect(fake.callsOf('letCheckoutGuest')).toHaveLength(1));
      fake.callsOf('letCheckoutGuest')[0].fail(failure);
    }
    await placing;
    fixture.detectChanges();
    expect(fake.callsOf('letCheckoutGuest')).toHaveLength(offline ? 0 : 1);
    expect(fixture.nativeElement.querySelector('app-action-failure')?.textContent?.trim()).toBe(shown);
    expect(fixture.nativeElement.textContent).toContain('Conform Order');
    // Neither an order id nor a change to the cart may be left behind, since the customer is to
    // try again with the same cart.
    expect(store.values.has('orderId')).toBe(false);
    expect(store.values.get('guestQuoteId')).toBe('cart-1');
    expect([dialogs.length, browser.opened.length]).toEqual([0, 0]);

    // The next try clears the message while it runs.
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).connected = true;
    void page.onSubmit();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-action-failure')?.textContent?.trim() ?? '').toBe('');
  });

  describe('the order kept on this phone', () => {
    // Reads the list straight from storage; a missing entry counts as an empty list, so it can be
    // polled before the order has been written.
    const kept = (ctx: Setup) => JSON.parse(ctx.store.values.get('myOrders') ?? '[]') as Array<Record<string, unknown>>;

    it('is kept when placed, named by the status reply, and "My Orders" leads there through home', async () => {
      const ctx = await setup('cashondelivery');
      ctx.tick(true);
      void ctx.page.onSubmit();
      await vi.waitFor(() => expect(ctx.fake.callsOf('letCheckoutGuest')).toHaveLength(1));
      ctx.fake.callsOf('letCheckoutGuest')[0].reply('15');
      await answerStatus(ctx, 0, (call) => call.reply([{ status: 'pending', increment_id: '000000015' }]));
      await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1));
      // Polled separately, as the dialog being open does not prove that the number from the status
      // reply has reached storage.
      await vi.waitFor(() => expect(kept(ctx)[0]?.['incrementId']).toBe('000000015'));
      // The total is grand_total from cartItems2, the line comes from cartItem, and the method has
      // lost its markup: "Pay <b>online</b>" is kept as "Pay online". The date is matched by shape
      // because it depends on the clock.
      expect(kept(ctx)).toEqual([
        {
          orderId: '15', incrementId: '000000015', date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          total: 70, paymentMethod: 'Pay online', lines: [{ name: 'Grinder', qty: 2 }], status: '',
        },
      ]);
      ctx.dialogs[0].dismiss('my-orders');
      await vi.waitFor(() => expect(ctx.nav.forward.map((f) => f.url)).toEqual(['home', 'myorders']));
    });

    it('paid online, the number of the status reply is kept, over damaged stored text', async () => {
      const ctx = await setup('payu');
      // Text that is not valid JSON. The list must start over with the new order instead of
      // failing and losing it.
      ctx.store.values.set('myOrders', '{damaged');
      await payOnline(ctx);
      await answerStatus(ctx, 0, status('processing'));
      await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(1));
      await vi.waitFor(() => expect(kept(ctx).map((o) => [o['orderId'], o['incrementId']])).toEqual([['16', '000000016']]));
    });

    it('a refused placement keeps nothing', async () => {
      const refused = await setup('checkmo');
      refused.tick(true);
      void refused.page.onSubmit();
      await vi.waitFor(() => expect(refused.fake.callsOf('letCheckoutGuest')).toHaveLength(1));
      refused.fake.callsOf('letCheckoutGuest')[0].reply(0);
      await vi.waitFor(() => expect(refused.dialogs).toHaveLength(1));
      // The key itself must be absent, so not even an empty list is written for an order that was
      // refused.
      expect(refused.store.values.has('myOrders')).toBe(false);
    });
  });
});


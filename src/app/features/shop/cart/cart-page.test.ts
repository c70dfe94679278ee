/*
 * Runs the cart page against a fake API, navigation, storage, toasts and alerts, and checks the
 * requests it sends, the text it draws and the counts it publishes. A test calls setup, which
 * leaves the first items request open, then answers requests by hand in the order the page makes
 * them: items, totals, pictures. Replies are handled at once, but steps that pass through a
 * promise need a settle before their effects can be checked. The DOM changes on a redraw, which
 * the text helper does before it reads.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { TestBed } from '@angular/core/testing';
import { drawDeferredParts } from '../../../testing/deferred-parts';
import { ACTION_FAILED } from '../../../core/server/failure-text';
import { AlertOpener } from '../../../core/overlays/alert-opener';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiFailure } from '../../../shop-api/api-failure';
import { recordCartCounts } from '../../../testing/cart-counts';
import { ToastService } from '../../../core/overlays/toast-service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { CartPage } from './cart-page';
import { type CartRecord, CartStore } from '../../../core/cart/cart-store';

// Angular ships with en-US data alone; formatting for another locale throws until its data is
// registered.
registerLocaleData(localeEnIn, 'en-IN');

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds a totals reply whose items_qty is the sum of the line quantities: 1 and 2 give 3. Each
 * row_total is 100 times the quantity, but subtotal and grand_total stay at 300 whatever the lines
 * are, so tests should not expect them to add up.
 */
const totals = (lines: Array<{ item_id: number; name: string; qty: number }>) => ({
  items_qty: lines.reduce((sum, l) => sum + l.qty, 0),
  subtotal: 300,
  discount: 0,
  grand_total: 300,
  items: lines.map((l) => ({ ...l, price: 100, row_total: 100 * l.qty })),
});

/**
 * Passing null gives a visitor with no stored cart. With an id, the page has already sent its
 * items request when this returns, and the test has to answer it.
 */
async function setup(cartId: string | null = 'cart-1') {
  const fake = createFakeApi();
  const notices: Array<[string, string]> = [];
  const alerts: Array<{ header: string; message: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  // An object rather than a plain boolean, so a test can flip the flag after setup and the fake
  // below sees it on its next call.
  const alertCode = { offline: false };
  TestBed.configureTestingModule({
    imports: [CartPage],
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      {
        provide: ToastService,
        useValue: {
          success: (text: string) => notices.push(['success', text]),
          error: (text: string) => notices.push(['error', text]),
        },
      },
      {
        provide: AlertOpener,
        useValue: {
          // Throws the kind of error a browser raises when a lazily loaded module cannot be
          // fetched, before any alert is created.
          alerts: async () => {
            if (alertCode.offline) throw new TypeError('Failed to fetch dynamically imported module');
            return {
              // The comma expression records the options and then returns an alert whose present
              // does nothing. No dialog is drawn; tests press a button by calling its recorded
              // handler.
              create: async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined }),
            };
          },
        },
      },
    ],
  });
  // The quantity select and the coupon field are deferred: their code is loaded after the lines.
  await TestBed.compileComponents();
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Must come before the component is created, because the page looks for its cart id as it
  // starts. With null the key stays absent.
  if (cartId) store.values.set('guestQuoteId', cartId);
  // Recording starts before the page exists, so counts published during the first load are caught
  // too.
  const published = recordCartCounts();
  const fixture = TestBed.createComponent(CartPage);
  fixture.detectChanges();
  await settle();
  // Redraws before reading, so calling it also brings the DOM up to date for queries that follow
  // it.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fake, fixture, notices, alerts, alertCode, published, text, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

/** The screen's own totals requests; the first one of all is its page header's count. */
const screenTotals = (fake: ReturnType<typeof createFakeApi>) => fake.callsOf('getGuestCartTotals').slice(1);

/** Answers the load chain: items, then totals. */
function answerLoad(fake: ReturnType<typeof createFakeApi>, items: unknown, reply: unknown, index = 0) {
  // The items reply must come first: the totals request does not exist until it has been handled.
  // The index picks the load, 0 for the first, and fits both lists just as long as each earlier
  // load got as far as its totals.
  fake.callsOf('getGuestcartItems')[index].reply(items);
  screenTotals(fake)[index].reply(reply);
}

describe('cart screen', () => {
  it('with no cart id asks nothing and shows the empty cart without a footer', async () => {
    const { fake, text, fixture, published } = await setup(null);
    // Checks all calls, so the page header's own count request must be absent too.
    expect(fake.calls).toEqual([]);
    expect(text()).toContain('Your Cart Is Empty');
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    // Nothing is published at all, unlike an existing cart without lines, which publishes 0.
    expect(published).toEqual([]);
  });

  it('loads items, then totals, then all pictures at once; each picture lands on its own line', async () => {
    const { fake, fixture, text, published } = await setup();
    expect(fake.callsOf('getGuestcartItems')).toHaveLength(1);
    expect(screenTotals(fake)).toHaveLength(0);
    expect(fake.callsOf('getGuestcartItems')[0].args).toEqual(['cart-1']);
    // The entries come in the opposite order to the totals lines below. Pairing by position would
    // give Grinder SKU-B; pairing by item_id gives it SKU-A.
    fake.callsOf('getGuestcartItems')[0].reply([
      { item_id: 2, sku: 'SKU-B', quote_id: 'q1' },
      { item_id: 1, sku: 'SKU-A', quote_id: 'q1' },
    ]);
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    screenTotals(fake)[0].reply(
      totals([
        { item_id: 1, name: 'Grinder', qty: 1 },
        { item_id: 2, name: 'Cooker', qty: 2 },
      ]),
    );
    // The published number is the total quantity, 1 + 2 = 3, not the number of lines.
    expect(published).toEqual([3]);
    const pictures = fake.callsOf('getCartProductImage');
    // Both requests are open before either is answered, and they follow the order of the totals
    // lines.
    expect(pictures.map((c) => c.args[0])).toEqual(['SKU-A', 'SKU-B']);
    expect(fake.callsOf('getCoupenCodeStatus')).toHaveLength(1);
    expect(text()).toContain('Grinder');
    const sources = () =>
      [...fixture.nativeElement.querySelectorAll('.line-picture')].map((img: Element) => img.getAttribute('src'));
    expect(sources()).toEqual(['assets/img/no-image.jpg', 'assets/img/no-image.jpg']);
    // Answered in reverse order, to show that a picture goes to its own line and not to the next
    // one waiting. The empty list for the first line leaves its placeholder in place.
    pictures[1].reply([{ image_url: 'https://shop.test/b.jpg' }]);
    pictures[0].reply([]);
    fixture.detectChanges();
    expect(sources()).toEqual(['assets/img/no-image.jpg', 'https://shop.test/b.jpg']);
    expect(text()).toContain('Proceed To Checkout');
  });

  it('a cart whose totals list no line is empty, and its items_qty is still published', async () => {
    const { fake, text, published } = await setup();
    answerLoad(fake, [], { items_qty: 0, items: [] });
    expect(text()).toContain('Your Cart Is Empty');
    // Zero is published rather than skipped, so a badge showing an older count can be corrected.
    expect(published).toEqual([0]);
  });

  it('a quantity change sends the choice as text, then reloads; re-picking the shown choice sends nothing', async () => {
    const { fake, fixture } = await setup();
    answerLoad(fake, [{ item_id: 1, sku: 'A', quote_id: 'q' }], totals([{ item_id: 1, name: 'Grinder', qty: 1 }]));
    const page = fixture.componentInstance;
    // The cast reaches a member that the page's type keeps from outside callers. Being a function,
    // it reads the current line on each call and not one captured before a reload.
    const lineOf = () => (page as unknown as { cartList: () => { items: Array<{ item_id: number }> } }).cartList().items[0];
    // The line already holds quantity 1, so this choice is no change.
    await page.saveCart(lineOf() as never, '1');
    expect(fake.callsOf('updateCartGuestItem')).toHaveLength(0);
    await page.saveCart(lineOf() as never, '3');
    // The quantity stays the text '3'. The cart id appears twice, as the first argument and as
    // quote_id in the body; the body does not use the 'q' from the item list.
    expect(fake.callsOf('updateCartGuestItem')[0].args).toEqual(['cart-1', 1, { cartItem: { qty: '3', quote_id: 'cart-1' } }]);
    fake.callsOf('updateCartGuestItem')[0].reply({});
    await settle();
    // The first load plus the reload after the update make two.
    expect(fake.callsOf('getGuestcartItems')).toHaveLength(2);
  });

  it('removal asks first: "No" sends nothing, "Yes" removes, reloads and says "Item Deleted"', async () => {
    const { fake, fixture, alerts, notices } = await setup();
    answerLoad(fake, [{ item_id: 1, sku: 'A', quote_id: 'q' }], totals([{ item_id: 1, name: 'Grinder', qty: 1 }]));
    const page = fixture.componentInstance;
    const line = (page as unknown as { cartList: () => { items: unknown[] } }).cartList().items[0];
    // Resolves once the dialog has been presented, without waiting for a choice, so the test can
    // look at the buttons next.
    await page.removeGuest(line as never);
    expect(alerts[0].header).toBe('Delete Confirmation !');
    expect(alerts[0].message).toBe('This will remove your product from your cart, Are you sure?');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // Without a handler, "No" has nothing to run, and no removal can follow from it.
    expect(alerts[0].buttons[0].handler).toBeUndefined();
    expect(fake.callsOf('removeGuestCartItem')).toHaveLength(0);
    alerts[0].buttons[1].handler?.();
    await settle();
    expect(fake.callsOf('removeGuestCartItem')[0].args).toEqual(['cart-1', 1]);
    // A null body still counts as a successful removal: the notice and the reload below depend on
    // the request succeeding, not on its content.
    fake.callsOf('removeGuestCartItem')[0].reply(null);
    await settle();
    expect(notices).toEqual([['success', 'Item Deleted']]);
    expect(fake.callsOf('getGuestcartItems')).toHaveLength(2);
  });

  it("removal while the dialog's code can't load (offline) says so and removes nothing", async () => {
    const { fake, fixture, alerts, alertCode, notices } = await setup();
    answerLoad(fake, [{ item_id: 1, sku: 'A', quote_id: 'q' }], totals([{ item_id: 1, name: 'Grinder', qty: 1 }]));
    const line = (fixture.componentInstance as unknown as { cartList: () => { items: unknown[] } }).cartList().items[0];
    alertCode.offline = true;
    // The failed load has to be handled inside the page; a rejection passed on to the caller would
    // fail the test at this await.
    await fixture.componentInstance.removeGuest(line as never);
    expect(alerts).toEqual([]);
    expect(notices).toEqual([['error', ACTION_FAILED]]);
    expect(fake.callsOf('removeGuestCartItem')).toHaveLength(0);
    // Back online, the next tap asks as usual.
    alertCode.offline = false;
    await fixture.componentInstance.removeGuest(line as never);
    expect(alerts[0]?.header).toBe('Delete Confirmation !');
  });

  describe('coupon', () => {
    // Gives the coupon tests a loaded cart with one line. Its load uses up the first items
    // request, so a count of 2 later means a reload and 1 means none.
    async function filledCart() {
      const ctx = await setup();
      answerLoad(ctx.fake, [{ item_id: 1, sku: 'A', quote_id: 'q' }], totals([{ item_id: 1, name: 'Grinder', qty: 1 }]));
      return ctx;
    }

    it('sends the text as typed; "success" reloads and its msg is a success notice', async () => {
      const { fake, fixture, notices } = await filledCart();
      (fixture.componentInstance as unknown as { onCouponInput: (v: string) => void }).onCouponInput(' save10 ');
      await fixture.componentInstance.Applycoupon();
      // The spaces around the text are part of the check: trimming it anywhere on the way would
      // fail here.
      expect(fake.callsOf('applyCouponCodeForGuest')[0].args).toEqual(['cart-1', ' save10 ']);
      fixture.detectChanges();
      // The request is still open at this point, and the spinner button is drawn for as long as it
      // is.
      expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
      fake.callsOf('applyCouponCodeForGuest')[0].reply({ result: 'success', msg: 'Coupon code applied' });
      await settle();
      expect(notices).toEqual([['success', 'Coupon code applied']]);
      expect(fake.callsOf('getGuestcartItems')).toHaveLength(2);
    });

    it('another result shows its msg without a reload', async () => {
      const { fake, fixture, notices } = await filledCart();
      // Nothing has been typed, yet the request goes out: the page leaves the judgement of an
      // empty code to the shop.
      await fixture.componentInstance.Applycoupon();
      fake.callsOf('applyCouponCodeForGuest')[0].reply({ result: 'error', msg: 'Coupon has expired' });
      await settle();
      // The request itself succeeded, so the msg goes through the success notice even though the
      // result is 'error'. Failed requests are covered by the cases below.
      expect(notices).toEqual([['success', 'Coupon has expired']]);
      expect(fake.callsOf('getGuestcartItems')).toHaveLength(1);
    });

    // The first failure has a body with a message, which becomes an error notice. The second has a
    // null body, so there is no text to show and the list of notices stays empty.
    it.each([
      ['a 404 with a message', new ApiFailure(404, { message: 'The coupon code isn\'t valid.' }, '404'), [['error', 'The coupon code isn\'t valid.']]],
      ['no answer', new ApiFailure(0, null, 'offline'), []],
    ])('%s: the notice is the error body\'s message, if any; the button returns', async (_l, failure, expected) => {
      const { fake, fixture, notices } = await filledCart();
      await fixture.componentInstance.Applycoupon();
      fake.callsOf('applyCouponCodeForGuest')[0].fail(failure);
      fixture.detectChanges();
      expect(notices).toEqual(expected);
      expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
    });
  });

  it('proceeds with the cart record; a picture still to come reaches the store, not the record handed on', async () => {
    const { fake, fixture, nav } = await setup();
    answerLoad(fake, [{ item_id: 1, sku: 'A', quote_id: 'q9' }], totals([{ item_id: 1, name: 'Grinder', qty: 1 }]));
    fixture.componentInstance.onSubmit();
    // The record travels in the navigation state, so the next screen gets the object as it was
    // when the button was pressed.
    const record = (nav.forward[0].state as { cartItemValue: CartRecord }).cartItemValue;
    expect(nav.forward[0].url).toBe('checkout');
    expect(record.items_quote_id).toBe('q9');
    // Answered after the handover on purpose. The store puts a new record in place of the old one,
    // so the record already handed on keeps its undefined picture.
    fake.callsOf('getCartProductImage')[0].reply([{ image_url: 'https://shop.test/a.jpg' }]);
    expect(record.items[0].image_url).toBeUndefined();
    const store = TestBed.inject(CartStore);
    expect(store.cart()?.items[0].image_url).toBe('https://shop.test/a.jpg');
    // Given the older record, linesOf adds the picture the store has received since, so a later
    // screen can show it without a new request.
    expect(store.linesOf(record)[0].image_url).toBe('https://shop.test/a.jpg');
  });

  it('a failed quantity change puts the select back to what the cart holds', async () => {
    const { fake, fixture } = await setup();
    answerLoad(fake, [{ item_id: 1, sku: 'A', quote_id: 'q' }], totals([{ item_id: 1, name: 'Grinder', qty: 2 }]));
    const page = fixture.componentInstance;
    // Quantities are keyed by the item id as text, hence '1' for item 1.
    const shown = () => (page as unknown as { cartItem: () => Record<string, string> }).cartItem()['1'];
    const line = (page as unknown as { cartList: () => { items: unknown[] } }).cartList().items[0];
    await page.saveCart(line as never, '5');
    // The choice is shown at once, before the shop has answered, which is why a failure has to
    // undo it.
    expect(shown()).toBe('5');
    fake.callsOf('updateCartGuestItem')[0].fail(new ApiFailure(400, { message: 'The requested qty is not available' }, '400'));
    fixture.detectChanges();
    // The quantity select is a deferred part, so it has to be drawn before its element can be
    // queried below.
    await drawDeferredParts(fixture);
    expect(shown()).toBe('2');
    // Checks the drawn element as well as the signal, since the select could still display 5 while
    // the page's own value is back at 2.
    expect(fixture.nativeElement.querySelector('ion-select.qty-select').value).toBe('2');
  });

  // The message keeps its placeholders unfilled; the field name and the cart id stand in the
  // parameters beside it.
  const LOST = new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId', fieldValue: 'cart-1' } }, '404');
  // The loss can show at either step of the load. In the second case the items must be answered
  // first, or there would be no totals request to fail.
  it.each([
    ['its items', (fake: ReturnType<typeof createFakeApi>) => fake.callsOf('getGuestcartItems')[0].fail(LOST)],
    ['its totals', (fake: ReturnType<typeof createFakeApi>) => {
      fake.callsOf('getGuestcartItems')[0].reply([]);
      screenTotals(fake)[0].fail(LOST);
    }],
  ])('a cart the shop no longer knows (404 on %s) is forgotten: empty, and every badge cleared', async (_label, answer) => {
    const { fake, text, published } = await setup();
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    answer(fake);
    await settle();
    // With the stored id gone, a later visit starts like one that never had a cart.
    expect(store.values.has('guestQuoteId')).toBe(false);
    // A single 0 clears the badges, although no totals reply arrived to supply a count.
    expect(published).toEqual([0]);
    expect(text()).toContain('Your Cart Is Empty');
    // A forgotten cart counts as empty and not as a failed load, so no retry text may appear.
    expect(text()).not.toContain('could not be loaded');
  });

  it('a failed first load says so, not "empty", and "Try again" loads again; a failed reload keeps the cart', async () => {
    const { fake, text, fixture } = await setup();
    fake.callsOf('getGuestcartItems')[0].fail(new ApiFailure(0, null, 'offline'));
    await settle();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    expect(text()).toContain('Your cart could not be loaded');
    expect(text()).not.toContain('Your Cart Is Empty');
    // A failed items request ends the chain before totals are asked for.
    expect(screenTotals(fake)).toHaveLength(0);
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settle();
    fake.callsOf('getGuestcartItems')[1].reply([{ item_id: 1, sku: 'A', quote_id: 'q' }]);
    // Index 0 although this is the second load: the first one failed at its items and never asked
    // for totals, so the two lists of calls are one apart.
    screenTotals(fake)[0].reply(totals([{ item_id: 1, name: 'Grinder', qty: 1 }]));
    expect(text()).toContain('Grinder');
    // Not awaited, since the test itself has to fail this load's request a few steps on.
    void fixture.componentInstance.loadedCartItemsGuest();
    await settle();
    // The third items request, after the failed first load and the retry.
    fake.callsOf('getGuestcartItems')[2].fail(new ApiFailure(500, null, 'down'));
    await settle();
    // Lines already on screen outlast a failed reload; the failure text is for a page with no cart
    // to show.
    expect(text()).toContain('Grinder');
    expect(text()).not.toContain('could not be loaded');
  });
});

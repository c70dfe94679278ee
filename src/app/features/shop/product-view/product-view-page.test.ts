/*
 * Tests the details screen opened with a product in its navigation state, together with the price,
 * date and attribute functions. setup creates the page over fakes, and load answers its three
 * chained requests: the attributes, then the stock, then the features. The cart tests go on from
 * there and answer the create, add and totals calls as each one appears, because adding runs
 * through promises. What they compare in the end is the calls made, the cart id left in the store
 * and the counts published to the badges.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { TestBed } from '@angular/core/testing';
import { drawDeferredParts } from '../../../testing/deferred-parts';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiFailure } from '../../../shop-api/api-failure';
import type { CatalogueProduct } from '../../../shop-api/index';
import { recordCartCounts } from '../../../testing/cart-counts';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { footerKind, hasSpecialPrice, rupees, wholeRupees } from '../price-line';
import { mapAttributes } from './product-attributes';
import { ProductViewPage } from './product-view-page';
import { specialPriceStands } from '../special-price';

// Has to run before the first price is formatted; the expected texts use Indian grouping, such as
// ₹1,99,999.00.
registerLocaleData(localeEnIn, 'en-IN');

/**
 * It has no id, so the screen must take the id from the getProduct reply before it can ask for the
 * features.
 */
const PRODUCT: CatalogueProduct = {
  sku: 'PC 5L/SS',
  name: 'Dovavivu Pressure Cooker 5 L',
  price: 2499,
  media_gallery_entries: [
    { file: '/p/c/cooker-1.jpg', types: ['image'] },
    { file: '/p/c/cooker-2.jpg', types: [] },
  ],
  type_id: 'simple',
};

/**
 * Lets a short chain of promises finish, six rounds deep; longer chains are awaited with
 * vi.waitFor instead.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * Passing undefined as the state keeps the default product, so setup(undefined, 'stored-cart')
 * changes only the cart.
 */
async function setup(
  state: Record<string, unknown> = { product: JSON.stringify(PRODUCT) },
  cartId?: string,
) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({
    imports: [ProductViewPage],
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  // The video's frame is deferred: its code is loaded after the first drawing.
  await TestBed.compileComponents();
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Stored before the page is created, because the page header looks for a cart as soon as it
  // starts.
  if (cartId !== undefined) store.values.set('guestQuoteId', cartId);
  // Recording begins before the page exists, so an early count would not be missed.
  const published = recordCartCounts();
  const fixture = TestBed.createComponent(ProductViewPage);
  fixture.detectChanges();
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fake, fixture, page: fixture.componentInstance, store, published, text };
}

/** Answers the attribute, stock and feature requests in turn. */
function load(fake: ReturnType<typeof createFakeApi>, attributes: unknown[], stock: unknown = 1) {
  // The order is fixed: each call is made only after the one before it is answered, and indexing a
  // call not yet made would give undefined. The features call is read with ?. because a stock
  // reply without a usable status brings no such call.
  fake.callsOf('getProduct')[0].reply({ id: 501, sku: PRODUCT.sku, custom_attributes: attributes });
  fake.callsOf('getProductStatus')[0].reply({ stock_status: stock });
  fake
    .callsOf('getProductFeatures')[0]
    ?.reply('<div class="features"><div class="dervik-features-cnt">Fast</div></div>');
}

describe('special-price rule', () => {
  // Months count from zero, so 4 is May. At 23:59 a price whose last day is written as 2026-05-15
  // 00:00:00 must still stand, which shows that days are compared and not moments.
  const today = new Date(2026, 4, 15, 23, 59); // 15 May, late evening local time
  it.each([
    ['no dates', undefined, undefined, true],
    ['from and to today', '2026-05-15 00:00:00', '2026-05-15 00:00:00', true],
    ['to yesterday', '2026-05-01 00:00:00', '2026-05-14 23:59:59', false],
    ['from tomorrow', '2026-05-16 00:00:00', '2026-06-01 00:00:00', false],
    ['only from, in the past', '2026-01-01 10:00:00', undefined, true],
    ['only from, tomorrow', '2026-05-16 00:00:00', undefined, false],
    ['only to, today', undefined, '2026-05-15 00:00:00', true],
    ['only to, yesterday', undefined, '2026-05-14 00:00:00', false],
    ['null dates count as none', null, null, true],
    ['an unreadable from', 'soon', undefined, false],
    ['an impossible to', undefined, '2026-02-30 00:00:00', false],
    ['a to that is not a text', undefined, 20260520, false],
  ])('%s', (_label, from, to, stands) => {
    // A missing date sets no limit, but one that is present and cannot be read, such as 30
    // February or a number, makes the special price fall.
    expect(specialPriceStands(from, to, today)).toBe(stands);
  });
});

describe('price line', () => {
  it.each([
    [1999.5, '₹2,000'],
    ['1999.49', '₹1,999'],
    [199999, '₹1,99,999'],
  ])('special badge of %s is %s', (value, badge) => {
    // Rounds to the nearest rupee and takes numbers and numeric texts alike: 1999.5 goes up to
    // 2,000, and '1999.49' goes down to 1,999.
    expect(wholeRupees(value)).toBe(badge);
  });

  it('shows a regular price with two decimals and lakh grouping', () => {
    // Only the last three digits form a group of three; those before them go in pairs, so 199999
    // becomes 1,99,999.
    expect(rupees(199999)).toBe('₹1,99,999.00');
    expect(rupees('2499.5')).toBe('₹2,499.50');
  });

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', false],
    ['abc', false],
    ['1299', true],
    [1299, true],
  ])('special price %j counts: %s', (value, counts) => {
    // Zero counts as no special price in either form, 0 or '0.00', so no product is offered for
    // nothing.
    expect(hasSpecialPrice(value)).toBe(counts);
  });

  it.each([
    [1, 'add'],
    ['1', 'add'],
    [0, 'out-of-stock'],
    ['0', 'out-of-stock'],
    [undefined, 'none'],
    [2, 'none'],
    [true, 'none'],
  ])('stock status %j gives the footer %s', (status, kind) => {
    // Only 1 and 0, as number or text, are known. Anything else gives no footer, and true is not
    // taken for 1.
    expect(footerKind(status)).toBe(kind);
  });
});

describe('attribute mapping', () => {
  // The special price comes twice here, and 1899.00 replaces 1999.00 because the records are
  // mapped in order.
  it('takes the six codes, passes over others, and keeps the later of a repeated code', () => {
    expect(
      mapAttributes([
        { attribute_code: 'technical_data', value: '<table class="table"></table>' },
        { attribute_code: 'short_description', value: '<p>Short</p>' },
        { attribute_code: 'special_price', value: '1999.00' },
        { attribute_code: 'special_price', value: '1899.00' },
        { attribute_code: 'special_from_date', value: '2026-01-01 00:00:00' },
        { attribute_code: 'special_to_date', value: '2026-12-31 00:00:00' },
        { attribute_code: 'color', value: 'red' },
        { attribute_code: 'videoid', value: 'https://youtu.be/dQw4w9WgXcQ' },
      ]),
    ).toEqual({
      specifications: '<table class="table"></table>',
      shortDescription: '<p>Short</p>',
      specialPrice: '1899.00',
      specialPriceFrom: '2026-01-01 00:00:00',
      specialPriceTo: '2026-12-31 00:00:00',
      youtubeUrl: 'https://youtu.be/dQw4w9WgXcQ',
      hasVideo: true,
    });
    // Every plain object inherits toString, so a simple lookup in the table would find a function.
    // The own-property check passes over the code instead.
    expect(mapAttributes([{ attribute_code: 'toString', value: 'x' }])).toEqual({
      hasVideo: false,
    });
  });
});

describe('product details screen', () => {
  it('chains attributes, stock and features, and shows the record with its prices and slides', async () => {
    const { fake, text, fixture, store } = await setup();
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    // The stock and the features wait their turn; at the start only the attributes are asked for.
    expect(fake.calls.map((call) => call.operation)).toEqual(['getProduct']);
    expect(fake.calls[0].args).toEqual(['PC 5L/SS']);

    // The reply carries no SKU. That is enough here, since the product itself came with the
    // navigation and only the id and the attributes are needed.
    fake.callsOf('getProduct')[0].reply({
      id: 501,
      custom_attributes: [
        { attribute_code: 'special_price', value: '1999.5' },
        {
          attribute_code: 'short_description',
          value: '<p>Five litres<script>alert(1)</script></p>',
        },
      ],
    });
    expect(fake.calls.map((call) => call.operation)).toEqual(['getProduct', 'getProductStatus']);
    // The content shows with the attributes; the footer waits for the stock status.
    expect(text()).toContain('DOVAVIVU PRESSURE COOKER 5 L');
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    // Until the stock is known, the product cannot be added to the cart.
    expect(text()).not.toContain('Add to Cart');
    fake.callsOf('getProductStatus')[0].reply({ stock_status: 1 });
    expect(fake.callsOf('getProductFeatures')[0].args).toEqual([501]);
    // Features still on their way hold nothing up.
    expect(text()).toContain('Add to Cart');
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    fake
      .callsOf('getProductFeatures')[0]
      .reply('<div class="features"><div class="dervik-features-cnt">Fast</div></div>');
    // The deferred parts are drawn before the check for an iframe, so its absence means that there
    // is no video, not that the frame was still to come.
    await drawDeferredParts(fixture);

    const shown = text();
    expect(shown).toContain('DOVAVIVU PRESSURE COOKER 5 L');
    expect(shown).toContain('₹2,499.00');
    // The special price 1999.5, rounded to whole rupees for its badge.
    expect(shown).toContain('₹2,000');
    expect(shown).toContain('FEATURES');
    // No technical_data attribute came, so the section is left out altogether.
    expect(shown).not.toContain('SPECIFICATIONS');
    expect(shown).toContain('Add to Cart');
    // The description is drawn as HTML, and the script element in the reply must not reach the
    // page.
    expect(fixture.nativeElement.querySelector('.short-description script')).toBeNull();
    const slides = [...fixture.nativeElement.querySelectorAll('swiper-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    // The slides keep the order of the gallery entries, and each file path is joined to the media
    // address.
    expect(slides).toEqual([
      'https://shop.test/pub/media/catalog/product/p/c/cooker-1.jpg',
      'https://shop.test/pub/media/catalog/product/p/c/cooker-2.jpg',
    ]);
    expect(fixture.nativeElement.querySelector('iframe')).toBeNull();
    // A write to the store would come through promises. Without this wait, the check below could
    // pass before the write had happened.
    await settle();
    expect(store.values.has('lastViewProduct')).toBe(false);
  });

  it('writes lastViewProduct without meta when a video comes, and frames the embed address', async () => {
    const { fake, fixture, store } = await setup();
    load(fake, [
      { attribute_code: 'videoid', value: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
    ]);
    fixture.detectChanges();
    await settle();
    // What is stored equals the product from the navigation; neither the id 501 nor the attributes
    // of the reply are added.
    expect(JSON.parse(store.values.get('lastViewProduct') ?? 'null')).toEqual(PRODUCT);
    await drawDeferredParts(fixture);
    // The watch address is turned into an embed address that keeps the video's id.
    expect(fixture.nativeElement.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/dQw4w9WgXcQ?iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0',
    );
  });

  it('drops the special price outside its dates and shows only the regular price badge', async () => {
    const { fake, text } = await setup();
    // The screen compares with the real current day, so the end date lies far enough back for this
    // case never to change its outcome.
    load(fake, [
      { attribute_code: 'special_price', value: '1999' },
      { attribute_code: 'special_to_date', value: '2001-01-01 00:00:00' },
    ]);
    const shown = text();
    expect(shown).toContain('₹2,499.00');
    expect(shown).not.toContain('₹1,999');
  });

  it.each([
    [
      'out of stock',
      (fake: ReturnType<typeof createFakeApi>) => load(fake, [], '0'),
      'Out of Stock',
    ],
    [
      'a failed stock request',
      (fake: ReturnType<typeof createFakeApi>) => {
        fake.callsOf('getProduct')[0].reply({ id: 501, custom_attributes: [] });
        fake.callsOf('getProductStatus')[0].fail(new Error('offline'));
      },
      null,
    ],
  ])('%s', async (_label, answer, footerText) => {
    const { fake, text } = await setup();
    answer(fake);
    const shown = text();
    expect(shown).not.toContain('Add to Cart');
    if (footerText) expect(shown).toContain(footerText);
    else expect(shown).not.toContain('Out of Stock');
    // An out-of-stock product still has its features asked for, because its status could be read.
    // After a failed stock request the chain stops.
    expect(fake.callsOf('getProductFeatures').length).toBe(footerText ? 1 : 0);
  });

  type Fake = ReturnType<typeof createFakeApi>;
  it.each([
    ['the attributes', (fake: Fake) => fake.callsOf('getProduct')[0].fail(new ApiFailure(0, null, 'offline'))],
    ['an attributes reply without the product id', (fake: Fake) => fake.callsOf('getProduct')[0].reply({ custom_attributes: [] })],
    ['the stock', (fake: Fake) => {
      fake.callsOf('getProduct')[0].reply({ id: 501, custom_attributes: [] });
      fake.callsOf('getProductStatus')[0].fail(new ApiFailure(500, null, 'store error'));
    }],
    ['a stock reply without a status', (fake: Fake) => {
      fake.callsOf('getProduct')[0].reply({ id: 501, custom_attributes: [] });
      fake.callsOf('getProductStatus')[0].reply({});
    }],
  ])('failed %s: the failure notice and no "Add to Cart"; "Try again" runs the whole load again', async (_label, fail) => {
    // The four cases break the chain at the first or the second request, by a failure or by a
    // reply that lacks what the next step needs.
    const { fake, text, fixture } = await setup();
    fail(fake);
    // Looked up anew at each call, because the element comes and goes as the screen is redrawn.
    const notice = () => fixture.nativeElement.querySelector('app-load-failure') as HTMLElement | null;
    // The name comes from the navigation state, so it stays on the screen although the details
    // failed.
    expect(text()).toContain('DOVAVIVU PRESSURE COOKER 5 L');
    expect(notice()?.textContent).toContain('The product details could not be loaded');
    expect(text()).not.toContain('Add to Cart');

    (notice()?.querySelector('ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    expect(fake.callsOf('getProduct')).toHaveLength(2);
    fake.callsOf('getProduct')[1].reply({ id: 501, custom_attributes: [] });
    // The last call is taken because the cases differ: in the first two no stock request was made
    // before the retry, in the other two there was one.
    fake.callsOf('getProductStatus').at(-1)?.reply({ stock_status: 1 });
    fake.callsOf('getProductFeatures').at(-1)?.reply('<p>Fast</p>');
    // Nothing has been drawn since the retry began, so this shows that the notice went as soon as
    // the new load started. The next line draws again.
    expect(notice()).toBeNull();
    expect(text()).toContain('Add to Cart');
  });

  it.each([
    [{}],
    [{ product: 'not json' }],
    [{ product: JSON.stringify({ name: 'no sku' }) }],
    [{ product: { sku: 'a record, not text' } }],
  ])('asks nothing and offers the shop when opened with %j', async (state) => {
    const { fake, text, fixture } = await setup(state);
    // The four states hold no product, text that is not JSON, a product without a SKU, and a
    // record where text is expected. With no SKU to ask for, not even the first request is sent.
    expect(fake.calls).toEqual([]);
    expect(text()).toContain('Product not found');
    expect(text()).not.toContain('Add to Cart');
    (fixture.nativeElement.querySelector('.product-missing ion-button') as HTMLElement).click();
    expect((TestBed.inject(NavController) as unknown as FakeNavController).forward).toEqual([
      { url: 'product-home', state: undefined },
    ]);
  });
});

describe('adding to the cart', () => {
  const CART = 'a'.repeat(32);
  // Both failures are a 404, so the status alone cannot tell them apart. This one names cartId as
  // the field not found, while the next speaks of the product; only the first may cost the shopper
  // the cart.
  const LOST = new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId', fieldValue: 'stored-cart' } }, '404');
  const NO_PRODUCT = new ApiFailure(404, { message: "The product that was requested doesn't exist. Verify the product and try again." }, '404');
  // Skips the calls made before the given index, such as those that loaded the page.
  const operations = (fake: ReturnType<typeof createFakeApi>, from: number) => fake.calls.slice(from).map((call) => call.operation);
  /** The page header asks its own count first when a cart is stored; the add's count comes after it. */
  async function ready(context: Awaited<ReturnType<typeof setup>>) {
    await settle();
    load(context.fake, []);
    // The number of totals calls made so far is also the index that the add's own totals call will
    // get.
    return context.fake.callsOf('getGuestCartTotals').length;
  }
  /** Waits for the nth call of an operation, then answers it. */
  async function answer(fake: ReturnType<typeof createFakeApi>, operation: Parameters<typeof fake.callsOf>[0], index: number, reply: (call: ReturnType<typeof fake.callsOf>[number]) => void) {
    // Adding passes through promises, so the call may not exist yet when the test gets here.
    // Waiting until the list is longer than the index keeps the lookup below from giving
    // undefined.
    await vi.waitFor(() => expect(fake.callsOf(operation).length).toBeGreaterThan(index));
    reply(fake.callsOf(operation)[index]);
  }

  it('without a stored cart: creates one, adds one unit with its id, asks the count and publishes it', async () => {
    const { fake, page, fixture, store, published } = await setup();
    load(fake, []);
    fixture.detectChanges();
    // Counted after loading, so the list of operations compared later holds only the calls of the
    // add.
    const before = fake.calls.length;

    // Clicks the footer itself, so the way from the tap to the add is tested as well.
    (fixture.nativeElement.querySelector('.product-footer ion-toolbar') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    // Ignored because an add is already running; a second one would show below as another entry in
    // the addToGuestCart calls.
    void page.addToCart(PRODUCT); // a tap while the spinner shows
    await answer(fake, 'createGuestCart', 0, (call) => call.reply(CART));
    await answer(fake, 'addToGuestCart', 0, (call) => call.reply({ item_id: 1 }));
    expect(store.values.get('guestQuoteId')).toBe(CART);
    const add = fake.callsOf('addToGuestCart');
    // The new cart's id is needed twice, as the call's own argument and as quote_id inside the
    // item.
    expect(add.map((call) => call.args)).toEqual([[CART, { cartItem: { quote_id: CART, sku: 'PC 5L/SS', qty: 1 } }]]);
    // Comparing the text also fixes the order of the keys, which toEqual does not look at.
    expect(JSON.stringify(add[0].args[1])).toBe(`{"cartItem":{"quote_id":"${CART}","sku":"PC 5L/SS","qty":1}}`);
    await answer(fake, 'getGuestCartTotals', 0, (call) => call.reply({ items_qty: 1, items: [{}] }));
    await vi.waitFor(() => expect(published).toEqual([1]));
    // The whole order is compared: the cart must exist before the add, and the count is asked for
    // only after the add has succeeded.
    expect(operations(fake, before)).toEqual(['createGuestCart', 'addToGuestCart', 'getGuestCartTotals']);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
  });

  it.each([
    ['while the cart is created', 'createGuestCart' as const],
    ['while the item is added', 'addToGuestCart' as const],
  ])('left %s, the add still completes and every badge gets the count', async (_label, leaveAt) => {
    const { fake, page, fixture, store, published } = await setup();
    load(fake, []);
    void page.addToCart(PRODUCT);
    // Does nothing unless this is the step to leave at. It then waits until the request is out and
    // destroys the page while that request is still open.
    const leave = async (at: string) => {
      if (at !== leaveAt) return;
      await vi.waitFor(() => expect(fake.callsOf(leaveAt)).toHaveLength(1));
      fixture.destroy();
    };
    // Leaving has to come before the answer, otherwise the request would already be finished when
    // the page goes.
    await leave('createGuestCart');
    await answer(fake, 'createGuestCart', 0, (call) => call.reply(CART));
    await leave('addToGuestCart');
    await answer(fake, 'addToGuestCart', 0, (call) => call.reply({ item_id: 1 }));
    await answer(fake, 'getGuestCartTotals', 0, (call) => call.reply({ items_qty: 1, items: [{}] }));
    // The page is gone by now, so the add and its count cannot depend on the page's lifetime.
    await vi.waitFor(() => expect(published).toEqual([1]));
    expect(store.values.get('guestQuoteId')).toBe(CART);
  });

  it('with a stored cart: no creation, and a failed add publishes nothing and frees the button', async () => {
    const { fake, page, fixture, published, store } = await setup(undefined, 'stored-cart');
    load(fake, []);
    // The promise is kept and awaited below, which also shows that a failed add resolves and does
    // not reject.
    const done = page.addToCart(PRODUCT);
    await answer(fake, 'addToGuestCart', 0, (call) => call.fail(new ApiFailure(500, null, '500')));
    await done;
    expect(fake.callsOf('createGuestCart')).toEqual([]);
    expect(fake.callsOf('addToGuestCart')[0].args[0]).toBe('stored-cart');
    fixture.detectChanges();
    // The header's own count request is left unanswered, so a number here could only have come
    // from the add.
    expect(published).toEqual([]);
    expect(store.values.get('guestQuoteId')).toBe('stored-cart');
    expect(fixture.nativeElement.textContent).toContain('Add to Cart');
  });

  it('a stored cart the shop no longer knows is forgotten: one new cart, one more add, no loop', async () => {
    const context = await setup(undefined, 'stored-cart');
    const { fake, page, store, published } = context;
    await ready(context);
    const before = fake.calls.length;
    const done = page.addToCart(PRODUCT);
    // The lost cart leads to a new cart and a second add. When that add is refused in the same
    // way, no third one follows.
    await answer(fake, 'addToGuestCart', 0, (call) => call.fail(LOST));
    await answer(fake, 'createGuestCart', 0, (call) => call.reply(CART));
    await answer(fake, 'addToGuestCart', 1, (call) => call.fail(LOST));
    await done;
    expect(operations(fake, before)).toEqual(['addToGuestCart', 'createGuestCart', 'addToGuestCart']);
    expect(fake.callsOf('addToGuestCart')[1].args).toEqual([CART, { cartItem: { quote_id: CART, sku: 'PC 5L/SS', qty: 1 } }]);
    // The new cart failed as well: it is forgotten too, and the badges are cleared.
    expect(store.values.has('guestQuoteId')).toBe(false);
    // One zero for each cart forgotten: first the stored one, then the new one.
    expect(published).toEqual([0, 0]);
  });

  it('a lost cart replaced: the add lands in the new cart and its count is published', async () => {
    const context = await setup(undefined, 'stored-cart');
    const { fake, page, store, published } = context;
    // A stored cart makes the header ask for totals too, so the add's count is answered at the
    // index after those calls, not at 0.
    const headerCounts = await ready(context);
    void page.addToCart(PRODUCT);
    await answer(fake, 'addToGuestCart', 0, (call) => call.fail(LOST));
    await answer(fake, 'createGuestCart', 0, (call) => call.reply(CART));
    await answer(fake, 'addToGuestCart', 1, (call) => call.reply({}));
    await answer(fake, 'getGuestCartTotals', headerCounts, (call) => call.reply({ items_qty: 1, items: [{}] }));
    // The 0 is published when the old cart is forgotten, and the 1 once the new cart's totals
    // arrive.
    await vi.waitFor(() => expect(published).toEqual([0, 1]));
    expect(store.values.get('guestQuoteId')).toBe(CART);
  });

  it('a 404 for the product keeps the cart', async () => {
    const { fake, page, store } = await setup(undefined, 'stored-cart');
    load(fake, []);
    const done = page.addToCart(PRODUCT);
    // The refusal concerns the product, so the stored id stays and no cart is created in its
    // place.
    await answer(fake, 'addToGuestCart', 0, (call) => call.fail(NO_PRODUCT));
    await done;
    expect(fake.callsOf('createGuestCart')).toEqual([]);
    expect(store.values.get('guestQuoteId')).toBe('stored-cart');
  });

  it('a failed cart creation stores nothing; the next tap creates again', async () => {
    const { fake, page, store } = await setup();
    load(fake, []);
    const first = page.addToCart(PRODUCT);
    await answer(fake, 'createGuestCart', 0, (call) => call.fail(new Error('offline')));
    // The first add has to end before the second tap, because a tap during a running add is
    // ignored.
    await first;
    expect(store.values.has('guestQuoteId')).toBe(false);
    void page.addToCart(PRODUCT);
    // No id was stored after the failure, so this tap begins with creating a cart again.
    await vi.waitFor(() => expect(fake.callsOf('createGuestCart')).toHaveLength(2));
  });
});

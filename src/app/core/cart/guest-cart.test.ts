/*
 * Checks how many carts and adds result when two taps overlap or when the shop has lost the cart.
 * Replies are given by hand between calls to `settle`, which lets the sequence run up to its next
 * unanswered request. The stored id decides the path: without one a cart is created first, with
 * one the add goes out at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform, FakeKeyValueStore } from '../../platform/testing/fake-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiFailure } from '../../shop-api/api-failure';
import { createFakeApi } from '../../testing/fake-api';
import { GuestCart } from './guest-cart';

/**
 * The message text has no "cart" in it, so the `fieldName` parameter is what marks this as a lost
 * cart.
 */
const LOST = new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId' } }, '404');

/** Lets the add sequence's store reads and awaited replies run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setup(storedCart?: string) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform()] });
  const keys = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (storedCart) keys.values.set('guestQuoteId', storedCart);
  // A function, so each call reads the adds made so far, as cart ids in the order they were sent.
  const addsTo = () => fake.callsOf('addToGuestCart').map((call) => call.args[0]);
  return { fake, keys, addsTo, guestCart: TestBed.inject(GuestCart) };
}

describe('guest cart: the add sequence', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('two taps before any cart exists make one cart, and both units go into it', async () => {
    const { fake, keys, addsTo, guestCart } = setup();
    const first = guestCart.addToCart('WG-1');
    const second = guestCart.addToCart('WG-2');
    await settle();
    expect(fake.callsOf('createGuestCart')).toHaveLength(1);
    fake.callsOf('createGuestCart')[0].reply('cart-1');
    await settle();
    expect(keys.values.get('guestQuoteId')).toBe('cart-1');
    expect(addsTo()).toEqual(['cart-1', 'cart-1']);
    for (const add of fake.callsOf('addToGuestCart')) add.reply({ item_id: 1, sku: 'WG-1', qty: 1, quote_id: 'cart-1' });
    // Both resolve although no totals request is answered, because `addSequence` doesn't wait for
    // the count.
    await Promise.all([first, second]);
  });

  it.each([
    ['a stored cart the shop lost is replaced once, and the unit added to the new one', 'old-cart', ['old-cart', 'cart-2'], 2],
    ['a cart made for this add and lost at once is not replaced again', undefined, ['cart-2'], 1],
  ])('%s', async (_label, storedCart, adds, carts) => {
    const { fake, addsTo, guestCart } = setup(storedCart);
    const added = guestCart.addToCart('WG-1');
    await settle();
    // Without a stored cart the creation comes before the first add; with one it comes only after
    // that add is lost, hence the two places that reply.
    if (!storedCart) fake.callsOf('createGuestCart')[0].reply('cart-2');
    await settle();
    fake.callsOf('addToGuestCart')[0].fail(LOST);
    await settle();
    if (storedCart) fake.callsOf('createGuestCart')[0].reply('cart-2');
    await settle();
    // The replacement cart is lost too, which would start a third add if the sequence looped. The
    // fresh-cart case has no second add, so the call is optional.
    fake.callsOf('addToGuestCart')[1]?.fail(LOST);
    await added;
    await settle();
    expect(addsTo()).toEqual(adds);
    expect(fake.callsOf('createGuestCart')).toHaveLength(1);
    expect(fake.callsOf('addToGuestCart')).toHaveLength(carts);
  });
});

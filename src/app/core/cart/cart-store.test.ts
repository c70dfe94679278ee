/*
 * Checks how the cart store keeps the guest cart's id and the badge count in step with the phone's
 * store and the shop's replies. Each test gets a fresh store on fake platform ports and a fake
 * API, whose recorded calls it answers or fails by hand. Two tests use a phone store with held
 * reads, to fix the order in which a slow read and a change of the id finish.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ApiFailure } from '../../shop-api/api-failure';
import { CartStore } from './cart-store';
import { createFakeApi } from '../../testing/fake-api';
import { recordCartCounts } from '../../testing/cart-counts';
import { decodeGuestCartTotals } from '../../shop-api/cart';
import { cartCountFromTotals } from './cart-count';

/** A phone store whose reads answer only when let go, with the value they found when asked. */
@Injectable()
class HeldReads extends FakeKeyValueStore {
  readonly held: Array<() => void> = [];
  override async get(key: string) {
    // The value is taken before the wait, so a later write doesn't alter it. That makes the read
    // stale on purpose when the id changes meanwhile.
    const value = this.values.get(key) ?? null;
    await new Promise<void>((resolve) => this.held.push(resolve));
    return value;
  }
}

function setup(keys: new () => FakeKeyValueStore = FakeKeyValueStore) {
  const api = createFakeApi();
  // The KeyValueStore entry comes after the fake platform's providers because the last provider
  // for a token wins. All of this must precede the first inject, after which TestBed takes no more
  // configuration.
  TestBed.configureTestingModule({ providers: [api.provider, ...provideFakePlatform(), { provide: KeyValueStore, useClass: keys }] });
  const published = recordCartCounts();
  return { api, cart: TestBed.inject(CartStore), keys: TestBed.inject(KeyValueStore) as FakeKeyValueStore, published };
}

/**
 * Names cartId in its parameters, which is what isLostCart looks for first once the status is 404.
 */
const LOST = new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId' } }, '404');

describe('cart store: the guest cart id', () => {
  it('keeps the id under guestQuoteId as the shop gave it; the empty text is no id', async () => {
    const { cart, keys } = setup();
    expect(cart.id()).toBeUndefined();
    keys.values.set('guestQuoteId', '');
    expect(await cart.readId()).toBeNull();
    expect(cart.id()).toBeNull();
    await cart.keepId('5Xq0 quote/1');
    expect(keys.values.get('guestQuoteId')).toBe('5Xq0 quote/1');
    expect([await cart.readId(), cart.id()]).toEqual(['5Xq0 quote/1', '5Xq0 quote/1']);
    await cart.forgetId();
    expect(keys.values.has('guestQuoteId')).toBe(false);
    expect(cart.id()).toBeNull();
  });

  // The columns after the failure are the stored id, the expected answer, the id left and the
  // counts published. The second row answers true though nothing is removed: the answer says that
  // the failure means a lost cart, not that the stored id was forgotten.
  it.each([
    ['the lost id is forgotten and every badge cleared', LOST, 'cart-1', true, undefined, [0]],
    ['a newer id stored meanwhile stays', LOST, 'cart-2', true, 'cart-2', []],
    ['any other failure forgets nothing', new ApiFailure(500, null, '500'), 'cart-1', false, 'cart-1', []],
    ['a 404 for a product is no lost cart', new ApiFailure(404, { message: "The product that was requested doesn't exist." }, '404'), 'cart-1', false, 'cart-1', []],
  ])('a failure for cart-1: %s', async (_label, failure, stored, lost, kept, published) => {
    const context = setup();
    context.keys.values.set('guestQuoteId', stored);
    expect(await context.cart.forgetIfLost('cart-1', failure)).toBe(lost);
    expect(context.keys.values.get('guestQuoteId')).toBe(kept);
    expect(context.published).toEqual(published);
  });

  it('a read begun before a new id was kept does not bring the old id back', async () => {
    const { cart } = setup(HeldReads);
    const keys = TestBed.inject(KeyValueStore) as HeldReads;
    keys.values.set('guestQuoteId', 'old-cart');
    const read = cart.readId();
    await cart.keepId('new-cart');
    // The read has already queued its release, since readId runs up to the wait in the same call.
    // It noted change number 0 and keepId has raised that to 2, so it returns old-cart to its
    // caller but leaves the id signal alone.
    keys.held.forEach((release) => release());
    expect(await read).toBe('old-cart');
    expect(cart.id()).toBe('new-cart');
  });
});

/**
 * countOnce returns no promise to await, so the tests let a few microtasks pass instead. No timer
 * runs here; a longer chain of awaits in the store would need more turns.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('cart store: the count every header shows', () => {
  it.each([
    ['lines present', { items_qty: 3, items: [{ item_id: 1 }] }, 3],
    ['no lines, whatever items_qty says', { items_qty: 4, items: [] }, 0],
    ['items_qty sent as text', { items_qty: '2', items: [{}] }, 2],
    ['no items list', { items_qty: 3 }, undefined],
  ])('counts the totals reply: %s', (_label, reply, expected) => {
    // The reply goes through the real decoder first, so the text '2' must come out as the number 2
    // before it is counted.
    expect(cartCountFromTotals(decodeGuestCartTotals(reply))).toBe(expected);
  });

  it('asks the shop once, however many headers want the count, and nothing without a cart', async () => {
    const { api, cart, keys } = setup();
    keys.values.set('guestQuoteId', 'cart-1');
    cart.countOnce();
    cart.countOnce();
    await settle();
    const asked = api.callsOf('getGuestCartTotals');
    expect(asked.map((call) => call.args)).toEqual([['cart-1']]);
    asked[0].reply({ items_qty: 2, items: [{}, {}] });
    await settle();
    expect(cart.count()).toBe(2);
    // The flag set by the first call stays set after the reply, so this call returns at once and
    // the number of requests stays at 1.
    cart.countOnce();
    await settle();
    expect(api.callsOf('getGuestCartTotals')).toHaveLength(1);

  });

  it('without a stored cart it asks nothing, and no count is known', async () => {
    const { api, cart } = setup();
    cart.countOnce();
    await settle();
    expect(api.calls).toEqual([]);
    expect(cart.count()).toBeUndefined();
  });

  it.each([
    ['a cart the shop no longer knows is forgotten, and the count is 0', LOST, undefined, 0],
    ['any other failure keeps the cart and the count it had', new ApiFailure(500, null, '500'), 'cart-1', 5],
  ])('a failed count: %s', async (_label, failure, kept, count) => {
    const { api, cart, keys } = setup();
    keys.values.set('guestQuoteId', 'cart-1');
    // A known count of 5 shows the difference: the lost cart sets it to 0 through forgetId, while
    // the 500 is only logged and leaves it.
    cart.setCount(5);
    cart.countOnce();
    await settle();
    api.callsOf('getGuestCartTotals')[0].fail(failure);
    await settle();
    expect(keys.values.get('guestQuoteId')).toBe(kept);
    expect(cart.count()).toBe(count);
  });

  it('an order that closes the cart clears the count before the phone store answers', async () => {
    const { cart } = setup(HeldReads);
    cart.setCount(3);
    // Not awaited yet: forgetId runs up to its first await within this call, so the 3 is already 0
    // on the next line. Clearing the count after the removal would break this.
    const forgotten = cart.forgetId();
    expect(cart.count()).toBe(0);
    await forgotten;
  });
});

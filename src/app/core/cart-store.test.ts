/*
 * Tests how CartStore keeps the guest cart id in step between the key-value store and its own
 * id(), and when a failure makes it give the cart up. Each test gets its context from setup, which
 * installs a fake store and records the published quantities. Stored values are set and read
 * directly in the fake, so storage and memory are checked separately.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing/fake-platform';
import { ApiFailure } from '../shop-api/api-failure';
import { CartStore } from './cart-store';
import { EventService } from './event-service';

/** A phone store whose reads answer only when let go, with the value they found when asked. */
@Injectable()
class HeldReads extends FakeKeyValueStore {
  readonly held: Array<() => void> = [];
  override async get(key: string) {
    const value = this.values.get(key) ?? null;
    await new Promise<void>((resolve) => this.held.push(resolve));
    return value;
  }
}

function setup(keys: new () => FakeKeyValueStore = FakeKeyValueStore) {
  // The last provider of a token wins, so the class passed in replaces any store that
  // provideFakePlatform brings.
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), { provide: KeyValueStore, useClass: keys }] });
  const published: number[] = [];
  TestBed.inject(EventService).getPublishedQty().subscribe((record) => published.push(record.qty));
  return { cart: TestBed.inject(CartStore), keys: TestBed.inject(KeyValueStore) as FakeKeyValueStore, published };
}

/**
 * Unlike the product 404 in the table below, this one names cartId in its parameters.
 */
const LOST = new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId' } }, '404');

describe('cart store: the guest cart id', () => {
  it('keeps the id under guestQuoteId as the shop gave it; the empty text is no id', async () => {
    const { cart, keys } = setup();
    // undefined means not read yet; null means read, with no id found.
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

  // After the label come the failure, the stored id, the expected result, the id left in storage
  // and the published quantities. The second row expects true although nothing is removed: cart-1
  // is lost, but storage already holds cart-2.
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
    // Only get is held back, so this write finishes while the read is still waiting.
    await cart.keepId('new-cart');
    keys.held.forEach((release) => release());
    // The late read still returns what it found, but must not overwrite the newer id().
    expect(await read).toBe('old-cart');
    expect(cart.id()).toBe('new-cart');
  });
});

/*
 * Drives a cart refill by hand: the fake API holds each request until the test replies or fails
 * it, so the order of calls is checked along with the result. Every case starts with `old-cart`
 * stored and ends by comparing the outcome, the stored id and the published counts, which must
 * agree on whether the new cart took over.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../shop-api/api-failure';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { recordCartCounts } from '../../testing/cart-counts';
import { GuestCart } from './guest-cart';

const LINES = [
  { sku: 'WG-1', qty: 2, name: 'Grinder' },
  { sku: 'PC-5', qty: 1, name: 'Cooker' },
];
const REFUSED = new ApiFailure(400, { message: 'Product that you are trying to add is not available.' }, '400');

describe('putting lines back into a new cart', () => {
  // An entry of `adds` is null for an accepted line or the failure for a refused one. With both
  // refused, `missed` has 2 names for 2 lines, so `refill` gives up before storing the new id and
  // `old-cart` stays.
  it.each([
    ['every line added', [null, null], { refilled: true, missed: [] }, 'new-cart', [3]],
    ['one line refused', [null, REFUSED], { refilled: true, missed: ['Cooker'] }, 'new-cart', [2]],
    ['every line refused', [REFUSED, REFUSED], { refilled: false, missed: ['Grinder', 'Cooker'] }, 'old-cart', []],
    ['no cart made', 'no cart', { refilled: false, missed: ['Grinder', 'Cooker'] }, 'old-cart', []],
  ] as const)('%s', async (_label, adds, outcome, stored, published) => {
    const fake = createFakeApi();
    TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform()] });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    store.values.set('guestQuoteId', 'old-cart');
    const counts = recordCartCounts();

    // Not awaited here: the promise stays pending until the replies below are given, so awaiting
    // it at this point would hang.
    const refilled = TestBed.inject(GuestCart).refill(LINES);
    await vi.waitFor(() => expect(fake.callsOf('createGuestCart')).toHaveLength(1));
    if (adds === 'no cart') {
      fake.callsOf('createGuestCart')[0].fail(new ApiFailure(0, null, 'offline'));
    } else {
      fake.callsOf('createGuestCart')[0].reply('new-cart');
      for (const [index, failure] of adds.entries()) {
        // One after another, each with its own quantity.
        await vi.waitFor(() => expect(fake.callsOf('addToGuestCart')).toHaveLength(index + 1));
        const call = fake.callsOf('addToGuestCart')[index];
        const { sku, qty } = LINES[index];
        expect(call.args).toEqual(['new-cart', { cartItem: { quote_id: 'new-cart', sku, qty } }]);
        if (failure) call.fail(failure);
        else call.reply({ item_id: index + 1 });
      }
      // The count is asked only after at least one line went in; waiting for a totals request in
      // the other case would time out.
      if (outcome.refilled) {
        await vi.waitFor(() => expect(fake.callsOf('getGuestCartTotals')).toHaveLength(1));
        expect(fake.callsOf('getGuestCartTotals')[0].args).toEqual(['new-cart']);
        fake.callsOf('getGuestCartTotals')[0].reply({ items_qty: published[0], items: [{}] });
      }
    }
    await expect(refilled).resolves.toEqual(outcome);
    expect(store.values.get('guestQuoteId')).toBe(stored);
    expect(counts).toEqual(published);
  });
});

/*
 * Exercises the header's cart badge through its two sources, the published quantity records and
 * the guest totals reply, and the cart button's navigation. A test calls setup first, creates the
 * headers, and awaits settle so that the stored cart id is read and the totals request is recorded
 * in the fake API. It then answers or fails that request by hand, runs change detection and reads
 * the badges from the page. Order matters throughout, because the tests tell apart what happens
 * before the request, before its reply and after it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiFailure } from '../../../shop-api/api-failure';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { EventService } from '../../../core/event-service';
import { AppHeader } from './app-header';
import { cartCountFromTotals } from './cart-count';
import { decodeGuestCartTotals } from '../../../shop-api/cart';

/**
 * Two headers on one page show which effects are private to a header (its own totals request) and
 * which reach both (a published record). The second one runs on the default title.
 */
@Component({
  imports: [AppHeader],
  template: `<app-header title="My Cart" /><app-header />`,
})
class TwoHeaders {}

/**
 * The header awaits the stored cart id before it asks, so its request exists only after some
 * promise continuations have run. Five microtask turns leave room for that chain; no timer is
 * waited for.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Call this before creating a component: TestBed takes no more providers once something has been
 * injected. Without a cartId nothing is written to the store.
 */
function setup(cartId?: string) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform(), provideFakeNav()] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (cartId !== undefined) store.values.set('guestQuoteId', cartId);
  return fake;
}

/**
 * Badges come in page order, and a header that shows none adds no entry, so an empty array means
 * that every badge is hidden.
 */
function badges(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.cart-badge')].map((badge) => badge.textContent?.trim() ?? '');
}

describe('app-header', () => {
  it.each([
    ['lines present', { items_qty: 3, items: [{ item_id: 1 }] }, 3],
    ['no lines, whatever items_qty says', { items_qty: 4, items: [] }, 0],
    ['items_qty sent as text', { items_qty: '2', items: [{}] }, 2],
    ['no items list', { items_qty: 3 }, undefined],
  ])('counts the totals reply: %s', (_label, reply, expected) => {
    // The reply passes through the real decoder first. That is why '2' counts as the number 2, and
    // why a missing list (undefined, count unknown) differs from an empty one (0).
    expect(cartCountFromTotals(decodeGuestCartTotals(reply))).toBe(expected);
  });

  it('asks nothing and shows no badge without a stored cart id', async () => {
    const fake = setup('');
    const fixture = TestBed.createComponent(TwoHeaders);
    await settle();
    fixture.detectChanges();
    expect(fake.calls).toEqual([]);
    expect(badges(fixture.nativeElement)).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('My Cart');
  });

  it('listens before it asks, so a later server count wins over an earlier record', async () => {
    const fake = setup('cart-1');
    const fixture = TestBed.createComponent(TwoHeaders);
    // Published before any await, so it arrives only if the constructor has already subscribed.
    TestBed.inject(EventService).publishQtyEvent({ qty: 7 });
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual(['7', '7']);
    await settle();
    const totals = fake.callsOf('getGuestCartTotals');
    // Each header sends its own request for the same cart id.
    expect(totals.map((call) => call.args)).toEqual([['cart-1'], ['cart-1']]);
    totals[0].reply({ items_qty: 2, items: [{}, {}] });
    // Only the first header gets a count, 2 in place of 7. The second one's failure leaves its 7
    // standing, hence ['2', '7'].
    totals[1].fail(new Error('offline'));
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual(['2', '7']);
  });

  it('broadcasts one record to every header; 0 hides every badge', async () => {
    const fake = setup('cart-1');
    const fixture = TestBed.createComponent(TwoHeaders);
    await settle();
    fake.callsOf('getGuestCartTotals').forEach((call) => call.reply({ items_qty: 1, items: [{}] }));
    const events = TestBed.inject(EventService);
    events.publishQtyEvent({ qty: 3 });
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual(['3', '3']);
    // A count of 0 is a real value, but the badge needs more than 0.
    events.publishQtyEvent({ qty: 0 });
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual([]);
  });

  it('a header created after a record shows the server count, not the record', async () => {
    const fake = setup('cart-1');
    TestBed.inject(EventService).publishQtyEvent({ qty: 9 });
    const fixture = TestBed.createComponent(AppHeader);
    await settle();
    // One line with items_qty 4: the badge shows the quantity, not the number of lines.
    fake.callsOf('getGuestCartTotals')[0].reply({ items_qty: 4, items: [{}] });
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual(['4']);
  });

  it.each([
    ['a cart the shop no longer knows is forgotten, and no badge shows', new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId' } }, '404'), false],
    ['any other failure keeps the cart and the count', new ApiFailure(500, null, '500'), true],
  ])('%s', async (_label, failure, kept) => {
    const fake = setup('cart-1');
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    const fixture = TestBed.createComponent(TwoHeaders);
    TestBed.inject(EventService).publishQtyEvent({ qty: 2 });
    await settle();
    // Only the first header's request is answered, yet both badges are checked: forgetting a lost
    // cart has to clear the second header too.
    fake.callsOf('getGuestCartTotals')[0].fail(failure);
    // The header does not wait for the cart to be forgotten, so the test gives that work time to
    // finish before it looks at the store.
    await settle();
    fixture.detectChanges();
    expect(store.values.has('guestQuoteId')).toBe(kept);
    expect(badges(fixture.nativeElement)).toEqual(kept ? ['2', '2'] : []);
  });

  it('ignores a reply that lands after the screen ended', async () => {
    const fake = setup('cart-1');
    const fixture = TestBed.createComponent(AppHeader);
    await settle();
    // Destroying the header ends the scope its request was tied to; the reply after that must be
    // harmless.
    fixture.destroy();
    expect(() => fake.callsOf('getGuestCartTotals')[0].reply({ items_qty: 1, items: [{}] })).not.toThrow();
  });

  it('opens the cart from the cart button', () => {
    setup();
    const fixture = TestBed.createComponent(AppHeader);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.cart-button') as HTMLElement).click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.forward).toEqual([{ url: 'cart', state: undefined }]);
  });
});

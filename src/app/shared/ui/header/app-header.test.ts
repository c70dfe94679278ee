/*
 * Tests the header with the real CartStore between it and a fake API and key-value store. Each
 * test calls setup before it creates a component, since setup configures TestBed and stores the
 * cart id that the count depends on. Two headers on one page then show that they share a single
 * request and a single count.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { CartStore } from '../../../core/cart/cart-store';
import { AppHeader } from './app-header';

@Component({
  imports: [AppHeader],
  template: `<app-header title="My Cart" /><app-header />`,
})
class TwoHeaders {}

/**
 * Yields to the microtask queue five times, so short chains of awaited promises can finish without
 * a timer.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Leaving cartId out writes nothing to the store, while an empty string is written as it is.
 */
function setup(cartId?: string) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform(), provideFakeNav()] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (cartId !== undefined) store.values.set('guestQuoteId', cartId);
  return fake;
}

function badges(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.cart-badge')].map((badge) => badge.textContent?.trim() ?? '');
}

describe('app-header', () => {
  it('asks nothing and shows no badge without a stored cart id', async () => {
    const fake = setup('');
    const fixture = TestBed.createComponent(TwoHeaders);
    await settle();
    fixture.detectChanges();
    expect(fake.calls).toEqual([]);
    expect(badges(fixture.nativeElement)).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('My Cart');
  });

  it("every header shows the store's one count: asked once, then each change; 0 hides every badge", async () => {
    const fake = setup('cart-1');
    const fixture = TestBed.createComponent(TwoHeaders);
    await settle();
    const asked = fake.callsOf('getGuestCartTotals');
    // Both headers call countOnce when constructed, yet only the first call may reach the shop.
    expect(asked).toHaveLength(1);
    asked[0].reply({ items_qty: 2, items: [{}, {}] });
    await settle();
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual(['2', '2']);
    expect(fixture.nativeElement.querySelector('.cart-button').getAttribute('aria-label')).toBe('Cart, 2 items');

    const store = TestBed.inject(CartStore);
    // Sets the count without a reply: both headers read the store's own signal, so one redraw
    // updates the two badges.
    store.setCount(3);
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual(['3', '3']);
    // The badge needs a count above 0, so it disappears instead of showing a zero.
    store.setCount(0);
    fixture.detectChanges();
    expect(badges(fixture.nativeElement)).toEqual([]);

    // A header built later asks nothing more.
    TestBed.createComponent(AppHeader);
    // Gives a wrongly repeated request time to be made before the calls are counted.
    await settle();
    expect(fake.callsOf('getGuestCartTotals')).toHaveLength(1);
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

import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CartStore } from '../core/cart/cart-store';

/** Every count the cart store is given, in order: what each header's badge was told. */
export function recordCartCounts(): number[] {
  const counts: number[] = [];
  const store = TestBed.inject(CartStore);
  const setCount = store.setCount.bind(store);
  vi.spyOn(store, 'setCount').mockImplementation((qty) => {
    counts.push(qty);
    setCount(qty);
  });
  return counts;
}

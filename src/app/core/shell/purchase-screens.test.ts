/*
 * Checks that only the whole first path segment counts, in any letter case: '/product/checkout'
 * starts with 'product' and '/checkout-help' is another segment, so both are false.
 */
import { describe, expect, it } from 'vitest';
import { isPurchaseScreen } from './purchase-screens';

describe('isPurchaseScreen', () => {
  it.each([
    ['/checkout', true],
    ['/payment', true],
    ['/orderview', true],
    ['/orderview?x=1', true],
    ['/checkout#top', true],
    ['checkout', true],
    ['/Checkout', true],
    ['/home', false],
    ['/', false],
    ['', false],
    ['/cart', false],
    ['/product-view', false],
    ['/product/checkout', false],
    ['/myorders', false],
    ['/trackorder', false],
    ['/checkout-help', false],
  ])('%s → %s', (url, expected) => {
    expect(isPurchaseScreen(url)).toBe(expected);
  });
});

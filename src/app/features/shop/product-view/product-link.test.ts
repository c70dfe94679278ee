/*
 * Checks both directions of a product address: productAddress builds the web link from a SKU, and
 * appLinkRoute turns a link back into an app route, or into null for another scheme, host or path
 * and for a SKU that is blank or cannot be decoded.
 */
import { appLinkRoute, productAddress } from './product-link';

describe('product links', () => {
  it('puts the SKU into the address as one encoded segment', () => {
    expect(productAddress('https://shop.dervikpalvo.in/', 'PC 5L/SS#2')).toBe('https://shop.dervikpalvo.in/product/PC%205L%2FSS%232');
  });

  it.each([
    ['https://shop.dervikpalvo.in/product/WG-4', 'product/WG-4'],
    ['https://shop.dervikpalvo.in/product/PC%205L%2FSS?utm_source=share', 'product/PC%205L%2FSS'],
    ['https://shop.dervikpalvo.in/product/WG-4/', 'product/WG-4'],
    ['https://evil.example/product/WG-4', null],
    ['https://shop.dervikpalvo.in.evil.example/product/WG-4', null],
    ['http://shop.dervikpalvo.in/product/WG-4', null],
    ['https://shop.dervikpalvo.in/checkout', null],
    ['https://shop.dervikpalvo.in/product/', null],
    ['https://shop.dervikpalvo.in/product/a/b', null],
    ['https://shop.dervikpalvo.in/product/%E0%A4', null],
    ['https://shop.dervikpalvo.in/product/%20', null],
    ['not an address', null],
  ])('%s opens %s', (url, route) => {
    // Only the path is matched, so a query or one closing slash does not reach the route.
    expect(appLinkRoute(url, 'https://shop.dervikpalvo.in')).toBe(route);
  });
});

/*
 * Pins down which failures count as a lost cart: a 404 from the shop that names the cart, in its
 * parameters or in its message.
 */
import { ApiFailure } from '../../shop-api/api-failure';
import { isLostCart } from './cart-store';

describe('a lost cart', () => {
  // The last two rows each miss one condition: the 400 names `cartId` but has the wrong status,
  // and the plain `Error` says "cart" but is no `ApiFailure`.
  it.each([
    ['a 404 naming cartId in its parameters', new ApiFailure(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId' } }, '404'), true],
    ['a 404 naming the cart in its message only', new ApiFailure(404, { message: 'No such entity with cartId = 5Xq0' }, '404'), true],
    ['a 404 for an unknown product', new ApiFailure(404, { message: "The product that was requested doesn't exist." }, '404'), false],
    ['a 404 with no body', new ApiFailure(404, null, '404'), false],
    ['the cart named on another status', new ApiFailure(400, { message: 'The cart is not active.', parameters: { fieldName: 'cartId' } }, '400'), false],
    ['a failure that is no reply of the shop', new Error('cart'), false],
  ])('%s: %s', (_label, failure, lost) => {
    expect(isLostCart(failure)).toBe(lost);
  });
});

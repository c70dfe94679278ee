/*
 * Pins how `amount` reads reply values: finite numbers and digit texts give a number, zero
 * included, and the rest give undefined.
 */
import { amount } from './decode';

describe('amounts in replies', () => {
  it.each([
    [42, 42],
    ['2499.50', 2499.5],
    ['0', 0],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    ['12 units', undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(amount(value)).toBe(expected);
  });
});

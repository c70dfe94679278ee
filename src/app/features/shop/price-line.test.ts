/*
 * Runs each amount through all three functions at once: "0.00" prints as a price but doesn't count
 * as a special one, while blanks and NaN print nothing.
 */
import { hasSpecialPrice, rupees, wholeRupees } from './price-line';

describe('price line', () => {
  it.each([
    [1999.5, '₹1,999.50', '₹2,000', true],
    ['1499.4', '₹1,499.40', '₹1,499', true],
    ['0.00', '₹0.00', '₹0', false],
    ['', '', '', false],
    ['  ', '', '', false],
    [null, '', '', false],
    ['about 10', '', '', false],
    [Number.NaN, '', '', false],
  ])('%j shows %j, as a special price %j', (amount, price, special, counts) => {
    expect([rupees(amount), wholeRupees(amount), hasSpecialPrice(amount)]).toEqual([price, special, counts]);
  });
});

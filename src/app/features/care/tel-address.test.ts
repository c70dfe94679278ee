/*
 * Checks that spaces, dashes and brackets are dropped while a leading plus is kept.
 */
import { telAddress } from './tel-address';

describe('telAddress', () => {
  it.each([
    ['1800 425 0110', 'tel:18004250110'],
    [' 1800-425-0110 ', 'tel:18004250110'],
    ['+91 (44) 2434 5678', 'tel:+914424345678'],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

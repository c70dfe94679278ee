/*
 * Pins down how quantities and scan locations turn into text, with one table of inputs and
 * expected results for each function.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { formatQty, location } from './tracking';

// formatQty formats for en-IN and throws without this data.
registerLocaleData(localeEnIn, 'en-IN');

describe('order-tracking rules', () => {
  // Indian grouping makes 150000 into 1,50,000. For -0.4, Math.round gives -0, which must not show
  // a minus sign.
  it.each([
    [1, '1'],
    ['1.0000', '1'],
    [2.5, '3'],
    ['2.4999', '2'],
    [0.5, '1'],
    [1234.5, '1,235'],
    ['150000', '1,50,000'],
    [' 7 ', '7'],
    [0, '0'],
    [-0.4, '0'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    ['two', 'two'],
    [{ value: 1 }, ''],
  ])('quantity %j shows as %j', (qty, shown) => {
    expect(formatQty(qty)).toBe(shown);
  });

  // The slash stays even when the destination is empty.
  it.each([
    [{ Origin: 'Chennai Hub', Destination: 'Kochi' }, 'Chennai Hub/Kochi'],
    [{ Origin: 'Chennai', Destination: '' }, 'Chennai/'],
  ])('scan %j is located at %s', (scan, shown) => {
    expect(location({ ...scan, Milestone: '', Date: '' })).toBe(shown);
  });
});

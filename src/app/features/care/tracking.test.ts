import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { formatQty, location, showsScans, splitTrackings, trackingOutcome } from './tracking';

registerLocaleData(localeEnIn, 'en-IN');

describe('order-tracking rules', () => {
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

  it.each([
    ['a message text', 'Shipped via BlueDart', 'Shipped via BlueDart', undefined, false],
    ['empty text', '', '', undefined, false],
    ['a list of scans', [{ Origin: 'A' }], undefined, [{ Origin: 'A' }], true],
    ['an empty list', [], undefined, [], true],
    ['null', null, undefined, null, false],
    ['absent', undefined, undefined, undefined, false],
  ])('trackings as %s', (_label, trackings, tracking, trackedData, scans) => {
    const split = splitTrackings(trackings);
    expect(split).toEqual({ tracking, trackedData });
    expect(showsScans(split.trackedData)).toBe(scans);
  });

  it.each([
    ['an error first, even with other fields', [{ error: 'Order not found', incrementid: '1' }], { kind: 'error', message: 'Order not found' }],
    ['a record first; later ones ignored', [{ incrementid: '7' }, { error: 'x' }], { kind: 'order', record: { incrementid: '7' } }],
    ['an empty error', [{ error: '', incrementid: '8' }], { kind: 'order', record: { error: '', incrementid: '8' } }],
    ['an empty list', [], { kind: 'none' }],
    ['not a list', { incrementid: '7' }, { kind: 'none' }],
    ['a list of texts', ['x'], { kind: 'none' }],
    ['no value', null, { kind: 'none' }],
  ])('reply with %s', (_label, reply, outcome) => {
    expect(trackingOutcome(reply)).toEqual(outcome);
  });

  it.each([
    [{ Origin: 'Chennai Hub', Destination: 'Kochi' }, 'Chennai Hub/Kochi'],
    [{ Origin: 'Chennai' }, 'Chennai/'],
    [null, '/'],
  ])('scan %j is located at %s', (scan, shown) => {
    expect(location(scan)).toBe(shown);
  });
});

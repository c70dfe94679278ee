import { mapAddress } from './map-address';

describe('map address of a centre', () => {
  const centre = { address: '<b>Palvo Care</b><br>\n12 Anna Salai', lat: 13.0604, lon: 80.24962 };

  it.each([
    ['ios', centre, 'maps://?q=13.0604,80.24962'],
    ['android', centre, 'geo:0,0?q=13.0604,80.24962(Palvo%20Care%0A12%20Anna%20Salai)'],
    ['web', centre, null],
    // A tag that runs across a line break goes as a whole; an unclosed "<" stays.
    ['android', { address: '<span\nclass="x">A</span> < B', lat: '1.5', lon: '2' }, 'geo:0,0?q=1.5,2(A%20%3C%20B)'],
    // The reserved set stays, references stay undecoded, the rest is encoded as UTF-8.
    [
      'android',
      { address: "a@b-_.!~*'();/?:&=+$,# %\"ç&amp;", lat: 1, lon: 2 },
      "geo:0,0?q=1,2(a@b-_.!~*'();/?:&=+$,#%20%25%22%C3%A7&amp;)",
    ],
    ['android', { address: 'x\uD800', lat: 1, lon: 2 }, 'geo:0,0?q=1,2(x%EF%BF%BD)'],
    ['android', { address: '', lat: 1, lon: 2 }, 'geo:0,0?q=1,2()'],
    ['ios', { address: '', lat: 12.971598700000001, lon: 77.594566 }, 'maps://?q=12.971598700000001,77.594566'],
  ] as const)('%s %j → %s', (system, record, expected) => {
    expect(mapAddress(system, record)).toBe(expected);
  });
});

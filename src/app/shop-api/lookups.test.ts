/*
 * Checks the two kinds of lookup reply: double-encoded option lists, and the country record that
 * is decoded once. The decoded helper runs a decoder on a raw reply, and its outcome is compared
 * with the expected value or with FAILS. The rows separate a broken entry, which is dropped, from
 * a broken reply, which fails as a whole.
 */
import { decodeCountryByReginon, decodeModels, decodeProductCategory } from './lookups';
import { FAILS, decoded, twice } from './testing/decoded';

describe('lookup replies', () => {
  // One decoder serves all six option lookups; two of them stand for the rest.
  it.each([
    [
      'options in the server order',
      twice([{ value: 'Wet Grinder', name: 'Wet Grinders' }, { value: 'Mixer', name: 'Mixer Grinders' }]),
      [{ value: 'Wet Grinder', name: 'Wet Grinders' }, { value: 'Mixer', name: 'Mixer Grinders' }],
    ],
    ['a value and a name as numbers', twice([{ value: 12, name: 2024, extra: true }]), [{ value: '12', name: '2024' }]],
    [
      'entries lacking a value or a name, or of other types, left out',
      twice([{ value: 'A' }, { name: 'B' }, { value: null, name: 'C' }, { value: 'D', name: ['x'] }, 'E', null, { value: 'F', name: 'F' }]),
      [{ value: 'F', name: 'F' }],
    ],
    ['an empty list', twice([]), []],
    ['a text that holds a record', twice({ value: 'A', name: 'A' }), FAILS],
    ['a text that holds no JSON', '<html>Service Unavailable</html>', FAILS],
    ['a list decoded once only', [{ value: 'A', name: 'A' }], FAILS],
    ['no value', null, FAILS],
  ])('options: %s', (_case, raw, options) => {
    // Both decoders come from optionListDecoder and differ in the operation name they pass on, so
    // one expected outcome fits both.
    expect(decoded(decodeProductCategory, raw)).toEqual(options);
    expect(decoded(decodeModels, raw)).toEqual(options);
  });

  // The code test is a plain substring search: "XINX" and "KIN" pass, "in-tn" and "In-MH" don't.
  // The code 99 is dropped for being a number, although its id and name are usable.
  it.each([
    [
      'only codes holding the capitals IN, in order',
      { id: 'IN', available_regions: [{ id: 12, code: 'IN-KA', name: 'Karnataka' }, { id: 13, code: 'in-tn', name: 'Tamil Nadu' }, { id: '14', code: 'KL', name: 'Kerala' }, { id: 15, code: 'XINX', name: 'Odd' }, { id: 16, code: 'In-MH', name: 'Mixed case' }, { id: 17, code: 'KIN', name: 'At the end' }] },
      [{ id: 12, code: 'IN-KA', name: 'Karnataka' }, { id: 15, code: 'XINX', name: 'Odd' }, { id: 17, code: 'KIN', name: 'At the end' }],
    ],
    [
      'a region without an id or a name kept, with both empty',
      { available_regions: [{ code: 'IN-GA' }, { id: 9, code: 99, name: 'No code' }, null] },
      [{ id: '', code: 'IN-GA', name: '' }],
    ],
    ['no regions', { id: 'IN' }, []],
    ['regions that are no list', { available_regions: 'IN-KA' }, []],
    ['a list', [{ code: 'IN-KA' }], FAILS],
    ['no value', null, FAILS],
  ])('Indian states: %s', (_case, raw, regions) => {
    const outcome = decoded(decodeCountryByReginon, raw);
    // FAILS has to be compared as it is; a row's region list is wrapped first, because the decoder
    // returns a record around it.
    expect(outcome).toEqual(regions === FAILS ? FAILS : { available_regions: regions });
  });
});

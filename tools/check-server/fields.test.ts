/*
 * Checks the field walker on small hand-made replies, then checks that the checker's tables agree
 * with the app's. The first group feeds checkField one reply and one field at a time and compares
 * the findings as text. The second compares operation names across the request table, OPERATIONS,
 * EXPECTATIONS, SCREEN_FIELDS and the decoders, so an operation added in one place but not in
 * another fails here.
 */
import { describe, expect, it } from 'vitest';
import { shopRequests } from '../../src/app/shop-api/shop-requests';
import { decoders } from '../../src/app/shop-api/index';
import { type ScreenField, SCREEN_FIELDS } from '../../src/app/shop-api/screen-fields';
import { EXPECTATIONS } from './expectations';
import { checkField, parsePath } from './fields';
import { OPERATIONS } from './operations';

/**
 * A field whose fault is a warning; extra is spread last, so a case can turn it into an error with
 * need: 'needed' or add a when condition.
 */
const shown = (path: string, extra: Partial<ScreenField<unknown>> = {}): ScreenField<unknown> => ({
  path,
  need: 'shown',
  lost: 'test',
  ...extra,
});

// Up to three faults of one field are listed singly. With five, the first two stay and the other 5
// - 2 = 3 are summed up under the path as written, items[].sku, without an index.
describe('screen fields', () => {
  // [what, decoded reply, field, expected "severity field: problem" lines]
  const cases: Array<[string, unknown, ScreenField<unknown>, string[]]> = [
    ['a text that came', { name: 'A' }, shown('name'), []],
    ['a text read as none', {}, shown('name'), ['warning name: missing or unreadable']],
    ['the empty text', { name: '' }, shown('name'), ['warning name: the empty text']],
    ['null', { name: null }, shown('name'), ['warning name: null']],
    ['zero is an amount', { discount: 0 }, shown('discount'), []],
    [
      'false is none',
      { saved: false },
      shown('saved', { need: 'needed' }),
      ['error saved: the value false'],
    ],
    ['an empty list', [], shown('', { need: 'needed' }), ['error reply: an empty list']],
    [
      'each element of a list',
      { items: [{ sku: 'a' }, {}, { sku: '' }] },
      shown('items[].sku'),
      ['warning items[1].sku: missing or unreadable', 'warning items[2].sku: the empty text'],
    ],
    [
      'many faults are summed up',
      { items: [{}, {}, {}, {}, {}] },
      shown('items[].sku'),
      [
        'warning items[0].sku: missing or unreadable',
        'warning items[1].sku: missing or unreadable',
        'warning items[].sku: the same fault in 3 more places',
      ],
    ],
    ['a parent that is no list stops the walk', { items: 'none' }, shown('items[].sku'), []],
    ['first element only', [{ quote_id: 7 }, {}], shown('[0].quote_id', { need: 'needed' }), []],
    [
      'a field for one outcome only',
      { sent: false },
      shown('otp_id', { need: 'needed', when: (r) => (r as { sent: boolean }).sent }),
      [],
    ],
    [
      'a nested record',
      { group: { list: [{ q: 'a' }, { q: null }] } },
      shown('group.list[].q'),
      ['warning group.list[1].q: null'],
    ],
  ];

  // Only the first item of a row goes into the test's title.
  it.each(cases)('%s', (_what, reply, field, expected) => {
    const { findings } = checkField(reply, field);
    expect(findings.map((f) => `${f.severity} ${f.field}: ${f.problem}`)).toEqual(expected);
  });

  // The place named is the empty list, not the field below it: with no elements, sku was never
  // looked at.
  it('says which places an empty list kept from being checked', () => {
    expect(checkField({ items: [] }, shown('items[].sku')).unchecked).toEqual(['items[]']);
  });

  it('refuses a malformed path', () => {
    // After "items" the walk stands at 5, but "[x]" is no index, so the next match is "x" at 6,
    // and that gap makes parsePath throw.
    expect(() => parsePath('items[x].sku')).toThrow(/Bad field path/);
  });
});

describe('operation table', () => {
  it("holds every operation of the app once, in the app's order, each with its expectation", () => {
    const appOrder = Object.keys(shopRequests('https://shop', 'https://portal'));
    // Compared in order, so a missing, doubled or moved operation fails; the expectations are
    // looked up by name, so theirs are sorted first.
    expect(OPERATIONS.map((o) => o.operation)).toEqual(appOrder);
    expect(Object.keys(EXPECTATIONS).sort()).toEqual([...appOrder].sort());
  });

  it('has only screen fields it can walk, each of an operation with a decoder', () => {
    for (const [operation, fields] of Object.entries(SCREEN_FIELDS)) {
      expect(Object.keys(decoders)).toContain(operation);
      // checkField parses a path only when it runs, so a malformed one would otherwise surface in
      // the middle of a check.
      for (const field of fields) expect(() => parsePath(field.path)).not.toThrow();
    }
  });
});

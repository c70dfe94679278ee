import { describe, expect, it } from 'vitest';
import { shopRequests } from '../../src/app/core/shop-requests';
import { EXPECTATIONS } from './expectations';
import { type FieldRule, checkRule, parsePath } from './fields';
import { OPERATIONS } from './operations';

const rule = (
  path: string,
  type: FieldRule['type'],
  extra: Partial<FieldRule> = {},
): FieldRule => ({
  path,
  type,
  severity: 'error',
  why: 'test',
  ...extra,
});

describe('field rules', () => {
  // [what, reply, rule, expected "field: problem" lines]
  const cases: Array<[string, unknown, FieldRule, string[]]> = [
    ['text present', { name: 'A' }, rule('name', 'text'), []],
    ['text missing', {}, rule('name', 'text'), ['name: missing']],
    ['null is not a text', { name: null }, rule('name', 'text'), ['name: null, expected a text']],
    [
      'a number where text is read',
      { name: 5 },
      rule('name', 'text'),
      ['name: the number 5, expected a text'],
    ],
    [
      'each element of a list',
      { items: [{ sku: 'a' }, {}, { sku: 2 }] },
      rule('items[].sku', 'text'),
      ['items[1].sku: missing', 'items[2].sku: the number 2, expected a text'],
    ],
    [
      'many faults are summed up',
      { items: [{}, {}, {}, {}, {}] },
      rule('items[].sku', 'text'),
      [
        'items[0].sku: missing',
        'items[1].sku: missing',
        'items[].sku: the same fault in 3 more places',
      ],
    ],
    ["a wrong parent is its own rule's fault", { items: 'none' }, rule('items[].sku', 'text'), []],
    ['first element only', [{ quote_id: 7 }, {}], rule('[0].quote_id', 'id'), []],
    [
      'the empty text is no id',
      [{ quote_id: '' }],
      rule('[0].quote_id', 'id'),
      ['[0].quote_id: the empty text, expected a non-empty text or a non-zero number'],
    ],
    [
      'zero is no id',
      0,
      rule('', 'id'),
      ['reply: the number 0, expected a non-empty text or a non-zero number'],
    ],
    ['numeric text', { qty: '1.0000' }, rule('qty', 'numeric'), []],
    [
      'non-numeric text',
      { qty: 'one' },
      rule('qty', 'numeric'),
      ['qty: the text "one", expected a number or a numeric text'],
    ],
    ['optional not set', { manual: '' }, rule('manual', 'text', { optional: true }), []],
    [
      'optional set to the wrong type',
      { videos: 'x' },
      rule('videos', 'list', { optional: true }),
      ['videos: the text "x", expected a list'],
    ],
    [
      'allowed values',
      { stock_status: '1' },
      rule('stock_status', 'present', { oneOf: [0, 1, '0', '1'] }),
      [],
    ],
    [
      'a value outside them',
      { stock_status: 'yes' },
      rule('stock_status', 'present', { oneOf: [0, 1] }),
      ['stock_status: the text "yes", expected one of 0, 1'],
    ],
    [
      'a list that must hold something',
      [],
      rule('', 'list', { nonEmpty: true }),
      ['reply: an empty list'],
    ],
    [
      'a rule for one outcome only',
      { status: 'error' },
      rule('otp_id', 'id', { when: (r) => (r as { status: string }).status === 'success' }),
      [],
    ],
    ['text or list', { trackings: 'Packed' }, rule('trackings', 'text-or-list'), []],
    [
      'a nested record',
      { group: { list: [{ q: 'a' }, { q: null }] } },
      rule('group.list[].q', 'text'),
      ['group.list[1].q: null, expected a text'],
    ],
  ];

  it.each(cases)('%s', (_what, reply, fieldRule, expected) => {
    const { findings } = checkRule(reply, fieldRule);
    expect(findings.map((f) => `${f.field}: ${f.problem}`)).toEqual(expected);
  });

  it('says which places an empty list kept from being checked', () => {
    expect(checkRule({ items: [] }, rule('items[].sku', 'text')).unchecked).toEqual(['items[]']);
  });

  it('refuses a malformed path', () => {
    expect(() => parsePath('items[x].sku')).toThrow(/Bad field path/);
  });
});

describe('operation table', () => {
  it("holds every operation of the app once, in the app's order, each with its expectation", () => {
    const appOrder = Object.keys(shopRequests('https://shop', 'https://portal'));
    expect(OPERATIONS.map((o) => o.operation)).toEqual(appOrder);
    expect(Object.keys(EXPECTATIONS).sort()).toEqual([...appOrder].sort());
  });

  it('has only field paths it can walk', () => {
    for (const expectation of Object.values(EXPECTATIONS)) {
      for (const fieldRule of [...expectation.fields, ...(expectation.failureBody ?? [])])
        expect(() => parsePath(fieldRule.path)).not.toThrow();
    }
  });
});

/*
 * Exercises the shop's catalogue endpoints: product search, single products, stock, features and
 * pictures. Search tests build a bracketed query with `search`, send it through `skus`, which
 * insists on a 200, and compare the SKUs found with the seeded data. Refusals are sent directly
 * instead, and their bodies must have the store's error shape. The requests only read, so the
 * tests of a group share one app and can run in any order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { parseSearchCriteria } from '../src/search-criteria';
import { expectStoreError } from './fixtures';

/** A search query with the bracketed keys written out, as the app sends them. */
function search(
  groups: Array<Array<[string, string, string]>>,
  extra: Record<string, string> = {},
): string {
  // The outer array holds the groups and the inner ones their filters. The second filter of the
  // first group gets keys starting `searchCriteria[filterGroups][0][filters][1]`. Values are
  // encoded but field names go in as they are.
  const pairs: string[] = [];
  groups.forEach((filters, g) =>
    filters.forEach(([field, value, type], f) => {
      const at = `searchCriteria[filterGroups][${g}][filters][${f}]`;
      pairs.push(
        `${at}[field]=${field}`,
        `${at}[value]=${encodeURIComponent(value)}`,
        `${at}[conditionType]=${type}`,
      );
    }),
  );
  for (const [key, value] of Object.entries(extra))
    pairs.push(`${key}=${encodeURIComponent(value)}`);
  return `/rest/V1/products?${pairs.join('&')}`;
}

/**
 * The three filters share one group, yet the results expected below show them narrowing each
 * other: were `status` an alternative to `category_id`, enabled products of other categories would
 * be found too. Two `sku` filters in one group, by contrast, do act as alternatives.
 */
const CATEGORY = (id: string) =>
  [
    ['category_id', id, 'eq'],
    ['status', '1', 'eq'],
    ['website_id', '1', 'eq'],
  ] as Array<[string, string, string]>;
const SORTED = {
  'searchCriteria[sortOrders][0][field]': 'position',
  'searchCriteria[sortOrders][0][direction]': 'ASC',
  'searchCriteria[pageSize]': '100',
  'searchCriteria[currentPage]': '1',
};

describe('product search', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildShopApp({ db: ':memory:' });
  });
  afterAll(() => app.close());

  const skus = async (url: string) => {
    const res = await app.inject({ url });
    // Passing the body as the message makes a failed check print the server's own error.
    expect(res.statusCode, res.body).toBe(200);
    const body = JSON.parse(res.body) as {
      items: Array<{ sku: string }>;
      total_count: number;
      search_criteria: unknown;
    };
    return {
      skus: body.items.map((item) => item.sku),
      total: body.total_count,
      criteria: body.search_criteria,
    };
  };

  it("answers the app's category query in position order, leaving out disabled products", async () => {
    const { skus: found, total, criteria } = await skus(search([CATEGORY('29')], SORTED));
    // This comparison includes the order, as it is the position sort that is under test.
    expect(found).toEqual(['WG-ULTRA-2L', 'WG-CLASSIC-2L', 'WG-COMPACT-1.25L', 'WG-COMMERCIAL-5L']);
    expect(total).toBe(4);
    expect(criteria).toMatchObject({
      page_size: 100,
      current_page: 1,
      sort_orders: [{ field: 'position', direction: 'ASC' }],
    });
    // A category with nothing to show is a normal answer with an empty list, not an error.
    expect((await skus(search([CATEGORY('48')], SORTED))).skus).toEqual([]);
  });

  // In the `lt` row, a price of 45 compared as text would sort after "100" and be missed.
  it.each([
    [
      'filters of one group are alternatives',
      [
        [
          ['sku', 'GS-2B-GLASS', 'eq'],
          ['sku', 'CG-MINI-0.5', 'eq'],
        ],
      ],
      ['GS-2B-GLASS', 'CG-MINI-0.5'],
    ],
    [
      'groups narrow each other',
      [[['sku', 'GS-%', 'like']], [['price', '4000', 'gt']]],
      ['GS-2B-GLASS', 'GS-3B-GLASS'],
    ],
    ['in takes a list', [[['sku', 'DS-2TIER,DS-3TIER', 'in']]], ['DS-3TIER', 'DS-2TIER']],
    [
      'lt compares numbers, not text',
      [[['price', '100', 'lt']]],
      ['ACC-SPATULA-WOOD', 'SP-PC-WHISTLE', 'SP-PC-VALVE'],
    ],
    [
      'a category in a list',
      [
        [
          ['category_id', '46,54', 'in'],
          ['status', '1', 'eq'],
        ],
      ],
      ['CG-MELANGER-1.5', 'CG-MINI-0.5', 'DS-3TIER', 'DS-2TIER'],
    ],
  ] as const)('%s', async (_label, groups, expected) => {
    const { skus: found } = await skus(search(groups as never));
    // No sort is requested here, so both lists are sorted before comparing. They are copied first
    // because `sort` changes its array in place, and the expected lists are read-only.
    expect([...found].sort()).toEqual([...expected].sort());
  });

  // Each doubled backslash in these literals reaches the server as one. The underscore row finds
  // nothing because a literal underscore isn't in the SKU; unescaped, it would match the hyphen of
  // WG-ULTRA-2L.
  it.each([
    ['a plain like pattern', '%ultra%', ['WG-ULTRA-2L']],
    ['an escaped % is a literal percent sign', '%\\%%', []],
    ['an escaped _ is a literal underscore, not any character', 'WG\\_ULTRA%', []],
    ['an escaped backslash is a literal backslash', 'WG\\\\%', []],
    ['an escaped hyphen is the hyphen itself', 'WG\\-ULTRA%', ['WG-ULTRA-2L']],
  ] as const)('like: %s', async (_label, pattern, expected) => {
    const { skus: found } = await skus(search([[['sku', pattern, 'like']]]));
    expect(found).toEqual(expected);
  });

  it('sorts and pages', async () => {
    // With two items to a page, page 2 holds the third and fourth dearest of the six matches. The
    // total counts all six, not just the page.
    const url = search([[['sku', 'MG-%', 'like']]], {
      'searchCriteria[sortOrders][0][field]': 'price',
      'searchCriteria[sortOrders][0][direction]': 'DESC',
      'searchCriteria[pageSize]': '2',
      'searchCriteria[currentPage]': '2',
    });
    const { skus: found, total } = await skus(url);
    expect(total).toBe(6);
    expect(found).toEqual(['MG-NOVA-750', 'MG-METAL-550']);
  });

  // Mistakes are refused rather than ignored: a misspelt `pageSise` that was skipped would quietly
  // return a page of the default size.
  it.each([
    ['an unknown condition', search([[['sku', 'x', 'between']]])],
    ['an unknown field', search([[['sku; DROP TABLE products', 'x', 'eq']]])],
    ['a missing value', '/rest/V1/products?searchCriteria[filterGroups][0][filters][0][field]=sku'],
    ['a page size of 0', '/rest/V1/products?searchCriteria[pageSize]=0'],
    [
      'a bad direction',
      '/rest/V1/products?searchCriteria[sortOrders][0][field]=price&searchCriteria[sortOrders][0][direction]=UP',
    ],
    ['an unknown criteria key', '/rest/V1/products?searchCriteria[pageSise]=10'],
    ['a repeated key', '/rest/V1/products?searchCriteria[pageSize]=10&searchCriteria[pageSize]=20'],
  ])('refuses %s with 400', async (_label, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expectStoreError(res.body);
  });

  it("reads filter keys in the store's other spelling too", () => {
    // Calls the parser directly, without an app. It also pins the defaults: a filter with no
    // condition means `eq`, and the paging starts at page 1 with 20 items.
    expect(
      parseSearchCriteria({
        'searchCriteria[filter_groups][0][filters][0][field]': 'sku',
        'searchCriteria[filter_groups][0][filters][0][value]': 'x',
      }),
    ).toEqual({
      filter_groups: [{ filters: [{ field: 'sku', value: 'x', condition_type: 'eq' }] }],
      sort_orders: [],
      page_size: 20,
      current_page: 1,
    });
  });
});

describe('one product, its stock and features', () => {
  // The fixed public address lets the feature test match the whole start of a picture link.
  const app = buildShopApp({ db: ':memory:', publicUrl: 'http://shop.example' });
  afterAll(() => app.close());

  it('finds a SKU holding a space and a slash from one encoded segment', async () => {
    // Encoding gives `PC%205L%2FSS`, which the router sees as one path segment. The same SKU with
    // a bare slash makes two segments and is a 404 further down.
    const res = await app.inject({ url: `/rest/V1/products/${encodeURIComponent('PC 5L/SS')}` });
    expect(res.statusCode).toBe(200);
    const product = JSON.parse(res.body);
    expect(product).toMatchObject({ sku: 'PC 5L/SS', price: 2499, id: expect.any(Number) });
    // The special price is a string with six decimals, unlike the numeric `price` beside it.
    expect(product.custom_attributes).toContainEqual({
      attribute_code: 'special_price',
      value: '1999.500000',
    });
    expect((await app.inject({ url: '/rest/V1/products/PC 5L/SS' })).statusCode).toBe(404);

    const stock = await app.inject({
      url: `/rest/V1/stockStatuses/${encodeURIComponent('PC 5L/SS')}`,
    });
    expect(JSON.parse(stock.body)).toMatchObject({ stock_status: 1, product_id: product.id });
    const out = await app.inject({ url: '/rest/V1/stockStatuses/PC-DV-2L' });
    expect(JSON.parse(out.body).stock_status).toBe(0);

    const features = await app.inject({ url: `/servicecenter/index/feature?id=${product.id}` });
    // The endpoint wraps its HTML in a JSON string, so it takes one parse to get at the markup.
    const html = JSON.parse(features.body) as string;
    expect(typeof html).toBe('string');
    expect(html).toMatch(
      /^<div class="features"><div class="dervik-features-cnt"><img src="http:\/\/shop\.example\/pub\/media\/catalog\/product\//,
    );
  });

  // A well-formed id or SKU that matches nothing is a 404; an id that is missing or isn't a plain
  // number is a 400.
  it.each([
    ['/rest/V1/products/NO-SUCH-SKU', 404],
    ['/rest/V1/stockStatuses/NO-SUCH-SKU', 404],
    ['/servicecenter/index/feature?id=99999', 404],
    ['/servicecenter/index/feature?id=1%20OR%201', 400],
    ['/servicecenter/index/feature', 400],
  ])('%s answers %s in the store shape', async (url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expectStoreError(res.body);
  });

  it('serves every seeded product picture', async () => {
    const res = await app.inject({
      url: search([[['status', '1', 'eq']]], { 'searchCriteria[pageSize]': '300' }),
    });
    // The set drops repeated paths, so a picture shared by several products is fetched once.
    const files = new Set<string>(
      JSON.parse(res.body).items.flatMap(
        (item: { media_gallery_entries: Array<{ file: string }> }) =>
          item.media_gallery_entries.map((entry) => entry.file),
      ),
    );
    // Gallery paths start with a slash and are appended as they stand; the path is also the
    // message that names a missing picture.
    for (const file of files) {
      const picture = await app.inject({ url: `/pub/media/catalog/product${file}` });
      expect(picture.statusCode, file).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
    }
  });
});

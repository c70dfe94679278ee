/*
 * Feeds well-formed and malformed server replies to the catalogue decoders and checks what the
 * screens would receive. Each case passes a raw reply and its decoder through the shared helper,
 * then compares the result with a literal. The tables pin down the tolerance of these decoders: a
 * bad field falls back to a default or undefined, and a bad entry is dropped without losing its
 * neighbours.
 */
import {
  decodeCategoryProducts,
  decodeProduct,
  decodeProductFeatures,
  decodeProductSearch,
  decodeProductStatus,
} from './catalogue';
import type { ProductSearchPage } from './catalogue';
import { decoded } from './testing/decoded';

const picture = { file: '/w/g/wg1.jpg', types: ['image', 'thumbnail'] };

describe('catalogue replies', () => {
  // The sku decides whether an entry survives, and it must be text: 7 is dropped, though a numeric
  // name such as 750 is turned into '750'. A price of '1299.50' reads as 1299.5, while 'call us'
  // gives undefined and keeps the product.
  it.each([
    [
      'a product, its unread fields carried along',
      { items: [{ sku: 'WG-1', name: 'Ultra Grinder', price: 4999, media_gallery_entries: [picture], status: 1 }], total_count: 1 },
      [{ sku: 'WG-1', name: 'Ultra Grinder', price: 4999, media_gallery_entries: [picture], status: 1 }],
    ],
    [
      'a price as digits, a name as a number',
      { items: [{ sku: 'WG-2', name: 750, price: '1299.50' }] },
      [{ sku: 'WG-2', name: '750', price: 1299.5, media_gallery_entries: [] }],
    ],
    [
      'wrongly typed name, price and gallery',
      { items: [{ sku: 'WG-3', name: null, price: 'call us', media_gallery_entries: 'none' }] },
      [{ sku: 'WG-3', name: '', price: undefined, media_gallery_entries: [] }],
    ],
    [
      'entries without a sku, and gallery entries without a file, left out',
      { items: [{ name: 'no sku' }, { sku: 7 }, null, 'WG-4', { sku: 'WG-5', media_gallery_entries: [{ types: ['image'] }, { file: '/a.jpg', types: 'image' }] }] },
      [{ sku: 'WG-5', name: '', price: undefined, media_gallery_entries: [{ file: '/a.jpg', types: [] }] }],
    ],
    ['no items', { total_count: 0 }, []],
    ['items that are no list', { items: { sku: 'WG-1' } }, []],
    ['no record', null, []],
  ])('category products: %s', (_case, raw, products) => {
    expect(decoded(decodeCategoryProducts, raw)).toEqual(products);
  });

  // Already in decoded form, with an empty gallery rather than none, so the decoded products can
  // be compared directly with the raw items.
  const found = { sku: 'WG-1', name: 'Ultra Grinder', price: 4999, media_gallery_entries: [] };
  // Only a non-negative whole number is taken as the count. The text '41' is not converted, so the
  // total falls back to the one product on the page; -1 with no items falls back to 0.
  it.each([
    ['a page and the count of all matches', { items: [found], total_count: 41 }, 41],
    ['no count: this page is all there is', { items: [found] }, 1],
    ['a count that is no whole number', { items: [found], total_count: '41' }, 1],
    ['a negative count', { items: [], total_count: -1 }, 0],
  ])('search page: %s', (_case, raw, total) => {
    const page = decoded(decodeProductSearch, raw) as ProductSearchPage;
    expect(page.total).toBe(total);
    expect(page.products).toEqual(raw.items);
  });

  it.each([
    [
      'id and attributes',
      { id: 12, sku: 'WG-1', custom_attributes: [{ attribute_code: 'special_price', value: '3999' }, { attribute_code: 'videoid', value: 'https://youtu.be/x' }] },
      {
        id: 12,
        custom_attributes: [{ attribute_code: 'special_price', value: '3999' }, { attribute_code: 'videoid', value: 'https://youtu.be/x' }],
        catalogue: expect.objectContaining({ sku: 'WG-1', name: '', price: undefined, media_gallery_entries: [] }),
      },
    ],
    [
      'an id as text; attributes without a text code left out',
      { id: '12', custom_attributes: [{ value: 'x' }, { attribute_code: 3, value: 'y' }, 'z', { attribute_code: 'technical_data' }] },
      { id: '12', custom_attributes: [{ attribute_code: 'technical_data', value: undefined }] },
    ],
    ['an empty id and no attributes', { id: '', custom_attributes: 'none' }, { id: undefined, custom_attributes: [] }],
    ['no record', null, { id: undefined, custom_attributes: [] }],
  ])('product: %s', (_case, raw, product) => {
    // toEqual ignores properties that are undefined, so the cases without a sku pass without
    // naming the undefined catalogue.
    expect(decoded(decodeProduct, raw)).toEqual(product);
  });

  // Only 0 and 1, as number or text, are known. True is not coerced to 1, and an unknown status
  // stays undefined rather than 0, which would say out of stock.
  it.each([
    [{ stock_status: 1 }, 1],
    [{ stock_status: '1' }, 1],
    [{ stock_status: 0 }, 0],
    [{ stock_status: '0' }, 0],
    [{ stock_status: true }, undefined],
    [{ stock_status: 2 }, undefined],
    [{ qty: 5 }, undefined],
    [null, undefined],
  ])('stock %j reads as %j', (raw, status) => {
    expect(decoded(decodeProductStatus, raw)).toEqual({ stock_status: status });
  });

  it.each([
    ['<ul><li>Two jars</li></ul>', '<ul><li>Two jars</li></ul>'],
    ['', undefined],
    [null, undefined],
    [{ html: '<p>x</p>' }, undefined],
  ])('features %j read as %j', (raw, features) => {
    expect(decoded(decodeProductFeatures, raw)).toBe(features);
  });
});

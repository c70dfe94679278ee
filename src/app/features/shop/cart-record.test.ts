/*
 * Checks the pure functions that complete a cart record from the item list, put late pictures on
 * their lines and choose the amounts to show. Test records come from the real decoders run on
 * near-empty replies, so fields a test does not name have the values the decoders give. Several
 * checks compare object identity, because unchanged lines and records must remain the same
 * objects.
 */
import type { CartLine, CartRecord } from '../../core/cart/cart-store';
import { decodeGuestCartTotals, decodeGuestcartItems } from '../../shop-api/cart';
import { addItemList, cartSummaryRows, pairLines, shownUnitPrice, withPicture } from './cart-record';

/**
 * The extras are spread last, so they win over the id parameter too: passing item_id as undefined
 * makes a line without an id.
 */
const line = (item_id: number | string, extra: Partial<CartLine> = {}): CartLine => ({
  ...decodeGuestCartTotals({ items: [{}] }).items[0],
  item_id,
  qty: 1,
  name: `line ${item_id}`,
  price: 100,
  ...extra,
});

/** A cart record of these lines and amounts, as the cart builds it from a decoded totals reply. */
const cart = (items: CartLine[], amounts: Record<string, number> = {}): CartRecord => ({ ...decodeGuestCartTotals(amounts), items });

describe('pairing the totals lines with the item list', () => {
  it.each([
    ['by item_id when both lists carry ids', [line(7), line(9)], [{ item_id: 9, sku: 'B' }, { item_id: 7, sku: 'A' }], ['A', 'B']],
    ['by id, text and number alike', [line('7'), line(9)], [{ item_id: 7, sku: 'A' }, { item_id: '9', sku: 'B' }], ['A', 'B']],
    ['by position when the item list has no ids', [line(7), line(9)], [{ sku: 'A' }, { sku: 'B' }], ['A', 'B']],
    ['by position only as far as both lists go', [line(7), line(9)], [{ sku: 'A' }], ['A', undefined]],
    ['a line whose id the list lacks gets no sku', [line(7), line(9)], [{ item_id: 9, sku: 'B' }], [undefined, 'B']],
  ])('%s', (_label, lines, entries, skus) => {
    const { record } = addItemList(cart(lines), decodeGuestcartItems(entries));
    expect(record.items.map((l) => l.sku)).toEqual(skus);
  });

  it('takes items_quote_id from the first entry and lists one lookup per paired line', () => {
    const given = cart([line(1), line(2)]);
    const { record, lookups } = addItemList(
      given,
      decodeGuestcartItems([
        { item_id: 2, sku: 'S2', quote_id: 'q-2' },
        { item_id: 1, sku: 'S1', quote_id: 'q-1' },
      ]),
    );
    expect(record.items_quote_id).toBe('q-2');
    expect(lookups.map(({ itemId, sku }) => [itemId, sku])).toEqual([
      [1, 'S1'],
      [2, 'S2'],
    ]);
    // The given record is left as it was.
    expect(given.items_quote_id).toBeUndefined();
    expect(given.items.map((l) => l.sku)).toEqual([undefined, undefined]);
  });

  it('an empty or missing item list adds nothing', () => {
    const record = cart([line(1)]);
    expect(addItemList(record, [])).toEqual({ record, lookups: [] });
    expect(addItemList(record, decodeGuestcartItems(null))).toEqual({ record, lookups: [] });
    expect(pairLines(record.items, [])).toEqual([]);
  });
});

describe('a late picture', () => {
  const listed = () => addItemList(cart([line(1), line(2)]), decodeGuestcartItems([{ item_id: 1, sku: 'S1' }, { item_id: 2, sku: 'S2' }]));

  it('replaces only its own line; the other line stays the same object', () => {
    const { record, lookups } = listed();
    const next = withPicture(record, lookups[1], 'p2.jpg');
    expect(next.items.map((l) => l.image_url)).toEqual([undefined, 'p2.jpg']);
    // Identity, not equality: an equal copy would still make whatever shows that line redraw.
    expect(next.items[0]).toBe(record.items[0]);
    expect(record.items[1].image_url).toBeUndefined();
  });

  it.each([
    ['a record reloaded without that line', (r: CartRecord) => ({ ...r, items: r.items.slice(0, 1) })],
    ['a line now of another sku', (r: CartRecord) => ({ ...r, items: [r.items[0], { ...r.items[1], sku: 'OTHER' }] })],
  ])('for %s changes nothing', (_label, reload) => {
    const { record, lookups } = listed();
    const reloaded = reload(record);
    // The very same record comes back, so a signal holding it would see no change.
    expect(withPicture(reloaded, lookups[1], 'p2.jpg')).toBe(reloaded);
  });

  it('finds its line by position when the lines carry no ids', () => {
    // With no ids the lookup holds itemId undefined and index 1, so position and sku B together
    // find the line.
    const { record, lookups } = addItemList(cart([line(1, { item_id: undefined }), line(2, { item_id: undefined })]), decodeGuestcartItems([{ sku: 'A' }, { sku: 'B' }]));
    expect(withPicture(record, lookups[1], 'b.jpg').items.map((l) => l.image_url)).toEqual([undefined, 'b.jpg']);
  });
});

describe('cart display rules', () => {
  // Zero counts as not given, so the second case falls back to the price of 100 that the line
  // helper sets.
  it.each([
    [{ final_price_without_tax: 90 }, 90],
    [{ final_price_without_tax: 0 }, 100],
    [{}, 100],
  ])('row unit price of %j is %s', (extra, price) => {
    expect(shownUnitPrice(line(1, extra))).toBe(price);
  });

  // A discount of -50 is shown, since the test is for zero and not for sign. Total is added
  // without a test, so it appears even at 0.
  it.each([
    [{ discount: -50, subtotal: 500, shipping: 40, grand_total: 490 }, ['Discount', 'Sub Total', 'Shipping', 'Total']],
    [{ discount: 0, subtotal: 500, shipping: 0, grand_total: 500 }, ['Sub Total', 'Total']],
    [{ grand_total: 0 }, ['Total']],
  ])('footer rows of %j', (amounts, labels) => {
    expect(cartSummaryRows(cart([], amounts)).map((row) => row.label)).toEqual(labels);
  });
});

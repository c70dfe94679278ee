import type { CartLine, CartRecord } from '../../core/purchase-types';
import { decodeGuestCartTotals, decodeGuestcartItems } from '../../shop-api/cart';
import { addItemList, cartSummaryRows, pairLines, shownUnitPrice } from './cart-record';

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
    const record = cart(lines);
    addItemList(record, decodeGuestcartItems(entries));
    expect(record.items.map((l) => l.sku)).toEqual(skus);
  });

  it('takes items_quote_id from the first entry and lists one lookup per paired line', () => {
    const record = cart([line(1), line(2)]);
    const lookups = addItemList(
      record,
      decodeGuestcartItems([
        { item_id: 2, sku: 'S2', quote_id: 'q-2' },
        { item_id: 1, sku: 'S1', quote_id: 'q-1' },
      ]),
    );
    expect(record.items_quote_id).toBe('q-2');
    expect(lookups.map(({ line: l, sku }) => [l.item_id, sku])).toEqual([
      [1, 'S1'],
      [2, 'S2'],
    ]);
  });

  it('an empty or missing item list adds nothing', () => {
    const record = cart([line(1)]);
    expect(addItemList(record, [])).toEqual([]);
    expect(addItemList(record, decodeGuestcartItems(null))).toEqual([]);
    expect(record.items_quote_id).toBeUndefined();
    expect(pairLines(record.items, [])).toEqual([]);
  });
});

describe('cart display rules', () => {
  it.each([
    [{ final_price_without_tax: 90 }, 90],
    [{ final_price_without_tax: 0 }, 100],
    [{}, 100],
  ])('row unit price of %j is %s', (extra, price) => {
    expect(shownUnitPrice(line(1, extra))).toBe(price);
  });

  it.each([
    [{ discount: -50, subtotal: 500, shipping: 40, grand_total: 490 }, ['Discount', 'Sub Total', 'Shipping', 'Total']],
    [{ discount: 0, subtotal: 500, shipping: 0, grand_total: 500 }, ['Sub Total', 'Total']],
    [{ grand_total: 0 }, ['Total']],
  ])('footer rows of %j', (amounts, labels) => {
    expect(cartSummaryRows(cart([], amounts)).map((row) => row.label)).toEqual(labels);
  });
});

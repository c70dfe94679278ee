import type { CartLine, CartRecord } from '../../core/purchase-types';
import {
  addItemList,
  cartSummaryRows,
  couponOutcome,
  pairLines,
  pictureAddress,
  shownUnitPrice,
} from './cart-record';

const line = (item_id: number | string, extra: Partial<CartLine> = {}): CartLine => ({
  item_id,
  qty: 1,
  name: `line ${item_id}`,
  price: 100,
  ...extra,
});

describe('pairing the totals lines with the item list', () => {
  it.each([
    ['by item_id when both lists carry ids', [line(7), line(9)], [{ item_id: 9, sku: 'B' }, { item_id: 7, sku: 'A' }], ['A', 'B']],
    ['by id, text and number alike', [line('7'), line(9)], [{ item_id: 7, sku: 'A' }, { item_id: '9', sku: 'B' }], ['A', 'B']],
    ['by position when the item list has no ids', [line(7), line(9)], [{ sku: 'A' }, { sku: 'B' }], ['A', 'B']],
    ['by position only as far as both lists go', [line(7), line(9)], [{ sku: 'A' }], ['A', undefined]],
    ['a line whose id the list lacks gets no sku', [line(7), line(9)], [{ item_id: 9, sku: 'B' }], [undefined, 'B']],
  ])('%s', (_label, lines, entries, skus) => {
    const record: CartRecord = { items: lines, items_qty: 2 };
    addItemList(record, entries);
    expect(record.items.map((l) => l.sku)).toEqual(skus);
  });

  it('takes items_quote_id from the first entry and lists one lookup per paired line', () => {
    const record: CartRecord = { items: [line(1), line(2)], items_qty: 2 };
    const lookups = addItemList(record, [
      { item_id: 2, sku: 'S2', quote_id: 'q-2' },
      { item_id: 1, sku: 'S1', quote_id: 'q-1' },
    ]);
    expect(record.items_quote_id).toBe('q-2');
    expect(lookups.map(({ line: l, sku }) => [l.item_id, sku])).toEqual([
      [1, 'S1'],
      [2, 'S2'],
    ]);
  });

  it('an empty or missing item list adds nothing', () => {
    const record: CartRecord = { items: [line(1)], items_qty: 1 };
    expect(addItemList(record, [])).toEqual([]);
    expect(addItemList(record, null)).toEqual([]);
    expect(record.items_quote_id).toBeUndefined();
    expect(pairLines(record.items, [])).toEqual([]);
  });
});

describe('cart display rules', () => {
  it.each([
    [[{ image_url: 'https://x/a.jpg' }, { image_url: 'https://x/b.jpg' }], 'https://x/a.jpg'],
    [[], undefined],
    [null, undefined],
    [[{}], undefined],
    [{ image_url: 'https://x/a.jpg' }, undefined],
  ])('picture reply %j gives %s', (reply, address) => {
    expect(pictureAddress(reply)).toBe(address);
  });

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
    expect(cartSummaryRows({ items: [], items_qty: 0, ...amounts }).map((row) => row.label)).toEqual(labels);
  });

  it.each([
    [{ result: 'success', msg: 'Coupon applied' }, { reload: true, notice: 'Coupon applied' }],
    [{ result: 'error', msg: 'Coupon expired' }, { reload: false, notice: 'Coupon expired' }],
    [{ result: 'Success' }, { reload: false, notice: undefined }],
    [null, { reload: false, notice: undefined }],
  ])('coupon reply %j', (reply, outcome) => {
    expect(couponOutcome(reply)).toEqual(outcome);
  });
});

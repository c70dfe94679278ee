/*
 * Runs raw cart replies through the cart decoders and compares what comes out. Each table row
 * holds a raw reply and its expected result, with `FAILS` standing for a reply the decoder
 * refuses. Only the cart id and the totals can be refused; the item list, picture and coupon
 * decoders answer malformed input with an empty list, undefined or a refusal. The totals rows
 * build on the fixtures below by spreading them, so changing one fixture value shifts several
 * expectations at once.
 */
import {
  decodeApplyCouponCodeForGuest,
  decodeCartProductImage,
  decodeCreateGuestCart,
  decodeGuestCartTotals,
  decodeGuestcartItems,
} from './cart';
import { FAILS, decoded } from './testing/decoded';

/**
 * Every amount here is already a number, so it decodes to itself and the expected line can be
 * derived from the raw one.
 */
const line = {
  item_id: 41,
  qty: 2,
  name: 'Ultra Grinder',
  price: 4999,
  final_price_without_tax: 4236.44,
  row_total: 9998,
  final_price_with_tax: 4999,
  row_total_incl_tax: 9998,
  sku: 'WG-1',
};
/**
 * `cartTotals` builds a line from named fields instead of spreading the record, so `sku` must be
 * gone from the result; `toEqual` would fail if it came through.
 */
const { sku: _unread, ...decodedLine } = line;
/**
 * A record with nothing usable still yields a line: `name` falls back to an empty text, the rest
 * to undefined.
 */
const noLine = {
  item_id: undefined,
  qty: undefined,
  name: '',
  price: undefined,
  final_price_without_tax: undefined,
  row_total: undefined,
  final_price_with_tax: undefined,
  row_total_incl_tax: undefined,
};
/**
 * Leaves out `items_qty`, which each row spreading this states for itself.
 */
const noAmounts = { subtotal: undefined, discount: undefined, discount_amount: undefined, shipping: undefined, grand_total: undefined, shipping_incl_tax: undefined };

describe('cart replies', () => {
  // A numeric 42 is refused rather than turned into "42", unlike the item list's `quote_id`, where
  // 77 reads as "77".
  it.each([
    ['a quoted id', 'k3Jd92hQ0aPz7Lm1Xc5Vb8Nn4Rt6Yw2E', 'k3Jd92hQ0aPz7Lm1Xc5Vb8Nn4Rt6Yw2E'],
    ['an empty text', '', FAILS],
    ['a number', 42, FAILS],
    ['no value', null, FAILS],
  ])('new guest cart id: %s', (_case, raw, cartId) => {
    expect(decoded(decodeCreateGuestCart, raw)).toBe(cartId);
  });

  // Amounts are converted but ids keep their type: "14997.00" becomes 14997 while `item_id` "41"
  // stays a text. `listed` looks only at whether `items` is an array, so it stays true when
  // entries such as null and "x" are dropped from it.
  it.each([
    [
      'lines and amounts',
      { items_qty: 2, items: [line], subtotal: 9998, discount: -500, discount_amount: -500, shipping: 100, grand_total: 9598, shipping_incl_tax: 118, base_currency_code: 'INR' },
      { items_qty: 2, listed: true, items: [decodedLine], subtotal: 9998, discount: -500, discount_amount: -500, shipping: 100, grand_total: 9598, shipping_incl_tax: 118 },
    ],
    [
      'amounts and ids as texts',
      { items_qty: '3', items: [{ ...line, item_id: '41', qty: '3', row_total: '14997.00' }], grand_total: '14997', discount_amount: '-10' },
      { ...noAmounts, items_qty: 3, listed: true, items: [{ ...decodedLine, item_id: '41', qty: 3, row_total: 14997 }], grand_total: 14997, discount_amount: -10 },
    ],
    [
      'a line with every field missing or wrongly typed',
      { items_qty: 'many', items: [{ item_id: '', qty: 'two', name: { en: 'x' }, price: 'free' }], subtotal: null },
      { ...noAmounts, items_qty: undefined, listed: true, items: [noLine] },
    ],
    ['lines that are no records left out', { items_qty: 1, items: [null, 'x', line] }, { ...noAmounts, items_qty: 1, listed: true, items: [decodedLine] }],
    ['no lines: an empty cart', { items_qty: 0 }, { ...noAmounts, items_qty: 0, listed: false, items: [] }],
    ['lines that are no list: an empty cart', { items: 'none' }, { ...noAmounts, items_qty: undefined, listed: false, items: [] }],
    ['a list', [line], FAILS],
    ['no value', null, FAILS],
  ])('totals: %s', (_case, raw, totals) => {
    expect(decoded(decodeGuestCartTotals, raw)).toEqual(totals);
  });

  // The middle null must stay as an entry of undefined fields: dropping it would move "MG-7" from
  // index 2 to index 1, and lines without ids pair with entries by position.
  it.each([
    [
      'entries with ids, skus and the cart id',
      [{ item_id: 41, sku: 'WG-1', qty: 2, quote_id: 'k3Jd' }, { item_id: '42', sku: 'MG-7', quote_id: 'k3Jd' }],
      [{ item_id: 41, sku: 'WG-1', quote_id: 'k3Jd' }, { item_id: '42', sku: 'MG-7', quote_id: 'k3Jd' }],
    ],
    [
      'a numeric cart id as text; malformed entries keep their place',
      [{ sku: 5, quote_id: 77 }, null, { sku: 'MG-7' }],
      [{ item_id: undefined, sku: undefined, quote_id: '77' }, { item_id: undefined, sku: undefined, quote_id: undefined }, { item_id: undefined, sku: 'MG-7', quote_id: undefined }],
    ],
    ['no list', { items: [] }, []],
  ])('item list: %s', (_case, raw, entries) => {
    expect(decoded(decodeGuestcartItems, raw)).toEqual(entries);
  });

  // Only the first entry counts, so the second address is ignored, and a bare record gives no
  // picture because the decoder looks inside a list.
  it.each([
    [[{ image_url: 'https://shop.example/p/wg1.jpg' }, { image_url: 'https://shop.example/p/other.jpg' }], 'https://shop.example/p/wg1.jpg'],
    [[{ image_url: '' }], undefined],
    [[{ image_url: 5 }], undefined],
    [[{}], undefined],
    [[], undefined],
    [null, undefined],
    [{ image_url: 'https://shop.example/p/wg1.jpg' }, undefined],
  ])('picture %j reads as %j', (raw, address) => {
    expect(decoded(decodeCartProductImage, raw)).toBe(address);
  });

  // Acceptance is an exact match on the text "success": neither "SUCCESS" nor true passes. An
  // empty or non-text `msg` reads as undefined.
  it.each([
    [{ result: 'success', msg: 'Coupon applied' }, { accepted: true, msg: 'Coupon applied' }],
    [{ result: 'error', msg: 'Coupon expired' }, { accepted: false, msg: 'Coupon expired' }],
    [{ result: 'SUCCESS', msg: '' }, { accepted: false, msg: undefined }],
    [{ result: true, msg: 3 }, { accepted: false, msg: undefined }],
    [null, { accepted: false, msg: undefined }],
  ])('coupon reply %j reads as %j', (raw, outcome) => {
    expect(decoded(decodeApplyCouponCodeForGuest, raw)).toEqual(outcome);
  });
});

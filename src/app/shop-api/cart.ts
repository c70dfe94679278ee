import { amount, fail, field, filledText, id, listOf, recordReply, recordsOf, shownText, text } from './decode';

/** A line of the cart totals: the cart reads the first six fields, the order review the last two. */
export interface CartTotalsLine {
  /** Changes the line's quantity and removes it; pairs it with its item-list entry. */
  item_id: string | number | undefined;
  qty: number | undefined;
  name: string;
  price: number | undefined;
  final_price_without_tax: number | undefined;
  row_total: number | undefined;
  final_price_with_tax: number | undefined;
  row_total_incl_tax: number | undefined;
}

/** Amounts arrive as numbers or digit texts and read as numbers; anything else is no amount. */
export interface CartTotals {
  /** The total quantity; the screens differ on what its absence means, so it stays undefined. */
  items_qty: number | undefined;
  /** A missing or malformed list reads as an empty cart. */
  items: CartTotalsLine[];
  /** Whether the reply carried a list of lines at all: the header ignores a reply without one. */
  listed: boolean;
  subtotal: number | undefined;
  discount: number | undefined;
  /** The store's own discount field: the order review falls back on it when `discount` shows none. */
  discount_amount: number | undefined;
  shipping: number | undefined;
  grand_total: number | undefined;
  shipping_incl_tax: number | undefined;
}

/** An entry of the cart's item list, kept in its place: lines without ids pair with entries by position. */
export interface CartItemEntry {
  item_id: string | number | undefined;
  sku: string | undefined;
  quote_id: string | undefined;
}

export interface CouponReply {
  /** Only "success" reloads the cart. A refused coupon is a failed call whose body's message is shown. */
  accepted: boolean;
  msg: string | undefined;
}

/** The new guest cart's id, stored as it came; anything but a non-empty text can't be stored. */
export function decodeCreateGuestCart(raw: unknown): string {
  return filledText(raw) ?? fail('createGuestCart', 'is no cart id', raw);
}

const LINE_AMOUNTS = ['qty', 'price', 'final_price_without_tax', 'row_total', 'final_price_with_tax', 'row_total_incl_tax'] as const;
const TOTAL_AMOUNTS = ['items_qty', 'subtotal', 'discount', 'discount_amount', 'shipping', 'grand_total', 'shipping_incl_tax'] as const;

function amountsOf<K extends string>(record: Record<string, unknown>, keys: readonly K[]): Record<K, number | undefined> {
  return Object.fromEntries(keys.map((key) => [key, amount(record[key])])) as Record<K, number | undefined>;
}

/** A totals record, as the cart totals and the shipping information both carry it. */
export function cartTotals(value: Record<string, unknown>): CartTotals {
  return {
    ...amountsOf(value, TOTAL_AMOUNTS),
    listed: Array.isArray(value['items']),
    items: recordsOf(value['items']).map((line) => ({
      item_id: id(line['item_id']),
      name: shownText(line['name']),
      ...amountsOf(line, LINE_AMOUNTS),
    })),
  };
}

/** Fails unless the reply is a record: the cart, the header and the details then keep what they had. */
export function decodeGuestCartTotals(raw: unknown): CartTotals {
  return cartTotals(recordReply('getGuestCartTotals', raw));
}

/** Never fails: without the list the lines get no sku and no picture. */
export function decodeGuestcartItems(raw: unknown): CartItemEntry[] {
  return listOf(raw).map((entry) => {
    const quoteId = id(field(entry, 'quote_id'));
    return {
      item_id: id(field(entry, 'item_id')),
      sku: text(field(entry, 'sku')),
      quote_id: quoteId === undefined ? undefined : String(quoteId),
    };
  });
}

/** The first entry's `image_url`; none leaves the line's fallback picture. */
export function decodeCartProductImage(raw: unknown): string | undefined {
  return filledText(field(listOf(raw)[0], 'image_url'));
}

/** Never fails: its `msg` is shown either way. */
export function decodeApplyCouponCodeForGuest(raw: unknown): CouponReply {
  return { accepted: field(raw, 'result') === 'success', msg: filledText(field(raw, 'msg')) };
}

/** The reply of a request whose answer nobody reads: its arrival is all that counts. */
export function decodeNotRead(): void {}

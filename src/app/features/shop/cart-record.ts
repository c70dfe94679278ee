import type { CartLine, CartRecord } from '../../core/cart/cart-store';
import type { CartItemEntry } from '../../shop-api/index';

/** The choices of a line's quantity select, as texts: the update sends the choice's text. */
export const QUANTITY_CHOICES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/**
 * Pairs each cart line with its item-list entry: by `item_id` when both lists carry ids, else by
 * position. Position alone gives a line the wrong sku (and picture) when the two lists differ in order.
 */
export function pairLines(lines: readonly CartLine[], records: readonly CartItemEntry[]): Array<[CartLine, CartItemEntry]> {
  const byId = lines.every((line) => line.item_id !== undefined) && records.every((entry) => entry.item_id !== undefined);
  if (byId) {
    const pairs: Array<[CartLine, CartItemEntry]> = [];
    for (const line of lines) {
      const entry = records.find((candidate) => String(candidate.item_id) === String(line.item_id));
      if (entry) pairs.push([line, entry]);
    }
    return pairs;
  }
  const count = Math.min(lines.length, records.length);
  return Array.from({ length: count }, (_, index) => [lines[index], records[index]] as [CartLine, CartItemEntry]);
}

/** Where a picture goes: the line of this item id (its position when the lines carry no ids) and sku. */
export interface PictureLookup {
  readonly itemId: number | string | undefined;
  readonly index: number;
  readonly sku: string;
}

/**
 * The cart record completed from the item list: `items_quote_id` from the first entry, and each
 * paired line's `sku`. Also gives the lines whose picture is to be asked for.
 */
export function addItemList(record: CartRecord, itemList: readonly CartItemEntry[]): { record: CartRecord; lookups: PictureLookup[] } {
  if (itemList.length === 0) return { record, lookups: [] };
  const skus = new Map<CartLine, string>();
  for (const [line, entry] of pairLines(record.items, itemList)) {
    if (entry.sku !== undefined) skus.set(line, entry.sku);
  }
  const lookups: PictureLookup[] = [];
  const items = record.items.map((line, index) => {
    const sku = skus.get(line);
    if (sku === undefined) return line;
    lookups.push({ itemId: line.item_id, index, sku });
    return { ...line, sku };
  });
  const quoteId = itemList[0].quote_id;
  return { record: { ...record, items, ...(quoteId === undefined ? {} : { items_quote_id: quoteId }) }, lookups };
}

/**
 * The record with the looked-up line's picture set; every other line stays the very same object.
 * A reply for a line the record no longer holds (the cart was reloaded meanwhile) changes nothing.
 */
export function withPicture(record: CartRecord, lookup: PictureLookup, address: string): CartRecord {
  const index = record.items.findIndex(
    (line, at) =>
      line.sku === lookup.sku &&
      (lookup.itemId === undefined ? at === lookup.index : String(line.item_id) === String(lookup.itemId)),
  );
  if (index < 0 || record.items[index].image_url === address) return record;
  const items = record.items.map((line, at) => (at === index ? { ...line, image_url: address } : line));
  return { ...record, items };
}

/** An amount as decoded: none when the server sent no number. */
export type Amount = number | undefined;

/** Present and not zero: the test of the footer rows and the row price. */
export function isShownAmount(amount: Amount): amount is number {
  return amount !== undefined && amount !== 0;
}

/** The unit price between "x" and "=": the final price without tax when present and not zero. */
export function shownUnitPrice(line: CartLine): Amount {
  return isShownAmount(line.final_price_without_tax) ? line.final_price_without_tax : line.price;
}

export interface SummaryRow {
  label: string;
  amount: Amount;
}

/** The footer's rows: Discount, Sub Total, Shipping when present and not zero; Total always. */
export function cartSummaryRows(record: CartRecord): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (isShownAmount(record.discount)) rows.push({ label: 'Discount', amount: record.discount });
  if (isShownAmount(record.subtotal)) rows.push({ label: 'Sub Total', amount: record.subtotal });
  if (isShownAmount(record.shipping)) rows.push({ label: 'Shipping', amount: record.shipping });
  rows.push({ label: 'Total', amount: record.grand_total });
  return rows;
}

/** The quantity shown in each line's select, keyed by `item_id`. */
export function quantitiesOf(record: CartRecord): Record<string, string> {
  const quantities: Record<string, string> = {};
  for (const line of record.items) quantities[String(line.item_id)] = String(line.qty);
  return quantities;
}

/** The quantity change body; the quantity travels as the choice's text. */
export function quantityUpdateBody(choice: string, cartId: string) {
  return { cartItem: { qty: choice, quote_id: cartId } };
}

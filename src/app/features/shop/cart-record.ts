import type { CartLine, CartRecord } from '../../core/purchase-types';

/** The choices of a line's quantity select, as texts: the update sends the choice's text. */
export const QUANTITY_CHOICES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

interface ItemListEntry {
  item_id?: unknown;
  sku?: unknown;
  quote_id?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The totals reply as a cart record, or null when the reply holds no record. */
export function asCartRecord(totals: unknown): CartRecord | null {
  if (!isRecord(totals)) return null;
  const record = totals as CartRecord;
  if (!Array.isArray(record.items)) record.items = [];
  return record;
}

function hasId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * Pairs each cart line with its item-list entry: by `item_id` when both lists carry ids, else by
 * position. Position alone gives a line the wrong sku (and picture) when the two lists differ in order.
 */
export function pairLines(lines: readonly CartLine[], entries: readonly unknown[]): Array<[CartLine, ItemListEntry]> {
  const records = entries.map((entry) => (isRecord(entry) ? (entry as ItemListEntry) : {}));
  const byId = lines.every((line) => hasId(line.item_id)) && records.every((entry) => hasId(entry.item_id));
  if (byId) {
    const pairs: Array<[CartLine, ItemListEntry]> = [];
    for (const line of lines) {
      const entry = records.find((candidate) => String(candidate.item_id) === String(line.item_id));
      if (entry) pairs.push([line, entry]);
    }
    return pairs;
  }
  const count = Math.min(lines.length, records.length);
  return Array.from({ length: count }, (_, index) => [lines[index], records[index]] as [CartLine, ItemListEntry]);
}

/**
 * Completes the cart record from the item list: `items_quote_id` from the first entry, and each
 * paired line's `sku`. Gives the lines whose picture is to be asked for, with their sku.
 */
export function addItemList(record: CartRecord, itemList: unknown): Array<{ line: CartLine; sku: string }> {
  if (!Array.isArray(itemList) || itemList.length === 0) return [];
  const first: unknown = itemList[0];
  const quoteId = isRecord(first) ? first['quote_id'] : undefined;
  if (typeof quoteId === 'string' || typeof quoteId === 'number') record.items_quote_id = String(quoteId);
  const lookups: Array<{ line: CartLine; sku: string }> = [];
  for (const [line, entry] of pairLines(record.items, itemList)) {
    if (typeof entry.sku !== 'string') continue;
    line.sku = entry.sku;
    lookups.push({ line, sku: entry.sku });
  }
  return lookups;
}

/** `image_url` of the first entry of a picture reply, when there is one. */
export function pictureAddress(reply: unknown): string | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const first: unknown = reply[0];
  if (!isRecord(first)) return undefined;
  const url = first['image_url'];
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** An amount as the server sends it. */
export type Amount = number | string | null | undefined;

/** Present and not zero: the test of the footer rows and the row price. */
export function isShownAmount(amount: unknown): boolean {
  if (amount === null || amount === undefined || amount === '') return false;
  const value = Number(amount);
  return Number.isFinite(value) && value !== 0;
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

export interface CouponOutcome {
  reload: boolean;
  notice: string | undefined;
}

/** What an answered coupon request does: reload on "success"; its `msg` is shown either way. */
export function couponOutcome(reply: unknown): CouponOutcome {
  const result = isRecord(reply) ? reply['result'] : undefined;
  const msg = isRecord(reply) ? reply['msg'] : undefined;
  return {
    reload: result === 'success',
    notice: typeof msg === 'string' && msg !== '' ? msg : undefined,
  };
}

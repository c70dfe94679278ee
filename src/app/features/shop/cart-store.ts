import { Injectable, computed, signal } from '@angular/core';
import { type CartLine, type CartRecord, type PictureLookup, withPicture } from './cart-record';

/**
 * The guest cart as the cart screen last loaded it, for every screen of the order path. The record
 * is replaced, never changed: a late picture makes a new record whose other lines are the same
 * objects, so only what shows that line redraws.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly record = signal<CartRecord | null>(null);

  readonly cart = this.record.asReadonly();
  /** The cart's total quantity, as the header's badge shows it. */
  readonly count = computed(() => this.record()?.items_qty ?? 0);

  set(record: CartRecord | null): void {
    this.record.set(record);
  }

  setPicture(lookup: PictureLookup, address: string): void {
    this.record.update((record) => (record ? withPicture(record, lookup, address) : record));
  }

  /**
   * The lines of a record handed on from the cart, each with the picture the store has for it
   * since: pictures may land after the record was handed on.
   */
  linesOf(handed: CartRecord | null | undefined): readonly CartLine[] {
    if (!handed) return [];
    const live = this.record();
    if (!live || live.items_quote_id !== handed.items_quote_id) return handed.items;
    return handed.items.map((line) => {
      const same = live.items.find(
        (candidate) =>
          candidate.item_id !== undefined &&
          String(candidate.item_id) === String(line.item_id) &&
          candidate.sku === line.sku,
      );
      return same?.image_url && same.image_url !== line.image_url
        ? { ...line, image_url: same.image_url }
        : line;
    });
  }
}
